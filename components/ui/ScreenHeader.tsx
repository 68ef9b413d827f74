import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import { useTranslation } from '@/i18n';
import { usePalette } from '@/theme/usePalette';

import { useBackOr } from './useBackOr';

export interface ScreenHeaderProps {
  title?: string;
  caption?: string;
  /** Where back goes when nothing is behind the screen (it was opened from its address). */
  backTo?: Href;
  /** What back does instead, for a screen that decides it. */
  onBack?: () => void;
  /** Drawn after the title, such as a search field. */
  children?: ReactNode;
  /** Drawn under the row of back and title, on the band (the mock test's countdown). */
  below?: ReactNode;
}

/** The band atop a screen opened from another: back, the screen's title and what it adds. */
export function ScreenHeader({ title, caption, backTo = '/', onBack, children, below }: ScreenHeaderProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const backOr = useBackOr(backTo);
  const { t } = useTranslation();
  const handleBack = onBack ?? backOr;
  return (
    <View
      style={[
        styles.band,
        { backgroundColor: palette.primary, shadowColor: palette.shadow, paddingTop: insets.top + 12 },
      ]}
    >
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('header.back')}
          onPress={handleBack}
          hitSlop={8}
          style={styles.back}
        >
          <IconSymbol name="arrow.left" size={24} color={palette.textInverse} />
        </Pressable>
        {title ? (
          <View style={styles.texts}>
            <ThemedText type="subtitle" accessibilityRole="header" style={{ color: palette.textInverse }}>
              {title}
            </ThemedText>
            {caption ? (
              <ThemedText type="caption" style={{ color: palette.textInverse }}>
                {caption}
              </ThemedText>
            ) : null}
          </View>
        ) : null}
        {children}
      </View>
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    paddingHorizontal: 16,
    paddingBottom: 16,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 12,
    elevation: 6,
    zIndex: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: { padding: 4 },
  texts: { flex: 1 },
});
