import type { AdsSdk } from './types';

/** The web build carries no ads SDK: obtaining it fails, and the app runs without ads. */
export function obtainAdsSdk(): AdsSdk {
  throw new Error('Google Mobile Ads SDK is not available on this platform');
}
