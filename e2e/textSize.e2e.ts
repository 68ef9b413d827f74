import type { Frame, Locator } from 'playwright-core';

import { setupApp } from './support/app';
import { eventually } from './support/wait';

const app = setupApp({ context: { viewport: { width: 430, height: 932 } } });

// The web build has no ads SDK: its banner says so in one error line.
beforeEach(() => app.allowConsoleErrors(/^BannerAd error:/));

const SET_PATH = '/sets/text-size.json';
const PLAIN_OPTION = 'A plain option long enough to wrap onto a second line at the larger text sizes';
const EXPLANATION = 'The explanation, in plain text as most of them are';

const QUESTION = {
  question_number: 1,
  question_text: 'Solve $$\\sum_{i=1}^{n} i = \\frac{n(n+1)}{2}$$ for $n = 4$, then compare with the other row',
  options: { A: PLAIN_OPTION, B: 'Ten', C: 'Twelve', D: 'Fourteen' },
  correct_answer: 'B',
  explanation: EXPLANATION,
  subject: 'Mathematics',
};

async function chooseOnProfile(label: string, stored: string): Promise<void> {
  await app.goto('/profile');
  const choice = app.page.getByRole('radio', { name: label, exact: true });
  await choice.click();
  await app.page.getByRole('radio', { name: label, exact: true, checked: true }).waitFor();
  await eventually(async () => expect((await app.readStore()).app_text_size).toBe(stored));
}

async function openQuestion(): Promise<{ frame: Frame; box: Locator }> {
  app.host.override(SET_PATH, { body: { title: 'Text size', questions: [QUESTION] } });
  const fileUrl = encodeURIComponent(app.contentUrl(SET_PATH));
  await app.goto(`/questions?title=Text%20size&fileUrl=${fileUrl}`);
  await app.page.getByText('Question 1', { exact: true }).waitFor();
  const box = app.page.getByTestId('question-card').getByTestId('rich-content').first();
  const frame = await box
    .locator('iframe')
    .elementHandle()
    .then((handle) => handle?.contentFrame());
  if (!frame) throw new Error('The question text has no page');
  return { frame, box };
}

/** A plain text's font size, and whether all of it shows (nothing cut at its bottom or side). */
const plainText = (text: Locator) =>
  text.evaluate((el) => ({
    fontSize: getComputedStyle(el).fontSize,
    isWhole: el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
  }));

describe.each([
  ['Normal', 'normal', 'light', '20px', '18px'],
  ['Large', 'large', 'light', '24px', '22px'],
  ['Extra large', 'xlarge', 'light', '28px', '25px'],
  ['Extra large', 'xlarge', 'dark', '28px', '25px'],
])('"%s" on Profile', (label, stored, scheme, pageSize, plainSize) => {
  it(`draws the TeX card's page and the plain texts at its size, all of them whole (${scheme})`, async () => {
    await app.page.emulateMedia({ colorScheme: scheme as 'light' | 'dark' });
    await chooseOnProfile(label, stored);
    await app.screenshot(`profile ${stored} ${scheme}`);

    const { frame, box } = await openQuestion();
    await frame.locator('mjx-container[display="true"]').waitFor();
    await frame.waitForFunction(() => document.fonts.status === 'loaded');
    expect(await frame.evaluate(() => getComputedStyle(document.body).fontSize)).toBe(pageSize);
    // The box takes the height the page reports once typeset: the page's whole document fits in it.
    await eventually(async () => {
      const documentHeight = await frame.evaluate(() => document.documentElement.scrollHeight);
      const boxHeight = await box.evaluate((el) => el.getBoundingClientRect().height);
      expect(Math.round(boxHeight)).toBeGreaterThanOrEqual(documentHeight);
    });
    expect(await plainText(app.page.getByText(PLAIN_OPTION, { exact: true }))).toEqual({
      fontSize: plainSize,
      isWhole: true,
    });

    await app.page.getByTestId('option-B').click();
    await app.page.getByText('Show Explanation', { exact: true }).click();
    expect(await plainText(app.page.getByText(EXPLANATION, { exact: true }))).toEqual({
      fontSize: plainSize,
      isWhole: true,
    });
    await app.screenshot(`card ${stored} ${scheme}`, { fullPage: true });
  });
});

it.each(['light', 'dark'] as const)('names the sizes in Bengali on Profile (%s)', async (scheme) => {
  await app.page.emulateMedia({ colorScheme: scheme });
  await app.seedStore({ app_language: 'bn', app_text_size: 'large' });
  await app.goto('/profile');
  const row = app.page.getByRole('radiogroup', { name: 'লেখার আকার' });
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('radio', { name: 'বড়', exact: true, checked: true }).waitFor();
  expect(await row.getByRole('radio').allInnerTexts()).toEqual(['স্বাভাবিক', 'বড়', 'অনেক বড়']);
  await app.screenshot(`profile bengali ${scheme}`);
});
