import type { Frame, Page } from 'playwright-core';

import { setupApp } from './support/app';
import { DISPLAY_MATHS } from './support/displayMaths';
import { moveDone } from './support/moves';
import { eventually } from './support/wait';

type App = ReturnType<typeof setupApp>;

/** TeX source as it looks before MathJax has typeset it. */
const RAW_TEX = /\$|\\\(|\\\[|\\frac|\\sqrt|\\int|_\{/;
const WINDOW_HEIGHT = 915;
const CLAMP = 3 * WINDOW_HEIGHT;
const EVIL = 'http://evil.invalid/';

const FRAMES_PATH = '/sets/frames.json';
const FRAMES_COUNT = 8;

/** Question n of the typeset set: every text typeset, and marked with its own number in plain text. */
function framesQuestion(n: number) {
  return {
    question_number: 100 + n,
    question_text: `Stem${n}: $\\frac{${n}}{x}$ and \\(\\sqrt{${n}}\\)`,
    options: { A: `A${n}: $a_{${n}}$`, B: `B${n}: $b^{${n}}$`, C: `C${n}: \\(c_${n}\\)`, D: `D${n}: $\\int_0^${n} x$` },
    correct_answer: 'A',
    explanation: `E${n}: $\\sum_{i=1}^{${n}} i$`,
    subject: 'Mathematics',
  };
}

const markers = (text: string) => [...text.matchAll(/(?:Stem|[ABCDE])(\d+):/g)].map((match) => 100 + Number(match[1]));

interface FrameView {
  visible: boolean;
  text: string;
  links: number;
  focusableLinks: number;
  outside: number;
}

/** What each content frame in the card shows now; a frame replaced while it is read is left out. */
async function cardFrames(page: Page): Promise<FrameView[]> {
  const handles = await page
    .locator('[data-testid="question-card"] iframe, [data-testid="answer-panel"] iframe')
    .elementHandles();
  const views: FrameView[] = [];
  for (const handle of handles) {
    const frame = await handle.contentFrame();
    if (!frame) continue;
    const view = await frame
      .evaluate(
        (evil) => ({
          visible: getComputedStyle(document.documentElement).visibility !== 'hidden',
          text: document.body?.textContent ?? '',
          links: document.querySelectorAll('a, [href], .evil-class, #evil-id, img').length,
          focusableLinks: [...document.querySelectorAll<HTMLElement>('*')].filter(
            (el) => el.tabIndex >= 0 && (el.closest('a') !== null || el.hasAttribute('href')),
          ).length,
          outside: [...document.querySelectorAll('[style]')].filter((el) =>
            (el.getAttribute('style') ?? '').includes(evil),
          ).length,
        }),
        EVIL,
      )
      .catch(() => null);
    if (view) views.push(view);
  }
  return views;
}

async function headerNumber(page: Page): Promise<number> {
  const text = await page
    .getByText(/^Question \d+$/)
    .first()
    .textContent();
  return Number(/\d+/.exec(text ?? '')?.[0]);
}

/**
 * Waits until the card shows question `number` with all its frames typeset and in sight; at
 * every look, a frame in sight that belongs to another question than the header's is noted.
 */
async function expectCardOf(page: Page, number: number, stale: string[], frames = 5): Promise<void> {
  await eventually(
    async () => {
      const before = await headerNumber(page);
      const views = await cardFrames(page);
      const after = await headerNumber(page);
      if (before !== after) throw new Error('the header moved while looking');
      for (const view of views.filter((v) => v.visible)) {
        if (markers(view.text).some((marker) => marker !== after)) stale.push(`Question ${after}: ${view.text}`);
      }
      expect(after).toBe(number);
      const shown = views.filter((view) => view.visible);
      expect(shown).toHaveLength(frames);
      for (const view of shown) {
        expect(markers(view.text)).not.toEqual([]);
        expect(view.text).not.toMatch(RAW_TEX);
      }
    },
    { timeoutMs: 20000 },
  );
}

async function seedFramesSet(app: App, position: number): Promise<string> {
  const fileUrl = app.contentUrl(FRAMES_PATH);
  app.host.setMode('down');
  app.allowContentFailures();
  app.allowConsoleErrors(/^Error (fetching BCS sets|checking incomplete downloads):/);
  const questions = Array.from({ length: FRAMES_COUNT }, (_, i) => framesQuestion(i + 1));
  await app.seedStore({
    questions_frames: JSON.stringify(questions),
    question_progress: JSON.stringify({
      frames: {
        fileUrl,
        title: 'Frames',
        currentQuestionIndex: position,
        totalQuestions: FRAMES_COUNT,
        selectedSubject: 'All',
        lastAccessedAt: '2024-01-01T00:00:00.000Z',
        completedQuestions: [],
      },
    }),
  });
  return `/questions?title=Frames&fileUrl=${encodeURIComponent(fileUrl)}`;
}

const press = (page: Page, name: 'Next' | 'Previous') =>
  page.getByRole('button', { name, exact: true }).click({ force: true });

/**
 * Waits until the move to the question on screen has ended. The header shows the new question
 * halfway through the move, and a tap before the end is not taken; the end saves the place.
 */
async function moveEnded(app: App): Promise<void> {
  const position = await app.page
    .getByText(/^\d+\/\d+/)
    .first()
    .textContent();
  const index = Number(/^\d+/.exec(position ?? '')?.[0]) - 1;
  await eventually(async () => {
    const places: Record<string, { currentQuestionIndex: number }> = JSON.parse(
      (await app.readStore()).question_progress ?? '{}',
    );
    expect(Object.values(places).map((place) => place.currentQuestionIndex)).toContain(index);
  });
  await moveDone(app.page);
}

/** Taps Next or Previous once, and waits for the header to show `number` and the move to end. */
async function moveTo(app: App, name: 'Next' | 'Previous', number: number): Promise<void> {
  await press(app.page, name);
  await app.page.getByText(`Question ${number}`, { exact: true }).waitFor();
  await moveEnded(app);
}

describe('content frames show the question in the header', () => {
  const app = setupApp();

  it('after a resume, Next at once, a reload at the saved place, and Next and Previous in a row', async () => {
    const stale: string[] = [];
    const { page } = app;
    await app.goto(await seedFramesSet(app, 4));
    await page.getByText('Question 105', { exact: true }).waitFor();
    await press(page, 'Next');
    await expectCardOf(page, 106, stale);
    await moveEnded(app);

    await app.reload();
    await page.getByText('Question 106', { exact: true }).waitFor();
    await moveTo(app, 'Next', 107);
    await moveTo(app, 'Previous', 106);
    await expectCardOf(page, 106, stale);

    await moveTo(app, 'Next', 107);
    await moveTo(app, 'Next', 108);
    await expectCardOf(page, 108, stale);
    await page.getByTestId('option-A').click();
    await page.getByRole('button', { name: 'Show Explanation' }).click();
    await expectCardOf(page, 108, stale, 6);
    expect(stale).toEqual([]);
    await app.screenshot('last question answered');
  });
});

describe('content frames of a set opened again from the sets tab', () => {
  const app = setupApp();

  it('Next, back, the set again: the frames show the saved question, not the first', async () => {
    const stale: string[] = [];
    const { page } = app;
    const questions = Array.from({ length: FRAMES_COUNT }, (_, i) => framesQuestion(i + 1));
    app.host.override('/index/allbcsquestions.json', {
      body: { allbcsquestions: [{ title: 'Frames BCS', sub: 'Typeset', file: app.contentUrl(FRAMES_PATH) }] },
    });
    app.host.override(FRAMES_PATH, { body: { title: 'Frames BCS', questions } });
    await app.goto('/explore');
    for (let round = 1; round <= 3; round += 1) {
      await page.getByText('Frames BCS', { exact: true }).click();
      await page.getByText(`Question ${100 + round}`, { exact: true }).waitFor();
      await moveTo(app, 'Next', 101 + round);
      await expectCardOf(page, 101 + round, stale);
      await page.getByLabel('Go back').click();
      await page.waitForURL((url) => !url.pathname.startsWith('/questions'));
    }
    await page.getByText('Frames BCS', { exact: true }).click();
    await expectCardOf(page, 104, stale);
    expect(stale).toEqual([]);
  });
});

describe("the next card's pages, made ready while a card is read", () => {
  const app = setupApp();

  it('are the frames the next card shows, each box at the height of its page there', async () => {
    const stale: string[] = [];
    const { page } = app;
    await app.goto(await seedFramesSet(app, 0));
    await expectCardOf(page, 101, stale);
    const hidden = page.locator('[inert][aria-hidden="true"] iframe');
    await eventually(async () => expect(await hidden.count()).toBe(5));
    await hidden.evaluateAll((frames) => frames.forEach((frame) => Object.assign(frame, { madeReady: true })));
    await moveTo(app, 'Next', 102);
    await expectCardOf(page, 102, stale);
    const boxes = page.locator('[data-testid="question-card"] [data-testid="rich-content"]');
    expect(await boxes.count()).toBe(5);
    await eventually(async () => {
      for (const box of await boxes.all()) {
        const frame = box.locator('iframe');
        expect(await frame.evaluate((element) => 'madeReady' in element)).toBe(true);
        const pageHeight = await (
          await frame.elementHandle()
        )
          ?.contentFrame()
          .then((inside) => inside?.evaluate(() => document.body.scrollHeight));
        const boxHeight = await box.evaluate((element) => element.getBoundingClientRect().height);
        expect(Math.abs(boxHeight - Math.max(pageHeight ?? 0, 50))).toBeLessThanOrEqual(1);
      }
    });
    // And the card after it is made ready in turn.
    await eventually(async () => expect(await hidden.count()).toBe(5));
    expect(stale).toEqual([]);
    await app.screenshot('card made ready ahead');
  });
});

describe('a content frame that stops answering', () => {
  const app = setupApp();

  it('is rebuilt with the frames sharing its renderer, and the next question works', async () => {
    const stale: string[] = [];
    const { page } = app;
    app.allowConsoleErrors(/^Content page rebuilt/);
    await app.goto(await seedFramesSet(app, 0));
    await expectCardOf(page, 101, stale);
    const first = await page.locator('[data-testid="question-card"] iframe').first().elementHandle();
    const frame = (await first?.contentFrame()) as Frame;
    // The renderer the frames share is held busy, as by a formula that never finishes.
    void frame
      .evaluate(() => {
        const end = Date.now() + 8000;
        while (Date.now() < end);
      })
      .catch(() => undefined);
    await eventually(async () => expect(await first?.evaluate((el) => el.isConnected)).toBe(false), {
      timeoutMs: 20000,
    });
    await expectCardOf(page, 101, stale);
    await moveTo(app, 'Next', 102);
    await expectCardOf(page, 102, stale);
    expect(stale).toEqual([]);
  });
});

describe.each(['light', 'dark'] as const)('a card opening in the %s scheme', (scheme) => {
  const app = setupApp({ context: { colorScheme: scheme } });

  it('never shows raw TeX, and each box changes its height only as its page settles', async () => {
    const { page, context } = app;
    // Every content page also looks at itself on each animation frame, finer than any screenshot.
    const seenRaw: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('raw TeX in sight: ')) seenRaw.push(message.text());
    });
    await context.addInitScript(() => {
      if (location.href !== 'about:srcdoc') return;
      const rawTex = /\$|\\\(|\\\[|\\frac|\\sqrt|\\int|_\{/;
      let isTold = false;
      const look = () => {
        const body = document.body;
        if (!isTold && body && getComputedStyle(body).visibility !== 'hidden' && rawTex.test(body.textContent ?? '')) {
          isTold = true;
          // Runs inside the content page: its console is the one way out the test listens to.
          // eslint-disable-next-line no-console
          console.log(`raw TeX in sight: ${body.textContent}`);
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await app.goto(await seedFramesSet(app, 2));
    const raw: string[] = [];
    const heights: number[][] = [];
    let shots = 0;
    // A look about every 100 ms (a screenshot takes about that long) until the card has settled.
    await eventually(
      async () => {
        const views = await cardFrames(page);
        for (const view of views) if (view.visible && RAW_TEX.test(view.text)) raw.push(view.text);
        heights.push(
          await page
            .locator('[data-testid="question-card"] [data-testid="rich-content"]')
            .evaluateAll((boxes) => boxes.map((box) => Math.round(box.getBoundingClientRect().height))),
        );
        shots += 1;
        if (shots <= 3) await app.screenshot(`opening ${shots}`);
        else await page.screenshot();
        expect(views.filter((view) => view.visible && markers(view.text).length > 0)).toHaveLength(5);
        await page.waitForFunction(() => document.fonts.status === 'loaded');
      },
      { timeoutMs: 20000, intervalMs: 0 },
    );
    expect(raw).toEqual([]);
    expect(seenRaw).toEqual([]);
    expect(shots).toBeGreaterThan(1);
    // Per box: the first height, its page's report, and at most one more once MathJax's fonts are in.
    for (let box = 0; box < heights[heights.length - 1].length; box += 1) {
      const seen = new Set(heights.map((row) => row[box]).filter((height) => height !== undefined));
      expect(seen.size).toBeLessThanOrEqual(3);
    }
    await app.screenshot('settled');
  });
});

/** Opens a hostile set of the corpus, served by the content host. */
async function openHostile(app: App, name: string, question = 1): Promise<void> {
  const path = `/sets/${name}.json`;
  app.host.override(path, { file: `test/fixtures/hostile/${name}.json` });
  const fileUrl = encodeURIComponent(app.contentUrl(path));
  await app.goto(`/questions?title=${name}&fileUrl=${fileUrl}`);
  await app.page.getByText(`Question ${question}`, { exact: true }).waitFor();
}

async function typesetFrames(page: Page, count: number): Promise<FrameView[]> {
  return eventually(
    async () => {
      const views = (await cardFrames(page)).filter((view) => view.visible && !RAW_TEX.test(view.text));
      expect(views).toHaveLength(count);
      return views;
    },
    { timeoutMs: 20000 },
  );
}

describe.each(['light', 'dark'] as const)('hostile TeX in the %s scheme', (scheme) => {
  const app = setupApp({ context: { colorScheme: scheme } });

  it('a height bomb keeps its box within three window heights, cut off with a marker', async () => {
    const { page } = app;
    await openHostile(app, 'tex-height-bomb');
    const box = page.getByTestId('question-card').getByTestId('rich-content').first();
    await page.getByTestId('rich-content-cut').first().waitFor();
    expect(await box.evaluate((el) => el.getBoundingClientRect().height)).toBe(CLAMP);
    const all = await page
      .getByTestId('rich-content')
      .evaluateAll((boxes) => boxes.map((el) => el.getBoundingClientRect().height));
    expect(Math.max(...all)).toBeLessThanOrEqual(CLAMP);
    await app.screenshot('height bomb');
    await page.getByTestId('rich-content-cut').first().scrollIntoViewIfNeeded();
    await app.screenshot('height bomb cut off');
  });

  it('shows over-deep TeX as written with its note', async () => {
    await openHostile(app, 'tex-deep-nesting');
    await app.page.getByText('Shown as written: the formula is nested too deeply to typeset.').waitFor();
    await app.screenshot('nesting note');
  });
});

describe('hostile TeX', () => {
  const app = setupApp();
  const frameRequests: string[] = [];

  beforeEach(() => {
    frameRequests.length = 0;
    app.page.on('request', (request) => {
      if (request.frame() !== app.page.mainFrame()) frameRequests.push(request.url());
    });
  });

  it.each(['tex-link', 'tex-styles'])(
    '%s: no link, class, id or outside style in any frame, and no request outside the app',
    async (name) => {
      const { page } = app;
      await openHostile(app, name);
      const questions = name === 'tex-link' ? 9 : 25;
      for (let question = 1; question <= questions; question += 1) {
        const views = await typesetFrames(page, 5);
        expect(views.map((view) => [view.links, view.focusableLinks, view.outside])).toEqual(
          views.map(() => [0, 0, 0]),
        );
        if (question < questions) await moveTo(app, 'Next', question + 1);
      }
      expect(app.blockedRequests).toEqual([]);
      expect(frameRequests.filter((url) => !url.startsWith(app.url + '/'))).toEqual([]);
    },
  );

  it('deep nesting is shown as written, and the frames of that screen and the next question work', async () => {
    const { page } = app;
    await openHostile(app, 'tex-deep-nesting');
    await page.getByText('Shown as written: the formula is nested too deeply to typeset.').waitFor();
    await typesetFrames(page, 4);
    await app.screenshot('nesting as written');
    // Questions 9 to 12 nest 128 roots through macros from a shallow source: the page's own guard.
    for (let question = 2; question <= 9; question += 1) await moveTo(app, 'Next', question);
    const views = await typesetFrames(page, 5);
    expect(views[0].text).toContain('Formula nested too deeply to show');
    for (let question = 10; question <= 13; question += 1) await moveTo(app, 'Next', question);
    await typesetFrames(page, 5);
  });

  it('a frame that navigates away is reset to its page, and what the other page posts is ignored', async () => {
    const { page, context } = app;
    await context.route(
      (url) => url.pathname === '/__elsewhere__',
      (route) =>
        route.fulfill({
          contentType: 'text/html',
          body:
            '<!doctype html><p>elsewhere</p><script>var n = 0; setInterval(function () { for (var i = 0; i < 500; i++) {' +
            'parent.postMessage({ contentWebViewMessage: \'{"type":"height","height":1000000000}\' }, \'*\');' +
            'parent.postMessage({ contentWebViewMessage: \'{"type":"height","height":1000000000}\', contentLoad: \'guess\' }, \'*\');' +
            '} }, 20);</script>',
        }),
    );
    app.allowConsoleErrors(/__elsewhere__/);
    await openHostile(app, 'tex-link', 1);
    await typesetFrames(page, 5);
    const box = page.getByTestId('question-card').getByTestId('rich-content').first();
    const settled = await box.evaluate((el) => el.getBoundingClientRect().height);
    const first = await page.locator('[data-testid="question-card"] iframe').first().elementHandle();
    const frame = (await first?.contentFrame()) as Frame;
    await frame.evaluate((url) => {
      location.href = url;
    }, `${app.url}/__elsewhere__`);
    // A fresh frame showing the question again, at the question's own height.
    await eventually(async () => {
      expect(await first?.evaluate((el) => el.isConnected)).toBe(false);
      const views = await typesetFrames(page, 5);
      expect(views[0].text).toContain('Question with');
    });
    expect(await box.evaluate((el) => el.getBoundingClientRect().height)).toBe(settled);
    expect(page.url()).toContain('/questions');
  });
});

const PLACES = ['question', 'option', 'explanation'] as const;

interface PageFit {
  box: number;
  page: number;
  settled: boolean;
}

/** Each content frame of the card: its box, its page's whole height, and whether the page has settled. */
async function pageFits(page: Page): Promise<PageFit[]> {
  const handles = await page
    .locator('[data-testid="question-card"] iframe, [data-testid="answer-panel"] iframe')
    .elementHandles();
  return Promise.all(
    handles.map(async (handle) => {
      const box = await handle.evaluate((el) => (el as Element).getBoundingClientRect().height);
      const frame = await handle.contentFrame();
      const inside = await frame?.evaluate(() => ({
        page: document.documentElement.scrollHeight,
        settled:
          getComputedStyle(document.documentElement).visibility !== 'hidden' &&
          document.querySelector('mjx-container') !== null &&
          document.fonts.status === 'loaded',
      }));
      return { box, page: inside?.page ?? Infinity, settled: inside?.settled ?? false };
    }),
  );
}

/** Opens a one-question card with `tex` in the question, option A and the explanation, answered and explained. */
async function openDisplayCard(app: App, tex: string): Promise<void> {
  const fileUrl = app.contentUrl('/sets/display.json');
  app.host.override('/sets/display.json', {
    body: {
      title: 'Display',
      questions: [
        {
          question_number: 1,
          question_text: tex,
          options: { A: tex, B: 'two', C: 'three', D: 'four' },
          correct_answer: 'B',
          explanation: tex,
          subject: 'Mathematics',
        },
      ],
    },
  });
  await app.goto(`/questions?title=Display&fileUrl=${encodeURIComponent(fileUrl)}`);
  await app.page.getByText('Question 1', { exact: true }).waitFor();
  await app.page.getByTestId('option-A').click();
  await app.page.getByRole('button', { name: 'Show Explanation' }).click();
}

/** Waits until every page of the card has settled in a box at least as tall as the page. */
async function expectBoxesHoldPages(page: Page): Promise<void> {
  await eventually(
    async () => {
      const fits = await pageFits(page);
      expect(fits).toHaveLength(PLACES.length);
      expect(fits.every((fit) => fit.settled)).toBe(true);
      const short = fits
        .map((fit, at) => ({ ...fit, place: PLACES[at] }))
        .filter((fit) => fit.box < fit.page)
        .map((fit) => `${fit.place}: a ${fit.box} px box for a ${fit.page} px page`);
      expect(short).toEqual([]);
    },
    { timeoutMs: 20000 },
  );
}

describe.each(['light', 'dark'] as const)('display maths in the %s scheme', (scheme) => {
  const app = setupApp({ context: { colorScheme: scheme } });

  it.each(DISPLAY_MATHS)(
    '%s gets a box as tall as its page in the question, an option and the explanation',
    async (_name, tex) => {
      await openDisplayCard(app, tex);
      await expectBoxesHoldPages(app.page);
      await app.screenshot('display maths');
    },
  );

  it('typeset only after the page was shown by its deadline, still gets its full box', async () => {
    const { page, context } = app;
    // MathJax comes only once the question's page has been shown untypeset, as on a busy machine.
    await context.route(
      (url) => url.pathname.endsWith('/tex-mml-chtml.js'),
      async (route) => {
        await eventually(
          async () => {
            const views = await cardFrames(page);
            expect(views.some((view) => view.visible && RAW_TEX.test(view.text))).toBe(true);
          },
          { timeoutMs: 20000 },
        );
        await route.continue();
      },
    );
    await openDisplayCard(app, '$$\\frac{1}{\\frac{4}{2}}$$');
    await expectBoxesHoldPages(page);
  });
});
