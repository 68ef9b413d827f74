import { generateBookmarkId } from './bookmarkId';
import { generateProgressKey } from './progressKey';
import { isReviewCard, newReviewCard, rateReviewCard, type ReviewCard } from './reviewSchedule';
import type { Question } from './types';

export type { ReviewCard } from './reviewSchedule';

/** What is remembered of one question, wherever it was met. */
export interface AnswerRecord {
  id: string;
  fileUrl: string;
  title: string;
  questionNumber: number | string;
  subject: string;
  attempts: number;
  rightCount: number;
  lastAnsweredAt: string;
  lastCorrect: boolean;
  /** Present once the question has been answered wrong: its place in the review deck. */
  review?: ReviewCard;
}

export interface DayTally {
  answered: number;
  right: number;
}

export interface SetInfo {
  total: number;
}

/** The stored value, read into maps so that no id can reach an object's prototype. */
export interface AnswerHistory {
  records: Map<string, AnswerRecord>;
  /** Answers per local calendar day, "YYYY-MM-DD". */
  days: Map<string, DayTally>;
  /** Per set file stem, the number of questions in the whole set when last seen. */
  sets: Map<string, SetInfo>;
  /** Stored members that were not readable, written back untouched. */
  unreadable: Map<string, unknown>;
}

/** One answer to record. */
export interface AnswerEntry {
  question: Question;
  fileUrl: string;
  /** The set's title. */
  title: string;
  isCorrect: boolean;
  /** The number of questions in the whole set, when the caller knows it. */
  setTotal?: number;
  /** The option chosen, when the caller knows it: a wrong one is remembered for the mistakes list. */
  chosenKey?: string;
}

/** One answer of a finished mock test, as the exam hands it over. */
export interface ExamAnswer {
  question: Question;
  fileUrl: string;
  title?: string;
  chosenKey: string | null;
  isCorrect: boolean;
}

export type AnswerSource = 'practice' | 'review';

/** How many days of tallies are kept: enough for a year's streak. */
export const KEPT_DAYS = 400;

export function emptyHistory(): AnswerHistory {
  return { records: new Map(), days: new Map(), sets: new Map(), unreadable: new Map() };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function isTime(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

/**
 * The record id of a question: the bookmark id, so one question is one record wherever it
 * is met. Undefined when the question lacks what the id is made of.
 */
export function answerIdOf(question: unknown, fileUrl: unknown): string | undefined {
  if (!isObject(question) || typeof fileUrl !== 'string' || fileUrl === '') return undefined;
  const number = question.question_number;
  const isNumber =
    (typeof number === 'number' && Number.isFinite(number)) || (typeof number === 'string' && number !== '');
  if (!isNumber || typeof question.question_text !== 'string') return undefined;
  return generateBookmarkId({ question_number: number, question_text: question.question_text }, fileUrl);
}

export function isAnswerRecord(value: unknown): value is AnswerRecord {
  if (!isObject(value)) return false;
  const number = value.questionNumber;
  return (
    typeof value.id === 'string' &&
    typeof value.fileUrl === 'string' &&
    typeof value.title === 'string' &&
    (typeof number === 'number' || typeof number === 'string') &&
    typeof value.subject === 'string' &&
    isCount(value.attempts) &&
    value.attempts > 0 &&
    isCount(value.rightCount) &&
    value.rightCount <= value.attempts &&
    isTime(value.lastAnsweredAt) &&
    typeof value.lastCorrect === 'boolean' &&
    (value.review === undefined || isReviewCard(value.review))
  );
}

function isDayTally(value: unknown): value is DayTally {
  return isObject(value) && isCount(value.answered) && isCount(value.right) && value.right <= value.answered;
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Reads a parsed stored value. Records of the wrong shape (or stored under an id that is
 * not their own) are left out and named in `ignored`; they are kept in `unreadable`.
 */
export function readHistory(parsed: unknown): { history: AnswerHistory; ignored: string[] } {
  const history = emptyHistory();
  const ignored: string[] = [];
  if (!isObject(parsed)) return { history, ignored };
  const records = isObject(parsed.records) ? parsed.records : {};
  for (const [id, record] of Object.entries(records)) {
    if (isAnswerRecord(record) && record.id === id) history.records.set(id, record);
    else {
      ignored.push(id);
      history.unreadable.set(id, record);
    }
  }
  for (const [day, tally] of Object.entries(isObject(parsed.days) ? parsed.days : {})) {
    if (DAY_KEY.test(day) && isDayTally(tally)) history.days.set(day, tally);
  }
  for (const [key, info] of Object.entries(isObject(parsed.sets) ? parsed.sets : {})) {
    if (isObject(info) && isCount(info.total)) history.sets.set(key, { total: info.total });
  }
  return { history, ignored };
}

/** The stored text: readable records first, then the unreadable ones as they were. */
export function serializeHistory(history: AnswerHistory): string {
  return JSON.stringify({
    records: Object.fromEntries([...history.unreadable, ...history.records]),
    days: Object.fromEntries(history.days),
    sets: Object.fromEntries(history.sets),
  });
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The local calendar day of a moment, "YYYY-MM-DD". */
export function dayKeyOf(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The last millisecond of the local day that holds `ms`. */
export function endOfLocalDay(ms: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime() - 1;
}

/** The local day `offset` days before the day of `ms`. */
function dayBefore(ms: number, offset: number): string {
  const date = new Date(ms);
  return dayKeyOf(new Date(date.getFullYear(), date.getMonth(), date.getDate() - offset, 12).getTime());
}

/**
 * The history after one answer. A wrong answer puts a question that is not in the review
 * deck into it, due at once; only an answer given in review moves its schedule.
 */
export function applyAnswer(
  history: AnswerHistory,
  id: string,
  entry: AnswerEntry,
  source: AnswerSource,
  nowMs: number,
): AnswerHistory {
  const previous = history.records.get(id);
  let review = previous?.review;
  if (source === 'review') review = rateReviewCard(review ?? newReviewCard(nowMs), entry.isCorrect, nowMs);
  else if (!entry.isCorrect && review === undefined) review = newReviewCard(nowMs);
  const record: AnswerRecord = {
    id,
    fileUrl: entry.fileUrl,
    title: entry.title,
    questionNumber: entry.question.question_number,
    subject: typeof entry.question.subject === 'string' ? entry.question.subject : '',
    attempts: (previous?.attempts ?? 0) + 1,
    rightCount: (previous?.rightCount ?? 0) + (entry.isCorrect ? 1 : 0),
    lastAnsweredAt: new Date(nowMs).toISOString(),
    lastCorrect: entry.isCorrect,
    ...(review ? { review } : {}),
  };
  const records = new Map(history.records);
  records.set(id, record);
  const unreadable = new Map(history.unreadable);
  unreadable.delete(id);

  const day = dayKeyOf(nowMs);
  const tally = history.days.get(day) ?? { answered: 0, right: 0 };
  const days = new Map(history.days);
  days.delete(day);
  days.set(day, { answered: tally.answered + 1, right: tally.right + (entry.isCorrect ? 1 : 0) });
  while (days.size > KEPT_DAYS) days.delete([...days.keys()].sort()[0]);

  const sets = new Map(history.sets);
  if (entry.setTotal !== undefined && isCount(entry.setTotal)) {
    sets.set(generateProgressKey(entry.fileUrl), { total: entry.setTotal });
  }
  return { records, days, sets, unreadable };
}

/** Questions in the review deck due by the end of the local day, soonest first. */
export function dueRecords(history: AnswerHistory, nowMs: number): AnswerRecord[] {
  const end = endOfLocalDay(nowMs);
  return [...history.records.values()]
    .filter((record) => record.review !== undefined && Date.parse(record.review.due) <= end)
    .sort((a, b) => Date.parse(a.review!.due) - Date.parse(b.review!.due));
}

/** When the first question of the review deck falls due after today; undefined when none does. */
export function nextDueAfterToday(history: AnswerHistory, nowMs: number): number | undefined {
  const end = endOfLocalDay(nowMs);
  let next: number | undefined;
  for (const record of history.records.values()) {
    const due = record.review ? Date.parse(record.review.due) : NaN;
    if (due > end && (next === undefined || due < next)) next = due;
  }
  return next;
}

/** Whole percent, half-way rounding up; 0 of 0 is 0. */
export function percentOf(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.round((part * 100) / whole);
}

export interface SetProgress {
  answered: number;
  total: number;
  /** Right answers among all answers to the set's questions. */
  rightPercent: number;
}

/**
 * Each set's progress, by set file stem. `totals` gives the number of questions of sets
 * whose size the history does not know; a set of unknown size is left out.
 */
export function setProgressByKey(
  history: AnswerHistory,
  totals: Map<string, number> = new Map(),
): Map<string, SetProgress> {
  const sums = new Map<string, { answered: number; attempts: number; right: number }>();
  for (const record of history.records.values()) {
    const key = generateProgressKey(record.fileUrl);
    const sum = sums.get(key) ?? { answered: 0, attempts: 0, right: 0 };
    sums.set(key, {
      answered: sum.answered + 1,
      attempts: sum.attempts + record.attempts,
      right: sum.right + record.rightCount,
    });
  }
  const result = new Map<string, SetProgress>();
  for (const [key, sum] of sums) {
    const total = history.sets.get(key)?.total ?? totals.get(key);
    if (total === undefined) continue;
    result.set(key, { answered: sum.answered, total, rightPercent: percentOf(sum.right, sum.attempts) });
  }
  return result;
}

/** The set card's line. */
export function setProgressText(progress: SetProgress): string {
  return `${progress.answered}/${progress.total} answered · ${progress.rightPercent}% right`;
}

export interface SubjectScore {
  subject: string;
  attempts: number;
  rightPercent: number;
}

export interface DayCount {
  day: string;
  answered: number;
  right: number;
}

export interface StudySummary {
  /** Distinct questions answered. */
  answered: number;
  attempts: number;
  rightPercent: number;
  /** Consecutive days with an answer, ending today (or yesterday, when today has none yet). */
  streak: number;
  /** Subjects with at least MIN_SUBJECT_ANSWERS answers, weakest first. */
  subjects: SubjectScore[];
  /** The last RECENT_DAYS days, oldest first, today last. */
  recentDays: DayCount[];
}

export const MIN_SUBJECT_ANSWERS = 5;
export const RECENT_DAYS = 14;

export function summarize(history: AnswerHistory, nowMs: number): StudySummary {
  let attempts = 0;
  let right = 0;
  const bySubject = new Map<string, { attempts: number; right: number }>();
  for (const record of history.records.values()) {
    attempts += record.attempts;
    right += record.rightCount;
    const subject = record.subject.trim() === '' ? 'Other' : record.subject;
    const sum = bySubject.get(subject) ?? { attempts: 0, right: 0 };
    bySubject.set(subject, { attempts: sum.attempts + record.attempts, right: sum.right + record.rightCount });
  }
  const subjects = [...bySubject]
    .filter(([, sum]) => sum.attempts >= MIN_SUBJECT_ANSWERS)
    .map(([subject, sum]) => ({ subject, attempts: sum.attempts, rightPercent: percentOf(sum.right, sum.attempts) }))
    .sort((a, b) =>
      a.rightPercent !== b.rightPercent
        ? a.rightPercent - b.rightPercent
        : a.subject < b.subject
          ? -1
          : a.subject > b.subject
            ? 1
            : 0,
    );

  const recentDays: DayCount[] = [];
  for (let offset = RECENT_DAYS - 1; offset >= 0; offset -= 1) {
    const day = dayBefore(nowMs, offset);
    const tally = history.days.get(day);
    recentDays.push({ day, answered: tally?.answered ?? 0, right: tally?.right ?? 0 });
  }

  const hasAnswers = (offset: number) => (history.days.get(dayBefore(nowMs, offset))?.answered ?? 0) > 0;
  let streak = 0;
  let offset = hasAnswers(0) ? 0 : 1;
  while (hasAnswers(offset)) {
    streak += 1;
    offset += 1;
  }

  return {
    answered: history.records.size,
    attempts,
    rightPercent: percentOf(right, attempts),
    streak,
    subjects,
    recentDays,
  };
}
