import { useCallback, useRef } from 'react';

import { answerIdOf } from '@/stores/answerHistoryRules';
import type { Question } from '@/stores/types';

import type { StudyRecord } from './useStudyRecord';

/** The set a practised question belongs to. */
export interface AnswerOrigin {
  fileUrl: string;
  /** The set's title. */
  title: string;
  /** The number of questions in the whole set, when the run knows it. */
  setTotal?: number;
}

export interface AnswerRecorderOptions {
  /** The set of each question; undefined when it has none. */
  originOf: (question: Question) => AnswerOrigin | undefined;
  recordAnswer: StudyRecord['recordAnswer'];
}

/**
 * Records the first answer to each question in one visit of a practice screen; answering
 * it again (after moving back) in the same visit records nothing, unless the first answer
 * could not be saved.
 */
export function useAnswerRecorder({ originOf, recordAnswer }: AnswerRecorderOptions) {
  const answered = useRef(new Set<string>());
  return useCallback(
    (question: Question, optionKey: string) => {
      const origin = originOf(question);
      const id = answerIdOf(question, origin?.fileUrl);
      if (id === undefined || !origin || answered.current.has(id)) return;
      answered.current.add(id);
      void recordAnswer({
        question,
        fileUrl: origin.fileUrl,
        title: origin.title,
        isCorrect: optionKey === question.correct_answer,
        setTotal: origin.setTotal,
        chosenKey: optionKey,
      }).then((save) => {
        if (save !== 'recorded') answered.current.delete(id);
      });
    },
    [originOf, recordAnswer],
  );
}
