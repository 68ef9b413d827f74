/*
 * Checks what the study screens show beyond colour: verdicts in words, an empty panel for an
 * unexplained answer, whole chart labels and the order of the sets. Before each test the store is
 * filled with two fixture sets as if downloaded, and the test then walks one path through
 * practice, review, progress or the mock test. `verdicts` turns a question's option rows into a
 * list of words, so one comparison covers the chosen option, the right one and the rows that must
 * stay bare. Each test runs in both colour schemes, in a small window that makes the layout tight.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { App } from './support/app';
import { setupApp } from './support/app';
import { clippedTexts } from './support/clippedTexts';

/** Two sets listed lowest examination first: 46th (twelve subjects, the first question unexplained) and 9th. */
const ROOT = path.join(__dirname, 'fixtures', 'screens');
/**
 * The order matters: it becomes the stored index order, and the mock test's chooser is expected to
 * show the reverse of it.
 */
const SETS = [
  { title: '9th BCS', stem: '9th', count: 2 },
  { title: '46th BCS', stem: '46th', count: 12 },
];
/**
 * Written as `rgb(...)` because that is the form `getComputedStyle` returns; a hex value would
 * never compare as equal.
 */
const SURFACE = { light: 'rgb(248, 244, 238)', dark: 'rgb(42, 31, 26)' };

function questionsOf(stem: string): unknown[] {
  return JSON.parse(fs.readFileSync(path.join(ROOT, 'sets', `${stem}.json`), 'utf8')).questions;
}

/** The store of a user who downloaded both sets, in index order. */
function downloaded(app: App): Record<string, string> {
  const entries: Record<string, string> = {
    bcs_sets: JSON.stringify(
      SETS.map((set) => ({
        title: set.title,
        sub: 'Preliminary Test',
        file: app.contentUrl(`/sets/${set.stem}.json`),
        downloadStatus: 'not_downloaded',
      })),
    ),
    last_sync: String(Date.now()),
    last_auto_download: String(Date.now()),
  };
  for (const set of SETS) {
    // Only the array of questions is stored under the stem; that the set is downloaded is a
    // separate entry, keyed by the file's full URL.
    entries[`questions_${set.stem}`] = JSON.stringify(questionsOf(set.stem));
    entries[`download_status_${app.contentUrl(`/sets/${set.stem}.json`)}`] = 'downloaded';
  }
  return entries;
}

/** A history of two questions answered ten times; one subject's name too long for its bar. */
function answeredHistory(app: App): string {
  // The chart's percentages follow from the two counts: 5 right of 5 gives 100%, and 2 of 5 gives
  // 40%.
  const record = (id: string, subject: string, attempts: number, rightCount: number) => ({
    id,
    fileUrl: app.contentUrl('/sets/46th.json'),
    title: '46th BCS',
    questionNumber: id,
    subject,
    attempts,
    rightCount,
    lastAnsweredAt: new Date().toISOString(),
    lastCorrect: true,
  });
  return JSON.stringify({
    records: {
      r1: record('r1', 'বাংলাদেশ বিষয়াবলি ও আন্তর্জাতিক সম্পর্ক', 5, 5),
      r2: record('r2', 'English', 5, 2),
    },
    days: {},
    sets: {},
  });
}

const option = (page: Page, key: string) => page.getByTestId(`option-${key}`);

/** The word each option row shows beside its icon, in row order; "" for a row without a verdict. */
function verdicts(scope: Page | Locator): Promise<string[]> {
  // `evaluateAll` does not wait for rows to appear, so callers wait for the answered state first.
  // Whitespace is removed along with the icon, so a verdict of several words would come back run
  // together.
  return scope.locator('[data-testid^="option-"]').evaluateAll((rows) =>
    rows.map((row) =>
      // The icon is a glyph of the icon font's private use area: only the word is read here.
      (row.querySelector('[data-testid^="answer-mark-"]')?.textContent ?? '').replace(/[\uE000-\uF8FF\s]/g, ''),
    ),
  );
}

describe.each(['light', 'dark'] as const)('study screens in the %s scheme', (scheme) => {
  const app = setupApp({ contentRoot: ROOT, context: { colorScheme: scheme, viewport: { width: 390, height: 560 } } });

  // Runs before each page load, so the app starts with both sets already stored. A test may seed
  // more on top, as the chart test does.
  beforeEach(async () => {
    app.allowConsoleErrors(/^Failed to initialize InterstitialAd:|^BannerAd error:/);
    await app.seedStore(downloaded(app));
  });

  it('practice marks right and wrong in words, keeps an unexplained answer panel empty, and the subject sheet follows the scheme to its last row', async () => {
    const { page } = app;
    await app.goto('/explore');
    await page.getByText('46th BCS', { exact: true }).click();
    await page.getByText('1/12', { exact: true }).waitFor();
    await option(page, 'B').click();
    await page.getByTestId('answer-panel').waitFor();
    // Told at the end, so that each mend's fault shows on its own.
    const practiceVerdicts = await verdicts(page);
    // The panel itself is present, having been waited for above, but holds no text at all, since
    // the first question has no explanation.
    expect(await page.getByTestId('answer-panel').innerText()).toBe('');
    expect(await page.getByText('Show Explanation').count()).toBe(0);
    await app.screenshot(`practice-answered-${scheme}`);

    // A short window: the sheet's 70 % holds less than its list's 400 points.
    await page.setViewportSize({ width: 390, height: 480 });
    // 70% of the 480-point window is 336, so the list of 400 has to scroll before its last row can
    // be seen.
    await page.getByLabel('Filter by subject').click();
    const sheet = page.getByTestId('subject-sheet');
    await sheet.getByText('Good Governance', { exact: true }).waitFor();
    const sheetColor = await sheet.evaluate((node) => getComputedStyle(node).backgroundColor);
    // The Close button is left out, so the last match is a subject row.
    const last = sheet.locator('[role="button"]:not([aria-label="Close"])').last();
    const lastSubject = (await last.innerText()).trim();
    await last.scrollIntoViewIfNeeded();
    // Waits until the sheet's lower edge is within a pixel of the window's, which means it has
    // finished sliding. A box measured on the way up would give the wrong position.
    await page.waitForFunction(() => {
      const sheetNode = document.querySelector('[data-testid="subject-sheet"]');
      return sheetNode !== null && Math.abs(sheetNode.getBoundingClientRect().bottom - window.innerHeight) < 1;
    });
    const box = await last.boundingBox();
    expect(box !== null && box.y + box.height <= 480).toBe(true);
    await app.screenshot(`subject-sheet-end-${scheme}`);
    await last.click();
    // The name was read before the press and is now looked for in the header. The set has twelve
    // questions in twelve subjects, so filtering by one leaves 1/1.
    await page.getByText(`1/1 • ${lastSubject}`, { exact: true }).waitFor();
    // B was chosen and A is the right key, so both rows carry a word and the other two stay bare.
    expect(practiceVerdicts).toEqual(['Correct', 'Wrong', '', '']);
    expect(sheetColor).toBe(SURFACE[scheme]);
  });

  it('reviews a mistake with words, then says nothing is due and when the next is, and counts what it counts', async () => {
    const { page } = app;
    // The file's address is encoded as a whole, so its own colon and slashes stay inside the one
    // parameter.
    await app.goto('/questions?title=46th%20BCS&fileUrl=' + encodeURIComponent(app.contentUrl('/sets/46th.json')));
    await page.getByText('1/12', { exact: true }).waitFor();
    await option(page, 'C').click();
    await page.getByTestId('answer-panel').waitFor();

    await app.goto('/review');
    await page.getByText('Question 1', { exact: true }).waitFor();
    await option(page, 'A').click();
    // `verdicts` reads at once, so the chosen option must first be reported as checked.
    await page.locator('[data-testid="option-A"][aria-checked="true"]').waitFor();
    // Told at the end, so that each mend's fault shows on its own.
    const reviewVerdicts = await verdicts(page);
    await app.screenshot(`review-answered-${scheme}`);
    await page.getByText('Finish', { exact: true }).click();
    await page.getByText('Review complete').waitFor();

    // Loads the review afresh instead of staying on the finished one, so the screen with nothing
    // due is drawn from the stored record and must show no score.
    await app.goto('/review');
    await page.getByText('Nothing due — well done', { exact: true }).waitFor();
    await page.getByText(/^The next question is due (tomorrow|on \d+ \w+, in \d+ days)\.$/).waitFor();
    expect(await page.getByText(/of \d+ right/).count()).toBe(0);
    await app.screenshot(`review-nothing-due-${scheme}`);

    await app.goto('/progress');
    // The same question was answered wrong in practice and right in review: one question, two
    // answers, half of them right.
    await page.getByText('1 question, 2 answers, 50% of answers right', { exact: true }).waitFor();
    await page.getByLabel('Right: 50%, of 2 answers').waitFor();
    await app.screenshot(`progress-counts-${scheme}`);
    // A right choice puts a word on its own row only; no other row is named wrong.
    expect(reviewVerdicts).toEqual(['Correct', '', '', '']);
  });

  it('draws every chart label whole and names a shortened subject in full when its bar is pressed', async () => {
    const { page } = app;
    // Adds a history to the store written before the test; no question has to be answered to fill
    // the chart.
    await app.seedStore({ answer_history: answeredHistory(app) });
    await app.goto('/progress');
    const chart = page.getByTestId('subject-chart');
    await chart.getByText('40%', { exact: true }).waitFor();
    // Every label lies whole inside each box that clips it, up to the chart's panel.
    const clipped = await clippedTexts(chart);
    expect(clipped).toEqual([]);
    expect(await chart.getByText('100%', { exact: true }).count()).toBe(2);
    const long = 'বাংলাদেশ বিষয়াবলি ও আন্তর্জাতিক সম্পর্ক';
    // The label on the bar may be shortened, but the chart's accessible name must carry the
    // subject in full.
    expect(await chart.getAttribute('aria-label')).toContain(`${long}, 100% right of 5 answers`);
    await chart.getByTestId('subject-chart-label').filter({ hasText: long }).click();
    await page.getByText(`${long}: 100% right of 5 answers`, { exact: true }).waitFor();
    await app.screenshot(`progress-chart-${scheme}`);
  });

  it('lists the sets of the mock test highest examination first and marks its review in words', async () => {
    const { page } = app;
    await app.goto('/exam');
    const group = page.getByRole('radiogroup', { name: 'Past paper' });
    await group.getByRole('radio').first().waitFor();
    // Reads the rows in page order, so the comparison checks the order as well as the names and
    // counts.
    expect(
      await group.getByRole('radio').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))),
    ).toEqual(['46th BCS, 12 questions', '9th BCS, 2 questions']);
    await app.screenshot(`exam-chooser-${scheme}`);

    await page.getByRole('radio', { name: '9th BCS, 2 questions', exact: true }).click();
    await page.getByRole('button', { name: 'Start Test', exact: true }).click();
    await page.getByText('Question 1 of 2').waitFor();
    await option(page, 'A').click();
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    // Submitting takes a second press to confirm. Two buttons may bear the same name by then, so
    // the later one in the page is taken.
    await page.getByRole('button', { name: 'Submit', exact: true }).last().click();
    const first = page.getByTestId('review-item').first();
    await first.getByTestId('review-outcome').waitFor();
    // Option A was chosen and B is the key. The review marks both, though the set's second
    // question was left unanswered.
    expect(await verdicts(first)).toEqual(['Wrong', 'Correct', '', '']);
    await first.scrollIntoViewIfNeeded();
    await app.screenshot(`exam-review-${scheme}`);
  });
});
