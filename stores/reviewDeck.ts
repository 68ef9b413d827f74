import { answerIdOf, type AnswerRecord } from './answerHistoryRules';
import type { Question } from './types';

export interface ReviewItem {
  record: AnswerRecord;
  question: Question;
}

export interface ReviewDeck {
  items: ReviewItem[];
  /** Due questions left out: their set is not stored, or no longer holds them. */
  skipped: number;
  /** When the next question falls due once today's are done; absent when none is scheduled. */
  nextDueMs?: number;
}

/**
 * Pairs each due record with its question in the stored list of its set (`lists` by file
 * URL, undefined when the set is not stored), in the order of `due`.
 */
export function resolveReviewDeck(due: readonly AnswerRecord[], lists: Map<string, unknown>): ReviewDeck {
  const byFile = new Map<string, Map<string, Question>>();
  const questionsOf = (fileUrl: string) => {
    let byId = byFile.get(fileUrl);
    if (!byId) {
      byId = new Map();
      const list = lists.get(fileUrl);
      for (const question of Array.isArray(list) ? list : []) {
        const id = answerIdOf(question, fileUrl);
        if (id !== undefined && !byId.has(id)) byId.set(id, question as Question);
      }
      byFile.set(fileUrl, byId);
    }
    return byId;
  };
  const items: ReviewItem[] = [];
  for (const record of due) {
    const question = questionsOf(record.fileUrl).get(record.id);
    if (question) items.push({ record, question });
  }
  return { items, skipped: due.length - items.length };
}
