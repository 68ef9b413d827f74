import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { generateBookmarkId } from '@/stores/bookmarkId';
import type { BookmarkedQuestion, Question } from '@/stores/types';

import { setupApp } from './support/app';
import { eventually } from './support/wait';

const app = setupApp();

// The web build has no ads SDK; the interstitial holder says so in its error line.
beforeEach(() => app.allowConsoleErrors(/^Failed to initialize InterstitialAd:/));

const TITLE = '46th BCS';
const STEM = '46th';
const QUESTIONS: Question[] = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'content', 'sets', `${STEM}.json`), 'utf8'),
).questions;
const COUNT = QUESTIONS.length;
const CHANGES = 100;
/** Bookmarked before the run, so some presses remove. */
const BOOKMARKED_BEFORE = [3, 8, 13, 21];

function bookmarkOf(question: Question, title: string, fileUrl: string): BookmarkedQuestion {
  return {
    ...question,
    id: generateBookmarkId(question, fileUrl),
    bcsTitle: title,
    fileUrl,
    bookmarkedAt: '2024-01-01T00:00:00.000Z',
  };
}

/** A seeded sequence, so a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * Counts, in the page, the presses made while a read or a write of the bookmarks or the
 * progress was still under way: the overlap this test is about.
 */
function watchWrites(): void {
  const keys = new Set(['bookmarked_questions', 'question_progress']);
  const seen = { open: 0, presses: 0, pressesDuringWrites: 0 };
  (window as unknown as { __writes: typeof seen }).__writes = seen;
  // A change is under way from the read of its key until the transaction of its write ends.
  const track = (transaction: IDBTransaction) => {
    seen.open += 1;
    const done = () => {
      seen.open -= 1;
    };
    transaction.addEventListener('complete', done);
    transaction.addEventListener('abort', done);
  };
  const { get, put } = IDBObjectStore.prototype;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
    if (typeof key === 'string' && keys.has(key)) track(this.transaction);
    return get.call(this, key);
  };
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (typeof key === 'string' && keys.has(key)) track(this.transaction);
    return put.call(this, value, key);
  };
  document.addEventListener(
    'pointerdown',
    () => {
      seen.presses += 1;
      if (seen.open > 0) seen.pressesDuringWrites += 1;
    },
    true,
  );
}

async function centre(page: Page, locator: ReturnType<Page['getByText']>): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The card stands in its place, fully shown: no move is under way. */
function cardAtRest(page: Page, restLeft: number): Promise<boolean> {
  return page.getByTestId('question-card').evaluate((card, left) => {
    let opacity = 1;
    for (let el: Element | null = card; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
    return card.getBoundingClientRect().left === left && opacity === 1;
  }, restLeft);
}

interface Model {
  position: number;
  bookmarked: Set<number>;
  answered: Set<number>;
}

function bookmarkedNumbers(stored: Record<string, string>, fileUrl: string): number[] {
  const list: BookmarkedQuestion[] = JSON.parse(stored.bookmarked_questions ?? '[]');
  return list
    .filter((b) => b.fileUrl === fileUrl)
    .map((b) => Number(b.question_number))
    .sort((a, b) => a - b);
}

const ascending = (list: Iterable<number>) => [...list].sort((a, b) => a - b);

function expectStoreToMatch(stored: Record<string, string>, model: Model, fileUrl: string, others: number): void {
  const record = JSON.parse(stored.question_progress ?? '{}')[STEM] ?? {};
  expect({
    bookmarked: bookmarkedNumbers(stored, fileUrl),
    bookmarkCount: JSON.parse(stored.bookmarked_questions).length,
    position: record.currentQuestionIndex,
    total: record.totalQuestions,
    subject: record.selectedSubject,
    answered: ascending(record.completedQuestions ?? []),
  }).toEqual({
    bookmarked: ascending(model.bookmarked),
    bookmarkCount: model.bookmarked.size + others,
    position: model.position,
    total: COUNT,
    subject: 'All',
    answered: ascending(model.answered),
  });
}

it('keeps every one of 100 overlapping bookmark and progress changes made on the practice screen', async () => {
  const { page } = app;
  const fileUrl = app.contentUrl(`/sets/${STEM}.json`);
  // A long list of other bookmarks makes every read-change-write slow enough to overlap.
  const others = Array.from({ length: 1500 }, (_, i) =>
    bookmarkOf({ ...QUESTIONS[i % COUNT], question_number: 1000 + i }, '45th BCS', app.contentUrl('/sets/45th.json')),
  );
  const mine = BOOKMARKED_BEFORE.map((n) => bookmarkOf(QUESTIONS[n - 1], TITLE, fileUrl));
  await app.seedStore({ bookmarked_questions: JSON.stringify([...others, ...mine]) });
  await app.context.addInitScript(watchWrites);

  await app.goto(`/questions?${new URLSearchParams({ title: TITLE, subtitle: '', fileUrl })}`);
  await page.getByText(`1/${COUNT}`, { exact: true }).waitFor();
  await page.getByLabel('Remove bookmark').or(page.getByLabel('Bookmark question')).waitFor();
  const toggle = await centre(page, page.getByLabel('Bookmark question'));
  const next = await centre(page, page.getByText('Next', { exact: true }));
  const previous = await centre(page, page.getByText('Previous', { exact: true }));

  const restLeft = await page.getByTestId('question-card').evaluate((card) => card.getBoundingClientRect().left);
  const cdp = await app.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 2 });

  const model: Model = { position: 0, bookmarked: new Set(BOOKMARKED_BEFORE), answered: new Set() };
  const toggled = new Set<number>();
  const next01 = random(8);
  let changes = 0;
  let answeredThisVisit = false;
  while (changes < CHANGES) {
    const number = model.position + 1;
    const roll = next01();
    // One press per question: two toggles of one question close together both read the
    // same state (a documented limit), which is not what this test is about.
    if (roll < 0.7 && !toggled.has(number)) {
      await page.mouse.click(toggle.x, toggle.y);
      toggled.add(number);
      if (model.bookmarked.has(number)) model.bookmarked.delete(number);
      else model.bookmarked.add(number);
      changes += 1;
    }
    if (next01() < 0.75 && !answeredThisVisit) {
      // Waits only for the card to stand still, not for any write.
      await page.getByTestId(`option-${'ABCD'[number % 4]}`).click();
      // What the screen shows is the model: the answer is on screen.
      await page
        .getByTestId('answer-panel')
        .waitFor()
        .catch(() => {
          throw new Error(`the answer to question ${number} did not show`);
        });
      answeredThisVisit = true;
      if (!model.answered.has(model.position)) {
        model.answered.add(model.position);
        changes += 1;
      }
    }
    const forward = model.position === 0 || (model.position < COUNT - 1 && next01() < 0.8);
    const target = model.position + (forward ? 1 : -1);
    // A press during the last move's second half is ignored; press again until it lands.
    // The new question shows halfway through the move, before its place is saved.
    const landed = page.getByText(`${target + 1}/${COUNT}`, { exact: true });
    for (let press = 1; ; press += 1) {
      await page.mouse.click(forward ? next.x : previous.x, forward ? next.y : previous.y);
      const shown = await landed.waitFor({ timeout: 500 }).then(
        () => true,
        () => false,
      );
      if (shown) break;
      // Only a press the card did not move for was ignored; a slow move is still coming.
      let arrived = false;
      await eventually(async () => {
        arrived = await landed.isVisible();
        return arrived || (await cardAtRest(page, restLeft));
      });
      if (arrived) break;
      if (press === 20) throw new Error(`no move to ${target + 1} after ${press} presses`);
    }
    model.position = target;
    answeredThisVisit = false;
    changes += 1;
  }
  await app.screenshot('after the presses');
  const writes = await page.evaluate(
    () => (window as unknown as { __writes: { presses: number; pressesDuringWrites: number } }).__writes,
  );
  // The run must really have pressed while reads and writes were under way, or it proves nothing.
  expect(writes.pressesDuringWrites).toBeGreaterThan(0);

  await eventually(async () => expectStoreToMatch(await app.readStore(), model, fileUrl, others.length), {
    timeoutMs: 20000,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // After a reload the screen shows the same: its place, the bookmark icon, the bookmark count.
  await app.reload();
  await page.getByText(`${model.position + 1}/${COUNT}`, { exact: true }).waitFor();
  const label = model.bookmarked.has(model.position + 1) ? 'Remove bookmark' : 'Bookmark question';
  await page.getByLabel(label).waitFor();
  expectStoreToMatch(await app.readStore(), model, fileUrl, others.length);
  await app.goto('/bookmarks');
  await page.getByText(`Bookmarks (${others.length + model.bookmarked.size})`, { exact: true }).waitFor();
  await app.screenshot('bookmarks after reload');
});
