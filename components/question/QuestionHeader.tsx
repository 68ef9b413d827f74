import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { contentText } from '@/components/practice/optionRules';
import { ThemedText } from '@/components/ThemedText';
import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import { formatPosition } from '@/shared/numbers';
import { ALL } from '@/shared/rules';
import type { Question } from '@/stores/types';
import { usePalette } from '@/theme/usePalette';

export interface QuestionHeaderProps {
  currentQuestion: Question;
  currentQuestionIndex: number;
  filteredQuestionsLength: number;
  selectedSubject: string;
  primaryColor: string;
}

/** "Question {number}" on the left; "{position}/{count}" and the subject filter on the right. */
export const QuestionHeader = memo(function QuestionHeader({
  currentQuestion,
  currentQuestionIndex,
  filteredQuestionsLength,
  selectedSubject,
  primaryColor,
}: QuestionHeaderProps) {
  const subject = selectedSubject === ALL ? '' : ` • ${selectedSubject}`;
  const { textFaint } = usePalette();
  const { t } = useTranslation('question');
  const language = useLanguage();
  const font = useUiFont();
  return (
    <View style={styles.row}>
      <ThemedText type="subheading" style={[styles.number, { color: primaryColor }]}>
        {t('number', { number: contentText(currentQuestion.question_number) })}
      </ThemedText>
      <Text style={[styles.position, font(styles.position), { color: textFaint }]} numberOfLines={1}>
        {`${formatPosition(currentQuestionIndex + 1, filteredQuestionsLength, language)}${subject}`}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
    gap: 12,
  },
  number: { flexShrink: 0 },
  position: { flexShrink: 1, fontSize: 14, textAlign: 'right' },
});
