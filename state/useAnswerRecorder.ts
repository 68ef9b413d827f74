import { useCallback, useRef } from 'react';

import { answerIdOf } from '@/stores/answerHistoryRules';
import type { Question } from '@/stores/types';

import type { StudyRecord } from './useStudyRecord';

export interface AnswerRecorderOptions {
  fileUrl: string | undefined;
  title: string | undefined;
  /** The number of questions in the whole set. */
  setTotal: number;
  recordAnswer: StudyRecord['recordAnswer'];
}

/**
 * Records the first answer to each question in one visit of a practice screen; answering
 * it again (after moving back) in the same visit records nothing, unless the first answer
 * could not be saved.
 */
export function useAnswerRecorder({ fileUrl, title, setTotal, recordAnswer }: AnswerRecorderOptions) {
  const answered = useRef(new Set<string>());
  return useCallback(
    (question: Question, optionKey: string) => {
      const id = answerIdOf(question, fileUrl);
      if (id === undefined || !fileUrl || answered.current.has(id)) return;
      answered.current.add(id);
      void recordAnswer({
        question,
        fileUrl,
        title: title ?? '',
        isCorrect: optionKey === question.correct_answer,
        setTotal,
      }).then((save) => {
        if (save !== 'recorded') answered.current.delete(id);
      });
    },
    [fileUrl, title, setTotal, recordAnswer],
  );
}
