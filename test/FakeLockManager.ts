import type { WebLockManager } from '@/platform/crossTabLockTypes';

/** The Web Locks API within one jest process: each name grants its requests one at a time, in order. */
export class FakeLockManager implements WebLockManager {
  private readonly tails = new Map<string, Promise<unknown>>();
  readonly granted: string[] = [];

  request<T>(name: string, callback: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    const result = previous.then(() => {
      this.granted.push(name);
      return callback();
    });
    this.tails.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }
}
