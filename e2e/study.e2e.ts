import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { setupApp } from './support/app';
import { pressMove } from './support/moves';
import { APP_DATABASE } from './support/storage';

const SET = { title: '46th BCS', count: 30 };
// Questions 1 to 10 of the 46th set (right keys D A B C D A B C D A): 1, 3 and 8 answered wrong.
const PRACTICE_ANSWERS = ['A', 'A', 'A', 'C', 'D', 'A', 'B', 'A', 'D', 'A'];
const USER_KEYS = [
  'question_progress',
  'bookmarked_questions',
  'answer_history',
  'exam_in_progress',
  'exam_attempts',
  'app_theme_mode',
];

async function openTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: title }).click();
  await page.getByRole('tab', { name: title, selected: true }).waitFor();
}

/** Opens the set and answers its first questions with `keys`, moving on at once after each. */
async function answerInPractice(page: Page, keys: string[]): Promise<void> {
  await openTab(page, 'BCS Sets');
  await page.getByText(SET.title, { exact: true }).click();
  for (const [index, key] of keys.entries()) {
    await page.getByText(`${index + 1}/${SET.count}`, { exact: true }).waitFor();
    await page.getByTestId(`option-${key}`).click();
    if (index < keys.length - 1) await pressMove(page, 'Next');
  }
}

async function leavePractice(page: Page): Promise<void> {
  await page.getByLabel('Go back').click();
  await page.waitForURL((url) => !url.pathname.startsWith('/questions'));
}

async function userRecords(app: ReturnType<typeof setupApp>): Promise<Record<string, string>> {
  const stored = await app.readStore();
  return Object.fromEntries(USER_KEYS.filter((key) => key in stored).map((key) => [key, stored[key]]));
}

describe.each(['light', 'dark'] as const)('the study record in the %s scheme', (scheme) => {
  const app = setupApp({ context: { colorScheme: scheme } });

  it('turns wrong answers into a review, then shows progress on the set card and the charts', async () => {
    const { page } = app;
    await app.goto('/');
    await page.getByText('Nothing due — well done').waitFor();

    await answerInPractice(page, PRACTICE_ANSWERS);
    await page.getByText('Explanation', { exact: false }).first().waitFor();
    await leavePractice(page);
    await page.getByText(`10/${SET.count} answered · 70% right`).waitFor();
    await page.getByTestId('set-progress').first().scrollIntoViewIfNeeded();
    await app.screenshot(`sets-progress-${scheme}`);

    await openTab(page, 'Home');
    await page.getByText('3 due today').waitFor();
    await page.getByTestId('review-mistakes-card').scrollIntoViewIfNeeded();
    await app.screenshot(`home-review-card-${scheme}`);

    await page.getByTestId('review-mistakes-card').click();
    await page.getByText('Question 1', { exact: true }).waitFor();
    await page.getByTestId('option-D').click();
    await page.getByText('Next', { exact: true }).click();
    await page.getByText('Question 3', { exact: true }).waitFor();
    await page.getByTestId('option-A').click();
    await app.screenshot(`review-answered-${scheme}`);
    await page.getByText('Next', { exact: true }).click();
    await page.getByText('Question 8', { exact: true }).waitFor();
    await page.getByTestId('option-C').click();
    await page.getByText('Finish', { exact: true }).click();
    await page.getByText('Review complete').waitFor();
    await page.getByText('2 of 3 right').waitFor();
    await app.screenshot(`review-complete-${scheme}`);

    await page.getByText('Done', { exact: true }).click();
    await page.getByText('Nothing due — well done').waitFor();

    await openTab(page, 'Profile');
    await page.getByText('Your Progress', { exact: true }).click();
    await page.getByLabel('Questions answered: 10').waitFor();
    await page.getByLabel('Right: 69%').waitFor();
    await page.getByLabel('Day streak: 1').waitFor();
    const subjects = page.getByTestId('subject-chart');
    expect(await subjects.getAttribute('aria-label')).toBe(
      'Right answers by subject, weakest first: বাংলা ভাষা ও সাহিত্য, 57% right of 7 answers; English, 83% right of 6 answers.',
    );
    expect(await page.getByTestId('daily-chart').getAttribute('aria-label')).toMatch(
      /^Answers in the last 14 days, 13 in all: \d+ \w+: 13 answered, 9 right\.$/,
    );
    // The charts are drawn: their rules (SVG) and the bars' labels.
    await subjects.getByText('57%', { exact: true }).waitFor();
    await subjects.getByText('83%', { exact: true }).waitFor();
    expect(await subjects.locator('svg').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('daily-chart').locator('svg').count()).toBeGreaterThan(0);
    await app.screenshot(`progress-${scheme}`, { fullPage: true });
  });
});

describe('backup and restore on the web', () => {
  const app = setupApp();

  it('backs up, survives clearing the site data, and restores everything', async () => {
    const { page } = app;
    await app.seedStore({ exam_attempts: '[{"id":"e1","score":3}]', exam_in_progress: '{"id":"e2","answers":{}}' });
    await app.goto('/');
    await answerInPractice(page, ['A', 'A', 'A']);
    await page.getByLabel('Bookmark question').click();
    await page.getByLabel('Remove bookmark').waitFor();
    await leavePractice(page);
    await openTab(page, 'Profile');
    await page.getByText('Reading Theme', { exact: true }).click();
    await page.getByText('☀️ Reading Mode (Light)').waitFor();

    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('Back up my data').click()]);
    await page.getByText('Backup saved').waitFor();
    await page.getByText('OK', { exact: true }).click();
    const file = await download.path();
    expect(download.suggestedFilename()).toMatch(/^lorvanta-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const before = await userRecords(app);
    expect(Object.keys(before).sort()).toEqual([...USER_KEYS].sort());
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toMatchObject({ format: 'lorvanta-backup', formatVersion: 1 });

    // Clear the site's data, as the browser's settings do, from a page without the app (which
    // would hold the database open), and start again.
    await app.goto('/__e2e_blank__');
    await page.evaluate(async (name) => {
      localStorage.clear();
      await new Promise((resolve, reject) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = resolve;
        request.onerror = () => reject(request.error);
        request.onblocked = () => reject(new Error('The database is still open'));
      });
    }, APP_DATABASE.name);
    expect(await userRecords(app)).toEqual({});
    await app.goto('/profile');

    // A file that is not a backup is refused and changes nothing.
    const [picker] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Restore from backup').click(),
    ]);
    await picker.setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('[1,2,3]') });
    await page.getByText('This file is not a Lorvanta backup. Nothing was changed.').waitFor();
    await page.getByText('OK', { exact: true }).click();

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('Restore from backup').click(),
    ]);
    await chooser.setFiles(file);
    await page.getByText(/holds 1 bookmarks, 1 sets with progress, 3 answered questions, 1 mock tests\./).waitFor();
    await app.screenshot('restore-question');
    await page.getByText('Replace', { exact: true }).click();
    await page.getByText('Restore complete').waitFor();
    await page.getByText('OK', { exact: true }).click();
    expect(await userRecords(app)).toEqual(before);

    await app.goto('/');
    await page.getByText('2 due today').waitFor();
    await openTab(page, 'BCS Sets');
    await page.getByText(`3/${SET.count} answered · 33% right`).waitFor();
    await openTab(page, 'Bookmarks');
    await page.getByTestId('bookmark-card').first().waitFor();
    await openTab(page, 'Profile');
    await page.getByText('☀️ Reading Mode (Light)').waitFor();
  });
});
