/*
 * Draws the banner against fake SDKs and checks what is requested, shown and logged. The fake
 * banner view records its props in a shared list, which is emptied before each test. Tests draw
 * first, then read the last recorded props and call their callbacks by hand.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { BANNER_AD_UNIT_ID } from '@/config/settings';
import { log } from '@/platform/log';
import { renderWithTheme } from '@/test/renderWithTheme';
import { fakeServices } from '@/test/services';

import { BannerAdComponent } from './BannerAdComponent';
import type { AdsSdk, BannerAdProps } from '@/platform/ads/types';

const requested: BannerAdProps[] = [];
function FakeBannerAd(props: BannerAdProps) {
  requested.push(props);
  return <Text>{`ad ${props.size}`}</Text>;
}

const withBanner = (): AdsSdk => ({
  initialize: () => Promise.resolve(),
  BannerAd: FakeBannerAd,
  BannerAdSize: { BANNER: 'BANNER', LARGE_BANNER: 'LARGE_BANNER' },
});

beforeEach(() => {
  // Emptied in place, because the fake view keeps pushing to this same array.
  requested.length = 0;
});

const renderWith = (obtainAdsSdk: () => AdsSdk, ui: ReactElement) =>
  renderWithTheme(ui, { services: fakeServices({ obtainAdsSdk }) });

describe('BannerAdComponent', () => {
  it.each([
    { label: 'no size: the standard banner', size: undefined, shown: 'ad BANNER' },
    { label: 'a given size', size: 'LARGE_BANNER', shown: 'ad LARGE_BANNER' },
  ])('requests a non-personalised banner, $label', async ({ size, shown }) => {
    await renderWith(withBanner, <BannerAdComponent size={size} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // The last entry is the latest draw, as each redraw pushes again. A partial match leaves the
    // callbacks and size out of the comparison.
    expect(requested.at(-1)).toMatchObject({
      unitId: BANNER_AD_UNIT_ID,
      requestOptions: { requestNonPersonalizedAdsOnly: true },
    });
  });

  it('logs the banner loading or failing at info level', async () => {
    await renderWith(withBanner, <BannerAdComponent />);
    const failure = new Error('No fill');
    // The fake never loads anything by itself. A callback that was not passed is skipped here, and
    // the log check below then fails.
    requested.at(-1)?.onAdLoaded?.();
    requested.at(-1)?.onAdFailedToLoad?.(failure);
    expect(jest.mocked(log.info).mock.calls).toEqual([['Banner ad loaded'], ['Banner ad failed to load:', failure]]);
    expect(log.error).not.toHaveBeenCalled();
  });

  it.each([
    {
      label: 'an SDK without a banner view',
      obtainSdk: (): AdsSdk => ({ initialize: () => Promise.resolve() }),
      text: 'Banner Ad not available',
      errors: [],
    },
    {
      label: 'an SDK that cannot be obtained',
      // Throws when called, so the failure happens while the component is drawing.
      obtainSdk: (): AdsSdk => {
        throw new Error('Google Mobile Ads SDK is not available on this platform');
      },
      text: 'Ad loading failed',
      errors: ['BannerAd error:'],
    },
  ])('with $label shows "$text"', async ({ obtainSdk, text, errors }) => {
    await renderWith(obtainSdk, <BannerAdComponent />);
    expect(screen.getByText(text)).toBeTruthy();
    // Compares only the first argument of each call, so the thrown error itself is not checked.
    expect(jest.mocked(log.error).mock.calls.map(([message]) => message)).toEqual(errors);
  });
});
