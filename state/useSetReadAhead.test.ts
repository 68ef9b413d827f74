import { act, renderHook } from '@testing-library/react-native';

import { BASE_URL } from '@/config/settings';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { ReadAheadKeyValueStore } from '@/platform/ReadAheadKeyValueStore';
import { advance } from '@/test/flush';
import { fakeServices, servicesWrapper } from '@/test/services';

import { READ_WAIT_MS, useSetReadAhead } from './useSetReadAhead';

const FILE = new URL('/sets/46th.json', BASE_URL).href;
const OTHER = new URL('/sets/45th.json', BASE_URL).href;

/** The hook over a read-ahead store whose every answer takes `latencyMs`. */
function setup(latencyMs: number) {
  const memory = new MemoryKeyValueStore({ questions_46th: '[]' });
  memory.setLatency(latencyMs);
  const store = new ReadAheadKeyValueStore(memory);
  const view = renderHook(() => useSetReadAhead(), {
    wrapper: servicesWrapper(fakeServices({ keyValueStore: store, readAhead: store })),
  });
  const open = jest.fn();
  const press = (fileUrl: string) => act(() => view.result.current.openWhenRead(fileUrl, open));
  return { memory, view, open, press, startReading: (fileUrl: string) => view.result.current.startReading(fileUrl) };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useSetReadAhead', () => {
  it("reads the set's first keys at the pointer-down and opens once they have answered", async () => {
    const { memory, open, press, startReading } = setup(30);
    startReading(FILE);
    expect(memory.calls.map((call) => call.key)).toEqual(['bcs_sets', 'questions_46th', 'question_progress']);
    press(FILE);
    press(FILE);
    await advance(20);
    expect(open).not.toHaveBeenCalled();
    await advance(10);
    // The second press, while the first waited, opened nothing more.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing was read ahead', () => undefined],
    ['another set was read ahead', (startReading: (fileUrl: string) => void) => startReading(OTHER)],
  ])('opens at once when %s', (_, before) => {
    const { open, press, startReading } = setup(30);
    before(startReading);
    press(FILE);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens after the longest wait when the reads are slow, and not at all once the screen has gone', async () => {
    const slow = setup(10 * READ_WAIT_MS);
    slow.startReading(FILE);
    slow.press(FILE);
    await advance(READ_WAIT_MS);
    expect(slow.open).toHaveBeenCalledTimes(1);

    const gone = setup(10 * READ_WAIT_MS);
    gone.startReading(FILE);
    gone.press(FILE);
    gone.view.unmount();
    await advance(READ_WAIT_MS);
    expect(gone.open).not.toHaveBeenCalled();
  });
});
