import type { KeyValueStore } from './keyValueStoreTypes';
import type { Logger } from './log';

/** Set in the new store once everything the old store held has been moved over. */
export const TAKE_OVER_KEY = 'async_storage_taken_over';
const DONE = 'done';

/**
 * Moves every value of `from` into `to`, one key at a time: written to `to`, then removed from
 * `from`. Safe to interrupt anywhere: until the mark is set, `from` still holds every value not
 * yet written, and a value written again is the same value (nothing else writes to `to` before
 * the mark). A value `from` cannot read (Android's AsyncStorage cannot read back one over about
 * 2 MB) is logged and left where it is; it was unreadable to the app before the move too.
 */
export async function takeOverStoredValues(from: KeyValueStore, to: KeyValueStore, log: Logger): Promise<void> {
  if ((await to.getItem(TAKE_OVER_KEY)) === DONE) return;
  let moved = 0;
  for (const key of await from.getAllKeys()) {
    let value: string | null;
    try {
      value = await from.getItem(key);
    } catch (error) {
      log.error('❌ Could not read a stored value to take over:', key, error);
      continue;
    }
    if (value !== null) {
      await to.setItem(key, value);
      moved += 1;
    }
    // A value left behind here is never read again once the mark is set; it only takes space.
    await from.removeItem(key).catch((error: unknown) => log.warn('Could not remove a taken-over value:', key, error));
  }
  await to.setItem(TAKE_OVER_KEY, DONE);
  log.info('✅ Stored values taken over from AsyncStorage:', moved);
}

/**
 * The phone's store: `target`, after it has taken over what `source` (the store of earlier
 * versions) holds. Every operation waits for the take-over; one that fails makes the operations
 * waiting on it fail, and the next operation tries again.
 */
export class TakeOverKeyValueStore implements KeyValueStore {
  private takeOver: Promise<void> | null = null;
  readonly getItemSize?: (key: string) => Promise<number | null>;

  constructor(
    private readonly source: KeyValueStore,
    private readonly target: KeyValueStore,
    private readonly log: Logger,
  ) {
    const sized = target.getItemSize?.bind(target);
    if (sized) {
      this.getItemSize = async (key) => {
        await this.ready();
        return sized(key);
      };
    }
  }

  async getItem(key: string): Promise<string | null> {
    await this.ready();
    return this.target.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.ready();
    return this.target.setItem(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.ready();
    return this.target.removeItem(key);
  }

  async getAllKeys(): Promise<string[]> {
    await this.ready();
    return (await this.target.getAllKeys()).filter((key) => key !== TAKE_OVER_KEY);
  }

  async multiRemove(keys: string[]): Promise<void> {
    await this.ready();
    return this.target.multiRemove(keys.filter((key) => key !== TAKE_OVER_KEY));
  }

  private ready(): Promise<void> {
    if (!this.takeOver) {
      this.takeOver = takeOverStoredValues(this.source, this.target, this.log).catch((error: unknown) => {
        this.takeOver = null;
        this.log.error('❌ Taking over the stored values failed:', error);
        throw error;
      });
    }
    return this.takeOver;
  }
}
