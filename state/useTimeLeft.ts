import { useEffect, useState } from 'react';

import { remainingOnOpen } from '@/stores/examTimer';
import type { ExamInProgress } from '@/stores/examTypes';

import { useServices } from './ServicesProvider';

const TICK_MS = 1000;

/** The time a stored test has left, by its deadline, redrawn each second; undefined without a test. */
export function useTimeLeft(exam: ExamInProgress | undefined): number | undefined {
  const { clock } = useServices();
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    if (!exam) return undefined;
    const tick = setInterval(() => setNow(clock.now()), TICK_MS);
    return () => clearInterval(tick);
  }, [exam, clock]);
  return exam ? remainingOnOpen(exam, now) : undefined;
}
