import { formatDate, localDigits, type Language } from '@/shared/numbers';

/** A question is given 36 s, as in the sitting itself (200 questions in 2 hours). */
export const SECONDS_PER_QUESTION = 36;

/** Notices at 10, 5 and 1 minute left, largest first. */
export const NOTICE_THRESHOLDS_MS = [600000, 300000, 60000] as const;

/** The longest test: ten hours. */
export const MAX_DURATION_MS = 600 * 60000;

/**
 * A translator for the texts below (the app's, in the language drawn); without one they are
 * worded in English. Its keys are the mock test catalogue's.
 */
export type TimerWords = (key: string, values: Record<string, number>) => string;

/** What a stored number out of range shows as. */
export const NOT_SHOWN = '—';

/** A notice shown this close after its moment still reads as on time. */
const NOTICE_SLACK_MS = 2000;

export function defaultDurationMs(questionCount: number): number {
  return Math.max(0, questionCount) * SECONDS_PER_QUESTION * 1000;
}

/** Whole minutes, rounded up, as the time field shows a duration. */
export function durationMinutes(durationMs: number): number {
  return Math.ceil(durationMs / 60000);
}

/**
 * Time left when a test is opened: what the deadline says, but never more than was left when
 * last measured, nor more than the whole duration (a clock set back cannot give time back).
 */
export function remainingOnOpen(
  exam: { deadline: number; remainingMs: number; settings: { durationMs: number } },
  now: number,
): number {
  return Math.max(0, Math.min(exam.deadline - now, exam.remainingMs, exam.settings.durationMs));
}

/** h:mm:ss, counting whole seconds up so "0:00:00" shows only when the time is up. */
export function formatRemaining(ms: number, language: Language = 'en'): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return localDigits(`${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`, language);
}

/** Time used, as the result shows it: "1 h 5 min 3 s", "12 min 0 s", "45 s"; "—" beyond any test's length. */
export function formatDuration(ms: number, t?: TimerWords): string {
  if (!Number.isFinite(ms) || ms < 0 || ms > MAX_DURATION_MS) return NOT_SHOWN;
  const total = Math.max(0, Math.round(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const key = hours > 0 ? 'hours' : minutes > 0 ? 'minutes' : 'seconds';
  if (t) return t(`exam:duration.${key}`, { hours, minutes, seconds });
  if (hours > 0) return `${hours} h ${minutes} min ${seconds} s`;
  if (minutes > 0) return `${minutes} min ${seconds} s`;
  return `${seconds} s`;
}

/**
 * A stored moment as a local date and time; "—" when it is no date at all. English keeps the
 * device's own form; Bengali the Bangladeshi date with the time, in Bengali digits.
 */
export function formatMoment(ms: number, language: Language = 'en'): string {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return NOT_SHOWN;
  if (language === 'en') return date.toLocaleString();
  // A 24-hour time: the Bengali day periods of some engines are "AM"/"PM" in Latin letters.
  const time = new Intl.DateTimeFormat('bn-BD', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
  return localDigits(`${formatDate(date, language)}, ${time}`, language);
}

/**
 * The notice to show now, if any, and every threshold that counts as shown after it. A
 * threshold not below the test's whole duration never shows (a 3-minute test has no
 * "10 minutes left"); when several are passed at once (a test resumed late), only the
 * nearest shows.
 */
export function dueNotice(
  remainingMs: number,
  durationMs: number,
  shown: readonly number[],
): { notice: number | undefined; shown: number[] } {
  const passed = NOTICE_THRESHOLDS_MS.filter(
    (threshold) => threshold < durationMs && remainingMs <= threshold && !shown.includes(threshold),
  );
  if (passed.length === 0) return { notice: undefined, shown: [...shown] };
  return { notice: passed[passed.length - 1], shown: [...shown, ...passed] };
}

/**
 * The notice's words, as shown and announced: "10 minutes left" at the moment itself, "Less
 * than 10 minutes left" when it comes later (a test resumed after the moment passed).
 */
export function noticeText(threshold: number, remainingMs: number, t?: TimerWords): string {
  const minutes = threshold / 60000;
  const isOnTime = remainingMs > threshold - NOTICE_SLACK_MS;
  if (t) return t(isOnTime ? 'exam:notice.left' : 'exam:notice.lessThan', { count: minutes });
  const words = `${minutes} ${minutes === 1 ? 'minute' : 'minutes'} left`;
  return isOnTime ? words : `Less than ${words}`;
}
