import type { TFunction } from 'i18next';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ContentRenderer } from '@/components/content/ContentRenderer';
import { contentText } from '@/components/practice/optionRules';
import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import { optionLetter, type Language } from '@/shared/numbers';
import { clipText } from '@/stores/contentLimits';
import type { Mistake, ShownOption } from '@/stores/mistakes';
import type { Palette } from '@/theme/usePalette';

/** An option as the list shows it: "B. its text" (ক খ গ ঘ in Bengali); the letter alone when the option has no text. */
function optionText(option: ShownOption | undefined, t: TFunction, language: Language): string {
  if (!option || option.key === '') return t('card.notKnown');
  const letter = optionLetter(option.key, language);
  return option.text === '' ? letter : `${letter}. ${option.text}`;
}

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
  const { t } = useTranslation('mistakes');
  const language = useLanguage();
  const font = useUiFont();
  const { question, lastAnswer, lastCorrect, rightAnswer } = mistake;
  return (
    <View style={styles.card} testID="mistake-card">
      <View style={styles.top}>
        <Text style={[styles.number, font(styles.number)]}>
          {t('card.number', { number: contentText(question.question_number) })}
        </Text>
        <Text style={[styles.set, font(styles.set)]} numberOfLines={1}>
          {clipText(mistake.setTitle)}
        </Text>
        <Text style={[styles.count, font(styles.count)]}>{t('card.wrong', { count: mistake.wrongCount })}</Text>
      </View>
      <ContentRenderer content={clipText(contentText(question.question_text))} />
      <View style={styles.answers}>
        <Text style={[styles.label, font(styles.label)]}>{t('card.lastAnswer')}</Text>
        <Text style={[styles.answer, { color: lastCorrect ? palette.success : palette.error }, font(styles.answer)]}>
          {`${lastCorrect ? '✓' : '✗'} ${clipText(optionText(lastAnswer, t, language))}`}
        </Text>
        <Text style={[styles.label, font(styles.label)]}>{t('card.rightAnswer')}</Text>
        <Text style={[styles.answer, { color: palette.success }, font(styles.answer)]}>
          {`✓ ${clipText(optionText(rightAnswer, t, language))}`}
        </Text>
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
