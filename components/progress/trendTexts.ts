import type { TFunction } from 'i18next';

import { translate } from '@/i18n';
import { formatScore } from '@/stores/examScoring';
import type { ScorePoint, SubjectTrend } from '@/stores/trends';

/** The score chart as text, for screen readers; `dateOf` writes a point's day. */
export function scoreTrendText(
  points: readonly ScorePoint[],
  dateOf: (point: ScorePoint) => string,
  t: TFunction = translate,
): string {
  if (points.length === 0) return t('progress:scores.textEmpty');
  const listed = points.map((point) =>
    t('progress:scores.point', {
      date: dateOf(point),
      title: point.title,
      score: formatScore(point.score),
      total: point.total,
      percent: point.percent,
    }),
  );
  return t('progress:scores.text', { count: points.length, points: listed.join('; ') });
}

/** One subject's line: its right % over the weeks and week by week. */
export function subjectTrendLine(trend: SubjectTrend, t: TFunction = translate): string {
  const byWeek = trend.weeks.map((week) =>
    week.rightPercent === undefined
      ? t('progress:trends.weekNone')
      : t('progress:trends.weekPercent', { percent: week.rightPercent }),
  );
  return t('progress:trends.subject', {
    name: trend.name,
    percent: trend.rightPercent,
    count: trend.answered,
    byWeek: byWeek.join(', '),
  });
}

/** The subject trend chart as text, for screen readers. */
export function subjectTrendText(trends: readonly SubjectTrend[], weeks: number, t: TFunction = translate): string {
  if (trends.length === 0) return t('progress:trends.textEmpty', { weeks });
  const listed = trends.map((trend) => subjectTrendLine(trend, t));
  return t('progress:trends.text', { weeks, subjects: listed.join('; ') });
}
