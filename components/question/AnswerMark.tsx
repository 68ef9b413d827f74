import { StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { useTranslation, useUiFont } from '@/i18n';
import { usePalette } from '@/theme/usePalette';

export interface AnswerMarkProps {
  isCorrect: boolean;
  /** The word beside the icon; "Correct" or "Wrong" when not given. */
  text?: string;
}

/**
 * Right or wrong by an icon and a word as well as the colour, for readers who cannot tell red
 * from green. The word is in the text colour: the light palette's right and wrong colours are
 * too faint for small text, and the icon carries the colour.
 */
export function AnswerMark({ isCorrect, text }: AnswerMarkProps) {
  const { success, error, text: textColor } = usePalette();
  const color = isCorrect ? success : error;
  const { t } = useTranslation('question');
  const font = useUiFont();
  return (
    <View style={styles.mark} testID={isCorrect ? 'answer-mark-correct' : 'answer-mark-wrong'}>
      <IconSymbol name={isCorrect ? 'checkmark.circle.fill' : 'xmark.circle.fill'} size={18} color={color} />
      <Text style={[styles.word, font(styles.word), { color: textColor }]}>
        {text ?? t(isCorrect ? 'mark.correct' : 'mark.wrong')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  word: { fontSize: 14, fontWeight: '700' },
});
