/*
 * Checks that Home's first text already appears in the stored language and theme, and that its
 * fonts start loading from the page itself. A recorder runs in the browser ahead of the app's
 * scripts and leaves one record on `window`; the test process then polls for that record and
 * compares it with the locale files and the two background colours. The recorder has to be
 * installed before navigation, and it runs again on a reload, so the record read is that of the
 * latest load.
 */
import fs from 'node:fs';
import path from 'node:path';

import { setupApp } from './support/app';
import { readLocalStorage } from './support/storage';

const app = setupApp();

beforeEach(() => app.allowConsoleErrors(/^BannerAd error:/));

const tagline = (language: string): string =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'locales', language, 'home.json'), 'utf8')).tagline;

// The reading theme's page backgrounds (theme/Colors.ts), as the browser reports them.
const LIGHT_BACKGROUND = 'rgb(245, 241, 235)';
const DARK_BACKGROUND = 'rgb(26, 22, 17)';

interface FirstFrame {
  text: string;
  backgrounds: string[];
}

/** Before the app: what the page holds when a text first appears in it, before that frame is painted. */
function recordFirstFrame() {
  // Observer callbacks run as microtasks after the DOM change, so the styles are read before the
  // browser can paint.
  const observer = new MutationObserver(() => {
    const text = document.body?.innerText.trim();
    if (!text) return;
    // Stops at the first text, so later renders cannot replace the record.
    observer.disconnect();
    const backgrounds = new Set<string>();
    for (const element of document.body.querySelectorAll('*'))
      backgrounds.add(getComputedStyle(element).backgroundColor);
    // The set is spread into an array because a `Set` would not come through JSON.
    (window as { __firstFrame?: FirstFrame }).__firstFrame = { text, backgrounds: [...backgrounds] };
  });
  // Watches `document`, since the body does not exist yet when this runs.
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function firstFrame(): Promise<FirstFrame> {
  const handle = await app.page.waitForFunction(() => (window as { __firstFrame?: FirstFrame }).__firstFrame);
  return (await handle.jsonValue()) as FirstFrame;
}

describe('the first frame of Home is drawn in the stored settings', () => {
  it.each([
    ['Bengali and dark, first start (nothing but the store)', 'bn', 'dark', false],
    ['Bengali and dark, a later start (from the copy the first start left)', 'bn', 'dark', true],
    ['English and light, a later start', 'en', 'light', true],
  ])('%s', async (_label, language, mode, isLaterStart) => {
    await app.context.addInitScript(recordFirstFrame);
    await app.seedStore({ app_language: language, app_theme_mode: mode });
    await app.goto('/');
    if (isLaterStart) {
      await app.page.getByText(tagline(language)).waitFor();
      // Reloading before the snapshot is written would only repeat a first start.
      await app.page.waitForFunction(() => localStorage.getItem('app_settings_snapshot') !== null);
      await app.reload();
    }
    const frame = await firstFrame();
    const other = language === 'bn' ? 'en' : 'bn';
    expect(frame.text).toContain(tagline(language));
    expect(frame.text).not.toContain(tagline(other));
    expect(frame.backgrounds).toContain(mode === 'dark' ? DARK_BACKGROUND : LIGHT_BACKGROUND);
    // One element in the opposite theme's colour is enough to fail.
    expect(frame.backgrounds).not.toContain(mode === 'dark' ? LIGHT_BACKGROUND : DARK_BACKGROUND);
    if (isLaterStart) expect(Object.keys(await readLocalStorage(app.page))).toContain('app_settings_snapshot');
  });
});

it('loads the fonts of the first frame with the page, before the bundle asks for them', async () => {
  await app.goto('/');
  await app.page.getByText(tagline('en')).waitFor();
  // A name ending in `/SpaceMono-Regular.abc.ttf` becomes `SpaceMono-Regular`; the initiator is
  // `link` for a link element, but `css` for a font requested by a stylesheet rule.
  const fonts = await app.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => entry.name.endsWith('.ttf'))
      .map((entry) => ({ file: entry.name.split('/').pop()?.split('.')[0], initiator: entry.initiatorType })),
  );
  expect(fonts).toEqual(
    expect.arrayContaining(
      ['SpaceMono-Regular', 'NotoSansBengali_400Regular', 'NotoSansBengali_700Bold', 'MaterialIcons'].map((file) => ({
        file,
        initiator: 'link',
      })),
    ),
  );
});
