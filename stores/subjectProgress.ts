import { isJsonObject } from '@/shared/rules';

import { answerIdOf } from './answerHistoryRules';
import { STORED_KEYS } from './storageKeys';
import type { SubjectRunQuestion } from './subjectMerge';

/** The place in each subject run, by subject key (`subjectKey`). */
export const SUBJECT_PROGRESS_KEY = STORED_KEYS.subjectProgress.name;

/** Where a subject run was left. */
export interface SubjectPlace {
  /** 0-based position in the run. */
  position: number;
  /** The record id of the question at that position, so the place survives sets added or removed. */
  questionId: string;
  /** The run's length when the place was saved. */
  total: number;
  savedAt: string;
}

export function isSubjectPlace(value: unknown): value is SubjectPlace {
  if (!isJsonObject(value)) return false;
  const { position, questionId, total, savedAt } = value;
  return (
    Number.isInteger(position) &&
    (position as number) >= 0 &&
    typeof questionId === 'string' &&
    Number.isInteger(total) &&
    (total as number) >= 0 &&
    typeof savedAt === 'string' &&
    !Number.isNaN(Date.parse(savedAt))
  );
}

/** The readable places of a parsed stored value, in a map so that no key can reach a prototype. */
export function readSubjectProgress(parsed: unknown): Map<string, SubjectPlace> {
  const places = new Map<string, SubjectPlace>();
  if (!isJsonObject(parsed)) return places;
  for (const [key, place] of Object.entries(parsed)) {
    if (isSubjectPlace(place)) places.set(key, place);
  }
  return places;
}

export function serializeSubjectProgress(places: ReadonlyMap<string, SubjectPlace>): string {
  return JSON.stringify(Object.fromEntries(places));
}

/** `places` with the run of `key` left at `position`. */
export function withSubjectPlace(
  places: ReadonlyMap<string, SubjectPlace>,
  key: string,
  run: readonly SubjectRunQuestion[],
  position: number,
  nowMs: number,
): Map<string, SubjectPlace> {
  const at = Math.min(Math.max(0, Math.floor(position)), Math.max(0, run.length - 1));
  const entry = run[at];
  const next = new Map(places);
  next.set(key, {
    position: at,
    questionId: (entry && answerIdOf(entry.question, entry.fileUrl)) ?? '',
    total: run.length,
    savedAt: new Date(nowMs).toISOString(),
  });
  return next;
}

/**
 * Where to reopen a run: at the saved question wherever it now stands, else at the saved
 * position within the run; 0 for a run never opened.
 */
export function resumePosition(place: SubjectPlace | undefined, run: readonly SubjectRunQuestion[]): number {
  if (!place || run.length === 0) return 0;
  if (place.questionId !== '') {
    const found = run.findIndex((entry) => answerIdOf(entry.question, entry.fileUrl) === place.questionId);
    if (found >= 0) return found;
  }
  return Math.min(place.position, run.length - 1);
}
