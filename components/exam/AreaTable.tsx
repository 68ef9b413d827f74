import { useLanguage, useTranslation } from '@/i18n';
import { localDigits } from '@/shared/numbers';
import { formatCount, formatScore } from '@/stores/examScoring';
import type { AreaResult } from '@/stores/preliminaryDraw';

import { ResultTable } from './ResultTable';

/** The preliminary's marks per area, each out of the area's share in the paper, in the paper's order. */
export function AreaTable({ areas }: { areas: readonly AreaResult[] }) {
  const { t } = useTranslation('exam');
  const language = useLanguage();
  const columns = [t('areas.area'), t('subjects.right'), t('subjects.wrong'), t('areas.marks')];
  const rows = areas.map((row) => ({
    key: row.id,
    testID: `area-row-${row.id}`,
    cells: [
      t(`areas.name.${row.id}`, { defaultValue: row.name }),
      localDigits(formatCount(row.right), language),
      localDigits(formatCount(row.wrong), language),
      localDigits(`${formatScore(row.marks)} / ${formatCount(row.share)}`, language),
    ],
  }));
  return <ResultTable label={t('areas.label')} columns={columns} rows={rows} nameFlex={2.6} lastFlex={1.6} />;
}
