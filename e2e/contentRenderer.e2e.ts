import type { Frame, Locator, Page } from 'playwright-core';

import { setupApp } from './support/app';
import { eventually } from './support/wait';

const SET_PATH = '/sets/renderer.json';
const GONE_PICTURE = 'http://pictures.invalid/gone.png';
/** What the page's own files may be called: MathJax, its extensions and fonts, the polyfill. */
const PAGE_ASSET = /\/(mathjax|polyfill)\/|\.woff2?(\?|$)/;

type App = ReturnType<typeof setupApp>;

function question(text: string) {
  return {
    question_number: 1,
    question_text: text,
    options: { A: 'one', B: 'two' },
    correct_answer: 'A',
    explanation: '',
    subject: 'Test',
  };
}

/**
 * Opens a one-question set on the practice screen. Offline: the set is already stored, as after
 * an earlier download, and the content host is cut before the app starts, so the page has
 * nothing but the app's own origin (everything else is refused by the test context anyway).
 * Online: the host serves the set.
 */
async function openQuestion(app: App, text: string, { offline }: { offline: boolean }): Promise<void> {
  if (offline) {
    app.host.setMode('down');
    // The app still tries its index and sets; those failures are the point here, not faults.
    app.allowContentFailures();
    app.allowConsoleErrors(/^Error (fetching BCS sets|checking incomplete downloads):/);
    await app.seedStore({ questions_renderer: JSON.stringify([question(text)]) });
  } else {
    app.host.override(SET_PATH, { body: { title: 'Renderer', questions: [question(text)] } });
  }
  const fileUrl = encodeURIComponent(app.contentUrl(SET_PATH));
  await app.goto(`/questions?title=Renderer&fileUrl=${fileUrl}`);
  await app.page.getByText('Question 1', { exact: true }).waitFor();
}

interface QuestionPage {
  frame: Frame;
  box: Locator;
  card: Locator;
}

/** The typeset page of the question text (the first content frame), its box and its card. */
async function questionPage(page: Page): Promise<QuestionPage> {
  const card = page.getByTestId('question-card');
  const box = card.getByTestId('rich-content').first();
  const frame = await box
    .locator('iframe')
    .elementHandle()
    .then((handle) => handle?.contentFrame());
  if (!frame) throw new Error('The question text has no page');
  return { frame, box, card };
}

const heightOf = (locator: Locator) => locator.evaluate((el) => el.getBoundingClientRect().height);

/**
 * Waits until the box has the height of the page's body. Both are read afresh each time: the
 * page's height can still change as MathJax's fonts arrive, and the page then reports it again.
 */
async function settledHeight(frame: Frame, box: Locator): Promise<number> {
  return eventually(async () => {
    const pageHeight = await frame.evaluate(() => document.body.scrollHeight);
    const boxHeight = await heightOf(box);
    expect(Math.round(boxHeight)).toBe(Math.max(pageHeight, 50));
    return boxHeight;
  });
}

describe.each(['light', 'dark'] as const)('content pages in the %s scheme', (scheme) => {
  const app = setupApp({ context: { colorScheme: scheme } });
  const frameRequests: string[] = [];
  /** Every request, the app's own included: the app fetches MathJax's files for its frames. */
  const allRequests: string[] = [];
  const frameFailures: string[] = [];
  let dialogs = 0;

  beforeEach(() => {
    frameRequests.length = 0;
    allRequests.length = 0;
    frameFailures.length = 0;
    dialogs = 0;
    const { page } = app;
    page.on('request', (request) => {
      allRequests.push(request.url());
      if (request.frame() !== page.mainFrame()) frameRequests.push(request.url());
    });
    page.on('requestfailed', (request) => {
      if (request.frame() !== page.mainFrame()) frameFailures.push(`${request.url()}: ${request.failure()?.errorText}`);
    });
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
  });

  /**
   * Failures that matter: any request of a content page, the page's own files wherever asked
   * for, and anything outside the app and the content host. Not counted: the app's own HEAD
   * probes of "/" and of the index, which the browser lists as aborted (a new reachability
   * probe cancels a pending one, and a HEAD request is reported aborted even after its answer
   * has arrived). Nor what the test context refused: `app.blockedRequests` says that.
   */
  function failuresThatMatter(): string[] {
    const inside = (url: string) => url.startsWith(app.url + '/') || url.startsWith(app.contentOrigin + '/');
    const asked = app.failedRequests
      .filter((request) => PAGE_ASSET.test(request.url) || !inside(request.url))
      .map((request) => `${request.url}: ${request.error}`);
    const isBlocked = (failure: string) => app.blockedRequests.some((url) => failure.startsWith(`${url}: `));
    return [...frameFailures, ...asked].filter((failure) => !isBlocked(failure));
  }

  it("typesets inline and display TeX offline, from the app's own files and fonts, and grows the card", async () => {
    await openQuestion(
      app,
      'Inline $x^2$ and \\(\\frac12\\), display $$\\sum_{i=1}^n i$$ and \\[\\int_0^1 x\\,dx\\] with $\\color{red}{c}$ and $\\ce{H2O}$',
      { offline: true },
    );
    const { frame, box, card } = await questionPage(app.page);
    // Before the page's first report (half a second after MathJax starts) the box has its first height.
    const firstBox = await heightOf(box);
    const firstCard = await heightOf(card);
    await frame.waitForFunction(() => document.querySelectorAll('mjx-container').length === 6);
    // MathJax's own @font-face rules give way to the fonts the app sends: wait for those, the
    // display sum's and integral's too, which the page asks for once it sees them drawn. (A
    // predicate, not a promise: waitForFunction takes any promise for true.)
    await frame.waitForFunction(() => {
      const fonts = [...document.fonts];
      const isIn = (family: string) => fonts.some((font) => font.family === family && font.status === 'loaded');
      return isIn('MJXTEX') && isIn('MJXTEX-S2') && fonts.every((font) => font.status !== 'loading');
    });
    const typeset = await frame.evaluate(() => ({
      display: document.querySelectorAll('mjx-container[display="true"]').length,
      errors: document.querySelectorAll('mjx-merror').length,
      fonts: [...document.fonts].map((font) => `${font.family}:${font.status}`).filter((f) => !f.endsWith(':unloaded')),
      leftover: /\\frac|\$|\\\(|\\\[|\\ce/.test(document.body.textContent ?? ''),
    }));
    expect(typeset).toMatchObject({ display: 2, errors: 0, leftover: false });
    expect(typeset.fonts.length).toBeGreaterThan(0);
    expect(typeset.fonts.filter((font) => !(font.startsWith('MJX') && font.endsWith(':loaded')))).toEqual([]);
    // The fonts its maths draws with, and none it does not (Fraktur, script, sans serif, bold …).
    expect(typeset.fonts).toEqual(expect.arrayContaining(['MJXZERO:loaded', 'MJXTEX:loaded', 'MJXTEX-I:loaded']));
    expect(typeset.fonts.filter((font) => /^MJXTEX-(FR|FRB|C|CB|SS|SSB|SSI|SC|T|B|BI):/.test(font))).toEqual([]);

    // The height report makes the box, and the card around it, grow.
    expect(firstBox).toBe(100);
    const settled = await settledHeight(frame, box);
    expect(settled).toBeGreaterThan(150);
    expect(await heightOf(card)).toBeCloseTo(firstCard + settled - firstBox, 0);

    // Maths needs nothing but the app's own assets: the component, its extensions, its fonts.
    expect(frameRequests.filter((url) => !url.startsWith(app.url + '/'))).toEqual([]);
    for (const part of [
      '/mathjax/es5/tex-mml-chtml.js',
      '/extensions/color.js',
      '/extensions/mhchem.js',
      '/fonts/woff-v2/',
    ]) {
      expect(allRequests.some((url) => url.startsWith(app.url + '/') && url.includes(part))).toBe(true);
    }
    expect(failuresThatMatter()).toEqual([]);
    expect(app.blockedRequests).toEqual([]);
    await app.screenshot('typeset');
  });

  it('shows two pictures, the placeholder for the failed one, and sizes the box after the later', async () => {
    app.allowConsoleErrors(GONE_PICTURE);
    // The good picture comes well after the start-up report, so only a report sent after the
    // later picture can give the box its full height.
    app.host.override('/images/right-triangle.png', { file: 'content/images/right-triangle.png', delayMs: 2000 });
    await openQuestion(app, `Figure ${app.contentUrl('/images/right-triangle.png')} and ${GONE_PICTURE} end`, {
      offline: false,
    });
    const { frame, box } = await questionPage(app.page);
    await frame.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
    const images = await frame.evaluate(() => [...document.images].map((img) => [img.alt, img.src.slice(0, 34)]));
    expect(images).toEqual([
      ['Question Image', app.contentUrl('/images/right-triangle.png').slice(0, 34)],
      ['Image unavailable offline', 'data:image/svg+xml;charset=utf-8,%'],
    ]);
    // The placeholder alone is 200 px high plus its spacing; the box takes both pictures.
    expect(await settledHeight(frame, box)).toBeGreaterThan(400);
    // The only request that left the app and the content host was the picture that failed, and
    // it was refused (the refusal is listed whether or not the test saw the frame ask: a frame
    // in a process of its own can ask before the test hears of it).
    expect(app.blockedRequests).toEqual([GONE_PICTURE]);
    expect(failuresThatMatter()).toEqual([]);
    await app.screenshot('pictures');
  });

  it('keeps hostile TeX and markup from linking, navigating, running or reading storage', async () => {
    const markup =
      '</script><img src=x onerror=document.title=1><b>bold</b> &amp; <a href="https://example.invalid/a">a</a>';
    await openQuestion(
      app,
      [
        '$\\href{javascript:alert(1)}{x}$',
        '$\\href{https://example.invalid}{y}$',
        '$\\require{html}$',
        '$\\class{a}{b}\\style{color:red}{c}\\cssId{i}{d}$',
        '$\\frac{1}{2}$',
        markup,
      ].join(' '),
      { offline: true },
    );
    const { frame, box } = await questionPage(app.page);
    await frame.waitForFunction(() => document.querySelectorAll('mjx-container').length === 5);
    await settledHeight(frame, box);
    const before = app.page.url();
    // The frame lets taps through to the card (pointer-events: none), so a mouse cannot reach
    // the page; activate each of its elements from inside instead, by click and by keyboard.
    await frame.evaluate(() => {
      for (const el of document.body.querySelectorAll('*')) {
        el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
        if (el instanceof HTMLElement) el.click();
      }
    });
    for (const container of await frame.locator('mjx-container').all()) await container.press('Enter');
    const page = await frame.evaluate(async () => {
      const attempt = async (read: () => unknown) => {
        try {
          return String(await read());
        } catch (error) {
          return (error as Error).name;
        }
      };
      return {
        links: document.querySelectorAll('a, [href], [onerror], .a, #i').length,
        images: document.images.length,
        title: document.title,
        text: document.body.textContent ?? '',
        html: document.body.innerHTML,
        fraction: document.querySelectorAll('mjx-mfrac').length,
        storage: await attempt(() => localStorage.length),
        database: await attempt(() => indexedDB.open('lorvanta')),
        cookie: await attempt(() => document.cookie),
        app: await attempt(() => parent.document.title),
      };
    });
    // \href, \class, \style and \cssId are unknown here, \require is gone: they show as their names.
    expect(page.links).toBe(0);
    for (const name of ['\\href', '\\require', '\\class', '\\style', '\\cssId']) expect(page.text).toContain(name);
    expect(page.fraction).toBe(1);
    // The markup is text: no picture, no script ran, shown as written.
    expect(page.images).toBe(0);
    expect(page.title).toBe('');
    expect(page.text).toContain(markup);
    // An opaque origin: no storage of the app's, no reach into the app's document.
    expect(page).toMatchObject({
      storage: 'SecurityError',
      database: 'SecurityError',
      cookie: 'SecurityError',
      app: 'SecurityError',
    });
    expect(frame.url()).toBe('about:srcdoc');
    expect(app.page.url()).toBe(before);
    expect(app.context.pages()).toEqual([app.page]);
    expect(dialogs).toBe(0);
    expect(app.blockedRequests).toEqual([]);
    expect(frameRequests.filter((url) => !url.startsWith(app.url + '/'))).toEqual([]);
    // Keyboard focus would draw a ring round the last formula.
    await frame.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await app.screenshot('hostile');
  });
});
