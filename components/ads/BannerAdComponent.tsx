/*
 * Obtains the ads SDK from the services and draws its banner, or a short translated notice when
 * there is no SDK or the SDK has no banner view. The outcome of the attempt is kept as a value
 * that both the drawing and the logging effect read. Failing to obtain the SDK is logged as an
 * error, while a banner that fails to load is logged as information.
 */
import { useEffect, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { BANNER_AD_UNIT_ID } from '@/config/settings';
import { useTranslation, useUiFont } from '@/i18n';
import { log } from '@/platform/log';
import { useServices } from '@/state/ServicesProvider';
import { usePalette } from '@/theme/usePalette';

import { NON_PERSONALIZED } from './requestOptions';
import type { AdsSdk } from '@/platform/ads/types';

export interface BannerAdComponentProps {
  /** One of the SDK's banner sizes; its standard banner when absent. */
  size?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Told apart by which key is present, not by its value, so even a thrown `undefined` counts as a
 * failure.
 */
type Obtained = { sdk: AdsSdk } | { failure: unknown };

export function BannerAdComponent({ size, style }: BannerAdComponentProps) {
  const { obtainAdsSdk: obtainSdk } = useServices();
  const notice = { color: usePalette().textNotice };
  const { t } = useTranslation();
  const font = useUiFont();
  // Obtained when the banner is placed; a build without the SDK fails here, not at start-up.
  const obtained = useMemo<Obtained>(() => {
    try {
      return { sdk: obtainSdk() };
    } catch (failure) {
      // Kept rather than rethrown, so the screen around the banner still draws. The memo holds it
      // until the source changes, so a redraw does not ask again.
      return { failure };
    }
  }, [obtainSdk]);

  // Logged after drawing, so a pre-rendered page logs nothing while it is built.
  useEffect(() => {
    if ('failure' in obtained) log.error('BannerAd error:', obtained.failure);
  }, [obtained]);

  let content;
  if ('failure' in obtained) {
    content = <Text style={[styles.notice, notice, font(styles.notice)]}>{t('ads.failed')}</Text>;
  } else if (!obtained.sdk.BannerAd) {
    // Nothing is logged here, since the effect looks only for `failure`.
    content = <Text style={[styles.notice, notice, font(styles.notice)]}>{t('ads.unavailable')}</Text>;
  } else {
    const { BannerAd, BannerAdSize } = obtained.sdk;
    content = (
      <BannerAd
        unitId={BANNER_AD_UNIT_ID}
        size={size ?? BannerAdSize?.BANNER ?? 'BANNER'}
        requestOptions={NON_PERSONALIZED}
        onAdLoaded={() => log.info('Banner ad loaded')}
        onAdFailedToLoad={(error) => log.info('Banner ad failed to load:', error)}
      />
    );
  }

  return <View style={[styles.container, style]}>{content}</View>;
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  notice: { fontSize: 12, textAlign: 'center' },
});
