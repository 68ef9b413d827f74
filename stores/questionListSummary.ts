import { isJsonObject } from '@/shared/rules';

import { isNonEmptyList } from './contentFormat';
import { isScorable } from './examScoring';
import { subjectText } from './subjectKey';
import type { Question } from './types';

/** What the mock test chooser needs of a stored question list, so that it never parses the list. */
export interface QuestionListSummary {
  /** Questions a test can show: objects with options. */
  count: number;
  /** Scorable questions by subject text ("" for none), in the order first met. */
  subjects: [string, number][];
}

/** The questions of a stored list that a test can show: objects with options. */
export function usableQuestions(stored: unknown): Question[] {
  if (!isNonEmptyList(stored)) return [];
  return stored.filter((q): q is Question => isJsonObject(q) && isJsonObject(q.options));
}

export function summarizeQuestions(stored: unknown): QuestionListSummary {
  const usable = usableQuestions(stored);
  const subjects = new Map<string, number>();
  for (const question of usable) {
    if (!isScorable(question)) continue;
    const subject = subjectText(question);
    subjects.set(subject, (subjects.get(subject) ?? 0) + 1);
  }
  return { count: usable.length, subjects: [...subjects] };
}

export function scorableCount(summary: QuestionListSummary): number {
  return summary.subjects.reduce((sum, [, count]) => sum + count, 0);
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

export function isQuestionListSummary(value: unknown): value is QuestionListSummary {
  return (
    isJsonObject(value) &&
    isCount(value.count) &&
    Array.isArray(value.subjects) &&
    value.subjects.every(
      (entry: unknown) =>
        Array.isArray(entry) && entry.length === 2 && typeof entry[0] === 'string' && isCount(entry[1]),
    )
  );
}
