import { crossTabLock } from './crossTabLock';
import { inProcessOnly, type CrossTabLock } from './crossTabLockTypes';

/**
 * Runs tasks one after another per key, in the order they were queued, so a
 * read-modify-write of one stored value never overlaps another of the same value.
 * A task's failure reaches its own caller only; the tasks after it still run.
 * Given a cross-tab lock, each task also holds its key there, so changes made by another
 * tab or window cannot interleave either.
 */
export class KeyedSerialQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  constructor(readonly lock: CrossTabLock = inProcessOnly) {}

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    return this.runInProcess(key, () => this.lock.hold([key], task));
  }

  /** Orders `task` after the key's earlier tasks in this process only. */
  runInProcess<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

/**
 * Runs `task` once every key is free, holding them all until it ends: for a change that
 * rewrites several stored values as one (a restore). Its place is taken on every key at the
 * call, so a change called later on any of them waits for it, and two such tasks cannot
 * wait on each other.
 */
export function runWithKeys<T>(queue: KeyedSerialQueue, keys: readonly string[], task: () => Promise<T>): Promise<T> {
  let release = () => {};
  const done = new Promise<void>((resolve) => (release = resolve));
  const held = [...new Set(keys)].map(
    (key) =>
      new Promise<void>((started) => {
        void queue.runInProcess(key, () => {
          started();
          return done;
        });
      }),
  );
  return Promise.all(held)
    .then(() => queue.lock.hold(keys, task))
    .finally(release);
}

/**
 * The one queue of the app's stores, so a restore waits for every store's own changes; on the
 * web its changes hold their keys across tabs too.
 */
export const appQueue = new KeyedSerialQueue(crossTabLock);
