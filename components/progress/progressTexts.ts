import type { TFunction } from 'i18next';

import { translate } from '@/i18n';
import { formatDate, type Language } from '@/shared/numbers';
import { MIN_SUBJECT_ANSWERS, type DayCount, type SubjectScore } from '@/stores/answerHistoryRules';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "7 Dec" for "2026-12-07"; in Bengali the day by name ("৭ ডিসেম্বর ২০২৬"). */
export function shortDay(day: string, language: Language): string {
  const [year, month, date] = day.split('-').map(Number);
  if (language === 'bn') return formatDate(new Date(year, month - 1, date, 12), language);
  return `${date} ${MONTHS[month - 1] ?? ''}`.trim();
}

/** The subject chart told as text, for screen readers. */
export function subjectChartText(subjects: readonly SubjectScore[], t: TFunction = translate): string {
  if (subjects.length === 0) return t('progress:subjects.textEmpty', { least: MIN_SUBJECT_ANSWERS });
  const rows = subjects.map((s) =>
    t('progress:subjects.row', { subject: s.subject, percent: s.rightPercent, answers: s.attempts }),
  );
  return t('progress:subjects.text', { rows: rows.join('; ') });
}

/** The daily chart told as text, for screen readers. */
export function dailyChartText(days: readonly DayCount[], language: Language, t: TFunction = translate): string {
  const total = days.reduce((sum, d) => sum + d.answered, 0);
  const rows = days
    .filter((d) => d.answered > 0)
    .map((d) => t('progress:daily.row', { day: shortDay(d.day, language), answered: d.answered, right: d.right }));
  if (rows.length === 0) return t('progress:daily.textEmpty', { days: days.length });
  return t('progress:daily.text', { days: days.length, total, rows: rows.join('; ') });
}

/** What the totals count, in one line: a question answered twice is one question and two answers. */
export function totalsText(questions: number, answers: number, rightPercent: number, t: TFunction = translate): string {
  return t('progress:totals.line', {
    questions: t('progress:totals.questions', { count: questions }),
    answers: t('progress:totals.answers', { count: answers }),
    percent: rightPercent,
  });
}
