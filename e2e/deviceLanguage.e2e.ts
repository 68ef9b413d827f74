/*
 * Checks which language Home is drawn in when the browser prefers Bengali: the browser's, unless
 * the store holds an `app_language`. The expected taglines come from the app's own locale files,
 * so rewording one needs no change here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { setupApp } from './support/app';

// A browser whose first language is Bengali.
const app = setupApp({ context: { locale: 'bn-BD' } });

beforeEach(() => app.allowConsoleErrors(/^BannerAd error:/));

const tagline = (language: string): string =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'locales', language, 'home.json'), 'utf8')).tagline;

it.each([
  ['the device language when none is chosen', {}, 'bn'],
  ['the chosen language over the device one', { app_language: 'en' }, 'en'],
])('Home is drawn in %s', async (_label, stored, language) => {
  await app.seedStore(stored);
  await app.goto('/');
  await app.page.getByText(tagline(language)).waitFor();
  // `count()` does not wait, so the right tagline is awaited first.
  expect(await app.page.getByText(tagline(language === 'bn' ? 'en' : 'bn')).count()).toBe(0);
  expect(await app.page.evaluate(() => document.documentElement.lang)).toBe(language);
});
