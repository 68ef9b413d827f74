import { useCallback } from 'react';

import { mergeSubjects, type MergedSubject } from '@/stores/subjectMerge';

import { useServices } from './ServicesProvider';
import { useFocusedLoad } from './useFocusedLoad';

/**
 * Every subject of the downloaded sets with its question count and right %, read afresh
 * whenever the screen comes into view; undefined until the first read.
 */
export function useSubjects(): MergedSubject[] | undefined {
  const { examStore, answerHistory } = useServices();
  const load = useCallback(
    async () => mergeSubjects(await examStore.getDownloadedSets(), await answerHistory.getHistory()),
    [examStore, answerHistory],
  );
  return useFocusedLoad(load);
}
