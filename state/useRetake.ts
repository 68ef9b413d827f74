import { useCallback } from 'react';

import { retakeChoice } from '@/stores/examRetake';
import type { ExamInProgress, ExamSettings } from '@/stores/examTypes';

import { useServices } from './ServicesProvider';

/** Starts a new test with a finished one's settings; fails with the store's failure. */
export function useRetake(): (settings: ExamSettings) => Promise<ExamInProgress> {
  const { examStore: store } = useServices();
  return useCallback((settings: ExamSettings) => store.startExam(retakeChoice(settings, Math.random)), [store]);
}
