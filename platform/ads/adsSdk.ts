import { keepOutOfDevOverlay } from '@/platform/devOverlay';

import type { AdsSdk } from './types';

// Expected in this build, so logged but kept from covering the screen during development.
keepOutOfDevOverlay([/^BannerAd error:/, /^Failed to initialize InterstitialAd:/]);

/** The web build carries no ads SDK: obtaining it fails, and the app runs without ads. */
export function obtainAdsSdk(): AdsSdk {
  throw new Error('Google Mobile Ads SDK is not available on this platform');
}
