import type { AdsSdk } from './types';

/** Obtained afresh on each call: a build without the native module fails here, not at import. */
export function obtainAdsSdk(): AdsSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('react-native-google-mobile-ads');
  return {
    initialize: () => sdk.default().initialize(),
    BannerAd: sdk.BannerAd,
    BannerAdSize: sdk.BannerAdSize,
    InterstitialAd: sdk.InterstitialAd,
    AdEventType: sdk.AdEventType,
  };
}
