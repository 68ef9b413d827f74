/*
 * Checks that Bengali text in a content page is drawn in the app's own Noto Sans Bengali face,
 * online and from the worker's cache offline. The tests serve or seed the same one-question set,
 * open it through openQuestion, which hands back the frame once MathJax has put output in it, and
 * pass that frame to expectBundledFace. The online tests also record which frame asks for the font
 * file, so their listeners have to be in place before the page is opened.
 */
import type { Frame } from 'playwright-core';

import type { App } from './support/app';
import { setupApp } from './support/app';
import { markFirstWord, renderedFonts } from './support/renderedFonts';
import { waitForWorker } from './support/serviceWorker';

const SET_PATH = '/sets/bengali-font.json';
const FONT_PATH = '/content-fonts/NotoSansBengali_400Regular.ttf';

/**
 * The formula at the end matters: openQuestion waits for an mjx-container, which text without TeX
 * would not produce.
 */
const QUESTION = {
  question_number: 1,
  question_text: 'বাংলাদেশের আয়তন কত বর্গকিলোমিটার? $x^2 + 1$',
  options: { A: 'এক', B: 'দুই' },
  correct_answer: 'A',
  explanation: '',
  subject: 'বাংলাদেশ বিষয়াবলি',
};

/** Opens the one-question set and returns the question text's page once it is typeset. */
async function openQuestion(app: App): Promise<Frame> {
  const fileUrl = encodeURIComponent(app.contentUrl(SET_PATH));
  await app.goto(`/questions?title=Bengali&fileUrl=${fileUrl}`);
  await app.page.getByText('Question 1', { exact: true }).waitFor();
  const frame = await app.page
    .getByTestId('question-card')
    .getByTestId('rich-content')
    .first()
    .locator('iframe')
    .elementHandle()
    .then((handle) => handle?.contentFrame());
  if (!frame) throw new Error('The question text has no page');
  await frame.locator('mjx-container').waitFor();
  return frame;
}

/**
 * Waits for the page's Bengali face and checks that its first word is drawn in it. This machine
 * has Bengali system fonts of its own: the page must still draw in the app's face.
 */
async function expectBundledFace(app: App, frame: Frame): Promise<void> {
  await frame.waitForFunction(() =>
    [...document.fonts].some((font) => font.family === 'Noto Sans Bengali' && font.status === 'loaded'),
  );
  await frame.evaluate(markFirstWord);
  // check() says only that the face is ready for this word. renderedFonts then reports what the
  // marked word was drawn with, and isCustomFont tells a loaded face from a system one of the same
  // name.
  expect(await frame.evaluate(() => document.fonts.check('20px "Noto Sans Bengali"', 'বাংলাদেশের'))).toBe(true);
  expect(await renderedFonts(app.context, frame, 'first-word')).toEqual([
    expect.objectContaining({ familyName: 'Noto Sans Bengali', isCustomFont: true }),
  ]);
}

describe.each(['light', 'dark'] as const)('a content page with Bengali text (%s)', (scheme) => {
  const app = setupApp({ context: { colorScheme: scheme } });

  it("draws its Bengali in the app's bundled face, which the frame gets from the app", async () => {
    const frameRequests: string[] = [];
    app.page.on('request', (request) => {
      if (request.frame() !== app.page.mainFrame() && new URL(request.url()).pathname === FONT_PATH) {
        frameRequests.push(request.url());
      }
    });
    app.host.override(SET_PATH, { body: { title: 'Bengali', questions: [QUESTION] } });
    // Begun before the page opens and awaited later, since a wait started after openQuestion could
    // miss the request.
    const fontRequest = app.page.waitForRequest((request) => new URL(request.url()).pathname === FONT_PATH);
    const frame = await openQuestion(app);
    await expectBundledFace(app, frame);
    // The app fetched it (through its worker where there is one); the frame fetched no font itself.
    expect(app.page.mainFrame()).toBe((await fontRequest).frame());
    expect(frameRequests).toEqual([]);
    await app.screenshot(`bengali page ${scheme}`);
  });
});

describe('a content page with Bengali text, offline', () => {
  const app = setupApp({ context: { serviceWorkers: 'allow' } });

  it("draws its Bengali in the bundled face from the worker's cache", async () => {
    // The key ends in the set's file name without its extension: /sets/bengali-font.json is stored
    // under questions_bengali-font.
    await app.seedStore({ 'questions_bengali-font': JSON.stringify([QUESTION]) });
    await app.goto('/');
    await waitForWorker(app);

    app.host.setMode('down');
    await app.context.setOffline(true);
    app.allowContentFailures();
    app.allowConsoleErrors(/Error fetching|Failed to fetch|ERR_INTERNET_DISCONNECTED|Error checking incomplete/);
    await expectBundledFace(app, await openQuestion(app));
  });
});
