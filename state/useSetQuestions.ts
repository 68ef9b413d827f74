import { useCallback, useState } from 'react';

import type { Question } from '@/stores/types';
import { errorMessage } from '@/shared/rules';

import type { ContentStore } from './contentStore';
import { useWhileMounted } from './useWhileMounted';

/** One set's question list, the last one loaded. */
export function useSetQuestions(manager: Pick<ContentStore, 'getQuestions'>) {
  const whileMounted = useWhileMounted();
  const [questions, setQuestions] = useState<Question[]>([]);
  const [loadingQuestions, setLoadingQuestions] = useState(false);
  const [errorQuestions, setErrorQuestions] = useState<string | undefined>(undefined);
  // The failure itself, so a screen can word it in its own language.
  const [questionsFailure, setQuestionsFailure] = useState<unknown>(undefined);

  const loadQuestions = useCallback(
    async (fileUrl: string, forceRefresh = false, title?: string) => {
      whileMounted(() => {
        setLoadingQuestions(true);
        setErrorQuestions(undefined);
        setQuestionsFailure(undefined);
      });
      try {
        const list = await manager.getQuestions(fileUrl, forceRefresh, title);
        whileMounted(() => setQuestions(list));
      } catch (failure) {
        whileMounted(() => {
          setErrorQuestions(errorMessage(failure, 'Failed to load questions'));
          setQuestionsFailure(failure);
        });
      } finally {
        whileMounted(() => setLoadingQuestions(false));
      }
    },
    [manager, whileMounted],
  );

  const clearQuestions = useCallback(() => whileMounted(() => setQuestions([])), [whileMounted]);

  return { questions, loadingQuestions, errorQuestions, questionsFailure, loadQuestions, clearQuestions };
}
