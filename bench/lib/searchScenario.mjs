// The search as a user types into it: while the index is built and after.
import { withFreshPage } from './probes.mjs';
import { SEARCH_BUILD_TIMEOUT_MS } from './scenarios.mjs';
import { STEP_TIMEOUT_MS } from './settings.mjs';

/** Types `text` at the driver's pace; each keystroke's time from beforeinput to the frame after its input. */
async function typeTimed(page, input, text) {
  await input.fill('');
  await page.evaluate(() => (window.__bench.keys = []));
  await page.keyboard.type(text);
  await page.waitForFunction((count) => window.__bench.keys.filter((k) => k.frame).length >= count, [...text].length, {
    timeout: STEP_TIMEOUT_MS,
  });
  return page.evaluate(() => window.__bench.keys.map((k) => k.frame - k.down));
}

/**
 * Opens the search over `state` (`sets` stored sets) and types each of `common` and `rare` at
 * once, while the index is being built; then, once the index holds every set, types them
 * again. Each keystroke is timed from its beforeinput event to the first animation frame after
 * the app has handled it (the field's change redraws the results in the same event).
 */
export function searchTyping(browser, siteUrl, state, sets, { common, rare }) {
  return withFreshPage(browser, siteUrl, state, `search-${sets}`, async (page) => {
    await page.goto(`${siteUrl}/search`);
    const input = page.getByTestId('search-input');
    await input.waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.evaluate(() => {
      window.__bench.keys = [];
      // A character off the keyboard's layout is typed without a keydown: beforeinput comes for every one.
      window.addEventListener('beforeinput', (event) => window.__bench.keys.push({ down: event.timeStamp }), true);
      // Bubbling to the window comes after React's own listener at the root has redrawn.
      window.addEventListener('input', () => {
        const key = window.__bench.keys.at(-1);
        requestAnimationFrame(() => (key.frame = performance.now()));
      });
    });
    const covered = page.getByText(`Searched ${sets} downloaded sets`, { exact: true });
    const during = [];
    for (const text of [...common, ...rare]) during.push(...(await typeTimed(page, input, text)));
    // Whether the build had ended before the typing did (its figure is then partly after it).
    const builtWhileTyping = sets > 0 && (await covered.isVisible());
    if (sets > 0) {
      // The searched line shows once the query has a word.
      await input.fill('a');
      await covered.waitFor({ timeout: SEARCH_BUILD_TIMEOUT_MS });
    }
    const after = async (texts) => {
      const samples = [];
      for (const text of texts) samples.push(...(await typeTimed(page, input, text)));
      return samples;
    };
    return { during, builtWhileTyping, common: await after(common), rare: await after(rare) };
  });
}
