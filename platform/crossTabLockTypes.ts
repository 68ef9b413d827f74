/**
 * Named locks held across every tab and window of the app, so that a read-modify-write of a
 * stored value in one cannot interleave with another's. Each name is held by one task at a
 * time; a task holding several takes them in one fixed order, so two can never wait on each
 * other.
 */
export interface CrossTabLock {
  hold<T>(names: readonly string[], task: () => Promise<T>): Promise<T>;
}

/** The part of the Web Locks API the lock uses (`navigator.locks`). */
export interface WebLockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** Nothing to hold: one process, whose serial queue already orders its changes. */
export const inProcessOnly: CrossTabLock = { hold: (_names, task) => task() };

/** Locks named `prefix` + name in `locks`; without them (an old browser, an insecure page), in-process only. */
export function webLocks(locks: WebLockManager | undefined, prefix: string): CrossTabLock {
  if (!locks) return inProcessOnly;
  return {
    hold<T>(names: readonly string[], task: () => Promise<T>): Promise<T> {
      const sorted = [...new Set(names)].sort();
      const from = (place: number): Promise<T> =>
        place === sorted.length ? task() : locks.request(prefix + sorted[place], () => from(place + 1));
      return from(0);
    },
  };
}
