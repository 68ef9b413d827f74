import type { ComponentType } from 'react';

/** The parts of the mobile ads SDK the app relies on; phones get the real SDK, the web none. */
export interface InterstitialAdLike {
  addAdEventListener(event: string, listener: (payload?: unknown) => void): () => void;
  load(): void;
  show(): Promise<void>;
}

export interface BannerAdProps {
  unitId: string;
  size: string;
  requestOptions?: { requestNonPersonalizedAdsOnly?: boolean };
  onAdLoaded?: () => void;
  onAdFailedToLoad?: (error: unknown) => void;
}

export interface AdsSdk {
  initialize(): Promise<unknown>;
  BannerAd?: ComponentType<BannerAdProps>;
  BannerAdSize?: { BANNER: string; [size: string]: string };
  InterstitialAd?: {
    createForAdRequest(
      unitId: string,
      requestOptions?: { requestNonPersonalizedAdsOnly?: boolean },
    ): InterstitialAdLike;
  };
  AdEventType?: { LOADED: string; ERROR: string; OPENED: string; CLOSED: string };
}
