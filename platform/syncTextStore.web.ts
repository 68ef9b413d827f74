import type { SyncTextStore } from './syncTextStore';

function removeQuietly(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // Storage refused: nothing is left to go stale.
  }
}

/** The browser's localStorage; none while the page is pre-rendered. */
export const syncTextStore: SyncTextStore | null =
  typeof localStorage === 'undefined'
    ? null
    : {
        getItem(key) {
          try {
            return localStorage.getItem(key);
          } catch {
            return null;
          }
        },
        setItem(key, value) {
          try {
            localStorage.setItem(key, value);
          } catch {
            removeQuietly(key);
          }
        },
        removeItem: removeQuietly,
      };
