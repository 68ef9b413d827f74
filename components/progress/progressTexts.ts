import type { DayCount, SubjectScore } from '@/stores/answerHistoryRules';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "7 Dec" for "2026-12-07". */
export function shortDay(day: string): string {
  const [, month, date] = day.split('-').map(Number);
  return `${date} ${MONTHS[month - 1] ?? ''}`.trim();
}

/** The subject chart told as text, for screen readers. */
export function subjectChartText(subjects: readonly SubjectScore[]): string {
  if (subjects.length === 0) return 'Right answers by subject: no subject has 5 answers yet.';
  const rows = subjects.map((s) => `${s.subject}, ${s.rightPercent}% right of ${s.attempts} answers`);
  return `Right answers by subject, weakest first: ${rows.join('; ')}.`;
}

/** The daily chart told as text, for screen readers. */
export function dailyChartText(days: readonly DayCount[]): string {
  const total = days.reduce((sum, d) => sum + d.answered, 0);
  const rows = days
    .filter((d) => d.answered > 0)
    .map((d) => `${shortDay(d.day)}: ${d.answered} answered, ${d.right} right`);
  if (rows.length === 0) return `Answers in the last ${days.length} days: none.`;
  return `Answers in the last ${days.length} days, ${total} in all: ${rows.join('; ')}.`;
}

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** What the totals count, in one line: a question answered twice is one question and two answers. */
export function totalsText(questions: number, answers: number, rightPercent: number): string {
  return `${counted(questions, 'question', 'questions')}, ${counted(answers, 'answer', 'answers')}, ${rightPercent}% of answers right`;
}
