import { useCallback } from 'react';

import { newestWrongAnswers, wrongAnswersOfAttempts } from '@/stores/lastWrongAnswers';
import { mistakesOf, type MistakesList } from '@/stores/mistakes';

import { type Services, useServices } from './ServicesProvider';

/** Every question answered wrong at least once, from the study record and the stored sets. */
export async function readMistakes({
  answerHistory,
  dataManager,
  examStore,
  lastWrongAnswers,
}: Pick<Services, 'answerHistory' | 'dataManager' | 'examStore' | 'lastWrongAnswers'>): Promise<MistakesList> {
  const history = await answerHistory.getHistory();
  const lists = new Map<string, unknown>();
  for (const record of history.records.values()) {
    if (record.rightCount === record.attempts || lists.has(record.fileUrl)) continue;
    lists.set(record.fileUrl, await dataManager.getCachedQuestions(dataManager.getQuestionsCacheKey(record.fileUrl)));
  }
  const lastWrong = newestWrongAnswers(
    await lastWrongAnswers.getAll(),
    wrongAnswersOfAttempts(await examStore.getAttempts()),
  );
  return mistakesOf(history, lists, lastWrong);
}

/** `readMistakes` over the services in force, keeping its identity across redraws. */
export function useMistakesReader(): () => Promise<MistakesList> {
  const { answerHistory, dataManager, examStore, lastWrongAnswers } = useServices();
  return useCallback(
    () => readMistakes({ answerHistory, dataManager, examStore, lastWrongAnswers }),
    [answerHistory, dataManager, examStore, lastWrongAnswers],
  );
}
