import type { Locator, Page } from 'playwright-core';

import { setupApp } from './support/app';
import { pressMove } from './support/moves';
import { eventually } from './support/wait';

const app = setupApp();

/** Every set the sample index lists, by file stem. */
const STEMS = ['10th', '46th', 'special', '44th', '9th', '45th', '43rd'];

// Two questions of two sets: 46th BCS question 2, 44th BCS question 53 (its third).
const FIRST = { title: '46th BCS', stem: '46th', count: 30, text: 'বাংলা ভাষার প্রথম সাহিত্যিক নিদর্শন কোনটি?' };
const SECOND = { title: '44th BCS', stem: '44th', count: 25 };
const OFFLINE = { title: '45th BCS', stem: '45th', count: 25, text: "'লালসালু' উপন্যাসটি কার রচনা?" };

function tab(page: Page, title: string): Locator {
  return page.getByRole('tab', { name: title });
}

async function openTab(page: Page, title: string): Promise<void> {
  await tab(page, title).click();
  await page.getByRole('tab', { name: title, selected: true }).waitFor();
}

async function waitForPosition(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
}

async function progressOf(stem: string): Promise<Record<string, unknown> | undefined> {
  const stored = await app.readStore();
  return stored.question_progress ? JSON.parse(stored.question_progress)[stem] : undefined;
}

/** Opens a set from the "BCS Sets" tab and waits for its first or saved question. */
async function openSet(page: Page, title: string, position: string): Promise<void> {
  await openTab(page, 'BCS Sets');
  await page.getByText(title, { exact: true }).click();
  await waitForPosition(page, position);
}

/** Next, then waits until the move has ended and saved the place. */
async function next(page: Page, stem: string, count: number, index: number): Promise<void> {
  await pressMove(page, 'Next');
  await waitForPosition(page, `${index + 1}/${count}`);
  await eventually(async () => expect(await progressOf(stem)).toMatchObject({ currentQuestionIndex: index }));
}

/** A button of the practice screen (the bookmark cards below it have "Remove bookmark" too). */
function practiceButton(page: Page, label: string): Locator {
  return page.locator(`[aria-label="${label}"]:not([data-testid="bookmark-card"] *)`);
}

async function bookmarkShown(page: Page): Promise<void> {
  await practiceButton(page, 'Bookmark question').click();
  await practiceButton(page, 'Remove bookmark').waitFor();
}

async function leavePractice(page: Page): Promise<void> {
  await page.getByLabel('Go back').click();
  // The tab bar is drawn under the practice screen all along; the address tells it has gone.
  await page.waitForURL((url) => !url.pathname.startsWith('/questions'));
  await page.getByLabel('Go back').waitFor({ state: 'detached' });
}

async function storedBookmarks(): Promise<{ bcsTitle: string; question_number: number }[]> {
  const stored = await app.readStore();
  return stored.bookmarked_questions ? JSON.parse(stored.bookmarked_questions) : [];
}

/** The question numbers and set titles of the cards on screen, in order. */
async function cards(page: Page): Promise<string[]> {
  const all = page.getByTestId('bookmark-card');
  return all.evaluateAll((found) => found.map((card) => (card as HTMLElement).innerText.match(/^Q\S+/)?.[0] ?? ''));
}

async function chooseFilter(page: Page, row: 'first' | 'last', text: string): Promise<void> {
  await page.getByLabel('Filter bookmarks').click();
  const sheet = page.getByTestId('bookmark-filter-sheet');
  await sheet.getByText('Filter Bookmarks').waitFor();
  const rows = sheet.getByText(text, { exact: true });
  await (row === 'first' ? rows.first() : rows.last()).click();
  await sheet.waitFor({ state: 'hidden' });
}

describe('the whole app, walked', () => {
  it('downloads on first start, practises, bookmarks, finds, filters and removes; then practises offline', async () => {
    const { page } = app;
    // The web build has no ads SDK: the banner and the interstitial say so.
    app.allowConsoleErrors(/^BannerAd error:|^Failed to initialize InterstitialAd:/);

    // First start: the auto-download begins on its own and stores every set.
    await app.goto('/');
    await page.getByText('📥 Downloading Questions').waitFor();
    await app.screenshot('auto-download running');
    await page.getByText('✅ Download Complete! All questions are now available offline.').waitFor();
    await app.screenshot('auto-download complete');
    const afterDownload = await app.readStore();
    for (const stem of STEMS) {
      expect(JSON.parse(afterDownload[`questions_${stem}`] ?? '[]').length).toBeGreaterThan(0);
      expect(afterDownload[`download_status_${app.contentUrl(`/sets/${stem}.json`)}`]).toBe('downloaded');
    }

    // Practise the first set: answer, move on, bookmark.
    await openSet(page, FIRST.title, `1/${FIRST.count}`);
    await page.getByTestId('option-D').click();
    await page.getByText('Show Explanation').waitFor();
    await app.screenshot('first set answered');
    await next(page, FIRST.stem, FIRST.count, 1);
    await page.getByText(FIRST.text, { exact: true }).waitFor();
    await bookmarkShown(page);
    await leavePractice(page);

    // ... and the second: two moves on, then bookmark its third question.
    await openSet(page, SECOND.title, `1/${SECOND.count}`);
    await page.getByTestId('option-A').click();
    await page.getByText('Show Explanation').waitFor();
    await next(page, SECOND.stem, SECOND.count, 1);
    await next(page, SECOND.stem, SECOND.count, 2);
    await page.getByText('Question 53', { exact: true }).waitFor();
    await bookmarkShown(page);
    await app.screenshot('second set bookmarked');
    await leavePractice(page);
    expect((await storedBookmarks()).map((b) => [b.bcsTitle, b.question_number])).toEqual([
      [FIRST.title, 2],
      [SECOND.title, 53],
    ]);

    // A new start: the bookmarks tab loads both.
    await app.reload();
    await openTab(page, 'Bookmarks');
    await page.getByText('Bookmarks (2)', { exact: true }).waitFor();
    expect(await cards(page)).toEqual(expect.arrayContaining(['Q2', 'Q53']));
    await app.screenshot('bookmarks after reload');

    // Search: one match, then none.
    const search = page.getByTestId('bookmark-search');
    await search.fill('নিদর্শন');
    await page.getByText('Bookmarks (1)', { exact: true }).waitFor();
    expect(await cards(page)).toEqual(['Q2']);
    await app.screenshot('search one match');
    await search.fill('no such words');
    await page.getByText('Bookmarks (0)', { exact: true }).waitFor();
    await page.getByText('🔍 No Results Found', { exact: true }).waitFor();
    expect(await cards(page)).toEqual([]);
    await app.screenshot('search no match');
    await search.fill('');
    await page.getByText('Bookmarks (2)', { exact: true }).waitFor();

    // Filter by examination, then back to all of them ("All" of the second section).
    await chooseFilter(page, 'last', SECOND.title);
    await page.getByText('Bookmarks (1)', { exact: true }).waitFor();
    expect(await cards(page)).toEqual(['Q53']);
    await app.screenshot('filtered by examination');
    await chooseFilter(page, 'last', 'All');
    await page.getByText('Bookmarks (2)', { exact: true }).waitFor();

    // Remove the second set's bookmark, confirmed.
    await page.getByTestId('bookmark-card').filter({ hasText: /^Q53/ }).getByLabel('Remove bookmark').click();
    await page.getByText('Are you sure you want to remove this bookmark?').waitFor();
    await app.screenshot('remove dialog');
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await page.getByText('Bookmarks (1)', { exact: true }).waitFor();
    expect(await cards(page)).toEqual(['Q2']);
    expect((await storedBookmarks()).map((b) => b.question_number)).toEqual([2]);

    // The other bookmark opens its set at the saved place, not at the bookmarked question.
    await page.getByTestId('bookmark-card').filter({ hasText: /^Q2/ }).click();
    await waitForPosition(page, `2/${FIRST.count}`);
    await practiceButton(page, 'Remove bookmark').waitFor();
    await app.screenshot('bookmark opens its set');
    await leavePractice(page);

    // The night reading theme, kept across a new start with everything else.
    await openTab(page, 'Profile');
    await page.getByText('Reading Theme').click();
    await page.getByText('☀️ Reading Mode (Light)').waitFor();
    await page.getByText('Reading Theme').click();
    await page.getByText('🌙 Night Reading Mode').waitFor();
    await app.reload();
    await page.getByText('🌙 Night Reading Mode').waitFor();
    await openTab(page, 'Bookmarks');
    await page.getByText('Bookmarks (1)', { exact: true }).waitFor();
    expect(await cards(page)).toEqual(['Q2']);
    await app.screenshot('bookmarks at night after reload');
    const kept = await app.readStore();
    expect(kept.app_theme_mode).toBe('dark');
    expect(JSON.parse(kept.question_progress)).toMatchObject({
      [FIRST.stem]: { currentQuestionIndex: 1 },
      [SECOND.stem]: { currentQuestionIndex: 2 },
    });
    await openTab(page, 'BCS Sets');
    await page.getByText(OFFLINE.title, { exact: true }).waitFor();

    // The content host goes away (the app's own files, MathJax among them, stay: a phone has
    // them inside the app): downloaded sets still practise.
    app.host.setMode('down');
    app.allowContentFailures();
    app.allowConsoleErrors(/^Error fetching BCS sets: TypeError: Failed to fetch/);
    const asked = app.host.requests.length;
    // Chromium reports some answered requests as aborted once a streamed body was read to its
    // end; only what failed from here on tells of a question file asked for offline.
    const failedBefore = app.failedRequests.length;
    await openSet(page, OFFLINE.title, `1/${OFFLINE.count}`);
    await page.getByTestId('option-D').click();
    await page.getByText('Show Explanation').waitFor();
    await next(page, OFFLINE.stem, OFFLINE.count, 1);
    await page.getByTestId('question-card').getByText(OFFLINE.text, { exact: true }).waitFor();
    await bookmarkShown(page);
    await app.screenshot('offline practice');
    await leavePractice(page);
    await openSet(page, SECOND.title, `3/${SECOND.count}`);
    await page.getByText('Question 53', { exact: true }).waitFor();
    await app.screenshot('offline saved place');
    await leavePractice(page);

    // A new start with the host still down: the new bookmark is listed and opens its set.
    await app.reload();
    await openTab(page, 'Bookmarks');
    await page.getByText('Bookmarks (2)', { exact: true }).waitFor();
    await page.getByTestId('bookmark-card').filter({ hasText: OFFLINE.text }).click();
    await waitForPosition(page, `2/${OFFLINE.count}`);
    await page.getByTestId('question-card').getByText(OFFLINE.text, { exact: true }).waitFor();
    await app.screenshot('offline bookmark opens its set');
    // No question file was asked for: every set came from the store.
    expect(app.host.requests.slice(asked).filter((r) => r.path.startsWith('/sets/'))).toEqual([]);
    expect(app.failedRequests.slice(failedBefore).filter((r) => r.url.includes('/sets/'))).toEqual([]);
  });
});
