/*
 * Runs the hook against a fake interstitial and a fake clock, checking when it loads, shows,
 * retries and cleans up. The fake only counts loads and stores listeners, so a load stays in
 * progress until the test fires an event. Tests follow the ad's life by firing events, moving the
 * clock and then reading the load count, the returned flags and the logged lines. Messages are
 * compared by their first argument only.
 */
import { act, renderHook } from '@testing-library/react-native';

import { INTERSTITIAL_AD_UNIT_ID } from '@/config/settings';
import { log } from '@/platform/log';
import { fakeServices, servicesWrapper } from '@/test/services';

import type { AdsSdk, InterstitialAdLike } from '@/platform/ads/types';
import { useInterstitialAd } from './useInterstitialAd';

/**
 * The hook subscribes under the values and `fire` takes the keys: `fire('LOADED')` calls the
 * listener stored as `loaded`.
 */
const EVENTS = { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' };

/** An interstitial whose events the test fires; `show` succeeds unless told otherwise. */
class FakeInterstitial implements InterstitialAdLike {
  /**
   * Holds one listener per event, so a second subscription to the same event would replace the
   * first.
   */
  readonly listeners = new Map<string, (payload?: unknown) => void>();
  loads = 0;
  showFailure: Error | undefined;

  addAdEventListener(event: string, listener: (payload?: unknown) => void) {
    this.listeners.set(event, listener);
    // Removal deletes the entry, so an empty map shows that the hook has let go of its listeners.
    return () => this.listeners.delete(event);
  }

  load() {
    this.loads += 1;
  }

  show() {
    // Read at the time of the call, so a test can set the failure after the ad has loaded.
    return this.showFailure ? Promise.reject(this.showFailure) : Promise.resolve();
  }

  fire(event: keyof typeof EVENTS, payload?: unknown) {
    // Wrapped in `act` so the state changes are applied before the next check. An event without a
    // listener does nothing.
    act(() => this.listeners.get(EVENTS[event])?.(payload));
  }
}

function setup(initialProps: { load?: boolean } = {}) {
  const ad = new FakeInterstitial();
  const createForAdRequest = jest.fn(() => ad);
  const sdk: AdsSdk = {
    initialize: () => Promise.resolve(),
    InterstitialAd: { createForAdRequest },
    AdEventType: EVENTS,
  };
  // One function for the whole test: the hook's effect depends on its identity, and a new one on a
  // redraw would set up a second ad. Each setup makes its own, so the hook's module-wide record of
  // failed sources cannot carry over.
  const obtainSdk = () => sdk;
  const view = renderHook((props: { load?: boolean }) => useInterstitialAd(props), {
    initialProps,
    wrapper: servicesWrapper(fakeServices({ obtainAdsSdk: obtainSdk })),
  });
  return { ad, createForAdRequest, ...view };
}

const infoLines = () => jest.mocked(log.info).mock.calls.map(([message]) => message);
const errorLines = () => jest.mocked(log.error).mock.calls.map(([message]) => message);
const elapse = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    // Gives promise callbacks a turn after the timers have run, still inside `act`.
    await Promise.resolve();
  });
};

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useInterstitialAd', () => {
  it('makes one non-personalised interstitial and loads it at once', () => {
    const { ad, createForAdRequest, result } = setup();
    expect(createForAdRequest.mock.calls).toEqual([[INTERSTITIAL_AD_UNIT_ID, { requestNonPersonalizedAdsOnly: true }]]);
    expect(ad.loads).toBe(1);
    expect(result.current).toMatchObject({ isLoading: true, isLoaded: false });
    expect(infoLines()).toEqual(['🔄 Loading interstitial ad...']);
  });

  it('held back (load off), sets nothing up until load turns on, then loads once', () => {
    const { ad, createForAdRequest, rerender } = setup({ load: false });
    // With `load` off the effect returns before it asks for the SDK, so there is no ad yet.
    expect(createForAdRequest).not.toHaveBeenCalled();
    rerender({ load: true });
    expect(createForAdRequest).toHaveBeenCalledTimes(1);
    expect(ad.loads).toBe(1);
  });

  it('showAd before the first load has ended logs the not-ready line and starts no second load', () => {
    const { ad, result } = setup();
    act(() => result.current.showAd());
    // The first load is still in progress, so the `loadAd` inside `showAd` is skipped and the
    // count stays at 1.
    expect(ad.loads).toBe(1);
    expect(infoLines().at(-1)).toBe('⚠️ Interstitial ad not ready yet, loading...');
  });

  it('after a load error, showAd loads at once and the 5000 ms retry then does nothing', async () => {
    const { ad, result } = setup();
    ad.fire('ERROR', new Error('No fill'));
    expect(result.current).toMatchObject({ isLoading: false, isLoaded: false });
    expect(errorLines()).toEqual(['❌ Interstitial ad error:']);

    await elapse(1000);
    act(() => result.current.showAd());
    expect(ad.loads).toBe(2);
    // The clock is now at 1000 + 4000 = 5000 ms and the retry runs. It finds the load begun by
    // `showAd` still in progress and starts no other.
    await elapse(4000);
    expect(ad.loads).toBe(2);
  });

  it('retries a failed load 5000 ms later', async () => {
    const { ad } = setup();
    ad.fire('ERROR', new Error('No fill'));
    // One millisecond short of the delay, so the two checks pin it to exactly 5000 ms.
    await elapse(4999);
    expect(ad.loads).toBe(1);
    await elapse(1);
    expect(ad.loads).toBe(2);
  });

  it('shows a loaded ad, and after it is closed asks for the next one at once', async () => {
    const { ad, result } = setup();
    ad.fire('LOADED');
    expect(result.current).toMatchObject({ isLoading: false, isLoaded: true });

    await act(async () => result.current.showAd());
    ad.fire('OPENED');
    // Opening only logs; the loaded flag stays set until the ad is closed or fails.
    expect(result.current.isLoaded).toBe(true);
    ad.fire('CLOSED');

    // Closing clears the loaded flag and starts the next load in the same step, with no timer.
    expect(result.current).toMatchObject({ isLoading: true, isLoaded: false });
    expect(ad.loads).toBe(2);
    expect(infoLines()).toEqual([
      '🔄 Loading interstitial ad...',
      '✅ Interstitial ad loaded successfully',
      '📺 Showing interstitial ad',
      '📱 Interstitial ad opened',
      '🔄 Interstitial ad closed - loading next ad',
      '🔄 Loading interstitial ad...',
    ]);
  });

  it('after a failed show clears the flag and loads again 2000 ms later', async () => {
    const { ad, result } = setup();
    ad.fire('LOADED');
    ad.showFailure = new Error('Activity gone');

    // The async `act` lets the rejected `show` reach the hook's handler before the flag is read.
    await act(async () => result.current.showAd());
    expect(result.current.isLoaded).toBe(false);
    expect(errorLines()).toEqual(['❌ Failed to show interstitial ad:']);
    await elapse(1999);
    expect(ad.loads).toBe(1);
    await elapse(1);
    expect(ad.loads).toBe(2);
  });

  it('leaving the screen removes the listeners, and a pending retry loads nothing', async () => {
    const { ad, unmount } = setup();
    // Leaves a 5000 ms retry pending, which unmounting has to cancel.
    ad.fire('ERROR', new Error('No fill'));
    unmount();
    expect(ad.listeners.size).toBe(0);
    // Well past both reload delays, so a timer left behind would have raised the count.
    await elapse(10000);
    expect(ad.loads).toBe(1);
  });

  it.each([
    {
      label: 'cannot be obtained',
      obtainSdk: (): AdsSdk => {
        throw new Error('Google Mobile Ads SDK is not available on this platform');
      },
      line: 'Failed to initialize InterstitialAd:',
    },
    {
      label: 'has no interstitial',
      obtainSdk: (): AdsSdk => ({ initialize: () => Promise.resolve() }),
      line: 'InterstitialAd not available',
    },
  ])('an SDK that $label: one error line, and showAd only says it is not ready', ({ obtainSdk, line }) => {
    const { result } = renderHook(() => useInterstitialAd(), {
      wrapper: servicesWrapper(fakeServices({ obtainAdsSdk: obtainSdk })),
    });
    // No ad was ever made, so `showAd` logs its line and the `loadAd` it calls returns at once.
    // The direct `loadAd` below logs nothing, which leaves one line in all.
    act(() => result.current.showAd());
    act(() => result.current.loadAd());
    expect(errorLines()).toEqual([line]);
    expect(infoLines()).toEqual(['⚠️ Interstitial ad not ready yet, loading...']);
    expect(result.current).toMatchObject({ isLoading: false, isLoaded: false });
  });

  it('an SDK that cannot be obtained is reported by the first screen only, and not asked again', () => {
    const obtainSdk = jest.fn((): AdsSdk => {
      throw new Error('Google Mobile Ads SDK is not available on this platform');
    });
    // Shared by the three mounts because the hook remembers failed sources by function identity. A
    // new function for each mount would be asked, and reported, each time.
    const wrapper = servicesWrapper(fakeServices({ obtainAdsSdk: obtainSdk }));
    for (let screen = 0; screen < 3; screen += 1) renderHook(() => useInterstitialAd(), { wrapper }).unmount();
    expect(errorLines()).toEqual(['Failed to initialize InterstitialAd:']);
    expect(obtainSdk).toHaveBeenCalledTimes(1);
  });
});
