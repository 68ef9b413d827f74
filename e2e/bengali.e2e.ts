import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { setupApp } from './support/app';
import { blockingFindings } from './support/axe';
import { AD_STAND_IN, latinLeft as latinIn } from './support/latinLeft';
import { eventually } from './support/wait';

const app = setupApp({ context: { viewport: { width: 430, height: 932 } } });

// The web build has no ads SDK: Home's banner says so in its one error line and a grey notice.
beforeEach(() => app.allowConsoleErrors(/^BannerAd error:/));

const INDEX = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'content', 'index', 'allbcsquestions.json'), 'utf8'),
).allbcsquestions as { title: string; sub: string }[];

const BOOKMARK = {
  question_number: 7,
  question_text: 'Which river is the longest in Bangladesh?',
  options: { A: 'Padma', B: 'Meghna', C: 'Jamuna', D: 'Surma' },
  correct_answer: 'B',
  subject: 'Geography',
  id: '44th_7',
  bcsTitle: '44th BCS',
  fileUrl: 'http://127.0.0.1:8787/sets/44th.json',
  bookmarkedAt: '2027-01-02T10:00:00.000Z',
};

/** What may stay in Latin letters and digits: names, and content as its makers wrote it. */
const ALLOWED = [
  ...INDEX.flatMap((entry) => [entry.title, entry.sub]),
  BOOKMARK.question_text,
  BOOKMARK.subject,
  BOOKMARK.bcsTitle,
  'Lorvanta',
  'English',
  ...AD_STAND_IN,
];

/** The Latin words and ASCII digits the page still draws once the allowed texts are taken out. */
const latinLeft = (page: Page) => latinIn(page.locator('body'), ALLOWED);

const TABS = [
  { name: 'home', tab: 'হোম', shows: 'মক টেস্ট' },
  { name: 'sets', tab: 'বিসিএস সেট', shows: 'বিসিএস প্রশ্ন সেট' },
  { name: 'bookmarks', tab: 'বুকমার্ক', shows: 'বুকমার্ক (১)' },
  { name: 'profile', tab: 'প্রোফাইল', shows: 'ভাষা' },
];

async function walkTabs(scheme: string): Promise<void> {
  for (const { name, tab, shows } of TABS) {
    await app.page.getByRole('tab', { name: tab }).click();
    await app.page.getByRole('tab', { name: tab, selected: true }).waitFor();
    await app.page.getByText(shows, { exact: true }).first().waitFor();
    await eventually(async () => expect({ tab, left: await latinLeft(app.page) }).toEqual({ tab, left: [] }));
    // The browser tab (and a screen reader's window list) names the screen in Bengali too.
    await eventually(async () => expect(await app.page.title()).toBe(`${tab} – Lorvanta`));
    await app.screenshot(`${name} bengali ${scheme}`);
    expect({ tab, findings: await blockingFindings(app.page) }).toEqual({ tab, findings: [] });
  }
}

const htmlLang = () => app.page.evaluate(() => document.documentElement.lang);

it('is drawn in Bengali once বাংলা is chosen on Profile, across a reload, and in English again', async () => {
  await app.seedStore({ bookmarked_questions: JSON.stringify([BOOKMARK]) });
  await app.goto('/profile');
  await app.page.getByText('Language', { exact: true }).waitFor();
  expect(await htmlLang()).toBe('en');

  await app.page.getByRole('radio', { name: 'বাংলা' }).click();
  await app.page.getByText('ভাষা', { exact: true }).waitFor();
  expect(await htmlLang()).toBe('bn');
  await eventually(async () => expect((await app.readStore()).app_language).toBe('bn'));

  await app.reload();
  await app.page.getByRole('tab', { name: 'প্রোফাইল', selected: true }).waitFor();
  expect(await htmlLang()).toBe('bn');
  await walkTabs('light');

  await app.page.emulateMedia({ colorScheme: 'dark' });
  await walkTabs('dark');

  // The About dialog and the filter sheet, with their buttons.
  await app.page.getByText('অ্যাপ সম্পর্কে', { exact: true }).click();
  await app.page.getByText('Lorvanta সম্পর্কে', { exact: true }).waitFor();
  expect(await latinLeft(app.page)).toEqual([]);
  await app.screenshot('about bengali dark');
  await app.page.getByRole('button', { name: 'ঠিক আছে' }).click();
  await app.page.getByText('Lorvanta সম্পর্কে', { exact: true }).waitFor({ state: 'detached' });
  await app.page.getByRole('tab', { name: 'বুকমার্ক' }).click();
  await app.page.getByRole('button', { name: 'বুকমার্ক ফিল্টার করুন' }).click();
  const sheet = app.page.getByTestId('bookmark-filter-sheet');
  // Slid up into view.
  await eventually(async () =>
    expect((await sheet.getByText('বিসিএস পরীক্ষা', { exact: true }).boundingBox())?.y).toBeLessThan(900),
  );
  expect(await latinLeft(app.page)).toEqual([]);
  await app.screenshot('bookmark filters bengali dark');
  await app.page.getByRole('button', { name: 'ফিল্টার বন্ধ করুন' }).click();
  await sheet.waitFor({ state: 'hidden' });

  // The bookmark's day, by name and in Bengali digits.
  await app.page.getByText('২ জানুয়ারি ২০২৭', { exact: true }).waitFor();

  await app.page.getByRole('tab', { name: 'প্রোফাইল' }).click();
  await app.page.getByRole('radio', { name: 'English' }).click();
  await app.page.getByText('Language', { exact: true }).waitFor();
  await app.page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
  expect(await htmlLang()).toBe('en');
  await app.screenshot('profile english dark');
  await app.page.emulateMedia({ colorScheme: 'light' });
  await app.page.getByRole('tab', { name: 'Home' }).click();
  await app.page.getByText('Mock Test', { exact: true }).waitFor();
  await app.screenshot('home english light');
});
