import type { App } from './app';
import { eventually } from './wait';

/** Resolves once the page's worker has installed its precache and controls the page. */
export async function waitForWorker(app: App): Promise<void> {
  await app.page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.active?.state === 'activated';
  });
  // The first visit was not started under the worker; a reload is, once the browser has taken
  // the activated worker for the page's scope (a reload at the very moment may still go without).
  await eventually(
    async () => {
      await app.reload();
      expect(await app.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    },
    { timeoutMs: 30000, intervalMs: 200 },
  );
}
