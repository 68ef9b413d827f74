import type { SubjectTrend } from '@/stores/trends';

/** One week's bar of a subject's group. */
export interface TrendBar {
  subject: SubjectTrend;
  /** Right % that week; undefined for a week without answers, which draws no bar. */
  percent: number | undefined;
  /** The group's first bar carries the subject's name under the whole group. */
  isFirst: boolean;
  /** Room after the bar: narrow inside a group, wide after its last week. */
  spacing: number;
}

/** The subject trend chart's bars: each subject a group of its weeks, oldest first. */
export function trendBars(trends: readonly SubjectTrend[], gap: number, groupGap: number): TrendBar[] {
  return trends.flatMap((subject) =>
    subject.weeks.map((week, index) => ({
      subject,
      percent: week.rightPercent,
      isFirst: index === 0,
      spacing: index === subject.weeks.length - 1 ? groupGap : gap,
    })),
  );
}
