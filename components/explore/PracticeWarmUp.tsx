import type { ComponentType, ReactNode } from 'react';
import { Component, startTransition, useEffect, useState } from 'react';

import { warmUpPractice } from '@/components/practice/warmUpPractice';
import { log } from '@/platform/log';
import { whenIdle } from '@/platform/idleTask';

/** A failure of the hidden draw draws nothing and leaves the tab as it is. */
class HiddenDrawBoundary extends Component<{ children: ReactNode }, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  componentDidCatch(failure: unknown) {
    log.warn('Practice warm-up draw failed:', failure);
  }

  render() {
    return this.state.hasFailed ? null : this.props.children;
  }
}

/**
 * Once the list is shown and its frame drawn, the practice screen is set up in the thread's
 * idle time, before the tap that opens a set: its modules, then one draw of its parts where
 * nobody sees them, made as a transition so a tap comes first. Only this slot redraws for it.
 */
export function PracticeWarmUp({ isShown }: { isShown: boolean }) {
  const [view, setView] = useState<{ Draw: ComponentType } | null>(null);

  useEffect(() => {
    if (!isShown) return undefined;
    let cancelIdle: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => {
        const Draw = warmUpPractice();
        if (Draw) startTransition(() => setView({ Draw }));
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [isShown]);

  // Drawn once is enough: its elements go in the next idle time.
  useEffect(() => (view ? whenIdle(() => setView(null)) : undefined), [view]);

  if (!view) return null;
  return (
    <HiddenDrawBoundary>
      <view.Draw />
    </HiddenDrawBoundary>
  );
}
