import { renderHook } from '@testing-library/react-native';

import { warmUpPractice } from '@/components/practice/warmUpPractice';

import { usePracticeWarmUp } from './usePracticeWarmUp';

jest.mock('@/components/practice/warmUpPractice', () => ({ warmUpPractice: jest.fn() }));

const warmUp = jest.mocked(warmUpPractice);

/** The thread's idle callbacks, run when the test says the thread is idle. */
function fakeIdleCallbacks() {
  const queued = new Map<number, () => void>();
  let next = 1;
  const scope = globalThis as Record<string, unknown>;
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
      const tasks = [...queued.values()];
      queued.clear();
      for (const task of tasks) task();
    },
    restore() {
      scope.requestIdleCallback = saved.request;
      scope.cancelIdleCallback = saved.cancel;
    },
  };
}

describe('usePracticeWarmUp', () => {
  let idle: ReturnType<typeof fakeIdleCallbacks>;
  beforeEach(() => {
    jest.useFakeTimers();
    idle = fakeIdleCallbacks();
  });
  afterEach(() => {
    idle.restore();
    jest.useRealTimers();
  });

  it('waits for the shown list, its frame and the idle time, then warms up once', () => {
    const { rerender } = renderHook(({ isShown }: { isShown: boolean }) => usePracticeWarmUp(isShown), {
      initialProps: { isShown: false },
    });
    jest.advanceTimersByTime(100);
    idle.runIdle();
    expect(warmUp).not.toHaveBeenCalled();

    rerender({ isShown: true });
    // The list's frame is not drawn yet: nothing is queued for the idle time.
    expect(idle.count).toBe(0);
    jest.advanceTimersByTime(20);
    expect(idle.count).toBe(1);
    expect(warmUp).not.toHaveBeenCalled();
    idle.runIdle();
    expect(warmUp).toHaveBeenCalledTimes(1);

    rerender({ isShown: true });
    jest.advanceTimersByTime(100);
    idle.runIdle();
    expect(warmUp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['while it waits for the idle time', true],
  ])('does nothing once the tab has gone %s', (_when, isFrameDrawn) => {
    const { unmount } = renderHook(() => usePracticeWarmUp(true));
    if (isFrameDrawn) jest.advanceTimersByTime(20);
    expect(idle.count).toBe(isFrameDrawn ? 1 : 0);
    unmount();
    jest.advanceTimersByTime(100);
    idle.runIdle();
    expect(warmUp).not.toHaveBeenCalled();
  });
});
