import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ContentRenderer } from '@/components/content/ContentRenderer';
import { contentText } from '@/components/practice/optionRules';
import { clipText } from '@/stores/contentLimits';
import type { Mistake } from '@/stores/mistakes';
import type { Palette } from '@/theme/usePalette';

import { MISTAKES_TEXTS, optionText, wrongCountText } from './mistakesTexts';

/** One mistake: its set and number, the question, the last answer given and the right one. */
export const MistakeCard = memo(function MistakeCard({
  mistake,
  palette,
  styles,
}: {
  mistake: Mistake;
  palette: Palette;
  styles: MistakeCardStyles;
}) {
  const { question, lastAnswer, lastCorrect, rightAnswer } = mistake;
  return (
    <View style={styles.card} testID="mistake-card">
      <View style={styles.top}>
        <Text style={styles.number}>{`Q${contentText(question.question_number)}`}</Text>
        <Text style={styles.set} numberOfLines={1}>
          {clipText(mistake.setTitle)}
        </Text>
        <Text style={styles.count}>{wrongCountText(mistake.wrongCount)}</Text>
      </View>
      <ContentRenderer content={clipText(contentText(question.question_text))} />
      <View style={styles.answers}>
        <Text style={styles.label}>{MISTAKES_TEXTS.lastAnswer}</Text>
        <Text style={[styles.answer, { color: lastCorrect ? palette.success : palette.error }]}>
          {`${lastCorrect ? '✓' : '✗'} ${clipText(optionText(lastAnswer))}`}
        </Text>
        <Text style={styles.label}>{MISTAKES_TEXTS.rightAnswer}</Text>
        <Text style={[styles.answer, { color: palette.success }]}>{`✓ ${clipText(optionText(rightAnswer))}`}</Text>
      </View>
    </View>
  );
});

export type MistakeCardStyles = ReturnType<typeof mistakeCardStyles>;

export function mistakeCardStyles(palette: Palette) {
  return StyleSheet.create({
    card: {
      padding: 16,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
      gap: 10,
    },
    top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    number: { fontSize: 15, fontWeight: '700', color: palette.primary },
    set: { flex: 1, fontSize: 14, color: palette.textSecondary },
    count: { fontSize: 13, color: palette.textSecondary },
    answers: { gap: 2 },
    label: { fontSize: 13, fontWeight: '600', color: palette.textSecondary, marginTop: 4 },
    answer: { fontSize: 15, fontWeight: '600' },
  });
}
