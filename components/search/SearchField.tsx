import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import { useTranslation } from '@/i18n';
import { usePalette } from '@/theme/usePalette';

/** The sets tab's way into the search: looks like a field, opens the search screen, which types. */
export function SearchField() {
  const router = useRouter();
  const { surface, border, textMuted } = usePalette();
  const { t } = useTranslation('explore');
  return (
    <Pressable
      accessibilityRole="search"
      accessibilityLabel={t('searchLabel')}
      onPress={() => router.push('/search')}
      style={({ pressed }) => [
        styles.field,
        { backgroundColor: surface, borderColor: border },
        pressed && styles.pressed,
      ]}
      testID="search-all-questions"
    >
      <IconSymbol name="magnifyingglass" size={20} color={textMuted} />
      <ThemedText type="secondary" style={{ color: textMuted }}>
        {t('searchPlaceholder')}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 20,
    marginTop: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  pressed: { opacity: 0.8 },
});
