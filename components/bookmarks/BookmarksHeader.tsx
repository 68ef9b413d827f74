import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemedText } from '@/components/ThemedText';
import { useTranslation } from '@/i18n';
import { usePalette } from '@/theme/usePalette';

export interface BookmarksHeaderProps {
  /** The number of shown bookmarks; without it the band shows only its title (loading, error). */
  count?: number;
}

/** The `primary` band at the top, reaching up under the status bar. */
export function BookmarksHeader({ count }: BookmarksHeaderProps) {
  const insets = useSafeAreaInsets();
  const { primary, shadow, onPrimary } = usePalette();
  const hasCount = count !== undefined;
  const { t } = useTranslation('bookmarks');

  return (
    <View
      style={[
        styles.band,
        { backgroundColor: primary, paddingTop: insets.top + 20 },
        hasCount && [styles.raised, { shadowColor: shadow }],
      ]}
    >
      <ThemedText type="title" style={[styles.title, { color: onPrimary }]}>
        {hasCount ? t('header.titleCount', { count }) : t('header.title')}
      </ThemedText>
      {hasCount ? (
        <ThemedText type="caption" style={[styles.caption, { color: onPrimary }]}>
          {t('header.caption')}
        </ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    paddingHorizontal: 20,
    paddingBottom: 30,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    alignItems: 'center',
    zIndex: 1,
  },
  raised: {
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 12,
    elevation: 6,
  },
  title: { textAlign: 'center' },
  caption: { opacity: 0.9, textAlign: 'center', marginTop: 4 },
});
