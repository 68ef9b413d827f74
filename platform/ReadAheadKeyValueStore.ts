import type { KeyValueStore } from './keyValueStoreTypes';

/** Starts reads that are about to be asked for. */
export interface ReadAhead {
  /**
   * Reads `keys` now; the next read of each takes that answer. Drops the answers of an earlier
   * call. Resolves once every read has answered, and never fails.
   */
  readAhead(keys: readonly string[]): Promise<void>;
}

/**
 * A key-value store whose reads can start before they are asked for. A read-ahead answer is
 * what a read of the key made at that moment returns, so it is given only while nothing has
 * written or removed the key since, only once, and only for `HOLD_MS`; a read-ahead that
 * failed is read again.
 */
export class ReadAheadKeyValueStore implements KeyValueStore, ReadAhead {
  static readonly HOLD_MS = 1000;

  private readonly early = new Map<string, Promise<string | null>>();
  private expiry: ReturnType<typeof setTimeout> | undefined;
  readonly getItemSize?: (key: string) => Promise<number | null>;

  constructor(private readonly store: KeyValueStore) {
    // A size read leaves the text read ahead for the key's next read.
    const sized = store.getItemSize?.bind(store);
    if (sized) this.getItemSize = sized;
  }

  readAhead(keys: readonly string[]): Promise<void> {
    this.dropAll();
    for (const key of keys) this.early.set(key, this.store.getItem(key));
    this.expiry = setTimeout(() => this.dropAll(), ReadAheadKeyValueStore.HOLD_MS);
    // Unclaimed, a failure is nobody's; claimed, the key is read again.
    return Promise.allSettled(this.early.values()).then(() => undefined);
  }

  getItem(key: string): Promise<string | null> {
    const answer = this.early.get(key);
    if (!answer) return this.store.getItem(key);
    this.early.delete(key);
    return answer.catch(() => this.store.getItem(key));
  }

  setItem(key: string, value: string): Promise<void> {
    this.early.delete(key);
    return this.store.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    this.early.delete(key);
    return this.store.removeItem(key);
  }

  getAllKeys(): Promise<string[]> {
    return this.store.getAllKeys();
  }

  multiRemove(keys: string[]): Promise<void> {
    for (const key of keys) this.early.delete(key);
    return this.store.multiRemove(keys);
  }

  private dropAll(): void {
    this.early.clear();
    if (this.expiry !== undefined) clearTimeout(this.expiry);
    this.expiry = undefined;
  }
}
