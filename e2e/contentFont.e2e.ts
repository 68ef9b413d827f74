import { setupApp } from './support/app';
import { markFirstWord, renderedFonts } from './support/renderedFonts';

const SET_PATH = '/sets/bengali-font.json';
const FONT_PATH = '/content-fonts/NotoSansBengali_400Regular.ttf';

describe.each(['light', 'dark'] as const)('a content page with Bengali text (%s)', (scheme) => {
  const app = setupApp({ context: { colorScheme: scheme } });

  // This machine has Bengali system fonts of its own: the page must still draw in the app's face.
  it("draws its Bengali in the app's bundled face, which the frame gets from the app", async () => {
    const frameRequests: string[] = [];
    app.page.on('request', (request) => {
      if (request.frame() !== app.page.mainFrame()) frameRequests.push(request.url());
    });
    const question = {
      question_number: 1,
      question_text: 'বাংলাদেশের আয়তন কত বর্গকিলোমিটার? $x^2 + 1$',
      options: { A: 'এক', B: 'দুই' },
      correct_answer: 'A',
      explanation: '',
      subject: 'বাংলাদেশ বিষয়াবলি',
    };
    app.host.override(SET_PATH, { body: { title: 'Bengali', questions: [question] } });
    const fileUrl = encodeURIComponent(app.contentUrl(SET_PATH));
    const fontRequest = app.page.waitForRequest((request) => new URL(request.url()).pathname === FONT_PATH);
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
    await frame.waitForFunction(() =>
      [...document.fonts].some((font) => font.family === 'Noto Sans Bengali' && font.status === 'loaded'),
    );
    await frame.evaluate(markFirstWord);
    expect(await frame.evaluate(() => document.fonts.check('20px "Noto Sans Bengali"', 'বাংলাদেশের'))).toBe(true);
    expect(await renderedFonts(app.context, frame, 'first-word')).toEqual([
      expect.objectContaining({ familyName: 'Noto Sans Bengali', isCustomFont: true }),
    ]);
    // The app fetched it (through its worker where there is one); the frame fetched no font itself.
    expect(app.page.mainFrame()).toBe((await fontRequest).frame());
    expect(frameRequests).toEqual([]);
    await app.screenshot(`bengali page ${scheme}`);
  });
});
