import { webLocks, type CrossTabLock, type WebLockManager } from './crossTabLockTypes';

export type { CrossTabLock } from './crossTabLockTypes';

/** Every tab and window of the origin shares these. */
export const crossTabLock: CrossTabLock = webLocks(
  typeof navigator === 'undefined' ? undefined : (navigator.locks as WebLockManager | undefined),
  'lorvanta:',
);
