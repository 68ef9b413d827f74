type IdleScheduler = (task: () => void) => number;

/** The thread's own idle callback, where it has one (phones' React Native and most browsers). */
function idleScheduler(): { request: IdleScheduler; cancel: (handle: number) => void } | null {
  const scope = globalThis as { requestIdleCallback?: IdleScheduler; cancelIdleCallback?: (handle: number) => void };
  const { requestIdleCallback, cancelIdleCallback } = scope;
  if (typeof requestIdleCallback !== 'function' || typeof cancelIdleCallback !== 'function') return null;
  return { request: requestIdleCallback.bind(globalThis), cancel: cancelIdleCallback.bind(globalThis) };
}

/**
 * Runs `task` once the thread next has nothing to do (a browser without idle callbacks: in a
 * later turn); the function returned cancels it if it has not run.
 */
export function whenIdle(task: () => void): () => void {
  const scheduler = idleScheduler();
  if (scheduler) {
    const handle = scheduler.request(task);
    return () => scheduler.cancel(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
