import { useCallback } from 'react';

import type { QuestionProgress } from '@/stores/types';

import { useFocusedLoad } from './useFocusedLoad';
import { useProgress } from './useProgress';

/**
 * The place of the set practised last, read afresh whenever the screen comes into view: null
 * when no set has a place, undefined until the first read.
 */
export function useLastPractised(): QuestionProgress | null | undefined {
  const { getRecentProgress } = useProgress();
  const load = useCallback(async () => (await getRecentProgress(1))[0] ?? null, [getRecentProgress]);
  return useFocusedLoad(load);
}
