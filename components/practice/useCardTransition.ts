import { useCallback, useEffect, useRef, useState } from 'react';

import type { MoveWatch } from './moveWatch';
import { Animated, Platform } from 'react-native';

export type TransitionDirection = 'forward' | 'backward';

export const SLIDE_DISTANCE = 300;
export const SLIDE_OUT_MS = 300;
export const FADE_OUT_MS = 200;
export const SLIDE_IN_MS = 300;

const useNativeDriver = Platform.OS !== 'web';

export interface TransitionSteps {
  /** When the card has left: show the target question. */
  onSlidOut: () => void;
  /** When the card is back in place: the move's closing step. */
  onSlidIn: () => void;
}

interface RunningTransition {
  timer: ReturnType<typeof setTimeout>;
  animation: Animated.CompositeAnimation;
}

/**
 * The card's slide-and-fade between questions: 300 ms out (fading over 200 ms), then
 * 300 ms in. The steps run on timers of those lengths rather than on the animations'
 * end callbacks, so the 600 ms hold whatever frames the platform drops.
 */
export function useCardTransition() {
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const running = useRef<RunningTransition | null>(null);
  // Told when a move starts or ends, so only what shows it (the bottom bar) draws again.
  const watchers = useRef(new Set<() => void>());

  const isAnimating = useCallback(() => running.current !== null, []);
  const subscribe = useCallback<MoveWatch['subscribe']>((watcher) => {
    watchers.current.add(watcher);
    return () => {
      watchers.current.delete(watcher);
    };
  }, []);
  const tell = useCallback(() => watchers.current.forEach((watcher) => watcher()), []);

  /** Stops a transition under way without running its remaining steps; the card snaps back. */
  const cancel = useCallback(() => {
    const run = running.current;
    if (!run) return;
    running.current = null;
    clearTimeout(run.timer);
    run.animation.stop();
    offset.setValue(0);
    opacity.setValue(1);
    tell();
  }, [offset, opacity, tell]);

  /** Starts a transition; false (and nothing happens) while another one is under way. */
  const start = useCallback(
    (direction: TransitionDirection, steps: TransitionSteps): boolean => {
      if (running.current) return false;
      const d = direction === 'forward' ? -1 : 1;
      const slideOut = Animated.parallel([
        Animated.timing(offset, {
          toValue: d * SLIDE_DISTANCE,
          duration: SLIDE_OUT_MS,
          useNativeDriver,
        }),
        Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver }),
      ]);
      const run: RunningTransition = {
        animation: slideOut,
        timer: setTimeout(() => {
          if (running.current !== run) return;
          slideOut.stop();
          steps.onSlidOut();
          offset.setValue(-d * SLIDE_DISTANCE);
          opacity.setValue(0);
          run.animation = Animated.parallel([
            Animated.timing(offset, { toValue: 0, duration: SLIDE_IN_MS, useNativeDriver }),
            Animated.timing(opacity, { toValue: 1, duration: SLIDE_IN_MS, useNativeDriver }),
          ]);
          run.animation.start();
          run.timer = setTimeout(() => {
            if (running.current !== run) return;
            running.current = null;
            offset.setValue(0);
            opacity.setValue(1);
            tell();
            steps.onSlidIn();
          }, SLIDE_IN_MS);
        }, SLIDE_OUT_MS),
      };
      running.current = run;
      slideOut.start();
      tell();
      return true;
    },
    [offset, opacity, tell],
  );

  // A transition under way when the screen goes runs none of its remaining steps.
  useEffect(() => cancel, [cancel]);

  return { offset, opacity, isAnimating, subscribe, start, cancel };
}
