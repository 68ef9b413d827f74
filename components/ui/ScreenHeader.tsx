import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import { usePracticeBack } from '@/components/practice/usePracticeBack';
import { usePalette } from '@/theme/usePalette';

/** The band atop the study screens: back, and the screen's title. */
export function StudyHeader({ title, caption }: { title: string; caption?: string }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const handleBack = usePracticeBack();
  return (
    <View
      style={[
        styles.band,
        { backgroundColor: palette.primary, shadowColor: palette.shadow, paddingTop: insets.top + 12 },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={handleBack}
        hitSlop={8}
        style={styles.back}
      >
        <IconSymbol name="arrow.left" size={24} color={palette.textInverse} />
      </Pressable>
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
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
    gap: 12,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 12,
    elevation: 6,
    zIndex: 1,
  },
  back: { padding: 4 },
  texts: { flex: 1 },
});
