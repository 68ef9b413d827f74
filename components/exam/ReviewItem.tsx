import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ContentRenderer } from '@/components/content/ContentRenderer';
import { IconSymbol } from '@/components/IconSymbol';
import { OptionItem } from '@/components/question/OptionItem';
import { contentText, orderedOptions, withAlpha } from '@/components/practice/optionRules';
import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import type { ExamAnswer } from '@/stores/examTypes';
import type { Question } from '@/stores/types';
import { usePalette } from '@/theme/usePalette';

import { outcomeText } from './reviewFilter';

export interface ReviewItemProps {
  answer: ExamAnswer;
  position: number;
  isBookmarked: boolean;
  onToggleBookmark: (question: Question, setTitle: string, fileUrl: string) => void;
}

const noPress = () => undefined;

/** One question of a finished test: the chosen and the right option marked, and the explanation. */
export const ReviewItem = memo(function ReviewItem({
  answer,
  position,
  isBookmarked,
  onToggleBookmark,
}: ReviewItemProps) {
  const palette = usePalette();
  const { t } = useTranslation('exam');
  const language = useLanguage();
  const font = useUiFont();
  const { question } = answer;
  const options = useMemo(() => orderedOptions(question?.options), [question]);
  const outcomeColor =
    !answer.isScorable || answer.chosen === ''
      ? palette.textSecondary
      : answer.isCorrect
        ? palette.success
        : palette.error;
  const explanation = contentText(question?.explanation);

  return (
    <View testID="review-item" style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.header}>
        <Text role="heading" style={[styles.number, font(styles.number), { color: palette.primary }]}>
          {t('review.question', { number: position + 1 })}
        </Text>
        <Text style={[styles.source, font(styles.source), { color: palette.textSecondary }]} numberOfLines={1}>
          {t('review.source', { setTitle: answer.setTitle, number: String(answer.questionNumber) })}
        </Text>
        {question ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(isBookmarked ? 'review.removeBookmark' : 'review.bookmark', { number: position + 1 })}
            onPress={() => onToggleBookmark(question, answer.setTitle, answer.fileUrl)}
            hitSlop={8}
          >
            <IconSymbol name={isBookmarked ? 'bookmark.fill' : 'bookmark'} size={24} color={palette.primary} />
          </Pressable>
        ) : null}
      </View>
      <Text testID="review-outcome" style={[styles.outcome, font(styles.outcome), { color: outcomeColor }]}>
        {outcomeText(answer, language, t)}
      </Text>
      {question ? (
        <>
          <View style={styles.questionText}>
            <ContentRenderer content={contentText(question.question_text)} />
          </View>
          {options.map(([optionKey, optionValue]) => (
            <OptionItem
              key={optionKey}
              optionKey={optionKey}
              optionValue={optionValue}
              selectedAnswer={answer.chosen}
              // An unscorable question shows the choice without a verdict.
              showAnswer={answer.isScorable}
              correctAnswer={answer.correctAnswer}
              onPress={noPress}
              colors={palette}
            />
          ))}
          {explanation !== '' ? (
            <View
              style={[
                styles.explanation,
                { backgroundColor: withAlpha(palette.success, '10'), borderColor: withAlpha(palette.success, '30') },
              ]}
            >
              <Text style={[styles.explanationLabel, font(styles.explanationLabel), { color: palette.success }]}>
                {t('review.explanation')}
              </Text>
              <ContentRenderer content={explanation} />
            </View>
          ) : null}
        </>
      ) : (
        <Text style={[styles.gone, font(styles.gone), { color: palette.textMuted }]}>{t('review.gone')}</Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  number: { fontSize: 17, fontWeight: '700' },
  source: { flex: 1, fontSize: 13 },
  outcome: { fontSize: 14, fontWeight: '700', marginBottom: 10 },
  questionText: { marginBottom: 14 },
  explanation: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 4 },
  explanationLabel: { fontSize: 14, fontWeight: '700', marginBottom: 4 },
  gone: { fontSize: 14, fontStyle: 'italic' },
});
