import { useMemo } from 'react';

import { showAlert } from '@/platform/alert';
import { ANSWER_HISTORY_UNSAVED_MESSAGE, type AnswerHistoryStore } from '@/stores/AnswerHistoryStore';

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
        if (save === 'unsaved') showAlert('Error', ANSWER_HISTORY_UNSAVED_MESSAGE);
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
