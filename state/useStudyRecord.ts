import { useMemo } from 'react';

import { translate } from '@/i18n';
import { showAlert } from '@/platform/alert';
import type { AnswerHistoryStore } from '@/stores/AnswerHistoryStore';
import { answerIdOf } from '@/stores/answerHistoryRules';

import { useServices } from './ServicesProvider';

export type StudyRecord = Pick<
  AnswerHistoryStore,
  'recordAnswer' | 'recordExamAnswers' | 'getDueCount' | 'getReviewDeck' | 'getSummary' | 'getSetProgress'
>;

/**
 * The answer history's operations for a screen, keeping their identity across redraws. Answers
 * that could not be saved, even on a retry, are reported once, as a failed bookmark is. A wrong
 * answer's option is remembered beside the record, for the mistakes list.
 */
export function useStudyRecord(): StudyRecord {
  const { answerHistory: store, lastWrongAnswers } = useServices();
  return useMemo<StudyRecord>(
    () => ({
      recordAnswer: async (entry, source) => {
        const id = answerIdOf(entry.question, entry.fileUrl);
        if (!entry.isCorrect && entry.chosenKey && id !== undefined)
          void lastWrongAnswers.recordWrong(id, entry.chosenKey);
        const save = await store.recordAnswer(entry, source);
        if (save === 'unsaved') showAlert(translate('common:alert.error'), translate('practice:alert.historyUnsaved'));
        return save;
      },
      recordExamAnswers: (entries) => store.recordExamAnswers(entries),
      getDueCount: () => store.getDueCount(),
      getReviewDeck: () => store.getReviewDeck(),
      getSummary: () => store.getSummary(),
      getSetProgress: () => store.getSetProgress(),
    }),
    [store, lastWrongAnswers],
  );
}
