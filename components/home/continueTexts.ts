import type { TFunction } from 'i18next';

import { translate } from '@/i18n';
import { ALL } from '@/shared/rules';
import type { QuestionProgress } from '@/stores/types';

/** Where the set was left: "Question 12 of 200", with the subject filter in force. */
export function continuePlaceText(
  place: Pick<QuestionProgress, 'currentQuestionIndex' | 'totalQuestions' | 'selectedSubject'>,
  t: TFunction = translate,
): string {
  const values = { position: place.currentQuestionIndex + 1, total: place.totalQuestions };
  return place.selectedSubject === ALL
    ? t('home:continue.place', values)
    : t('home:continue.placeInSubject', { ...values, subject: place.selectedSubject });
}
