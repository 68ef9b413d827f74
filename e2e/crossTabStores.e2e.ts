/*
 * Proves that one tab's store changes wait for another tab that holds the same stores' Web Locks.
 * A second page of the same origin takes the three locks and keeps them while the first answers,
 * bookmarks and moves on. The stored values must stay as they were until the release, and then all
 * three changes must appear. The second page must hold its locks before the first acts, or nothing
 * would have to wait.
 */
import type { Page } from 'playwright-core';

import { setupApp } from './support/app';
import { eventually } from './support/wait';

const app = setupApp();

// The web build has no ads SDK; the interstitial holder says so in its error line.
beforeEach(() => app.allowConsoleErrors(/^Failed to initialize InterstitialAd:/));

const SET = { title: '46th BCS', count: 30 };
const LOCKS = ['bookmarked_questions', 'question_progress', 'answer_history'].map((key) => `lorvanta:${key}`);

/** Another tab of the app, in the middle of changing `names`: it holds their locks until released. */
async function otherTabChanging(names: string[]): Promise<Page> {
  const other = await app.context.newPage();
  await other.goto(app.url + '/__e2e_blank__');
  await other.evaluate(
    (held) =>
      new Promise<void>((allHeld) => {
        // A lock lasts until the promise its callback returns settles, so handing back `done`
        // keeps the locks until `release` is called. `allHeld` runs on the last grant, so the
        // caller gets the page with them all in hand.
        const done = new Promise<void>((resolve) => {
          (window as unknown as { release: () => void }).release = resolve;
        });
        let count = 0;
        for (const name of held) {
          void navigator.locks.request(name, () => {
            count += 1;
            if (count === held.length) allHeld();
            return done;
          });
        }
      }),
    names,
  );
  return other;
}

describe('a change while another tab is changing the same store', () => {
  it('waits for that tab before writing the bookmark, the answer and the place', async () => {
    const { page } = app;
    await app.goto('/');
    await page.getByRole('tab', { name: 'BCS Sets' }).click();
    await page.getByText(SET.title, { exact: true }).click();
    await page.getByText(`1/${SET.count}`, { exact: true }).waitFor();
    const other = await otherTabChanging(LOCKS);
    const before = await app.readStore();

    await page.getByTestId('option-A').click();
    await page.getByLabel('Bookmark question').click();
    await page.getByText('Next', { exact: true }).click();
    await page.getByText(`2/${SET.count}`, { exact: true }).waitFor();
    // Each of this tab's changes waits its turn behind the other tab's.
    await other.waitForFunction(async (names) => {
      // Without seeing the requests queued, an unchanged store could just mean that the app had
      // not tried to write yet.
      const { pending = [] } = await navigator.locks.query();
      return names.every((name) => pending.some((lock) => lock.name === name));
    }, LOCKS);
    const during = await app.readStore();
    for (const key of ['bookmarked_questions', 'question_progress', 'answer_history']) {
      expect([key, during[key]]).toEqual([key, before[key]]);
    }

    await other.evaluate(() => (window as unknown as { release: () => void }).release());
    await eventually(async () => {
      const after = await app.readStore();
      expect(JSON.parse(after.bookmarked_questions ?? '[]')).toHaveLength(1);
      expect(Object.keys(JSON.parse(after.answer_history ?? '{"records":{}}').records)).toHaveLength(1);
      // The index counts from 0, so 1 is the question shown as 2/30.
      expect(Object.values(JSON.parse(after.question_progress ?? '{}'))).toEqual([
        expect.objectContaining({ currentQuestionIndex: 1 }),
      ]);
    });
  });
});
