import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

/**
 * A full collection, run in a later task so objects only weakly held since this one can go.
 * Needs real timers.
 */
export async function collectGarbage(): Promise<void> {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  await new Promise((resolve) => setTimeout(resolve, 0));
  gc();
}
