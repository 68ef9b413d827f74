import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation, useUiFont } from '@/i18n';
import { useLastPractised } from '@/state/useLastPractised';
import { clipText } from '@/stores/contentLimits';
import { usePalette } from '@/theme/usePalette';

import { continuePlaceText } from './continueTexts';

/**
 * Home's card back into the set practised last, at its saved place: the practice screen resumes
 * there from the same record, subject filter and all.
 */
export function ContinuePracticeCard() {
  const router = useRouter();
  const palette = usePalette();
  const place = useLastPractised();
  const { t } = useTranslation('home');
  const font = useUiFont();
  if (!place) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/questions', params: { title: place.title, fileUrl: place.fileUrl } })}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: palette.surface, borderColor: palette.border, shadowColor: palette.shadow },
        pressed && styles.pressed,
      ]}
      testID="continue-practice-card"
    >
      <View style={[styles.icon, { backgroundColor: palette.backgroundTertiary }]}>
        <Text style={styles.glyph}>▶️</Text>
      </View>
      <Text style={[styles.title, { color: palette.text }, font(styles.title)]}>{t('continue.title')}</Text>
      <Text style={[styles.set, { color: palette.text }, font(styles.set)]} numberOfLines={2}>
        {clipText(place.title)}
      </Text>
      <Text style={[styles.text, { color: palette.textSecondary }, font(styles.text)]}>
        {continuePlaceText(place, t)}
      </Text>
      <Text style={[styles.action, { color: palette.primary }, font(styles.action)]}>{t('continue.action')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 20,
    borderRadius: 20,
    borderWidth: 1,
    gap: 6,
    marginTop: 16,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 3,
  },
  pressed: { opacity: 0.8 },
  icon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 22 },
  title: { fontSize: 20, fontWeight: 'bold' },
  set: { fontSize: 16, fontWeight: '600' },
  text: { fontSize: 14, lineHeight: 20 },
  action: { fontSize: 14, fontWeight: '600', marginTop: 4 },
});
