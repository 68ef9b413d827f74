import { act, screen } from '@testing-library/react-native';

import { applyLanguage } from '@/i18n';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { INITIALIZING_SET } from '@/state/useAutoDownloadRun';
import type { AutoDownloadState } from '@/stores/types';
import { renderWithTheme } from '@/test/renderWithTheme';

import { AutoDownloadStatus } from './AutoDownloadStatus';

const RUNNING = '📥 Downloading Questions';
const DONE = '✅ Download Complete! All questions are now available offline.';
const FAILED = '⚠️ Some downloads failed:';

const state = (changes: Partial<AutoDownloadState> = {}): AutoDownloadState => ({
  isRunning: false,
  current: 0,
  total: 0,
  currentSet: '',
  completed: false,
  errors: [],
  ...changes,
});

const shown = (text: string) => screen.queryByText(text) !== null;
const progressOf = () => (screen.getByRole('progressbar').props.accessibilityValue.now as number) / 100;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('AutoDownloadStatus', () => {
  it.each([
    { label: 'idle', status: state(), sections: [false, false, false] },
    {
      label: 'failures after a run that did not begin',
      status: state({ errors: ['System: No data available offline'] }),
      sections: [false, false, true],
    },
    { label: 'running', status: state({ isRunning: true, currentSet: '46th BCS' }), sections: [true, false, false] },
    {
      label: 'running with failures',
      status: state({ isRunning: true, errors: ['45th BCS: Not Found'] }),
      sections: [true, false, true],
    },
    { label: 'completed', status: state({ completed: true, currentSet: 'Completed' }), sections: [false, true, false] },
    {
      label: 'completed with failures',
      status: state({ completed: true, errors: ['45th BCS: Not Found'] }),
      sections: [false, true, true],
    },
  ])('$label', async ({ status, sections }) => {
    const { toJSON } = await renderWithTheme(<AutoDownloadStatus status={status} />);
    expect([shown(RUNNING), shown(DONE), shown(FAILED)]).toEqual(sections);
    if (!sections.includes(true)) expect(toJSON()).toBeNull();
  });

  it.each([
    {
      label: 'right after a start',
      status: { current: 0, total: 0, currentSet: 'Initializing...' },
      counter: '0/0',
      progress: 0,
      name: 'Downloading questions, 0 of 0',
    },
    {
      label: 'on the third of 46 sets',
      status: { current: 3, total: 46, currentSet: '44th BCS' },
      counter: '3/46',
      progress: 3 / 46,
      name: 'Downloading questions, 3 of 46',
    },
  ])('counter and bar $label', async ({ status, counter, progress, name }) => {
    await renderWithTheme(<AutoDownloadStatus status={state({ isRunning: true, ...status })} />);
    expect(shown(counter)).toBe(true);
    expect(shown(status.currentSet)).toBe(true);
    expect(progressOf()).toBeCloseTo(progress);
    expect(screen.getByRole('progressbar', { name })).toBeTruthy();
  });

  it.each([
    { count: 5, lines: ['• e1', '• e2', '... and 3 more'] },
    { count: 2, lines: ['• e1', '• e2'] },
  ])('lists the first two of $count failures', async ({ count, lines }) => {
    const errors = Array.from({ length: count }, (_, i) => `e${i + 1}`);
    await renderWithTheme(<AutoDownloadStatus status={state({ errors })} />);
    const texts = screen.getAllByText(/^(• |\.\.\. and )/).map((node) => node.props.children);
    expect(texts).toEqual(lines);
  });

  it('asks to be dismissed 3000 ms after a completed run, restarting on a new dismiss action', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const completed = state({ completed: true });
    const { rerender } = await renderWithTheme(<AutoDownloadStatus status={completed} onDismiss={first} />);

    act(() => jest.advanceTimersByTime(2000));
    rerender(<AutoDownloadStatus status={completed} onDismiss={second} />);
    act(() => jest.advanceTimersByTime(2999));
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('cancels the dismissal when a new run starts before the 3000 ms are over', async () => {
    const onDismiss = jest.fn();
    const { rerender } = await renderWithTheme(
      <AutoDownloadStatus status={state({ completed: true })} onDismiss={onDismiss} />,
    );
    act(() => jest.advanceTimersByTime(2500));
    rerender(
      <AutoDownloadStatus status={state({ isRunning: true, currentSet: 'Initializing...' })} onDismiss={onDismiss} />,
    );
    act(() => jest.advanceTimersByTime(10000));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(shown(RUNNING)).toBe(true);
  });

  it('keeps a completed run shown without a dismiss action', async () => {
    await renderWithTheme(<AutoDownloadStatus status={state({ completed: true })} />);
    act(() => jest.advanceTimersByTime(10000));
    expect(shown(DONE)).toBe(true);
  });
});

describe('AutoDownloadStatus in Bengali', () => {
  afterEach(() => act(() => applyLanguage('en')));

  it.each([
    ['the start of a run, which the app names', INITIALIZING_SET, 'প্রস্তুত হচ্ছে...'],
    ['a set, which keeps its own title', '46th BCS', '46th BCS'],
  ])('words %s', async (_label, currentSet, text) => {
    await renderWithTheme(<AutoDownloadStatus status={state({ isRunning: true, currentSet })} />, {
      store: new MemoryKeyValueStore({ app_language: 'bn' }),
    });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
