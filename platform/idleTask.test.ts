import { whenIdle } from './idleTask';

const scope = globalThis as Record<string, unknown>;

describe('whenIdle', () => {
  const saved = { request: scope.requestIdleCallback, cancel: scope.cancelIdleCallback };
  afterEach(() => {
    scope.requestIdleCallback = saved.request;
    scope.cancelIdleCallback = saved.cancel;
    jest.useRealTimers();
  });

  it("runs the task in the thread's idle callback, which cancelling withdraws", () => {
    const queued = new Map<number, () => void>();
    scope.requestIdleCallback = (task: () => void) => {
      queued.set(7, task);
      return 7;
    };
    scope.cancelIdleCallback = (handle: number) => queued.delete(handle);
    const task = jest.fn();
    const cancel = whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    queued.get(7)?.();
    expect(task).toHaveBeenCalledTimes(1);

    whenIdle(task);
    cancel();
    expect(queued.size).toBe(0);
  });

  it.each([
    ['runs it in a later turn', false, 1],
    ['cancelled, never runs it', true, 0],
  ])('without idle callbacks %s', (_case, isCancelled, runs) => {
    jest.useFakeTimers();
    delete scope.requestIdleCallback;
    delete scope.cancelIdleCallback;
    const task = jest.fn();
    const cancel = whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    if (isCancelled) cancel();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(runs);
  });
});
