import { StyleSheet, Text, View } from 'react-native';

import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import { localDigits } from '@/shared/numbers';
import { formatCount, formatScore } from '@/stores/examScoring';
import type { SubjectResult } from '@/stores/examTypes';
import { usePalette } from '@/theme/usePalette';

const COLUMNS = ['subject', 'right', 'wrong', 'unanswered', 'score'] as const;

/** Right, wrong, unanswered and score per subject, in the order given. */
export function SubjectTable({ subjects }: { subjects: readonly SubjectResult[] }) {
  const palette = usePalette();
  const { t } = useTranslation('exam');
  const language = useLanguage();
  const font = useUiFont();
  const cell = [styles.cell, font(styles.cell), { color: palette.text }];
  const figure = (value: number) => localDigits(formatCount(value), language);
  return (
    <View role="table" aria-label={t('subjects.label')} style={[styles.table, { borderColor: palette.border }]}>
      <View role="row" style={[styles.row, { backgroundColor: palette.surfaceSecondary }]}>
        {COLUMNS.map((column) => (
          <Text key={column} role="columnheader" style={[cell, styles.head, column === 'subject' && styles.subject]}>
            {t(`subjects.${column}`)}
          </Text>
        ))}
      </View>
      {subjects.map((row) => (
        <View
          key={row.subject}
          role="row"
          testID="subject-row"
          style={[styles.row, { borderTopColor: palette.border }]}
        >
          <Text role="cell" style={[cell, styles.subject]}>
            {row.subject}
          </Text>
          <Text role="cell" style={cell}>
            {figure(row.right)}
          </Text>
          <Text role="cell" style={cell}>
            {figure(row.wrong)}
          </Text>
          <Text role="cell" style={cell}>
            {figure(row.unanswered)}
          </Text>
          <Text role="cell" style={cell}>
            {localDigits(formatScore(row.score), language)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  cell: { flex: 1, fontSize: 13, textAlign: 'center', paddingHorizontal: 2 },
  head: { fontWeight: '700' },
  subject: { flex: 2, textAlign: 'left', paddingLeft: 10 },
});
