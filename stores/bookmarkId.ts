import type { Question } from './types';

const ID_TEXT_LENGTH = 50;

/**
 * A bookmark's id: file URL, "_", question number, "_", the first 50 code units of the
 * question text, with every code unit that is not an ASCII letter or digit turned
 * into "_" (one for one, so the length stays).
 */
export function generateBookmarkId(
  question: Pick<Question, 'question_number' | 'question_text'>,
  fileUrl: string,
): string {
  const text = String(question.question_text ?? '').slice(0, ID_TEXT_LENGTH);
  const joined = `${fileUrl}_${String(question.question_number)}_${text}`;
  return joined.replace(/[^A-Za-z0-9]/g, '_');
}
