/**
 * A small store of texts read and written at once, for what the first frame must know before
 * any asynchronous read could answer. Phones have none: they read the key-value store.
 */
export interface SyncTextStore {
  getItem(key: string): string | null;
  /** Best effort: a text that cannot be written is removed, never left stale. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const syncTextStore: SyncTextStore | null = null;
