/*
 * Tests when the hidden practice draw happens, by controlling both clocks it waits on: Jest's fake
 * timers stand for the frame, and a hand-run queue stands for the thread's idle time. The warm-up
 * function is mocked to return a small visible component, so a test can see the draw appear and
 * go. The cases cover the normal sequence, leaving early, having nothing to draw and a draw that
 * throws.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { warmUpPractice } from '@/components/practice/warmUpPractice';
import { log } from '@/platform/log';

import { PracticeWarmUp } from './PracticeWarmUp';

jest.mock('@/components/practice/warmUpPractice', () => ({ warmUpPractice: jest.fn() }));

const warmUp = jest.mocked(warmUpPractice);
const HiddenDraw = () => <Text>hidden draw</Text>;

/** The thread's idle callbacks, run when the test says the thread is idle. */
function fakeIdleCallbacks() {
  // Keyed by handle so that a cancel removes just its own task; a Map also keeps the order in
  // which tasks were queued.
  const queued = new Map<number, () => void>();
  let next = 1;
  const scope = globalThis as Record<string, unknown>;
  // Either may be undefined where the platform lacks it; `restore` puts back whatever was found.
  const saved = { request: scope.requestIdleCallback, cancel: scope.cancelIdleCallback };
  scope.requestIdleCallback = (task: () => void) => {
    queued.set(next, task);
    return next++;
  };
  scope.cancelIdleCallback = (handle: number) => queued.delete(handle);
  return {
    get count() {
      return queued.size;
    },
    runIdle() {
      // Copies and empties the queue before running it, so a task queued by a running one waits
      // for the next `runIdle`. That lets the first test see the draw and its removal as two
      // steps.
      const tasks = [...queued.values()];
      queued.clear();
      // `act` applies the state changes made by the tasks before the test looks at the screen.
      act(() => tasks.forEach((task) => task()));
    },
    restore() {
      scope.requestIdleCallback = saved.request;
      scope.cancelIdleCallback = saved.cancel;
    },
  };
}

describe('PracticeWarmUp', () => {
  let idle: ReturnType<typeof fakeIdleCallbacks>;
  beforeEach(() => {
    // Fake timers go in first because they may replace the idle functions too; the hand-run queue
    // must be the last one installed. The teardown undoes them in reverse.
    jest.useFakeTimers();
    idle = fakeIdleCallbacks();
    // Set again before each test, since later cases replace it with null or a throwing component.
    warmUp.mockReturnValue(HiddenDraw);
  });
  afterEach(() => {
    idle.restore();
    jest.useRealTimers();
  });

  it('waits for the shown list, its frame and the idle time, draws once and drops the draw', () => {
    const { rerender } = render(<PracticeWarmUp isShown={false} />);
    // Far longer than a frame, so it is the missing list, not a lack of time, that holds the
    // warm-up back.
    act(() => jest.advanceTimersByTime(100));
    idle.runIdle();
    expect(warmUp).not.toHaveBeenCalled();

    rerender(<PracticeWarmUp isShown />);
    // The list's frame is not drawn yet: nothing is queued for the idle time.
    expect(idle.count).toBe(0);
    // 20 ms is enough for one frame to pass, after which the idle task is queued but not yet run.
    act(() => jest.advanceTimersByTime(20));
    expect(idle.count).toBe(1);
    expect(warmUp).not.toHaveBeenCalled();
    idle.runIdle();
    expect(warmUp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('hidden draw')).toBeTruthy();

    // The second idle period removes the hidden draw. The rerender that follows shows that it is
    // not started again.
    idle.runIdle();
    expect(screen.queryByText('hidden draw')).toBeNull();
    rerender(<PracticeWarmUp isShown />);
    act(() => jest.advanceTimersByTime(100));
    idle.runIdle();
    expect(warmUp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('hidden draw')).toBeNull();
  });

  it.each([
    ['before the frame', false],
    ['while it waits for the idle time', true],
  ])('does nothing once the tab has gone %s', (_when, isFrameDrawn) => {
    const { unmount } = render(<PracticeWarmUp isShown />);
    if (isFrameDrawn) act(() => jest.advanceTimersByTime(20));
    // Confirms the stage reached before the unmount, so each row really tests the wait it names.
    expect(idle.count).toBe(isFrameDrawn ? 1 : 0);
    unmount();
    // Lets both the frame and the idle time pass after the unmount; a callback left over from
    // either stage would call the mock.
    act(() => jest.advanceTimersByTime(100));
    idle.runIdle();
    expect(warmUp).not.toHaveBeenCalled();
  });

  it('draws nothing when there is nothing left to warm up', () => {
    warmUp.mockReturnValue(null);
    const { toJSON } = render(<PracticeWarmUp isShown />);
    act(() => jest.advanceTimersByTime(20));
    idle.runIdle();
    expect(warmUp).toHaveBeenCalledTimes(1);
    expect(toJSON()).toBeNull();
  });

  it('leaves the tab as it is when the hidden draw fails', () => {
    const failure = new Error('draw failed');
    // The mock returns a component that throws when rendered, so the failure arises inside React's
    // draw and not in the call to `warmUpPractice`.
    warmUp.mockReturnValue(() => {
      throw failure;
    });
    // React reports render errors through `console.error`, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { toJSON } = render(<PracticeWarmUp isShown />);
    act(() => jest.advanceTimersByTime(20));
    idle.runIdle();
    expect(toJSON()).toBeNull();
    expect(log.warn).toHaveBeenCalledWith('Practice warm-up draw failed:', failure);
  });
});
