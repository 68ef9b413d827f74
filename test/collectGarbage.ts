import { setImmediate } from 'timers';
import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

/**
 * A full collection, run in a later turn of the event loop (Node's own, even under fake
 * timers), so objects only weakly held since this one can go.
 */
export async function collectGarbage(): Promise<void> {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  await new Promise((resolve) => setImmediate(resolve));
  gc();
}
