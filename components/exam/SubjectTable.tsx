import { useLanguage, useTranslation } from '@/i18n';
import { localDigits } from '@/shared/numbers';
import { formatCount, formatScore } from '@/stores/examScoring';
import type { SubjectResult } from '@/stores/examTypes';

import { ResultTable } from './ResultTable';

const COLUMNS = ['subject', 'right', 'wrong', 'unanswered', 'score'] as const;

/** Right, wrong, unanswered and score per subject, in the order given. */
export function SubjectTable({ subjects }: { subjects: readonly SubjectResult[] }) {
  const { t } = useTranslation('exam');
  const language = useLanguage();
  const figure = (value: number) => localDigits(formatCount(value), language);
  const rows = subjects.map((row) => ({
    key: row.subject,
    testID: 'subject-row',
    cells: [
      row.subject,
      figure(row.right),
      figure(row.wrong),
      figure(row.unanswered),
      localDigits(formatScore(row.score), language),
    ],
  }));
  return (
    <ResultTable
      label={t('subjects.label')}
      columns={COLUMNS.map((column) => t(`subjects.${column}`))}
      rows={rows}
      nameFlex={2}
    />
  );
}
