import { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { useTranslation, useUiFont } from '@/i18n';
import type { Palette } from '@/theme/usePalette';
import { usePalette } from '@/theme/usePalette';

import { withAlpha } from './optionRules';

// The sheet follows the reading theme, as every other sheet does.
function sheetColors(palette: Palette) {
  return StyleSheet.create({
    sheet: { backgroundColor: palette.surface },
    header: { borderBottomColor: palette.border },
    title: { color: palette.text },
    close: { color: palette.textMuted },
    row: { borderBottomColor: palette.border },
    rowSelected: { backgroundColor: withAlpha(palette.primary, '15') },
    rowText: { color: palette.text },
    accent: { color: palette.primary },
  });
}

export interface SubjectSheetProps {
  visible: boolean;
  subjects: readonly string[];
  selectedSubject: string;
  onSelect: (subject: string) => void;
  onClose: () => void;
}

/** The subject filter, sliding up from the bottom. Only "✕" or the back request close it. */
export function SubjectSheet({ visible, subjects, selectedSubject, onSelect, onClose }: SubjectSheetProps) {
  const palette = usePalette();
  const colors = useMemo(() => sheetColors(palette), [palette]);
  const { t } = useTranslation('practice');
  const font = useUiFont();
  return (
    <BottomSheet
      visible={visible}
      label={t('sheet.title')}
      motion="rise"
      testID="subject-sheet"
      heading={<Text style={[styles.title, font(styles.title), colors.title]}>{t('sheet.title')}</Text>}
      closeLabel={t('sheet.close')}
      closeContent={<Text style={[styles.close, colors.close]}>✕</Text>}
      closeHitSlop={12}
      onClose={onClose}
      sheetStyle={colors.sheet}
      headerStyle={[styles.header, colors.header]}
    >
      {subjects.map((subject, index) => {
        const isSelected = subject === selectedSubject;
        // Only the first row is the app's own "All"; the rest are subjects as the content names them.
        const isAll = index === 0;
        const rowStyle = isSelected ? styles.rowTextSelected : styles.rowText;
        return (
          <Pressable
            // A subject named "All" in the data is listed beside the real "All".
            key={`${index}:${subject}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(subject)}
            style={[styles.row, colors.row, isSelected && colors.rowSelected]}
          >
            <Text
              style={[
                styles.rowText,
                colors.rowText,
                isSelected && [styles.rowTextSelected, colors.accent],
                isAll && font(rowStyle),
              ]}
            >
              {isAll ? t('sheet.all') : subject}
            </Text>
            {isSelected ? <Text style={[styles.check, colors.accent]}>✓</Text> : null}
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { paddingVertical: 16, borderBottomWidth: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  close: { fontSize: 20, paddingHorizontal: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flexShrink: 1, fontSize: 16 },
  rowTextSelected: { fontWeight: '600' },
  check: { marginLeft: 12, fontSize: 16, fontWeight: '700' },
});
