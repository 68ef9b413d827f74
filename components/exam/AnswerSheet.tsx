import { Pressable, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { IconSymbol } from '@/components/IconSymbol';
import { withAlpha } from '@/components/practice/optionRules';
import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import { formatNumber } from '@/shared/numbers';
import { usePalette } from '@/theme/usePalette';

export interface AnswerSheetProps {
  isVisible: boolean;
  answers: readonly string[];
  marked: readonly number[];
  position: number;
  onJump: (position: number) => void;
  onClose: () => void;
}

/** Every question's number, showing answered, marked and unanswered; a tap jumps there. */
export function AnswerSheet({ isVisible, answers, marked, position, onJump, onClose }: AnswerSheetProps) {
  const palette = usePalette();
  const { t } = useTranslation('exam');
  const language = useLanguage();
  const font = useUiFont();
  const markedSet = new Set(marked);
  return (
    <BottomSheet
      visible={isVisible}
      label={t('sheet.title')}
      motion="slide"
      testID="answer-sheet"
      heading={
        <Text role="heading" style={[styles.title, font(styles.title), { color: palette.text }]}>
          {t('sheet.title')}
        </Text>
      }
      closeLabel={t('sheet.close')}
      closeContent={<IconSymbol name="xmark" size={24} color={palette.text} />}
      closeHitSlop={8}
      onClose={onClose}
      sheetStyle={[styles.sheet, { backgroundColor: palette.surface }]}
      headerStyle={styles.header}
      bodyContentStyle={styles.grid}
    >
      <Text style={[styles.legend, font(styles.legend), { color: palette.textSecondary }]}>{t('sheet.legend')}</Text>
      {answers.map((answer, index) => {
        const isAnswered = answer !== '';
        const isMarked = markedSet.has(index);
        const state = [t(isAnswered ? 'sheet.answered' : 'sheet.unanswered'), isMarked ? t('sheet.marked') : '']
          .filter(Boolean)
          .join(', ');
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={t('sheet.cell', { number: index + 1, state })}
            accessibilityState={{ selected: index === position }}
            onPress={() => onJump(index)}
            style={[
              styles.cell,
              {
                borderColor: isMarked ? palette.warning : index === position ? palette.text : palette.border,
                backgroundColor: isAnswered ? palette.primary : withAlpha(palette.primary, '10'),
              },
            ]}
          >
            <Text
              style={[styles.number, font(styles.number), { color: isAnswered ? palette.onPrimary : palette.text }]}
            >
              {formatNumber(index + 1, language)}
              {isMarked ? ' ⚑' : ''}
            </Text>
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { maxHeight: '80%', paddingTop: 16 },
  header: { paddingHorizontal: 16, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: '700' },
  legend: { width: '100%', fontSize: 13 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
  cell: { width: 52, height: 44, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 15, fontWeight: '700' },
});
