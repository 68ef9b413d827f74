import { isJsonObject } from '@/shared/rules';

import { STORED_KEY_PREFIXES } from '@/stores/storageKeys';
import { questionFields, type QuestionFields } from './questionFields';

/**
 * A hit's question is read from a part of this many questions, stored beside the set's index:
 * reading a few hits costs a few small values, not their whole lists.
 */
export const QUESTIONS_PER_PART = 10;

/** The members of a stored question that its fields are taken from. */
const MEMBERS = ['question_number', 'question_text', 'options', 'explanation', 'subject', 'correct_answer'];

const PART_PREFIX = `${STORED_KEY_PREFIXES.searchIndex.name}fields`;

/** A part of the questions of the list under `listKey` (parts start "search_index_fields<n>_"). */
export function questionPartKey(listKey: string): (part: number) => string {
  return (part) => `${PART_PREFIX}${part}_${listKey}`;
}

/**
 * The mark of the parts of the list under `listKey`: the digest of the list text they come
 * from, written after them. It goes before the list is written again, so parts are read only
 * while their list is the one they were taken from.
 */
export function questionPartsMarkKey(listKey: string): string {
  return `${PART_PREFIX}_${listKey}`;
}

/** The part holding the question at `place` (0-based). */
export function partOfPlace(place: number): number {
  return Math.floor(place / QUESTIONS_PER_PART);
}

function kept(question: unknown): Record<string, unknown> {
  if (!isJsonObject(question)) return {};
  return Object.fromEntries(MEMBERS.filter((member) => member in question).map((member) => [member, question[member]]));
}

/** The stored parts of `questions`, each stamped with `source`, the digest of the list text they come from. */
export function encodeQuestionParts(questions: readonly unknown[], source: string): string[] {
  const parts: string[] = [];
  for (let start = 0; start < questions.length; start += QUESTIONS_PER_PART) {
    parts.push(JSON.stringify({ source, questions: questions.slice(start, start + QUESTIONS_PER_PART).map(kept) }));
  }
  return parts;
}

/**
 * The fields of the questions at those of `places` that part `part` holds, by place, when
 * `text` is that part of the list of digest `source`; null when it is absent, of another list
 * text or unreadable.
 */
export function decodeQuestionPart(
  text: string | null,
  source: string,
  part: number,
  places: Iterable<number>,
): Map<number, QuestionFields> | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value) || value.source !== source || !Array.isArray(value.questions)) return null;
  const first = part * QUESTIONS_PER_PART;
  const read = new Map<number, QuestionFields>();
  for (const place of places) {
    const at = place - first;
    if (at >= 0 && at < value.questions.length) read.set(place, questionFields(value.questions[at]));
  }
  return read;
}
