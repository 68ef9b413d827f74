import type { Page } from 'playwright-core';

import { generateBookmarkId } from '@/stores/bookmarkId';
import type { BookmarkedQuestion } from '@/stores/types';

import { setupApp } from './support/app';
import { eventually } from './support/wait';

const app = setupApp();

// The web build has no ads SDK: Home's banner says so in its error line.
beforeEach(() => app.allowConsoleErrors(/^BannerAd error:/));

const SUBJECTS = ['বাংলা ভাষা ও সাহিত্য', 'Mathematics', 'General Science', 'বাংলাদেশ বিষয়াবলি'];

interface Draft {
  number: number;
  text: string;
  subject: string;
  title: string;
  file: string;
  day: number;
}

function bookmark({ number, text, subject, title, file, day }: Draft): BookmarkedQuestion {
  const fileUrl = app.contentUrl(file);
  const question = {
    question_number: number,
    question_text: text,
    options: { ক: `বিকল্প ${number}ক`, খ: `বিকল্প ${number}খ`, গ: 'Option C', ঘ: 'Option D' },
    correct_answer: 'ক',
    explanation: 'ব্যাখ্যা',
    subject,
  };
  return {
    ...question,
    id: generateBookmarkId(question, fileUrl),
    bcsTitle: title,
    fileUrl,
    bookmarkedAt: new Date(Date.UTC(2024, 0, 1 + day, 9)).toISOString(),
  };
}

/** A small list as an older run of the app left it: Bengali, TeX in a question and in a title. */
const FEW: BookmarkedQuestion[] = [
  {
    number: 3,
    text: '‘গীতাঞ্জলি’ কাব্যের রচয়িতা কে?',
    subject: SUBJECTS[0],
    title: '46th BCS',
    file: '/sets/46th.json',
    day: 0,
  },
  {
    number: 12,
    text: 'Solve for $x$: $x^2 - 5x + 6 = 0$',
    subject: SUBJECTS[1],
    title: '44th BCS',
    file: '/sets/44th.json',
    day: 1,
  },
  {
    number: 7,
    text: 'পদ্মা সেতুর দৈর্ঘ্য কত?',
    subject: SUBJECTS[3],
    title: 'Special BCS $\\alpha$',
    file: '/sets/special.json',
    day: 2,
  },
].map(bookmark);

/** A thousand bookmarks over a few sets; every 25th question and every 100th title holds TeX. */
function thousand(): BookmarkedQuestion[] {
  return Array.from({ length: 1000 }, (_, i) =>
    bookmark({
      number: i + 1,
      text: i % 25 === 24 ? `প্রশ্ন ${i + 1}: $\\sqrt{${i + 1}}$ কত?` : `প্রশ্ন ${i + 1}: বাংলাদেশের কোন জেলায় এটি অবস্থিত?`,
      subject: SUBJECTS[i % SUBJECTS.length],
      title: i % 100 === 99 ? `${(i % 7) + 40}th BCS $n=${i + 1}$` : `${(i % 7) + 40}th BCS`,
      file: `/sets/${(i % 7) + 40}th.json`,
      day: i % 300,
    }),
  );
}

async function openBookmarks(list: BookmarkedQuestion[]): Promise<void> {
  await app.seedStore({ bookmarked_questions: JSON.stringify(list) });
  await app.goto('/bookmarks');
  await app.page.getByText(`Bookmarks (${list.length})`, { exact: true }).waitFor();
}

/** The question numbers of the cards the list has drawn, in order. */
async function drawnNumbers(page: Page): Promise<string[]> {
  const cards = page.getByTestId('bookmark-card');
  return (await cards.evaluateAll((all) =>
    all.map((card) => (card as HTMLElement).innerText.match(/^Q\S+/)?.[0] ?? ''),
  )) as string[];
}

/**
 * Every typeset page on screen has typeset its TeX (no "$" left in its text). The boxes are
 * looked up afresh each time: the list still mounts and unmounts cards as its window settles.
 */
async function waitForTypesetting(page: Page, expected: number): Promise<void> {
  await eventually(
    async () => {
      const frames = await page.locator('[data-testid="rich-content"] iframe').elementHandles();
      expect(frames.length).toBeGreaterThanOrEqual(expected);
      for (const handle of frames) {
        const frame = await handle.contentFrame();
        if (!frame) throw new Error('a rich text has no page');
        const isTypeset = await frame.evaluate(
          () => document.querySelectorAll('mjx-container').length > 0 && !document.body.innerText.includes('$'),
        );
        expect(isTypeset).toBe(true);
      }
    },
    { timeoutMs: 20000 },
  );
}

/**
 * Keeps the page from ever being idle: a message answered by the next, without end. The list
 * then gets none of the idle time it would otherwise draw its later cards in.
 */
async function keepPageBusy(page: Page): Promise<void> {
  await page.evaluate(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => channel.port2.postMessage(null);
    channel.port2.postMessage(null);
  });
}

describe('bookmarks left in storage', () => {
  it('shows Bengali text plainly and TeX typeset, in questions and set titles', async () => {
    await openBookmarks(FEW);
    expect(await drawnNumbers(app.page)).toEqual(['Q3', 'Q12', 'Q7']);
    await app.page.getByText('‘গীতাঞ্জলি’ কাব্যের রচয়িতা কে?', { exact: true }).waitFor();
    await app.page.getByText(SUBJECTS[3], { exact: true }).waitFor();
    const day = await app.page.evaluate((moment) => new Date(moment).toLocaleDateString(), FEW[0].bookmarkedAt);
    await app.page.getByText(day, { exact: true }).waitFor();
    // One page for the TeX question, one for the TeX title.
    await waitForTypesetting(app.page, 2);
    await app.screenshot('few');

    await app.page.getByTestId('bookmark-search').fill('পদ্মা');
    await app.page.getByText('Bookmarks (1)', { exact: true }).waitFor();
    expect(await drawnNumbers(app.page)).toEqual(['Q7']);
  });

  it('loads a thousand bookmarks, draws only a window of them and scrolls to the last', async () => {
    const list = thousand();
    await openBookmarks(list);
    const first = await drawnNumbers(app.page);
    expect(first.slice(0, 3)).toEqual(['Q1', 'Q2', 'Q3']);
    expect(first.length).toBeLessThan(list.length / 4);
    await app.screenshot('thousand top');

    const cards = app.page.getByTestId('bookmark-card');
    // Scroll as a user would, some screens at a time, and after each turn of the wheel wait for
    // the list to draw its next cards. (Turning it again at once, in a tight loop, kept the page
    // from ever being idle, and the list draws its cards in the page's idle time.)
    await cards.first().hover();
    const lastDrawn = () =>
      app.page.evaluate(() => {
        const all = document.querySelectorAll<HTMLElement>('[data-testid="bookmark-card"]');
        return Number(/^Q(\d+)/.exec(all[all.length - 1]?.innerText ?? '')?.[1] ?? 0);
      });
    for (let last = await lastDrawn(); last < list.length; last = await lastDrawn()) {
      await app.page.mouse.wheel(0, 4000);
      await app.page.waitForFunction(
        (before) => {
          const all = document.querySelectorAll<HTMLElement>('[data-testid="bookmark-card"]');
          return Number(/^Q(\d+)/.exec(all[all.length - 1]?.innerText ?? '')?.[1] ?? 0) > before;
        },
        last,
        { polling: 100 },
      );
    }
    // A window, not the list: the first cards may stay mounted for a jump back to the top,
    // the others sit around the end, and the middle half of the list is gone.
    const last = await drawnNumbers(app.page);
    expect(last).toContain('Q1000');
    expect(last.filter((text) => Math.abs(Number(text.slice(1)) - 500) < 250)).toEqual([]);
    expect(last.length).toBeLessThan(list.length / 4);
    await cards.filter({ hasText: /^Q1000/ }).scrollIntoViewIfNeeded();
    await waitForTypesetting(app.page, 1);
    await app.screenshot('thousand bottom');

    await app.page.getByTestId('bookmark-search').fill('প্রশ্ন 999:');
    await app.page.getByText('Bookmarks (1)', { exact: true }).waitFor();
    expect(await drawnNumbers(app.page)).toEqual(['Q999']);
  });

  // Two ways the list goes from no cards to a thousand, with the page busy from then on: the
  // tab's first load, and a search with no results cleared.
  it.each([
    { way: 'opened', reach: () => keepPageBusy(app.page) },
    {
      way: 'after a search with no results is cleared',
      reach: async () => {
        await app.page.getByTestId('bookmark-search').fill('কোনোটিতে নেই');
        await app.page.getByText('Bookmarks (0)', { exact: true }).waitFor();
        await keepPageBusy(app.page);
        await app.page.getByTestId('bookmark-search').fill('');
        await app.page.getByText('Bookmarks (1000)', { exact: true }).waitFor();
        await app.page.getByTestId('bookmark-card').first().waitFor();
      },
    },
  ])('draws the cards a scroll reaches while the page is never idle, $way', async ({ reach }) => {
    await openBookmarks(thousand());
    await reach();
    const first = await drawnNumbers(app.page);
    expect(first.at(-1)).toBe(`Q${first.length}`);
    // One turn of the wheel, past the cards drawn so far: the list has to draw the next ones now.
    await app.page.getByTestId('bookmark-card').first().hover();
    await app.page.mouse.wheel(0, 4000);
    await app.page.waitForFunction((before) => {
      const all = document.querySelectorAll<HTMLElement>('[data-testid="bookmark-card"]');
      return Number(/^Q(\d+)/.exec(all[all.length - 1]?.innerText ?? '')?.[1] ?? 0) > before;
    }, first.length);
  });
});
