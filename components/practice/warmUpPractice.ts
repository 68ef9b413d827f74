import type { ComponentType } from 'react';

import { log } from '@/platform/log';

import type { PracticeWarmUpView } from './PracticeWarmUpView';

let isWarm = false;

/**
 * The practice route's modules, set up (and their styles registered) on their first require,
 * and the view that draws the screen's parts once.
 */
function loadPracticeModules(): ComponentType {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('./QuestionsScreen');
  require('./usePracticeParams');
  return (require('./PracticeWarmUpView') as { PracticeWarmUpView: typeof PracticeWarmUpView }).PracticeWarmUpView;
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/**
 * Sets up the practice screen's modules ahead of the first open, once per run of the app, so
 * the tap that opens a set does not pay for it; gives the view to draw once where nobody sees
 * it, or null when there is nothing left to do. A failure leaves that work to the open itself.
 */
export function warmUpPractice(load: () => ComponentType = loadPracticeModules): ComponentType | null {
  if (isWarm) return null;
  isWarm = true;
  try {
    return load();
  } catch (failure) {
    log.warn('Practice warm-up failed:', failure);
    return null;
  }
}
