import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ContentRenderer } from '@/components/content/ContentRenderer';
import { contentLabel } from '@/components/content/contentLabel';
import type { OptionColors } from '@/components/practice/optionRules';
import { optionLook, optionStatus } from '@/components/practice/optionRules';
import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import { optionLetter } from '@/shared/numbers';

import { AnswerMark } from './AnswerMark';

export interface OptionItemProps {
  optionKey: string;
  optionValue: string;
  selectedAnswer: string;
  showAnswer: boolean;
  /** Compared exactly with the key: a number matches no option. */
  correctAnswer: unknown;
  onPress: (optionKey: string) => void;
  colors: OptionColors;
  /** Rows tinted as well as outlined (the alternate screen). */
  tinted?: boolean;
}

/** One answer row: the key on a round badge and the option's content. Locked once answered. */
export const OptionItem = memo(function OptionItem({
  optionKey,
  optionValue,
  selectedAnswer,
  showAnswer,
  correctAnswer,
  onPress,
  colors,
  tinted = false,
}: OptionItemProps) {
  const { isSelected, isCorrect, isWrong } = optionStatus(optionKey, selectedAnswer, showAnswer, correctAnswer);
  // Styles are rebuilt only when this row's state or the colours change.
  const look = useMemo(
    () => optionLook({ isSelected, isCorrect, isWrong }, colors, tinted),
    [isSelected, isCorrect, isWrong, colors, tinted],
  );
  const handlePress = useCallback(() => onPress(optionKey), [onPress, optionKey]);
  const { t } = useTranslation('question');
  const language = useLanguage();
  const font = useUiFont();
  const letter = optionLetter(optionKey, language);
  // Typeset maths has no text a screen reader can reach, so the row says letter, text and verdict.
  const label = useMemo(() => {
    const key = isCorrect ? 'option.labelCorrect' : isWrong ? 'option.labelWrong' : 'option.label';
    return t(key, { letter, text: contentLabel(optionValue, t) });
  }, [t, letter, optionValue, isCorrect, isWrong]);

  return (
    <Pressable
      // One choice of several: a radio button, checked once chosen.
      accessibilityRole="radio"
      accessibilityLabel={label}
      testID={`option-${optionKey}`}
      accessibilityState={{ disabled: showAnswer, selected: isSelected, checked: isSelected }}
      aria-checked={isSelected}
      disabled={showAnswer}
      onPress={handlePress}
      style={[styles.row, look.row]}
    >
      <View style={[styles.badge, look.badge]}>
        <Text style={[styles.badgeText, font(styles.badgeText), { color: look.badgeTextColor }]}>{letter}</Text>
      </View>
      <View style={styles.content}>
        <ContentRenderer content={optionValue} />
      </View>
      {isCorrect || isWrong ? (
        <View style={styles.mark}>
          <AnswerMark isCorrect={isCorrect} />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 12,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  badgeText: { fontSize: 14, fontWeight: '700' },
  content: { flex: 1 },
  mark: { marginLeft: 8 },
});
