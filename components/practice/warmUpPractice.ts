import { log } from '@/platform/log';

let isWarm = false;

/** The practice route's modules, set up (and their styles registered) on their first require. */
function loadPracticeModules(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('./QuestionsScreen');
  require('./usePracticeParams');
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/**
 * Sets up the practice screen's modules ahead of the first open, once per run of the app, so
 * the tap that opens a set does not pay for it. A failure leaves that work to the open itself.
 */
export function warmUpPractice(load: () => void = loadPracticeModules): void {
  if (isWarm) return;
  isWarm = true;
  try {
    load();
  } catch (failure) {
    log.warn('Practice warm-up failed:', failure);
  }
}
