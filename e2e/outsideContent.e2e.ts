import { generateBookmarkId } from '@/stores/bookmarkId';
import type { BookmarkedQuestion, Question } from '@/stores/types';

import { setupApp } from './support/app';
import { eventually } from './support/wait';

const app = setupApp();

const OTHER_ORIGIN = 'http://other.example';
const OTHER_FILE = `${OTHER_ORIGIN}/x/46th.json`;
const PLANTED: Question = {
  question_number: 1,
  question_text: 'Planted by another host',
  options: { A: 'yes', B: 'no' },
  correct_answer: 'A',
  subject: 'Planted',
};
const TOO_LARGE = /^This question file is too large for the app \(\d+\.\d MB; at most 2 MB\)$/;
const TEN_MB = 10 * 1024 * 1024;

function link(title: string, fileUrl: string): string {
  return `/questions?${new URLSearchParams({ title, fileUrl })}`;
}

/** Another host, reachable from the page with the headers a content host sends. */
async function serveOtherHost(body: string): Promise<void> {
  await app.context.route(`${OTHER_ORIGIN}/**`, (route) =>
    route.fulfill({ body, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' } }),
  );
}

async function progressOf(key: string): Promise<unknown> {
  const stored = await app.readStore();
  return (JSON.parse(stored.question_progress ?? '{}') as Record<string, unknown>)[key];
}

beforeEach(() => app.allowConsoleErrors(/^BannerAd error:/));

describe('a question file from another host', () => {
  // The link used to be stored as questions_46th and to rewrite the 46th set's saved place.
  it('is practised, but leaves questions_46th and the 46th record as they were', async () => {
    await serveOtherHost(JSON.stringify({ questions: [PLANTED, { ...PLANTED, question_number: 2 }] }));
    await app.goto(link('46th BCS', app.contentUrl('/sets/46th.json')));
    await app.page.getByTestId('option-A').click();
    await app.page.getByText('Next', { exact: true }).click();
    await app.page.getByText(/^2\/\d+/).waitFor();
    await eventually(async () => expect(await progressOf('46th')).toMatchObject({ currentQuestionIndex: 1 }));
    const before = await app.readStore();

    await app.goto(link('Planted', OTHER_FILE));
    await app.page.getByText('Planted by another host', { exact: true }).first().waitFor();
    await app.page.getByTestId('option-B').click();
    await app.page.getByText('Next', { exact: true }).click();
    await app.page.getByText('2/2', { exact: true }).waitFor();
    await eventually(async () =>
      expect(await progressOf(`/${OTHER_FILE}`)).toMatchObject({ fileUrl: OTHER_FILE, currentQuestionIndex: 1 }),
    );
    await app.screenshot('outside set');

    const after = await app.readStore();
    expect(after.questions_46th).toBe(before.questions_46th);
    expect(await progressOf('46th')).toEqual(JSON.parse(before.question_progress ?? '{}')['46th']);
    expect(JSON.parse(after[`questions_/${OTHER_FILE}`] ?? 'null')).toHaveLength(2);

    // The real set still opens with its own questions at its own place.
    await app.goto(link('46th BCS', app.contentUrl('/sets/46th.json')));
    await app.page.getByText(/^2\/\d+/).waitFor();
    expect(await app.page.getByText('Planted by another host').count()).toBe(0);
  });

  it('is refused with the reason when it is too large for the phone to keep', async () => {
    app.allowConsoleErrors(/^Error fetching questions:/);
    await serveOtherHost(JSON.stringify({ questions: [{ ...PLANTED, question_text: 'x'.repeat(TEN_MB) }] }));
    await app.seedStore({ app_theme_mode: 'dark' });
    await app.goto(link('Huge', OTHER_FILE));
    await app.page.getByText('Error Loading Questions', { exact: true }).waitFor();
    await app.page.getByText(TOO_LARGE).waitFor();
    await app.screenshot('too large');
    expect(Object.keys(await app.readStore()).filter((key) => key.startsWith('questions_/'))).toEqual([]);
  });

  // Such a body is refused as it streams in, never parsed: one cut short says so, not "offline".
  it('is refused by its size as sent, before any parse, even when cut short', async () => {
    app.allowConsoleErrors(/^Error fetching questions:/);
    const whole = JSON.stringify({ questions: [{ ...PLANTED, question_text: 'x'.repeat(TEN_MB) }] });
    await serveOtherHost(whole.slice(0, -3));
    await app.goto(link('Huge', OTHER_FILE));
    await app.page
      .getByText('This question file is too large for the app (10.0 MB; at most 2 MB)', { exact: true })
      .waitFor();
    await app.screenshot('too large, cut short');
  });
});

describe('a bookmark with a 10 MB text', () => {
  it('shows on the Bookmarks tab cut with "…", and search answers from the part shown', async () => {
    const fileUrl = app.contentUrl('/sets/46th.json');
    const question = { ...PLANTED, question_text: `Opening words ${'ক'.repeat(TEN_MB)}` };
    const bookmark: BookmarkedQuestion = {
      ...question,
      id: generateBookmarkId(question, fileUrl),
      bcsTitle: '46th BCS',
      fileUrl,
      bookmarkedAt: '2026-12-01T09:00:00.000Z',
    };
    const other = { ...bookmark, question_text: 'A short one', id: 'short', subject: 'General' };
    await app.seedStore({ bookmarked_questions: JSON.stringify([bookmark, other]), app_theme_mode: 'dark' });

    await app.goto('/bookmarks');
    const cut = app.page.getByText(/^Opening words ক+…$/);
    await cut.waitFor();
    expect(((await cut.textContent()) ?? '').length).toBeLessThan(2100);

    const searchField = app.page.getByTestId('bookmark-search');
    await searchField.fill('opening');
    await app.page.getByText('Bookmarks (1)', { exact: true }).waitFor();
    await searchField.fill('short');
    await app.page.getByText('A short one', { exact: true }).waitFor();
    await app.page.getByText('Bookmarks (1)', { exact: true }).waitFor();
    await searchField.fill('');
    await app.page.getByText('Bookmarks (2)', { exact: true }).waitFor();
    await app.screenshot('cut bookmark');
  });
});
