import { useCallback, useEffect, useRef, useState } from 'react';

import { INTERSTITIAL_AD_UNIT_ID } from '@/config/settings';
import { log } from '@/platform/log';
import { useServices } from '@/state/ServicesProvider';

import { NON_PERSONALIZED } from './requestOptions';
import type { AdsSdk, InterstitialAdLike } from '@/platform/ads/types';

export const RELOAD_AFTER_ERROR_MS = 5000;
export const RELOAD_AFTER_FAILED_SHOW_MS = 2000;

/**
 * The SDK sources that failed to give an SDK. A build without it (the web) fails so at every
 * screen that holds an interstitial, each set opened: that is said once, and not asked again.
 */
const unobtainable = new WeakSet<() => AdsSdk>();

export interface InterstitialAdState {
  isLoaded: boolean;
  isLoading: boolean;
  showAd(): void;
  loadAd(): void;
}

/**
 * One interstitial for the screen that holds it: set up and loaded at once (or once `load`
 * turns on), reloaded after an error, a failed show or a close. Listeners and pending reloads
 * go with the screen.
 */
export function useInterstitialAd({ load = true }: { load?: boolean } = {}): InterstitialAdState {
  const { obtainAdsSdk: obtainSdk } = useServices();
  const [isLoaded, setIsLoaded] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // The flags as of now, for event routines and timers from earlier renders.
  const isLoadedRef = useRef(false);
  const isLoadingRef = useRef(false);
  const adRef = useRef<InterstitialAdLike | undefined>(undefined);
  const timersRef = useRef(new Set<ReturnType<typeof setTimeout>>());

  const changeLoaded = useCallback((value: boolean) => {
    isLoadedRef.current = value;
    setIsLoaded(value);
  }, []);

  const changeLoading = useCallback((value: boolean) => {
    isLoadingRef.current = value;
    setIsLoading(value);
  }, []);

  const later = useCallback((routine: () => void, ms: number) => {
    const timers = timersRef.current;
    const timer = setTimeout(() => {
      timers.delete(timer);
      routine();
    }, ms);
    timers.add(timer);
  }, []);

  const requestLoad = useCallback(
    (ad: InterstitialAdLike) => {
      changeLoading(true);
      log.info('🔄 Loading interstitial ad...');
      ad.load();
    },
    [changeLoading],
  );

  const loadAd = useCallback(() => {
    const ad = adRef.current;
    if (ad && !isLoadingRef.current && !isLoadedRef.current) requestLoad(ad);
  }, [requestLoad]);

  const showAd = useCallback(() => {
    const ad = adRef.current;
    if (!ad || !isLoadedRef.current) {
      log.info('⚠️ Interstitial ad not ready yet, loading...');
      loadAd();
      return;
    }
    log.info('📺 Showing interstitial ad');
    const handleFailure = (error: unknown) => {
      // The screen has gone (its ad with it): nothing left to recover.
      if (adRef.current !== ad) return;
      log.error('❌ Failed to show interstitial ad:', error);
      changeLoaded(false);
      later(loadAd, RELOAD_AFTER_FAILED_SHOW_MS);
    };
    try {
      Promise.resolve(ad.show()).catch(handleFailure);
    } catch (error) {
      handleFailure(error);
    }
  }, [loadAd, changeLoaded, later]);

  useEffect(() => {
    if (!load || unobtainable.has(obtainSdk)) return undefined;
    let sdk: AdsSdk;
    try {
      sdk = obtainSdk();
    } catch (error) {
      unobtainable.add(obtainSdk);
      log.error('Failed to initialize InterstitialAd:', error);
      return undefined;
    }
    const { InterstitialAd, AdEventType } = sdk;
    if (!InterstitialAd || !AdEventType) {
      log.error('InterstitialAd not available');
      return undefined;
    }

    const ad = InterstitialAd.createForAdRequest(INTERSTITIAL_AD_UNIT_ID, NON_PERSONALIZED);
    adRef.current = ad;
    const automaticLoad = () => {
      if (!isLoadingRef.current) requestLoad(ad);
    };

    const removeListeners = [
      ad.addAdEventListener(AdEventType.LOADED, () => {
        changeLoaded(true);
        changeLoading(false);
        log.info('✅ Interstitial ad loaded successfully');
      }),
      ad.addAdEventListener(AdEventType.ERROR, (error) => {
        changeLoading(false);
        changeLoaded(false);
        log.error('❌ Interstitial ad error:', error);
        later(automaticLoad, RELOAD_AFTER_ERROR_MS);
      }),
      ad.addAdEventListener(AdEventType.OPENED, () => {
        log.info('📱 Interstitial ad opened');
      }),
      ad.addAdEventListener(AdEventType.CLOSED, () => {
        log.info('🔄 Interstitial ad closed - loading next ad');
        changeLoaded(false);
        automaticLoad();
      }),
    ];
    automaticLoad();

    const timers = timersRef.current;
    return () => {
      removeListeners.forEach((remove) => remove());
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
      adRef.current = undefined;
    };
  }, [load, obtainSdk, requestLoad, changeLoaded, changeLoading, later]);

  return { isLoaded, isLoading, showAd, loadAd };
}
