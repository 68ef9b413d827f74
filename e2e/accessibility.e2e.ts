import type { Page } from 'playwright-core';

import fs from 'node:fs';
import path from 'node:path';

import { answerIdOf, applyAnswer, emptyHistory, serializeHistory } from '@/stores/answerHistoryRules';
import type { Question } from '@/stores/types';

import type { App } from './support/app';
import { setupApp } from './support/app';
import { DEFAULT_PALETTE_RULES, HIGH_CONTRAST_RULES, blockingFindings } from './support/axe';
import { projectRoot } from './support/settings';
import { eventually } from './support/wait';

const SET_TITLE = '44th BCS';
const SET_FILE = '/sets/44th.json';

// A set whose first question and options are plain text, not typeset pages.
const PLAIN_SET = { title: '43rd BCS', file: '/sets/43rd.json' };

function practicePath(
  app: App,
  route: '/questions' | '/questions-optimized',
  set = { title: SET_TITLE, file: SET_FILE },
): string {
  const params = new URLSearchParams({ title: set.title, fileUrl: app.contentUrl(set.file) });
  return `${route}?${params.toString()}`;
}

/** Every rich content page of the card has been measured (its box is no longer the first guess). */
async function waitForTypesetting(page: Page): Promise<void> {
  await page.getByText('Question 51', { exact: true }).waitFor();
  await page.waitForFunction(() => {
    const boxes = Array.from(document.querySelectorAll('[data-testid="rich-content"]'));
    return (
      boxes.length > 0 &&
      boxes.every((box) => box.querySelector('iframe') !== null && box.getBoundingClientRect().height !== 100)
    );
  });
}

/**
 * The sheet has come to rest: it and everything around it fully opaque and not moved. Colours
 * measured during the fade are blends, not the palette's.
 */
async function sheetSettled(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  await page.waitForFunction((id) => {
    const sheet = document.querySelector(`[data-testid="${id}"]`);
    if (!sheet) return false;
    for (let node: Element | null = sheet; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    const { transform } = getComputedStyle(sheet);
    return transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
  }, testId);
}

/** The plain set stored, and its first six questions answered three times each (wrong first). */
function studySeed(app: App): Record<string, string> {
  const fileUrl = app.contentUrl(PLAIN_SET.file);
  const file = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'content', PLAIN_SET.file), 'utf8'));
  const questions = file.questions as Question[];
  let history = emptyHistory();
  for (const round of [0, 1, 2]) {
    for (const question of questions.slice(0, 6)) {
      const entry = { question, fileUrl, title: PLAIN_SET.title, isCorrect: round > 0, setTotal: questions.length };
      history = applyAnswer(history, answerIdOf(question, fileUrl)!, entry, 'practice', Date.now());
    }
  }
  return { answer_history: serializeHistory(history), questions_43rd: JSON.stringify(questions) };
}

function bookmarkRecord(app: App) {
  return {
    question_number: 51,
    question_text: 'What is the derivative of $x^3$ with respect to $x$?',
    options: { A: '$x^2$', B: '$3x$', C: '$\\frac{x^4}{4}$', D: '$3x^2$' },
    correct_answer: 'D',
    explanation: '$\\frac{d}{dx} x^n = n x^{n-1}$',
    subject: 'Mathematics',
    id: '44th_51',
    bcsTitle: SET_TITLE,
    fileUrl: app.contentUrl(SET_FILE),
    bookmarkedAt: '2025-01-15T10:00:00.000Z',
  };
}

interface Screen {
  name: string;
  seed?: (app: App) => Record<string, string>;
  open: (app: App) => Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'Home',
    open: async (app) => {
      await app.goto('/');
      await app.page.getByText('Start Reading →').waitFor();
    },
  },
  {
    name: 'Home with the download banner',
    open: async (app) => {
      await app.goto('/');
      await app.page.getByRole('progressbar', { name: /^Downloading questions, \d+ of \d+$/ }).waitFor();
    },
  },
  {
    name: 'BCS Sets',
    open: async (app) => {
      await app.goto('/explore');
      await app.page.getByText('46th BCS', { exact: true }).waitFor();
    },
  },
  {
    name: 'Search with results',
    seed: (app) => ({
      bcs_sets: JSON.stringify([
        { title: SET_TITLE, sub: '', file: app.contentUrl(SET_FILE), downloadStatus: 'not_downloaded' },
      ]),
      questions_44th: JSON.stringify(
        JSON.parse(fs.readFileSync(path.join(projectRoot, 'content', 'sets', '44th.json'), 'utf8')).questions,
      ),
    }),
    open: async (app) => {
      await app.goto('/search?q=derivative');
      await app.page.getByTestId('search-result').first().waitFor();
    },
  },
  {
    name: 'Bookmarks, empty',
    open: async (app) => {
      await app.goto('/bookmarks');
      await app.page.getByText('📖 No Bookmarks Yet').waitFor();
    },
  },
  {
    name: 'Bookmarks with a bookmark',
    seed: (app) => ({ bookmarked_questions: JSON.stringify([bookmarkRecord(app)]) }),
    open: async (app) => {
      await app.goto('/bookmarks');
      await app.page.getByTestId('bookmark-card').waitFor();
    },
  },
  {
    name: 'Bookmarks filter sheet',
    seed: (app) => ({ bookmarked_questions: JSON.stringify([bookmarkRecord(app)]) }),
    open: async (app) => {
      await app.goto('/bookmarks');
      await app.page.getByRole('button', { name: 'Filter bookmarks' }).click();
      await sheetSettled(app.page, 'bookmark-filter-sheet');
    },
  },
  {
    name: 'Profile',
    open: async (app) => {
      await app.goto('/profile');
      await app.page.getByText('Reading Theme').waitFor();
    },
  },
  {
    name: 'Profile with the About dialog',
    open: async (app) => {
      await app.goto('/profile');
      await app.page.getByText('About', { exact: true }).click();
      await app.page.getByText('About Lorvanta').waitFor();
    },
  },
  {
    name: 'Practice, asking to reset',
    open: async (app) => {
      await app.goto(practicePath(app, '/questions'));
      await waitForTypesetting(app.page);
      const filter = app.page.getByRole('button', { name: 'Filter by subject' });
      const box = await filter.boundingBox();
      if (!box) throw new Error('no filter button');
      // A long press: held past the press-and-hold delay.
      await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await app.page.mouse.down();
      await app.page.getByText('Reset Progress').waitFor();
      await app.page.mouse.up();
    },
  },
  {
    name: 'Practice, unanswered',
    open: async (app) => {
      await app.goto(practicePath(app, '/questions'));
      await waitForTypesetting(app.page);
    },
  },
  {
    name: 'Practice, answered with the explanation',
    open: async (app) => {
      await app.goto(practicePath(app, '/questions'));
      await waitForTypesetting(app.page);
      await app.page.getByTestId('option-A').click();
      await app.page.getByText('Show Explanation').click();
      await app.page.getByText('Explanation:').waitFor();
      await waitForTypesetting(app.page);
    },
  },
  {
    name: 'Practice with the subject sheet',
    open: async (app) => {
      await app.goto(practicePath(app, '/questions'));
      await waitForTypesetting(app.page);
      await app.page.getByRole('button', { name: 'Filter by subject' }).click();
      await sheetSettled(app.page, 'subject-sheet');
    },
  },
  {
    name: 'Alternate practice screen',
    open: async (app) => {
      await app.goto(practicePath(app, '/questions-optimized'));
      await waitForTypesetting(app.page);
    },
  },
  {
    name: 'Alternate practice screen, plain text, answered',
    open: async (app) => {
      await app.goto(practicePath(app, '/questions-optimized', PLAIN_SET));
      await app.page.getByText('Question 1', { exact: true }).waitFor();
      await app.page.getByTestId('option-A').click();
      await app.page.getByText('Show Explanation').waitFor();
    },
  },
  {
    name: 'Bookmarks with a plain-text bookmark',
    seed: (app) => ({
      bookmarked_questions: JSON.stringify([
        { ...bookmarkRecord(app), question_text: 'Who wrote the national anthem?', id: '44th_52', question_number: 52 },
      ]),
    }),
    open: async (app) => {
      await app.goto('/bookmarks');
      await app.page.getByText('Who wrote the national anthem?').waitFor();
    },
  },
  {
    name: 'Your Progress with answers',
    seed: studySeed,
    open: async (app) => {
      await app.goto('/progress');
      await app.page.getByTestId('subject-chart').getByText('67%').first().waitFor();
    },
  },
  {
    name: 'Review Mistakes, a question answered',
    seed: studySeed,
    open: async (app) => {
      await app.goto('/review');
      await app.page.getByTestId('option-A').click();
      await app.page.getByText('Show Explanation').waitFor();
    },
  },
  {
    name: 'Not found',
    open: async (app) => {
      await app.goto('/no-such-screen', { status: 404 });
      await app.page.getByText('This screen does not exist.').waitFor();
    },
  },
];

describe.each([
  ['light', false],
  ['dark', false],
  ['light', true],
  ['dark', true],
] as const)('axe-core in the %s theme, high contrast %p', (theme, isHighContrast) => {
  const app = setupApp();

  // The web build has no ads SDK; the interstitial holder says so in its error line.
  beforeEach(() => app.allowConsoleErrors(/^Failed to initialize InterstitialAd:/));

  it.each(SCREENS.map((screen) => [screen.name, screen] as const))(
    '%s: no serious or critical finding',
    async (_name, screen) => {
      const contrast: Record<string, string> = isHighContrast ? { app_high_contrast: 'on' } : {};
      await app.seedStore({ app_theme_mode: theme, ...contrast, ...screen.seed?.(app) });
      await screen.open(app);
      await app.screenshot(`${screen.name} ${theme}${isHighContrast ? ' high contrast' : ''}`);
      const rules = isHighContrast ? HIGH_CONTRAST_RULES : DEFAULT_PALETTE_RULES;
      expect(await blockingFindings(app.page, rules)).toEqual([]);
    },
  );
});

/** Where focus is: inside the element with `testId` ("inside"), or the focused element's name. */
async function focusAt(page: Page, testId: string): Promise<string> {
  return page.evaluate((id) => {
    const element = document.activeElement;
    if (document.querySelector(`[data-testid="${id}"]`)?.contains(element)) return 'inside';
    if (!element || element === document.body) return '(body)';
    return element.getAttribute('aria-label') ?? element.tagName;
  }, testId);
}

describe('what a screen reader is told', () => {
  const app = setupApp();

  beforeEach(() => app.allowConsoleErrors(/^Failed to initialize InterstitialAd:/));

  it('names the typeset pages by their text and the option rows by key, text and, once answered, right or wrong', async () => {
    await app.goto(practicePath(app, '/questions'));
    await waitForTypesetting(app.page);
    const { page } = app;
    const titles = await page
      .locator('[data-testid="rich-content"] iframe')
      .evaluateAll((frames) => frames.map((frame) => frame.getAttribute('title')));
    expect(titles).toEqual(['What is the derivative of x^3 with respect to x?', 'x^2', '3x', '\\frac{x^4}{4}', '3x^2']);
    await page.getByRole('radio', { name: 'A: x^2', exact: true, checked: false }).waitFor();

    // A tap on the typeset part of a row answers, as a tap on its badge does.
    const row = await page.getByTestId('option-A').locator('iframe').boundingBox();
    if (!row) throw new Error('option A has no typeset page');
    await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);

    await page.getByRole('radio', { name: 'A: x^2, wrong', exact: true, checked: true }).waitFor();
    await page.getByRole('radio', { name: 'D: 3x^2, correct', exact: true, checked: false }).waitFor();
    expect(await page.getByRole('radio', { name: 'B: 3x', exact: true, checked: false }).count()).toBe(1);

    await page.getByRole('button', { name: 'Bookmark question' }).click();
    await page.getByRole('button', { name: 'Remove bookmark' }).waitFor();
  });

  it('titles the document after the screen shown', async () => {
    const { page } = app;
    const title = (expected: string) => page.waitForFunction((text) => document.title === text, expected);
    await app.goto('/');
    await title('Home – Lorvanta');
    await page.getByRole('tab', { name: /BCS Sets/ }).click();
    await title('BCS Sets – Lorvanta');
    await page.getByText('46th BCS', { exact: true }).click();
    await title('46th BCS – Lorvanta');
    await app.goto('/no-such-screen', { status: 404 });
    await title('Not Found – Lorvanta');
    expect(await page.locator('head title').count()).toBe(1);
  });

  it.each([
    {
      sheet: 'subject sheet',
      seed: (): Record<string, string> => ({}),
      open: async (app: App) => {
        await app.goto(practicePath(app, '/questions'));
        await waitForTypesetting(app.page);
      },
      opener: 'Filter by subject',
      dialog: 'Filter by Subject',
      testId: 'subject-sheet',
      close: 'Close',
    },
    {
      sheet: 'bookmark filter sheet',
      seed: (app: App) => ({ bookmarked_questions: JSON.stringify([bookmarkRecord(app)]) }),
      open: async (app: App) => {
        await app.goto('/bookmarks');
        await app.page.getByTestId('bookmark-card').waitFor();
      },
      opener: 'Filter bookmarks',
      dialog: 'Filter Bookmarks',
      testId: 'bookmark-filter-sheet',
      close: 'Close filters',
    },
  ])('the $sheet is a named dialog that takes focus from its button and gives it back', async (each) => {
    await app.seedStore(each.seed(app));
    await each.open(app);
    const { page } = app;
    // Opened from the keyboard, so nothing but the app moves focus.
    await page.getByRole('button', { name: each.opener, exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: each.dialog }).waitFor();
    await eventually(async () => expect(await focusAt(page, each.testId)).toBe('inside'));

    await page.getByRole('button', { name: each.close, exact: true }).click();
    await page.getByTestId(each.testId).waitFor({ state: 'detached' });
    await eventually(async () => expect(await focusAt(page, each.testId)).toBe(each.opener));
  });
});
