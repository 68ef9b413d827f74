import { inProcessOnly, type CrossTabLock } from './crossTabLockTypes';

export type { CrossTabLock } from './crossTabLockTypes';

/** Phones run the app in one process. */
export const crossTabLock: CrossTabLock = inProcessOnly;
