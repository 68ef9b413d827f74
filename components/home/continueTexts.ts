// Every text of the Continue practice card, in one place for the translation catalogues.
import { ALL } from '@/shared/rules';
import type { QuestionProgress } from '@/stores/types';

export const CONTINUE_TEXTS = {
  title: 'Continue practice',
  action: 'Continue →',
} as const;

/** Where the set was left: "Question 12 of 200", with the subject filter in force. */
export function continuePlaceText(
  place: Pick<QuestionProgress, 'currentQuestionIndex' | 'totalQuestions' | 'selectedSubject'>,
): string {
  const at = `Question ${place.currentQuestionIndex + 1} of ${place.totalQuestions}`;
  return place.selectedSubject === ALL ? at : `${at} · ${place.selectedSubject}`;
}
