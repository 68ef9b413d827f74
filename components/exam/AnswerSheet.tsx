import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { sheetDialogProps } from '@/components/sheetDialog';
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
    <Modal
      visible={isVisible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      {...sheetDialogProps(t('sheet.title'))}
    >
      <View style={styles.backdrop}>
        <View testID="answer-sheet" style={[styles.sheet, { backgroundColor: palette.surface }]}>
          <View style={styles.header}>
            <Text role="heading" style={[styles.title, font(styles.title), { color: palette.text }]}>
              {t('sheet.title')}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={t('sheet.close')} onPress={onClose} hitSlop={8}>
              <IconSymbol name="xmark" size={24} color={palette.text} />
            </Pressable>
          </View>
          <Text style={[styles.legend, font(styles.legend), { color: palette.textSecondary }]}>
            {t('sheet.legend')}
          </Text>
          <ScrollView contentContainerStyle={styles.grid}>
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
                  <Text style={[styles.number, font(styles.number), { color: isAnswered ? '#FFFFFF' : palette.text }]}>
                    {formatNumber(index + 1, language)}
                    {isMarked ? ' ⚑' : ''}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { maxHeight: '80%', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16, gap: 8 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  legend: { fontSize: 13 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingBottom: 16 },
  cell: { width: 52, height: 44, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 15, fontWeight: '700' },
});
