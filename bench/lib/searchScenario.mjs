// The search as a user types into it: while the index is built and after.
import { withFreshPage } from './probes.mjs';
import { SEARCH_BUILD_TIMEOUT_MS } from './scenarios.mjs';
import { STEP_TIMEOUT_MS } from './settings.mjs';

/**
 * Types `text` one key at a time, each once the key before has its complete results drawn;
 * each key's time from its beforeinput to the first frame drawing its complete results.
 */
async function typeTimed(page, input, text) {
  await input.fill('');
  await page.evaluate(() => (window.__bench.keys = []));
  let typed = 0;
  for (const character of text) {
    await page.keyboard.type(character);
    typed += 1;
    await page.waitForFunction((count) => window.__bench.keys.filter((k) => k.frame).length >= count, typed, {
      timeout: STEP_TIMEOUT_MS,
    });
  }
  return page.evaluate(() => window.__bench.keys.map((k) => k.frame - k.down));
}

/** How many of the keys just typed drew their change while the hits' questions were still being read. */
function pendingKeys(page) {
  return page.evaluate(() => window.__bench.keys.filter((k) => k.waited).length);
}

/**
 * Opens the search over `state` (`sets` stored sets) and types each of `common` and `rare`,
 * while the index is being built; then, once the index holds every set, leaves the search and
 * opens it again (which lets go of the questions read for its hits) and types them again. Each
 * keystroke is timed from its beforeinput event to the first animation frame drawing the
 * complete results: the frame after the app has handled its input event (the field's change
 * redraws the results in the same event) when nothing was left to read, else the frame after
 * the results stop being busy (`aria-busy`: the hits' questions read and drawn).
 */
export function searchTyping(browser, siteUrl, state, sets, { common, rare }) {
  return withFreshPage(browser, siteUrl, state, `search-${sets}`, async (page) => {
    await page.goto(`${siteUrl}/search`);
    let input = page.getByTestId('search-input');
    await input.waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.evaluate(() => {
      window.__bench.keys = [];
      // A character off the keyboard's layout is typed without a keydown: beforeinput comes for every one.
      window.addEventListener('beforeinput', (event) => window.__bench.keys.push({ down: event.timeStamp }), true);
      const isBusy = () =>
        document.querySelector('[data-testid="search-results"]')?.getAttribute('aria-busy') === 'true';
      // Bubbling to the window comes after React's own listener at the root has redrawn.
      window.addEventListener('input', () => {
        const key = window.__bench.keys.at(-1);
        const drawn = () => requestAnimationFrame(() => (key.frame = performance.now()));
        if (!isBusy()) return drawn();
        key.waited = true;
        const observer = new MutationObserver(() => {
          if (isBusy()) return;
          observer.disconnect();
          drawn();
        });
        observer.observe(document.body, { attributes: true, attributeFilter: ['aria-busy'], subtree: true });
      });
    });
    const covered = page.getByText(`Searched ${sets} downloaded sets`, { exact: true });
    const during = [];
    let duringPending = 0;
    for (const text of [...common, ...rare]) {
      during.push(...(await typeTimed(page, input, text)));
      duringPending += await pendingKeys(page);
    }
    // Whether the build had ended before the typing did (its figure is then partly after it).
    const builtWhileTyping = sets > 0 && (await covered.isVisible());
    // The searched line shows once the query has a word.
    await input.fill('a');
    if (sets > 0) await covered.waitFor({ timeout: SEARCH_BUILD_TIMEOUT_MS });
    await page.getByLabel('Go back').click();
    await input.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    await page.getByTestId('search-all-questions').click();
    input = page.getByTestId('search-input');
    await input.waitFor({ timeout: STEP_TIMEOUT_MS });
    const pending = { during: duringPending, common: 0, rare: 0 };
    const after = async (texts, name) => {
      const samples = [];
      for (const text of texts) {
        samples.push(...(await typeTimed(page, input, text)));
        pending[name] += await pendingKeys(page);
      }
      return samples;
    };
    return {
      during,
      builtWhileTyping,
      common: await after(common, 'common'),
      rare: await after(rare, 'rare'),
      pendingKeys: pending,
    };
  });
}
