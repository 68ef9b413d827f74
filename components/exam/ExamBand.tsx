import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconSymbol } from '@/components/IconSymbol';
import { usePalette } from '@/theme/usePalette';

export interface ExamBandProps {
  title: string;
  onBack: () => void;
  /** Drawn under the title row, on the band (the countdown while sitting). */
  children?: ReactNode;
}

/** The mock test's header: back, the screen's title, and what the screen adds below them. */
export function ExamBand({ title, onBack, children }: ExamBandProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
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
          accessibilityLabel="Go back"
          onPress={onBack}
          hitSlop={8}
          style={styles.back}
        >
          <IconSymbol name="arrow.left" size={24} color={palette.onPrimary} />
        </Pressable>
        <Text role="heading" style={[styles.title, { color: palette.onPrimary }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.back} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    paddingHorizontal: 8,
    paddingBottom: 12,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 4,
    zIndex: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
});
