import { useCallback } from 'react';

import { scorePoints, subjectTrends, TREND_WEEKS, type ScorePoint, type SubjectTrend } from '@/stores/trends';

import { useFocusedLoad } from './useFocusedLoad';
import { useServices } from './ServicesProvider';

export interface Trends {
  /** The finished mock tests, oldest first. */
  scores: ScorePoint[];
  /** Right % per subject over the last `weeks` weeks, by week. */
  subjects: SubjectTrend[];
  weeks: number;
}

/** The trend charts' figures, read afresh whenever the screen comes into view. */
export function useTrends(): Trends | undefined {
  const { examStore, answerHistory, clock } = useServices();
  const load = useCallback(async (): Promise<Trends> => {
    const [attempts, history] = await Promise.all([examStore.getAttempts(), answerHistory.getHistory()]);
    return {
      scores: scorePoints(attempts),
      subjects: subjectTrends(history, clock.now(), TREND_WEEKS),
      weeks: TREND_WEEKS,
    };
  }, [examStore, answerHistory, clock]);
  return useFocusedLoad(load);
}
