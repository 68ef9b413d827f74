import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation, useUiFont } from '@/i18n';
import { usePalette } from '@/theme/usePalette';

/** Home's way into the mock test, under the question sets card. */
export function MockTestCard() {
  const router = useRouter();
  const palette = usePalette();
  const { t } = useTranslation('home');
  const font = useUiFont();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push('/exam')}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: palette.surface, borderColor: palette.primary, shadowColor: palette.shadow },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.icon, { backgroundColor: palette.backgroundTertiary }]}>
        <Text style={styles.glyph}>⏱️</Text>
      </View>
      <Text style={[styles.title, { color: palette.text }, font(styles.title)]}>{t('mockTest.title')}</Text>
      <Text style={[styles.text, { color: palette.textSecondary }, font(styles.text)]}>{t('mockTest.text')}</Text>
      <Text style={[styles.action, { color: palette.primary }, font(styles.action)]}>{t('mockTest.action')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 160,
    padding: 20,
    borderRadius: 20,
    borderWidth: 2,
    gap: 8,
    marginTop: 16,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 3,
  },
  pressed: { opacity: 0.8 },
  icon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 24 },
  title: { fontSize: 20, fontWeight: 'bold' },
  text: { fontSize: 14, lineHeight: 20 },
  action: { fontSize: 14, fontWeight: '600', marginTop: 'auto' },
});
