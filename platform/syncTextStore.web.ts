import type { SyncTextStore } from './syncTextStore';

/** The part of the browser's `localStorage` the store uses. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** A store over `storage` that never throws: storage may refuse any call (full, or turned off). */
export function storageTextStore(storage: TextStorage): SyncTextStore {
  const removeQuietly = (key: string) => {
    try {
      storage.removeItem(key);
    } catch {
      // Storage refused: nothing is left to go stale.
    }
  };
  return {
    getItem(key) {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        storage.setItem(key, value);
      } catch {
        removeQuietly(key);
      }
    },
    removeItem: removeQuietly,
  };
}

/** The browser's localStorage; none while the page is pre-rendered. */
export const syncTextStore: SyncTextStore | null =
  typeof localStorage === 'undefined' ? null : storageTextStore(localStorage);
