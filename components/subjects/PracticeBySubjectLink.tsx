import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { useTranslation, useUiFont } from '@/i18n';
import { usePalette } from '@/theme/usePalette';

/** The sets tab's way into practice by subject, above the list. */
export function PracticeBySubjectLink() {
  const router = useRouter();
  const palette = usePalette();
  const { t } = useTranslation('explore');
  const font = useUiFont();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push('/subjects')}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: palette.surface, borderColor: palette.primary },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: palette.text }, font(styles.title)]}>{t('subjects.link')}</Text>
        <Text style={[styles.hint, { color: palette.textSecondary }, font(styles.hint)]}>{t('subjects.hint')}</Text>
      </View>
      <IconSymbol name="chevron.right" size={20} color={palette.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 2,
    gap: 12,
  },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  hint: { fontSize: 13, marginTop: 2 },
  pressed: { opacity: 0.8 },
});
