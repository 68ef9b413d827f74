import { webLocks, type CrossTabLock, type WebLockManager } from './crossTabLock';

export type { CrossTabLock } from './crossTabLock';

/** Every tab and window of the origin shares these. */
export const crossTabLock: CrossTabLock = webLocks(
  typeof navigator === 'undefined' ? undefined : (navigator.locks as WebLockManager | undefined),
  'lorvanta:',
);
