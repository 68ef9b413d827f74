import { StyleSheet, Text, View } from 'react-native';

import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import { localDigits } from '@/shared/numbers';
import { formatCount, formatScore } from '@/stores/examScoring';
import type { AreaResult } from '@/stores/preliminaryDraw';
import { usePalette } from '@/theme/usePalette';

/** The preliminary's marks per area, each out of the area's share in the paper, in the paper's order. */
export function AreaTable({ areas }: { areas: readonly AreaResult[] }) {
  const palette = usePalette();
  const { t } = useTranslation('exam');
  const language = useLanguage();
  const font = useUiFont();
  const cell = [styles.cell, font(styles.cell), { color: palette.text }];
  const columns = [t('areas.area'), t('subjects.right'), t('subjects.wrong'), t('areas.marks')];
  return (
    <View role="table" aria-label={t('areas.label')} style={[styles.table, { borderColor: palette.border }]}>
      <View role="row" style={[styles.row, { backgroundColor: palette.surfaceSecondary }]}>
        {columns.map((column, index) => (
          <Text key={column} role="columnheader" style={[cell, styles.head, index === 0 && styles.area]}>
            {column}
          </Text>
        ))}
      </View>
      {areas.map((row) => (
        <View
          key={row.id}
          role="row"
          testID={`area-row-${row.id}`}
          style={[styles.row, { borderTopColor: palette.border }]}
        >
          <Text role="cell" style={[cell, styles.area]}>
            {t(`areas.name.${row.id}`, { defaultValue: row.name })}
          </Text>
          <Text role="cell" style={cell}>
            {localDigits(formatCount(row.right), language)}
          </Text>
          <Text role="cell" style={cell}>
            {localDigits(formatCount(row.wrong), language)}
          </Text>
          <Text role="cell" style={[cell, styles.marks]}>
            {localDigits(`${formatScore(row.marks)} / ${formatCount(row.share)}`, language)}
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
  area: { flex: 2.6, textAlign: 'left', paddingLeft: 10 },
  marks: { flex: 1.6 },
});
