import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import { localDigits } from '@/shared/numbers';
import { formatCount, formatScore } from '@/stores/examScoring';
import { formatMoment } from '@/stores/examTimer';
import type { ExamAttempt } from '@/stores/examTypes';
import { usePalette } from '@/theme/usePalette';

import { examTitle } from './examTitle';

export interface PastAttemptsProps {
  attempts: readonly ExamAttempt[];
  onOpen: (id: string) => void;
}

/** "Past attempts", newest first: date, test name and score; a tap opens the result. */
export function PastAttempts({ attempts, onOpen }: PastAttemptsProps) {
  const palette = usePalette();
  const { t } = useTranslation('exam');
  const language = useLanguage();
  const font = useUiFont();
  return (
    <View style={styles.section}>
      <ThemedText type="subheading" role="heading">
        {t('attempts.title')}
      </ThemedText>
      {attempts.length === 0 ? <ThemedText type="muted">{t('attempts.none')}</ThemedText> : null}
      {attempts.map((attempt) => {
        const date = formatMoment(attempt.finishedAt, language);
        const score = t('score', {
          score: localDigits(formatScore(attempt.result.score), language),
          total: localDigits(formatCount(attempt.result.total), language),
        });
        return (
          <Pressable
            key={attempt.id}
            accessibilityRole="button"
            onPress={() => onOpen(attempt.id)}
            style={[styles.row, { backgroundColor: palette.surface, borderColor: palette.border }]}
          >
            <View style={styles.names}>
              <Text style={[styles.name, font(styles.name), { color: palette.text }]}>
                {examTitle(attempt.settings, t)}
              </Text>
              <Text style={[styles.date, font(styles.date), { color: palette.textSecondary }]}>{date}</Text>
            </View>
            <Text style={[styles.score, font(styles.score), { color: palette.text }]}>{score}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 12,
  },
  names: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '600' },
  date: { fontSize: 13 },
  score: { fontSize: 15, fontWeight: '700' },
});
