import fs from 'node:fs';
import path from 'node:path';

import { setupApp } from './support/app';
import { projectRoot } from './support/settings';
import { eventually } from './support/wait';

const app = setupApp();

const SAMPLE_SETS = ['10th', '46th', 'special', '44th', '9th', '45th', '43rd'];

/** The texts of the words marked as matches, in page order. */
function markedWords(): Promise<string[]> {
  return app.page.locator('[data-testid="search-match"]').allTextContents();
}

/** The store of a user who has every sample set downloaded. */
function downloadedSamples(): Record<string, string> {
  const read = (file: string) =>
    JSON.parse(
      fs.readFileSync(path.join(projectRoot, 'content', file), 'utf8').replaceAll('{{HOST}}', app.contentOrigin),
    );
  const entries = read('index/allbcsquestions.json').allbcsquestions as { file: string }[];
  const state: Record<string, string> = {
    bcs_sets: JSON.stringify(entries.map((entry) => ({ ...entry, downloadStatus: 'not_downloaded' }))),
    last_sync: String(Date.now()),
    last_auto_download: String(Date.now()),
  };
  for (const stem of SAMPLE_SETS) {
    state[`questions_${stem}`] = JSON.stringify(read(`sets/${stem}.json`).questions);
    state[`download_status_${app.contentUrl(`/sets/${stem}.json`)}`] = 'downloaded';
  }
  return state;
}

it('finds a Bengali fragment in the sets just downloaded, offline, and opens the question at its place', async () => {
  app.allowConsoleErrors(/^BannerAd error:/);
  await app.goto('/');
  // Home's auto-download stores every sample set; the index takes each in as it lands.
  await eventually(async () => {
    const stored = Object.keys(await app.readStore()).filter((key) => key.startsWith('questions_'));
    expect(stored).toHaveLength(SAMPLE_SETS.length);
  });
  app.host.setMode('down');
  app.allowConsoleErrors(/Error fetching|Network request failed|Failed to fetch/);
  app.allowContentFailures();

  await app.page.getByText('BCS Sets', { exact: true }).click();
  await app.page.getByRole('search', { name: 'Search all questions' }).waitFor();
  await app.screenshot('sets-tab-light');
  await app.page.getByRole('search', { name: 'Search all questions' }).click();
  await app.page.getByTestId('search-input').waitFor();
  await app.page.keyboard.type('মুজিব');

  await app.page.getByText('2 questions match').waitFor();
  expect(await markedWords()).toEqual(['মুজিবনগর', 'মুজিবুর']);
  await app.page.getByText('Searched 7 downloaded sets', { exact: true }).waitFor();
  expect(new URL(app.page.url()).searchParams.get('q')).toBe('মুজিব');
  await app.screenshot('search-light');

  await app.page.getByText('10th BCS · Question 7 · Bangladesh Affairs').click();
  await app.page.getByText('Question 7', { exact: true }).waitFor();
  await app.page.getByText('7/20', { exact: true }).waitFor();
  await app.page.getByTestId('question-card').getByText('মুজিবনগর সরকার কোথায় শপথ গ্রহণ করে?').waitFor();
});

it('a search link opens offline in the dark theme, forgiving an English typo and listing the matching option', async () => {
  await app.seedStore({ ...downloadedSamples(), app_theme_mode: 'dark' });
  app.host.setMode('down');
  await app.goto(`/search?q=${encodeURIComponent('Padma brigde')}`);

  await app.page.getByText('45th BCS · Question 17 · Bangladesh Affairs').waitFor();
  expect(await markedWords()).toEqual(['Padma', 'Bridge']);
  await app.screenshot('search-link-dark');

  // Typed fast, a word found only among the options: listed under its question.
  await app.page.getByTestId('search-input').fill('মিসিসি');
  await app.page.getByText('46th BCS · Question 29 · Geography').waitFor();
  expect(await markedWords()).toEqual(['মিসিসিপি']);
  await app.page.getByText('C.', { exact: true }).waitFor();
  await app.screenshot('option-match-dark');

  await app.page.getByTestId('search-input').fill('ঝিঁঝিঁপোকা');
  await app.page.getByText('No questions match').waitFor();
  await app.page.getByTestId('search-input').fill('।?!');
  await app.page.getByText('No questions match').waitFor({ state: 'detached' });
  expect(await app.page.getByTestId('search-result').count()).toBe(0);

  // Opened by a link, the screen has nothing to go back to: its back button goes to the sets tab.
  app.allowConsoleErrors(/Error fetching BCS sets/);
  app.allowContentFailures();
  await app.page.getByLabel('Go back').click();
  await app.page.getByRole('search', { name: 'Search all questions' }).waitFor();
  expect(new URL(app.page.url()).pathname).toBe('/explore');
  await app.screenshot('sets-tab-dark');
});

it('a search after a reload reads the indexes stored by the first one instead of building them', async () => {
  // The sets' indexes, not the question parts stored beside them.
  const indexKeys = (stored: Record<string, string>) =>
    Object.keys(stored).filter((k) => k.startsWith('search_index_') && !k.startsWith('search_index_fields'));
  await app.seedStore(downloadedSamples());
  app.host.setMode('down');
  await app.goto(`/search?q=${encodeURIComponent('মুজিব')}`);
  await app.page.getByText('2 questions match').waitFor();
  let stored: Record<string, string> = {};
  await eventually(async () => {
    stored = await app.readStore();
    expect(indexKeys(stored)).toHaveLength(SAMPLE_SETS.length);
  });
  // A member the app never writes: an index built again would come without it.
  const marked = (text: string) => text.replace(/^\{/, '{"seen":true,');
  await app.seedStore(Object.fromEntries(indexKeys(stored).map((key) => [key, marked(stored[key])])));

  await app.reload();
  await app.page.getByText('Searched 7 downloaded sets', { exact: true }).waitFor();
  await app.page.getByText('2 questions match').waitFor();
  expect(await markedWords()).toEqual(['মুজিবনগর', 'মুজিবুর']);
  await app.page.getByTestId('search-input').fill('Padma brigde');
  await app.page.getByText('45th BCS · Question 17 · Bangladesh Affairs').waitFor();
  const after = await app.readStore();
  expect(indexKeys(after).filter((key) => after[key] !== marked(stored[key]))).toEqual([]);
});

describe.each(['light', 'dark'] as const)('search results tell the truth in the %s theme', (theme) => {
  const card = (place: string) => app.page.getByTestId('search-result').filter({ hasText: place });

  beforeEach(async () => {
    await app.seedStore({ ...downloadedSamples(), app_theme_mode: theme });
    app.host.setMode('down');
  });

  it('says what it searches before anything is typed', async () => {
    await app.goto('/search');
    await app.page
      .getByText('Searches the questions, options, explanations and subjects of your 7 downloaded sets.', {
        exact: true,
      })
      .waitFor();
    await app.screenshot(`empty-${theme}`);
  });

  it('marks a matched option right or wrong, and gives the right answer under a wrong one', async () => {
    await app.goto(`/search?q=${encodeURIComponent('রবীন্দ্রনাথ')}`);
    const wrong = card('45th BCS · Question 4');
    await wrong.getByTestId('answer-mark-wrong').getByText('Not the answer', { exact: true }).waitFor();
    expect(await wrong.getByTestId('search-correct-answer').innerText()).toMatch(
      /Correct answer:\s*C\. মাইকেল মধুসূদন দত্ত/,
    );
    const right = card('46th BCS · Question 1');
    await right.getByTestId('answer-mark-correct').getByText('Correct answer', { exact: true }).waitFor();
    expect(await right.getByTestId('search-correct-answer').count()).toBe(0);
    await wrong.scrollIntoViewIfNeeded();
    await app.screenshot(`marked-options-${theme}`);
  });

  it.each([
    ['a long vowel sign finds the short one', 'গীতাঞ্জলী', '46th BCS · Question 1', 'গীতাঞ্জলি', undefined],
    [
      'TeX reads as maths',
      'value of',
      '46th BCS · Question 11',
      'value',
      'If x + 1/x = 3, then what is the value of x² + 1/x²?',
    ],
  ])('%s', async (_label, query, place, marked, text) => {
    await app.goto(`/search?q=${encodeURIComponent(query)}`);
    const hit = card(place);
    await hit.getByTestId('search-match').filter({ hasText: marked }).first().waitFor();
    if (text !== undefined) await hit.getByText(text, { exact: true }).waitFor();
    await app.screenshot(`${query}-${theme}`);
  });
});
