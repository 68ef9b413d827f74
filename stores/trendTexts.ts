import { formatScore } from './examScoring';
import type { ScorePoint, SubjectTrend } from './trends';

/**
 * The charts' words for screen readers, in one place so a catalogue can take them over:
 * `{{name}}` marks a value, `_one`/`_other` the forms of a count.
 */
export const TREND_TEXTS = {
  scoresNone: 'No mock test finished yet.',
  scores_one: 'Mock test score, 1 test: {{points}}.',
  scores_other: 'Mock test scores, {{count}} tests, oldest first: {{points}}.',
  scorePoint: '{{date}}, {{title}}, {{score}} of {{total}} ({{percent}}%)',
  subjectsNone: 'No answers in the last {{weeks}} weeks.',
  subjects: 'Right answers per subject over the last {{weeks}} weeks: {{subjects}}.',
  subject_one: '{{name}}, {{percent}}% right of 1 answer, by week from the oldest: {{byWeek}}',
  subject_other: '{{name}}, {{percent}}% right of {{count}} answers, by week from the oldest: {{byWeek}}',
  weekPercent: '{{percent}}%',
  weekNone: 'none',
  listSeparator: '; ',
  weekSeparator: ', ',
} as const;

export type TrendTexts = Record<keyof typeof TREND_TEXTS, string>;

/** `template` with each `{{name}}` replaced by its value (unknown names left as they are). */
export function fillText(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/** The score chart as text. `formatDate` writes a point's finishing moment (its local day by default). */
export function scoreTrendText(
  points: readonly ScorePoint[],
  formatDate: (point: ScorePoint) => string = (point) => point.day,
  texts: TrendTexts = TREND_TEXTS,
): string {
  if (points.length === 0) return texts.scoresNone;
  const listed = points.map((point) =>
    fillText(texts.scorePoint, {
      date: formatDate(point),
      title: point.title,
      score: formatScore(point.score),
      total: point.total,
      percent: point.percent,
    }),
  );
  return fillText(points.length === 1 ? texts.scores_one : texts.scores_other, {
    count: points.length,
    points: listed.join(texts.listSeparator),
  });
}

/** The subject chart as text. */
export function subjectTrendText(
  trends: readonly SubjectTrend[],
  weeks: number,
  texts: TrendTexts = TREND_TEXTS,
): string {
  if (trends.length === 0) return fillText(texts.subjectsNone, { weeks });
  const listed = trends.map((trend) =>
    fillText(trend.answered === 1 ? texts.subject_one : texts.subject_other, {
      name: trend.name,
      percent: trend.rightPercent,
      count: trend.answered,
      byWeek: trend.weeks
        .map((week) =>
          week.rightPercent === undefined
            ? texts.weekNone
            : fillText(texts.weekPercent, { percent: week.rightPercent }),
        )
        .join(texts.weekSeparator),
    }),
  );
  return fillText(texts.subjects, { weeks, subjects: listed.join(texts.listSeparator) });
}
