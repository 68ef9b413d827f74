import { useEffect } from 'react';

import { warmUpPractice } from '@/components/practice/warmUpPractice';
import { whenIdle } from '@/platform/idleTask';

/**
 * Once the list is shown and its frame drawn, the practice screen is set up in the thread's
 * idle time, before the tap that opens a set. Nothing of the tab redraws for it.
 */
export function usePracticeWarmUp(isShown: boolean): void {
  useEffect(() => {
    if (!isShown) return undefined;
    let cancelIdle: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => warmUpPractice());
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [isShown]);
}
