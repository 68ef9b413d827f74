import { useMemo } from 'react';

import { translate } from '@/i18n';
import { showAlert } from '@/platform/alert';
import type { AnswerHistoryStore } from '@/stores/AnswerHistoryStore';

import { useServices } from './ServicesProvider';

export type StudyRecord = Pick<
  AnswerHistoryStore,
  'recordAnswer' | 'recordExamAnswers' | 'getDueCount' | 'getReviewDeck' | 'getSummary' | 'getSetProgress'
>;

/**
 * The answer history's operations for a screen, keeping their identity across redraws. Answers
 * that could not be saved, even on a retry, are reported once, as a failed bookmark is.
 */
export function useStudyRecord(): StudyRecord {
  const { answerHistory: store } = useServices();
  return useMemo<StudyRecord>(
    () => ({
      recordAnswer: async (entry, source) => {
        const save = await store.recordAnswer(entry, source);
        if (save === 'unsaved') showAlert(translate('common:alert.error'), translate('study:unsaved'));
        return save;
      },
      recordExamAnswers: (entries) => store.recordExamAnswers(entries),
      getDueCount: () => store.getDueCount(),
      getReviewDeck: () => store.getReviewDeck(),
      getSummary: () => store.getSummary(),
      getSetProgress: () => store.getSetProgress(),
    }),
    [store],
  );
}
