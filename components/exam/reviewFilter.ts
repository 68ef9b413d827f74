import type { TFunction } from 'i18next';

import { translate } from '@/i18n';
import { optionLetter, type Language } from '@/shared/numbers';
import type { ExamAnswer } from '@/stores/examTypes';

export const REVIEW_FILTERS = ['All', 'Wrong', 'Unanswered'] as const;
export type ReviewFilter = (typeof REVIEW_FILTERS)[number];

/** The questions a review filter shows, in test order; unscorable ones show under "All" only. */
export function reviewEntries(
  answers: readonly ExamAnswer[],
  filter: ReviewFilter,
): { answer: ExamAnswer; position: number }[] {
  return answers
    .map((answer, position) => ({ answer, position }))
    .filter(({ answer }) => {
      if (filter === 'All') return true;
      if (!answer.isScorable) return false;
      return filter === 'Wrong' ? answer.chosen !== '' && !answer.isCorrect : answer.chosen === '';
    });
}

/** What a screen reader hears for a reviewed question's outcome, and what the row says. */
export function outcomeText(answer: ExamAnswer, language: Language, t: TFunction = translate): string {
  const letter = (key: string) => optionLetter(key, language);
  const right = letter(answer.correctAnswer);
  if (!answer.isScorable) return t('exam:review.unscorable');
  if (answer.chosen === '') return t('exam:review.notAnswered', { right });
  if (answer.isCorrect) return t('exam:review.right', { chosen: letter(answer.chosen) });
  return t('exam:review.wrong', { chosen: letter(answer.chosen), right });
}
