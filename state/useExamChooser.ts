import { useCallback, useEffect, useRef, useState } from 'react';

import { sortBCSSets } from '@/shared/sortBCSSets';
import type { ExamChoice } from '@/stores/ExamStore';
import type { ExamAttempt, ExamInProgress } from '@/stores/examTypes';
import { planPreliminaryOf, type PreliminaryPlan } from '@/stores/preliminaryDraw';
import { scorableCount } from '@/stores/questionListSummary';

import { useServices } from './ServicesProvider';

/** A downloaded set as the chooser lists it. */
export interface ExamSetChoice {
  title: string;
  fileUrl: string;
  questionCount: number;
}

export interface ExamChooser {
  isLoading: boolean;
  sets: ExamSetChoice[];
  /** Scorable questions over every downloaded set: the most a mixed test can draw. */
  mixedPoolSize: number;
  /** What the preliminary would draw from each area of the downloaded questions. */
  preliminaryPlan: PreliminaryPlan | undefined;
  inProgress: ExamInProgress | undefined;
  attempts: ExamAttempt[];
  /** Reads everything again; a test whose time ran out while away is submitted first. */
  reload(): Promise<void>;
  /** Starts and stores a test; fails with the store's failure. */
  start(choice: ExamChoice): Promise<ExamInProgress>;
  /** Ends the test in progress with nothing recorded, then reads everything again; fails with the store's failure. */
  abandon(id: string): Promise<void>;
}

/**
 * What the mock test's first screen shows: the downloaded sets (by their stored summaries, no
 * list parsed), the test in progress and past attempts.
 */
export function useExamChooser(): ExamChooser {
  const { examStore: store } = useServices();
  const [isLoading, setIsLoading] = useState(true);
  const [sets, setSets] = useState<ExamSetChoice[]>([]);
  const [mixedPoolSize, setMixedPoolSize] = useState(0);
  const [preliminaryPlan, setPreliminaryPlan] = useState<PreliminaryPlan>();
  const [inProgress, setInProgress] = useState<ExamInProgress>();
  const [attempts, setAttempts] = useState<ExamAttempt[]>([]);
  const isMounted = useRef(true);
  // Only the latest load may set the state.
  const latestLoad = useRef(0);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    latestLoad.current += 1;
    const load = latestLoad.current;
    const { exam } = await store.resumeOrFinish();
    const [downloaded, stored] = await Promise.all([store.getSetSummaries(), store.getAttempts()]);
    if (!isMounted.current || load !== latestLoad.current) return;
    // In the sets tab's order, highest examination first.
    setSets(
      sortBCSSets(
        downloaded.map((set) => ({ title: set.title, fileUrl: set.fileUrl, questionCount: set.summary.count })),
      ),
    );
    setMixedPoolSize(downloaded.reduce((sum, set) => sum + scorableCount(set.summary), 0));
    setPreliminaryPlan(planPreliminaryOf(downloaded.flatMap((set) => set.summary.subjects)));
    setInProgress(exam);
    setAttempts(stored);
    setIsLoading(false);
  }, [store]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const start = useCallback((choice: ExamChoice) => store.startExam(choice), [store]);

  const abandon = useCallback(
    async (id: string) => {
      await store.abandon(id);
      await reload();
    },
    [store, reload],
  );

  return { isLoading, sets, mixedPoolSize, preliminaryPlan, inProgress, attempts, reload, start, abandon };
}
