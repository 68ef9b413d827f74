import { useCallback, useEffect, useMemo } from 'react';

import { log } from '@/platform/log';
import { useDataManager } from '@/state/useDataManager';
import { useProgress } from '@/state/useProgress';

import type { PlaceKeeper, PracticeSource, PracticeSourceHook } from './practiceSource';
import { placeToSave } from './practicePlace';
import { useLoadPending } from './useLoadPending';

export interface SetRun {
  title?: string;
  fileUrl?: string;
}

/** One set's questions, its place under "question_progress" and the content holder's start-up. */
export const useSetSource: PracticeSourceHook<SetRun> = ({ title, fileUrl }, { startUp, isFull }) => {
  const { loadQuestions, questions, loadingQuestions, errorQuestions, questionsFailure } = useDataManager({ startUp });
  const isPending = useLoadPending(fileUrl, loadingQuestions);
  const { saveProgress, getProgressOrThrow, markQuestionCompleted, clearProgressOrThrow } = useProgress();

  useEffect(() => {
    if (!fileUrl) return;
    if (isFull) log.info('🔍 Loading questions from:', fileUrl);
    void loadQuestions(fileUrl, false, title);
  }, [fileUrl, title, loadQuestions, isFull]);

  const setTotal = questions.length;
  const originOf = useCallback(
    () => (fileUrl ? { fileUrl, title: title ?? '', setTotal } : undefined),
    [fileUrl, title, setTotal],
  );
  const save = useCallback(
    async (index: number, count: number, subject: string, completed: readonly number[]) => {
      const place = placeToSave(fileUrl, title, index, count, subject, completed);
      if (place) await saveProgress(...place);
    },
    [fileUrl, title, saveProgress],
  );
  const place = useMemo<PlaceKeeper>(
    () => ({
      getOrThrow: getProgressOrThrow,
      save,
      markCompleted: markQuestionCompleted,
      clearOrThrow: clearProgressOrThrow,
    }),
    [getProgressOrThrow, save, markQuestionCompleted, clearProgressOrThrow],
  );
  return useMemo<PracticeSource>(
    () => ({
      title: title ?? '',
      runKey: fileUrl,
      questions,
      isPending,
      error: errorQuestions,
      failure: questionsFailure,
      originOf,
      isAcrossSets: false,
      place,
    }),
    [title, fileUrl, questions, isPending, errorQuestions, questionsFailure, originOf, place],
  );
};
