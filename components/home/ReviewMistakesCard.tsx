import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import { formatNumber } from '@/shared/numbers';
import { useFocusedLoad } from '@/state/useFocusedLoad';
import { useStudyRecord } from '@/state/useStudyRecord';
import type { Palette } from '@/theme/usePalette';
import { usePalette } from '@/theme/usePalette';

/**
 * Home's card into the review of mistakes, with today's due count (read afresh on each return),
 * and beside it the way to the list of every mistake (two buttons: one may not hold the other).
 */
export function ReviewMistakesCard() {
  const router = useRouter();
  const palette = usePalette();
  const styles = useMemo(() => createStyles(palette), [palette]);
  const { getDueCount } = useStudyRecord();
  const due = useFocusedLoad(getDueCount);
  const { t } = useTranslation('home');
  const language = useLanguage();
  const font = useUiFont();
  const line = due === undefined ? ' ' : due === 0 ? t('review.nothingDue') : t('review.due', { count: due });

  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/review')}
        style={({ pressed }) => [styles.review, pressed && styles.pressed]}
        testID="review-mistakes-card"
      >
        <View style={styles.top}>
          <View style={styles.icon}>
            <Text style={styles.glyph}>🔁</Text>
          </View>
          {due ? (
            <View style={styles.badge}>
              <Text style={[styles.badgeText, font(styles.badgeText)]}>{formatNumber(due, language)}</Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.title, font(styles.title)]}>{t('review.title')}</Text>
        <Text style={[styles.line, font(styles.line)]}>{line}</Text>
        <Text style={[styles.action, font(styles.action)]}>{due ? t('review.start') : t('review.open')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/mistakes')}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        testID="mistakes-link"
      >
        <Text style={[styles.action, font(styles.action)]}>{t('review.allMistakes')}</Text>
      </Pressable>
    </View>
  );
}

function createStyles(palette: Palette) {
  return StyleSheet.create({
    card: {
      minHeight: 140,
      padding: 20,
      marginTop: 16,
      borderRadius: 20,
      gap: 8,
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.border,
      shadowColor: palette.shadow,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 1,
      shadowRadius: 8,
      elevation: 3,
    },
    review: { flexGrow: 1, gap: 8 },
    link: { paddingTop: 10, borderTopWidth: 1, borderTopColor: palette.border },
    pressed: { opacity: 0.8 },
    top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    icon: {
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.backgroundTertiary,
    },
    glyph: { fontSize: 24 },
    badge: {
      minWidth: 32,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 12,
      alignItems: 'center',
      backgroundColor: palette.primary,
    },
    badgeText: { color: palette.textInverse, fontSize: 12, fontWeight: '700' },
    title: { fontSize: 20, fontWeight: 'bold', color: palette.text },
    line: { fontSize: 14, lineHeight: 20, color: palette.textSecondary },
    action: { fontSize: 14, fontWeight: '600', color: palette.primary, marginTop: 'auto' },
  });
}
