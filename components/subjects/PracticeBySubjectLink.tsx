import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { usePalette } from '@/theme/usePalette';

import { SUBJECTS_TEXTS } from './subjectsTexts';

/** The sets tab's way into practice by subject, above the list. */
export function PracticeBySubjectLink() {
  const router = useRouter();
  const palette = usePalette();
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
        <Text style={[styles.title, { color: palette.text }]}>{SUBJECTS_TEXTS.link}</Text>
        <Text style={[styles.hint, { color: palette.textSecondary }]}>{SUBJECTS_TEXTS.linkHint}</Text>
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
