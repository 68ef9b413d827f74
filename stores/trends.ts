import { dayKeyOf, percentOf, type AnswerHistory } from './answerHistoryRules';
import type { ExamAttempt } from './examTypes';
import { subjectKeyCache } from './subjectKey';

/** One finished mock test on the score chart. */
export interface ScorePoint {
  attemptId: string;
  title: string;
  finishedAt: number;
  /** The local day it finished, "YYYY-MM-DD". */
  day: string;
  score: number;
  total: number;
  /** The score as a whole percent of the total (below 0 when wrong answers cost more than the right gave). */
  percent: number;
}

/** The finished tests as chart points, oldest first (the attempts are stored newest first). */
export function scorePoints(attempts: readonly ExamAttempt[]): ScorePoint[] {
  return [...attempts]
    .sort((a, b) => a.finishedAt - b.finishedAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .map((attempt) => {
      const { score, total } = attempt.result;
      return {
        attemptId: attempt.id,
        title: attempt.settings.title,
        finishedAt: attempt.finishedAt,
        day: dayKeyOf(attempt.finishedAt),
        score,
        total,
        percent: total === 0 ? 0 : Math.round((score * 100) / total),
      };
    });
}

export const TREND_WEEKS = 4;

export interface WeekPoint {
  /** First and last local day of the week, "YYYY-MM-DD". */
  from: string;
  to: string;
  answered: number;
  right: number;
  /** Undefined for a week without answers. */
  rightPercent: number | undefined;
}

export interface SubjectTrend {
  key: string;
  name: string;
  answered: number;
  right: number;
  rightPercent: number;
  /** Oldest week first; the last ends today. */
  weeks: WeekPoint[];
}

/** Local midnight of the day `offset` days after the day of `ms`. */
function localDayStart(ms: number, offset = 0): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset).getTime();
}

/**
 * Right % per subject (merged by `subjectKey`) over the last `weeks` weeks, by week. The study
 * record dates only each question's last answer, so each question counts once, in the week
 * of its last answer, right or wrong as that answer was. Subjects without answers in the
 * period are left out; the rest come by name.
 */
export function subjectTrends(history: AnswerHistory, nowMs: number, weeks: number = TREND_WEEKS): SubjectTrend[] {
  const start = localDayStart(nowMs, 1 - weeks * 7);
  const end = localDayStart(nowMs, 1);
  const bounds = Array.from({ length: weeks }, (_, week) => ({
    from: dayKeyOf(localDayStart(start, week * 7)),
    to: dayKeyOf(localDayStart(start, week * 7 + 6)),
  }));
  const keyOf = subjectKeyCache();
  const bySubject = new Map<string, { name: string; weeks: { answered: number; right: number }[] }>();
  for (const record of history.records.values()) {
    const at = Date.parse(record.lastAnsweredAt);
    const key = keyOf(record.subject);
    if (!(at >= start && at < end) || key === '') continue;
    // Days between local midnights, rounded: a day of a clock change is 23 or 25 hours long.
    const week = Math.floor(Math.round((localDayStart(at) - start) / 86400000) / 7);
    const entry = bySubject.get(key) ?? {
      name: record.subject.trim(),
      weeks: bounds.map(() => ({ answered: 0, right: 0 })),
    };
    entry.weeks[week].answered += 1;
    if (record.lastCorrect) entry.weeks[week].right += 1;
    bySubject.set(key, entry);
  }
  return [...bySubject]
    .map(([key, entry]) => {
      const answered = entry.weeks.reduce((sum, week) => sum + week.answered, 0);
      const right = entry.weeks.reduce((sum, week) => sum + week.right, 0);
      return {
        key,
        name: entry.name,
        answered,
        right,
        rightPercent: percentOf(right, answered),
        weeks: entry.weeks.map((tally, week) => ({
          ...bounds[week],
          ...tally,
          rightPercent: tally.answered === 0 ? undefined : percentOf(tally.right, tally.answered),
        })),
      };
    })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}
