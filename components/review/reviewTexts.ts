import type { TFunction } from 'i18next';

import { i18n, translate } from '@/i18n';
import { formatDate, type Language } from '@/shared/numbers';

/** The Review Mistakes card's line. */
export function dueCountText(count: number, t: TFunction = translate): string {
  return count === 0 ? t('home:review.nothingDue') : t('home:review.due', { count });
}

/** What the end of a review says: the score, and the questions left out for want of their set. */
export function reviewCompleteText(right: number, answered: number, skipped: number, t: TFunction = translate): string {
  const score = t('review:end.score', { right, answered });
  if (skipped === 0) return score;
  const note = t('review:end.skipped', { count: skipped });
  return answered === 0 ? note : t('review:end.scoreAndSkipped', { score, skipped: note });
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAY_MS = 24 * 60 * 60 * 1000;

function localDayNumber(ms: number): number {
  const date = new Date(ms);
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** "3 January" in English, as the app has always said it; in Bengali the day with its year ("৩ জানুয়ারি ২০২৭"). */
function dueDay(date: Date, language: Language): string {
  return language === 'bn' ? formatDate(date, language) : `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** What an empty review says about the next question due, by local calendar days from `nowMs`. */
export function nextDueText(
  nextDueMs: number | undefined,
  nowMs: number,
  language: Language = i18n.language === 'bn' ? 'bn' : 'en',
  t: TFunction = translate,
): string {
  if (nextDueMs === undefined) return t('review:nextDue.none');
  const days = localDayNumber(nextDueMs) - localDayNumber(nowMs);
  if (days <= 1) return t('review:nextDue.tomorrow');
  return t('review:nextDue.later', { date: dueDay(new Date(nextDueMs), language), days });
}
