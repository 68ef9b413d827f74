import { isJsonObject } from '@/shared/rules';

import { answerIdOf } from './answerHistoryRules';
import { STORED_KEYS } from './storageKeys';
import type { ExamAttempt } from './examTypes';

/**
 * The option last chosen wrongly per question (by study record id). The study record says
 * whether the last answer was right; when it was wrong, this says which option it was.
 */
export const LAST_WRONG_ANSWERS_KEY = STORED_KEYS.lastWrongAnswers.name;

export interface LastWrongAnswer {
  chosen: string;
  at: string;
}

function isLastWrongAnswer(value: unknown): value is LastWrongAnswer {
  return (
    isJsonObject(value) &&
    typeof value.chosen === 'string' &&
    value.chosen !== '' &&
    typeof value.at === 'string' &&
    !Number.isNaN(Date.parse(value.at))
  );
}

/** The readable entries of a parsed stored value. */
export function readLastWrongAnswers(parsed: unknown): Map<string, LastWrongAnswer> {
  const answers = new Map<string, LastWrongAnswer>();
  if (!isJsonObject(parsed)) return answers;
  for (const [id, answer] of Object.entries(parsed)) {
    if (isLastWrongAnswer(answer)) answers.set(id, answer);
  }
  return answers;
}

export function serializeLastWrongAnswers(answers: ReadonlyMap<string, LastWrongAnswer>): string {
  return JSON.stringify(Object.fromEntries(answers));
}

/** `answers` after a wrong answer `chosen` to the question of record `id`. */
export function withWrongAnswer(
  answers: ReadonlyMap<string, LastWrongAnswer>,
  id: string,
  chosen: string,
  nowMs: number,
): Map<string, LastWrongAnswer> {
  const next = new Map(answers);
  next.set(id, { chosen, at: new Date(nowMs).toISOString() });
  return next;
}

/** The wrong answers of finished mock tests whose questions they still hold, the newest per question. */
export function wrongAnswersOfAttempts(attempts: readonly ExamAttempt[]): Map<string, LastWrongAnswer> {
  const answers = new Map<string, LastWrongAnswer>();
  for (const attempt of attempts) {
    for (const answer of attempt.answers) {
      if (answer.chosen === '' || answer.isCorrect || !answer.isScorable) continue;
      const id = answerIdOf(answer.question, answer.fileUrl);
      if (id === undefined) continue;
      const entry = { chosen: answer.chosen, at: new Date(attempt.finishedAt).toISOString() };
      answers.set(id, newer(answers.get(id), entry));
    }
  }
  return answers;
}

function newer(a: LastWrongAnswer | undefined, b: LastWrongAnswer): LastWrongAnswer {
  return a !== undefined && Date.parse(a.at) >= Date.parse(b.at) ? a : b;
}

/** One map of the newest entry per question from each of `sources`. */
export function newestWrongAnswers(...sources: ReadonlyMap<string, LastWrongAnswer>[]): Map<string, LastWrongAnswer> {
  const answers = new Map<string, LastWrongAnswer>();
  for (const source of sources) {
    for (const [id, entry] of source) answers.set(id, newer(answers.get(id), entry));
  }
  return answers;
}
