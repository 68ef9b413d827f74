import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { useUiFont } from '@/i18n';
import { usePalette } from '@/theme/usePalette';

export interface ResultRow {
  key: string;
  testID: string;
  /** One text a column, the name first. */
  cells: readonly string[];
}

export interface ResultTableProps {
  label: string;
  columns: readonly string[];
  rows: readonly ResultRow[];
  /** How much wider than a figure column the name column is. */
  nameFlex: number;
  /** A wider last column (a mark out of a share), when it needs one. */
  lastFlex?: number;
}

/** A result's table: a name column, then figure columns, with a header row. */
export function ResultTable({ label, columns, rows, nameFlex, lastFlex }: ResultTableProps) {
  const palette = usePalette();
  const font = useUiFont();
  const cell = [styles.cell, font(styles.cell), { color: palette.text }];
  const columnStyle = (index: number): StyleProp<TextStyle> =>
    index === 0
      ? [styles.name, { flex: nameFlex }]
      : index === columns.length - 1 && lastFlex !== undefined
        ? { flex: lastFlex }
        : undefined;
  return (
    <View role="table" aria-label={label} style={[styles.table, { borderColor: palette.border }]}>
      <View role="row" style={[styles.row, { backgroundColor: palette.surfaceSecondary }]}>
        {columns.map((column, index) => (
          <Text key={column} role="columnheader" style={[cell, styles.head, columnStyle(index)]}>
            {column}
          </Text>
        ))}
      </View>
      {rows.map((row) => (
        <View key={row.key} role="row" testID={row.testID} style={[styles.row, { borderTopColor: palette.border }]}>
          {row.cells.map((text, index) => (
            <Text key={index} role="cell" style={[cell, columnStyle(index)]}>
              {text}
            </Text>
          ))}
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
  name: { textAlign: 'left', paddingLeft: 10 },
});
