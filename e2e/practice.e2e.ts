import type { Page } from 'playwright-core';

import { setupApp } from './support/app';
import { moveDone, pressMove } from './support/moves';
import { eventually } from './support/wait';

const SET_TITLE = '43rd BCS';
const SET_FILE = '/sets/43rd.json';
const COUNT = 15;

// The light palette's right and wrong colours as the browser reports them.
const LIGHT = {
  success: 'rgb(107, 142, 90)',
  error: 'rgb(184, 92, 92)',
  border: 'rgb(224, 213, 199)',
  surface: 'rgb(248, 244, 238)',
};
const DARK = { success: 'rgb(155, 184, 138)', error: 'rgb(212, 153, 153)', border: 'rgb(74, 59, 48)' };

function option(page: Page, key: string) {
  return page.getByTestId(`option-${key}`);
}

async function outline(page: Page, key: string): Promise<string> {
  return option(page, key).evaluate((row) => getComputedStyle(row).borderTopColor);
}

async function background(page: Page, key: string): Promise<string> {
  return option(page, key).evaluate((row) => getComputedStyle(row).backgroundColor);
}

async function positionText(page: Page): Promise<string> {
  return (await page.getByText(new RegExp(`^\\d+/\\d+`)).first().textContent()) ?? '';
}

async function waitForPosition(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
}

async function progressRecordOf(
  app: ReturnType<typeof setupApp>,
  stem: string,
): Promise<Record<string, unknown> | undefined> {
  const stored = await app.readStore();
  const all = stored.question_progress ? JSON.parse(stored.question_progress) : {};
  return all[stem];
}

async function progressRecord(app: ReturnType<typeof setupApp>): Promise<Record<string, unknown> | undefined> {
  return progressRecordOf(app, '43rd');
}

/** Red, green, blue and opacity of a computed colour ("rgb(…)" or "rgba(…)"). */
function channels(color: string): number[] {
  const parts = (color.match(/[\d.]+/g) ?? []).map(Number);
  return parts.length === 3 ? [...parts, 1] : parts;
}

/** `rgb` at an alpha of `alpha`/255, to the two decimals the browser writes opacities in. */
function expectTint(actual: string, rgb: string, alpha: number): void {
  const [r, g, b, a] = channels(actual);
  expect([r, g, b]).toEqual(channels(rgb).slice(0, 3));
  expect(a).toBeCloseTo(alpha / 255, 2);
}

describe.each([
  ['light', LIGHT],
  ['dark', DARK],
] as const)('practice in the %s scheme', (scheme, colors) => {
  const app = setupApp({ context: { colorScheme: scheme } });

  // The web build has no ads SDK; the interstitial holder says so in its error line.
  beforeEach(() => app.allowConsoleErrors(/^Failed to initialize InterstitialAd:/));

  const openSet = async () => {
    await app.goto('/explore');
    await app.page.getByText(SET_TITLE, { exact: true }).click();
    await app.page.getByText('Question 1', { exact: true }).waitFor();
    await waitForPosition(app.page, `1/${COUNT}`);
  };

  it('answers, explains, moves on and finds its place again after a reload', async () => {
    const { page } = app;
    await openSet();
    await option(page, 'A').click();
    await page.getByText('Show Explanation').waitFor();
    expect(await outline(page, 'A')).toBe(colors.error);
    expect(await outline(page, 'D')).toBe(colors.success);
    expect(await outline(page, 'B')).toBe(colors.border);
    await app.screenshot('answered wrongly');
    await page.getByText('Show Explanation').click();
    await page.getByText('Explanation:').waitFor();
    await app.screenshot('explanation');

    for (let n = 2; n <= 5; n += 1) {
      await pressMove(page, 'Next');
      await waitForPosition(page, `${n}/${COUNT}`);
      // A move saves the place as its question shows; the next press counts once it has ended.
      await eventually(async () =>
        expect(await progressRecord(app)).toMatchObject({ currentQuestionIndex: n - 1, totalQuestions: COUNT }),
      );
    }
    const shown = await page.getByText(/^Question \d+$/).textContent();
    await app.reload();
    await page.getByText(shown ?? '', { exact: true }).waitFor();
    expect(await positionText(page)).toBe(`5/${COUNT}`);
    await app.screenshot('after reload');
  });

  it('filters by subject, bookmarks, and resets with a long press', async () => {
    const { page } = app;
    await openSet();
    await page.getByLabel('Filter by subject').click();
    await page.getByText('Filter by Subject').waitFor();
    // The sheet has slid into place when its bottom meets the window's.
    await page.waitForFunction(() => {
      const sheet = document.querySelector('[data-testid="subject-sheet"]');
      return sheet !== null && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
    });
    await app.screenshot('subject sheet');
    await page.getByTestId('subject-sheet').getByText('Computer', { exact: true }).click();
    await waitForPosition(page, '1/2 • Computer');
    await pressMove(page, 'Next');
    await waitForPosition(page, '2/2 • Computer');
    await eventually(async () =>
      expect(await progressRecord(app)).toMatchObject({ currentQuestionIndex: 1, selectedSubject: 'Computer' }),
    );

    await app.reload();
    await waitForPosition(page, '2/2 • Computer');

    await page.getByLabel('Bookmark question').click();
    await page.getByLabel('Remove bookmark').waitFor();
    const stored = await app.readStore();
    expect(JSON.parse(stored.bookmarked_questions)).toEqual([
      expect.objectContaining({ bcsTitle: SET_TITLE, fileUrl: app.contentUrl(SET_FILE) }),
    ]);
    await app.screenshot('bookmarked');

    const filter = page.getByLabel('Filter by subject');
    await filter.hover();
    // A long press: held until the platform has taken it as one.
    await page.mouse.down();
    await page.getByText('Reset Progress').waitFor();
    await page.mouse.up();
    await app.screenshot('reset dialog');
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await waitForPosition(page, '1/2 • Computer');
    await expect(progressRecord(app)).resolves.toBeUndefined();
    expect(await page.getByTestId('subject-sheet').count()).toBe(0);
  });

  it('shows a stored set at its place on the alternate screen, with tinted rows', async () => {
    const { page } = app;
    const fileUrl = app.contentUrl(SET_FILE);
    await app.seedStore({
      question_progress: JSON.stringify({
        '43rd': {
          fileUrl,
          title: SET_TITLE,
          currentQuestionIndex: 1,
          totalQuestions: 2,
          selectedSubject: 'English',
          lastAccessedAt: '2024-01-01T00:00:00.000Z',
          completedQuestions: [],
        },
      }),
    });
    await app.goto(`/questions-optimized?${new URLSearchParams({ title: SET_TITLE, fileUrl })}`);
    await waitForPosition(page, '2/2 • English');
    await page.getByText('Question 4', { exact: true }).waitFor();
    await option(page, 'A').click();
    // This question has no explanation: the panel shows, empty.
    await page.getByTestId('answer-panel').waitFor();
    expect(await page.getByText('Show Explanation').count()).toBe(0);
    // Rows are tinted with their outline colour at alpha 0x15 (about 8 %).
    expect(await outline(page, 'A')).toBe(colors.error);
    expectTint(await background(page, 'A'), colors.error, 0x15);
    expectTint(await background(page, 'C'), colors.success, 0x15);
    await app.screenshot('alternate screen answered');
  });
});

// A set none of the sample content resembles: numeric option keys written 2, 10, 1, a numeric
// `correct_answer`, subjects "All" (twice), "Zoology" (twice), "algebra" and an empty one,
// missing and empty explanations, options that are not all text.
const UNSEEN = {
  title: 'Unseen BCS',
  path: '/sets/unseen.json',
  stem: 'unseen',
  fixture: 'e2e/fixtures/unseen-set.json',
  count: 7,
};

describe('practice on a set the app has not seen', () => {
  const app = setupApp();
  let logLines: string[] = [];

  beforeEach(() => {
    app.host.override(UNSEEN.path, { file: UNSEEN.fixture });
    logLines = [];
    app.page.on('console', (message) => logLines.push(message.text()));
  });

  const fileUrl = () => app.contentUrl(UNSEEN.path);
  const practicePath = (route = '/questions') =>
    `${route}?${new URLSearchParams({ title: UNSEEN.title, fileUrl: fileUrl() })}`;

  const storedRecord = async () => progressRecordOf(app, UNSEEN.stem);

  const seedPlace = (place: { currentQuestionIndex: number; selectedSubject: string; completedQuestions?: number[] }) =>
    app.seedStore({
      question_progress: JSON.stringify({
        [UNSEEN.stem]: {
          fileUrl: fileUrl(),
          title: UNSEEN.title,
          totalQuestions: UNSEEN.count,
          lastAccessedAt: '2024-01-01T00:00:00.000Z',
          completedQuestions: [],
          ...place,
        },
      }),
    });

  const open = async (route = '/questions') => {
    await app.goto(practicePath(route));
    await app.page.getByTestId('question-card').waitFor();
  };

  // A press of Previous or Next during a move does nothing: each waits for the one before.
  const press = async (name: string) => {
    if (name === 'Previous' || name === 'Next') await moveDone(app.page);
    await app.page.getByRole('button', { name, exact: true }).click();
  };

  const sheet = () => app.page.getByTestId('subject-sheet');

  /** Each row of the subject sheet as it reads, "✓" included. */
  const sheetRows = async () =>
    (await sheet().locator('[role="button"]:not([aria-label="Close"])').allInnerTexts()).map((row) =>
      row.replace(/\s+/g, ' ').trim(),
    );

  const chooseSubject = async (row: number) => {
    await app.page.getByLabel('Filter by subject').click();
    await sheet().waitFor();
    await sheet().locator('[role="button"]:not([aria-label="Close"])').nth(row).click();
    await sheet().waitFor({ state: 'detached' });
  };

  /** Holds the filter button until the reset question is asked. */
  const longPressFilter = async () => {
    await app.page.getByLabel('Filter by subject').hover();
    await app.page.mouse.down();
    await app.page.getByText('Reset Progress', { exact: true }).waitFor();
    await app.page.mouse.up();
  };

  const optionKeys = () =>
    app.page
      .locator('[data-testid^="option-"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')?.slice('option-'.length)));

  it.each([
    ['light', LIGHT],
    ['dark', DARK],
  ] as const)(
    '%s: orders numeric keys 1, 2, 10, outlines no row green for a numeric answer, and explains',
    async (scheme, colors) => {
      const { page } = app;
      await page.emulateMedia({ colorScheme: scheme });
      await open();
      await waitForPosition(page, `1/${UNSEEN.count}`);
      await page.getByText('Question 101', { exact: true }).waitFor();
      expect(await optionKeys()).toEqual(['1', '2', '10']);
      expect(await page.getByRole('button', { name: 'Previous' }).getAttribute('aria-disabled')).toBe('true');

      // The number 2 is not the text "2": the chosen row is wrong and no row is right.
      await option(page, '2').click();
      await page.getByText('Show Explanation').waitFor();
      expect(await outline(page, '2')).toBe(colors.error);
      expect(await outline(page, '1')).toBe(colors.border);
      expect(await outline(page, '10')).toBe(colors.border);
      expect(await option(page, '1').getAttribute('aria-disabled')).toBe('true');
      await page.getByText('Show Explanation').click();
      await page.getByText('Birds stand on two legs.').waitFor();
      expect(await page.getByText('Explanation: ', { exact: true }).count()).toBe(1);
      expect(await page.getByText('Show Explanation').count()).toBe(0);
      await app.screenshot('numeric answer explained');

      // Question 102 has no explanation: an empty panel, no button.
      await press('Next');
      await waitForPosition(page, `2/${UNSEEN.count}`);
      expect(await page.getByTestId('answer-panel').count()).toBe(0);
      await option(page, 'B').click();
      await page.getByTestId('answer-panel').waitFor();
      expect(await outline(page, 'B')).toBe(colors.success);
      expect(await page.getByText('Show Explanation').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Previous' }).getAttribute('aria-disabled')).not.toBe('true');

      // Question 107's options that are not text still draw as rows.
      for (let n = 3; n <= UNSEEN.count; n += 1) {
        await press('Next');
        await waitForPosition(page, `${n}/${UNSEEN.count}`);
        await eventually(async () => expect(await storedRecord()).toMatchObject({ currentQuestionIndex: n - 1 }));
      }
      await page.getByText('Question 107', { exact: true }).waitFor();
      expect(await optionKeys()).toEqual(['A', 'B', 'C']);
      await app.screenshot('options that are not text');
      expect(logLines).toContain('Attempting to show interstitial ad at question 5');
      expect(logLines.filter((line) => line.startsWith('Attempting to show interstitial ad'))).toHaveLength(1);

      // The last question: Finish, and the alert names the count.
      await press('Finish');
      await page.getByText('Quiz Complete', { exact: true }).waitFor();
      await page.getByText(`You have completed all ${UNSEEN.count} questions!`).waitFor();
      await app.screenshot('quiz complete');
      await press('OK');
      await page.getByText('Quiz Complete', { exact: true }).waitFor({ state: 'detached' });
      await waitForPosition(page, `${UNSEEN.count}/${UNSEEN.count}`);
    },
  );

  it('lists subjects with "All" first and twice, ticks the chosen row, and closes only on ✕ or back', async () => {
    const { page } = app;
    // The sheet follows the dark reading theme.
    await page.emulateMedia({ colorScheme: 'dark' });
    await open();
    await page.getByLabel('Filter by subject').click();
    await sheet().waitFor();
    expect(await sheet().evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(42, 31, 26)');
    // The data's own "All" is listed too, and equals the filter value: both rows are ticked.
    expect(await sheetRows()).toEqual(['All ✓', 'All ✓', 'Zoology', 'algebra']);
    // Slid into place when its bottom meets the window's.
    await page.waitForFunction(() => {
      const node = document.querySelector('[data-testid="subject-sheet"]');
      return node !== null && Math.abs(node.getBoundingClientRect().bottom - window.innerHeight) < 1;
    });
    await app.screenshot('subject sheet');

    // A tap on the backdrop above the sheet does nothing.
    await page.mouse.click(200, 40);
    await page.getByText('Filter by Subject').waitFor();
    expect(await sheet().count()).toBe(1);
    await page.getByLabel('Close').click();
    await sheet().waitFor({ state: 'detached' });

    // The back request (Escape in the browser) closes it as well.
    await page.getByLabel('Filter by subject').click();
    // It answers keys once it has opened; by then focus has moved into it.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="subject-sheet"]')?.contains(document.activeElement) === true,
    );
    await page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });

    await chooseSubject(2);
    await waitForPosition(page, '1/2 • Zoology');
    await page.getByText('Question 101', { exact: true }).waitFor();
    await page.getByLabel('Filter by subject').click();
    await sheet().waitFor();
    expect(await sheetRows()).toEqual(['All', 'All', 'Zoology ✓', 'algebra']);
    await page.getByLabel('Close').click();
    await sheet().waitFor({ state: 'detached' });

    await press('Next');
    await waitForPosition(page, '2/2 • Zoology');
    await press('Finish');
    await page.getByText('You have completed all 2 questions!').waitFor();
    await press('OK');

    // The data's "All" row shows the whole set, like the first row.
    await chooseSubject(1);
    await waitForPosition(page, `1/${UNSEEN.count}`);
    expect(await storedRecord()).toMatchObject({
      currentQuestionIndex: 0,
      selectedSubject: 'All',
      totalQuestions: UNSEEN.count,
    });
  });

  it('toggles the bookmark icon on and off', async () => {
    const { page } = app;
    await open();
    await page.getByLabel('Bookmark question').click();
    await page.getByLabel('Remove bookmark').waitFor();
    expect(JSON.parse((await app.readStore()).bookmarked_questions)).toEqual([
      expect.objectContaining({ question_number: 101, bcsTitle: UNSEEN.title, fileUrl: fileUrl() }),
    ]);
    await app.screenshot('bookmarked');
    await page.getByLabel('Remove bookmark').click();
    await page.getByLabel('Bookmark question').waitFor();
    expect(JSON.parse((await app.readStore()).bookmarked_questions)).toEqual([]);
  });

  it('during a move a second Next does nothing and an answer keeps its own position', async () => {
    const { page } = app;
    await open();
    await waitForPosition(page, `1/${UNSEEN.count}`);
    await press('Next');
    // Straight away, while question 101 slides out (force: the card is moving).
    await page.getByRole('button', { name: 'Next', exact: true }).click({ force: true });
    await option(page, '1').click({ force: true });
    await page.getByText('Question 102', { exact: true }).waitFor();
    await waitForPosition(page, `2/${UNSEEN.count}`);
    // The landed question is unanswered; the save as it shows has the answer given on the way.
    await eventually(async () =>
      expect(await storedRecord()).toMatchObject({ currentQuestionIndex: 1, completedQuestions: [0] }),
    );
    expect(await page.getByTestId('answer-panel').count()).toBe(0);
    expect(await positionText(page)).toBe(`2/${UNSEEN.count}`);
    await app.reload();
    await waitForPosition(page, `2/${UNSEEN.count}`);
  });

  it('a reload as soon as the next question shows reopens the set there', async () => {
    const { page } = app;
    await page.clock.install();
    await open();
    await waitForPosition(page, `1/${UNSEEN.count}`);
    // The page's clock stands still from the press on, so the reload comes before the card
    // has slid back in however long the reload takes.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 250);
    await press('Next');
    await page.clock.runFor(300);
    await page.getByText('Question 102', { exact: true }).waitFor();
    await app.reload();
    await page.clock.resume();
    await waitForPosition(page, `2/${UNSEEN.count}`);
    await page.getByText('Question 102', { exact: true }).waitFor();
    expect(await storedRecord()).toMatchObject({ currentQuestionIndex: 1 });
  });

  // What the screen shows after a reload that follows each kind of move, and what is stored.
  it.each([
    {
      move: 'Next',
      act: async () => {
        await press('Next');
        await waitForPosition(app.page, `2/${UNSEEN.count}`);
      },
      shows: `2/${UNSEEN.count}`,
      stored: { currentQuestionIndex: 1, selectedSubject: 'All', totalQuestions: UNSEEN.count },
    },
    {
      move: 'Previous',
      act: async () => {
        await press('Next');
        await waitForPosition(app.page, `2/${UNSEEN.count}`);
        await eventually(async () => expect(await storedRecord()).toMatchObject({ currentQuestionIndex: 1 }));
        await press('Next');
        await waitForPosition(app.page, `3/${UNSEEN.count}`);
        await eventually(async () => expect(await storedRecord()).toMatchObject({ currentQuestionIndex: 2 }));
        await press('Previous');
        await waitForPosition(app.page, `2/${UNSEEN.count}`);
      },
      shows: `2/${UNSEEN.count}`,
      stored: { currentQuestionIndex: 1, selectedSubject: 'All' },
    },
    {
      move: 'a subject choice',
      act: async () => {
        await chooseSubject(3);
        await waitForPosition(app.page, '1/2 • algebra');
      },
      shows: '1/2 • algebra',
      stored: { currentQuestionIndex: 0, selectedSubject: 'algebra', totalQuestions: 2 },
    },
    {
      move: 'a subject choice and Next',
      act: async () => {
        await chooseSubject(3);
        await waitForPosition(app.page, '1/2 • algebra');
        await press('Next');
        await waitForPosition(app.page, '2/2 • algebra');
      },
      shows: '2/2 • algebra',
      stored: { currentQuestionIndex: 1, selectedSubject: 'algebra', totalQuestions: 2 },
    },
    {
      move: 'an answer while the set has no record',
      act: async () => {
        await option(app.page, '1').click();
        await app.page.getByText('Show Explanation').waitFor();
      },
      shows: `1/${UNSEEN.count}`,
      stored: undefined,
    },
    {
      move: 'an answer while the set has a record',
      seed: { currentQuestionIndex: 4, selectedSubject: 'All', completedQuestions: [1] },
      act: async () => {
        await waitForPosition(app.page, `5/${UNSEEN.count}`);
        await option(app.page, 'A').click();
        await app.page.getByText('Show Explanation').waitFor();
      },
      shows: `5/${UNSEEN.count}`,
      stored: { currentQuestionIndex: 4, completedQuestions: [1, 4] },
    },
    {
      move: 'a reset',
      seed: { currentQuestionIndex: 1, selectedSubject: 'Zoology', completedQuestions: [0, 1] },
      act: async () => {
        await waitForPosition(app.page, '2/2 • Zoology');
        await longPressFilter();
        await app.screenshot('reset dialog');
        await press('Reset');
        // The subject stays on screen; the record is gone.
        await waitForPosition(app.page, '1/2 • Zoology');
      },
      shows: `1/${UNSEEN.count}`,
      stored: undefined,
    },
  ])('after $move a reload shows $shows', async ({ seed, act, shows, stored }) => {
    if (seed) await seedPlace(seed);
    await open();
    await act();
    if (stored) await eventually(async () => expect(await storedRecord()).toMatchObject(stored));
    else await expect(storedRecord()).resolves.toBeUndefined();
    await app.reload();
    await waitForPosition(app.page, shows);
    // Back at a question after a reload: unanswered, explanation hidden.
    expect(await app.page.getByTestId('answer-panel').count()).toBe(0);
    if (stored) expect(await storedRecord()).toMatchObject(stored);
    else await expect(storedRecord()).resolves.toBeUndefined();
  });

  // A place the list no longer has starts at position 1 of the whole list, and says why.
  describe.each(['/questions', '/questions-optimized'])('a stored place outside the list on %s', (route) => {
    it.each([
      { place: 'a position past the whole list', currentQuestionIndex: 9, selectedSubject: 'All' },
      { place: 'the count under its subject', currentQuestionIndex: 2, selectedSubject: 'Zoology' },
      { place: 'a subject the set no longer has', currentQuestionIndex: 0, selectedSubject: 'Botany' },
    ])('$place', async (place) => {
      await seedPlace({ ...place, completedQuestions: [0] });
      const before = await storedRecord();
      await open(route);
      await eventually(() =>
        expect(logLines.some((line) => line.startsWith('⚠️ Saved place is not in this question set'))).toBe(true),
      );
      await waitForPosition(app.page, `1/${UNSEEN.count}`);
      await app.page.getByText('Question 101', { exact: true }).waitFor();
      // Resuming writes nothing, so a reload finds the same place again.
      expect(await storedRecord()).toEqual(before);
      await app.reload();
      await waitForPosition(app.page, `1/${UNSEEN.count}`);
      expect(await storedRecord()).toEqual(before);
    });
  });

  it('shows the loader while the file is on its way', async () => {
    app.host.clearOverrides();
    app.host.override(UNSEEN.path, { file: UNSEEN.fixture, delayMs: 1500 });
    await app.goto(practicePath());
    await app.page.getByText('Loading Questions', { exact: true }).waitFor();
    await app.page.getByText(`Preparing ${UNSEEN.title} questions for you...`, { exact: true }).waitFor();
    await app.screenshot('loader');
    await waitForPosition(app.page, `1/${UNSEEN.count}`);
  });

  it('an unreachable file with nothing stored shows the error, and Go Back returns to the sets', async () => {
    app.allowConsoleErrors(/Error fetching questions|Error downloading questions|Error loading questions/);
    app.allowContentFailures();
    app.host.clearOverrides();
    app.host.override('/index/allbcsquestions.json', {
      body: { allbcsquestions: [{ title: UNSEEN.title, sub: 'Unseen', file: `{{HOST}}${UNSEEN.path}` }] },
    });
    app.host.override(UNSEEN.path, { behaviour: 'down' });
    await app.goto('/explore');
    await app.page.getByText(UNSEEN.title, { exact: true }).click();
    await app.page.getByText('Error Loading Questions', { exact: true }).waitFor();
    await app.page.getByText('Questions not available offline', { exact: true }).waitFor();
    await app.screenshot('error');
    await press('Go Back');
    await app.page.getByText('Error Loading Questions', { exact: true }).waitFor({ state: 'detached' });
    await app.page.getByText(UNSEEN.title, { exact: true }).waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/explore');
  });

  it('without a fileUrl shows "No Questions Found" and reads and writes nothing', async () => {
    await app.goto(`/questions?${new URLSearchParams({ title: UNSEEN.title })}`);
    await app.page.getByText('No Questions Found', { exact: true }).waitFor();
    await app.page.getByRole('button', { name: 'Go Back' }).waitFor();
    await app.screenshot('no questions');
    expect(app.host.requests.map((request) => request.path)).not.toContain(UNSEEN.path);
    expect((await app.readStore()).question_progress).toBeUndefined();
  });

  it('an empty question list shows "No Questions Found" once loaded', async () => {
    app.host.clearOverrides();
    app.host.override(UNSEEN.path, { body: { questions: [] }, delayMs: 500 });
    await app.goto(practicePath());
    // The loader first, so what follows is the answer to the load.
    await app.page.getByText('Loading Questions', { exact: true }).waitFor();
    await app.page.getByText('No Questions Found', { exact: true }).waitFor();
  });

  it('the alternate screen resumes, moves without saving a place, tints rows and finishes', async () => {
    const { page } = app;
    await seedPlace({ currentQuestionIndex: 1, selectedSubject: 'Zoology', completedQuestions: [] });
    await open('/questions-optimized');
    await waitForPosition(page, '2/2 • Zoology');
    await page.getByText('Question 105', { exact: true }).waitFor();

    await press('Previous');
    await waitForPosition(page, '1/2 • Zoology');
    expect(await optionKeys()).toEqual(['1', '2', '10']);
    await option(page, '1').click();
    await page.getByText('Show Explanation').click();
    // This screen's label has no blank after the colon.
    await page.getByText('Explanation:', { exact: true }).waitFor();
    expectTint(await background(page, '1'), LIGHT.error, 0x15);
    // The numeric answer matches no key: no row is tinted green.
    for (const key of ['2', '10']) expect(await background(page, key)).toBe(LIGHT.surface);
    await app.screenshot('alternate numeric answer');

    // The filter button opens nothing here.
    await page.getByLabel('Filter by subject').click();
    await press('Next');
    await waitForPosition(page, '2/2 • Zoology');
    expect(await sheet().count()).toBe(0);
    await press('Finish');
    await page.getByText('You have completed all 2 questions!').waitFor();
    await press('OK');

    // Only the answer's mark was written; the stored place is where it was.
    await eventually(async () =>
      expect(await storedRecord()).toMatchObject({
        currentQuestionIndex: 1,
        selectedSubject: 'Zoology',
        completedQuestions: [0],
      }),
    );
    await app.reload();
    await waitForPosition(page, '2/2 • Zoology');
  });
});
