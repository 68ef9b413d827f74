/*
 * Follows practice that crosses set boundaries: a run through one subject, the list of mistakes
 * and the card that continues the last set. Two small fixture sets are stored as downloaded, and
 * answers given in practice then feed the subject rows, the mistakes and the saved place, which
 * the tests read both on screen and in the store. The first suite checks that behaviour in each
 * colour scheme. The last one walks the same screens in Bengali and English, looking at wording,
 * leftover Latin text and accessibility. The expected counts depend on the fixtures' few questions
 * and their answer keys.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { App } from './support/app';
import { setupApp } from './support/app';
import { blockingFindings } from './support/axe';
import { AD_STAND_IN, latinLeft } from './support/latinLeft';
import { pressMove } from './support/moves';
import { eventually } from './support/wait';

/**
 * Two small sets sharing their subjects under other spellings: 46th (English, বাংলাদেশ বিষয়াবলী,
 * English) and 45th ("english ", বাংলাদেশ বিষয়াবলি).
 */
const ROOT = path.join(__dirname, 'fixtures', 'subjects');
const STEMS = ['45th', '46th'];

/** The stored keys the app leaves once both sets are downloaded. */
function downloaded(app: App): Record<string, string> {
  // The fixture's addresses begin with a host placeholder. It is cut off and the rest passed to
  // `app.contentUrl`, so the index and the `download_status_` keys below use the same address.
  const index = JSON.parse(fs.readFileSync(path.join(ROOT, 'index', 'allbcsquestions.json'), 'utf8'));
  // There is no `last_auto_download` here; the language suite adds it, because a download run
  // would put a banner on its screens.
  const entries: Record<string, string> = {
    bcs_sets: JSON.stringify(
      index.allbcsquestions.map((entry: { file: string }) => ({
        ...entry,
        file: app.contentUrl(entry.file.replace('{{HOST}}', '')),
        downloadStatus: 'not_downloaded',
      })),
    ),
    last_sync: String(Date.now()),
  };
  for (const stem of STEMS) {
    const set = JSON.parse(fs.readFileSync(path.join(ROOT, 'sets', `${stem}.json`), 'utf8'));
    entries[`questions_${stem}`] = JSON.stringify(set.questions);
    entries[`download_status_${app.contentUrl(`/sets/${stem}.json`)}`] = 'downloaded';
  }
  return entries;
}

/**
 * Matches the whole accessible name, so a button whose name merely contains these words is not
 * taken.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits for the card at `position` of `count` under the set `caption`, then answers `key`. */
async function answer(page: Page, position: string, caption: string, key: string): Promise<void> {
  // Position and caption are both checked before the press, because a subject run passes from one
  // set to another. Waiting for the explanation afterwards makes sure the answer was taken before
  // the caller moves on.
  await page.getByText(position, { exact: true }).waitFor();
  await page.getByTestId('practice-caption').getByText(caption, { exact: true }).waitFor();
  await page.getByTestId(`option-${key}`).click();
  await page.getByText('Explanation', { exact: false }).first().waitFor();
}

async function openSet(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'BCS Sets' }).click();
  await page.getByText(title, { exact: true }).click();
}

describe.each(['light', 'dark'] as const)('practice by subject, mistakes and Continue practice (%s)', (scheme) => {
  const app = setupApp({ contentRoot: ROOT, context: { colorScheme: scheme } });

  it('runs one subject across both sets, newest exam first, and keeps its place', async () => {
    const { page } = app;
    await app.seedStore(downloaded(app));
    await app.goto('/explore');
    await page.getByText('45th BCS', { exact: true }).waitFor();
    await app.screenshot(`sets-tab-${scheme}`);
    // Only the beginning of the name is matched, as the button's accessible name may go on after
    // its title.
    await page.getByRole('button', { name: /^Practice by subject/ }).click();
    const english = page.getByTestId('subject-row').filter({ hasText: 'English' });
    // English and "english " count as one subject: two questions from the 46th set and one from
    // the 45th make three.
    await english.getByText('3 questions · not answered yet').waitFor();
    // The two Bengali spellings are joined as well, one question from each set, and the row shows
    // the 46th set's spelling.
    await page.getByTestId('subject-row').filter({ hasText: 'বাংলাদেশ বিষয়াবলী' }).getByText('2 questions').waitFor();
    await app.screenshot(`subjects-${scheme}`);
    expect(await blockingFindings(page)).toEqual([]);

    await english.click();
    // 46th's questions 1 and 3, then 45th's question 1; 1 wrong, 3 right.
    await answer(page, '1/3', '46th BCS', 'B');
    // The heading gives the question's number within its own set, not its place in the run: the
    // second card of the run, 2/3, is headed "Question 3".
    await page.getByText('Question 1', { exact: true }).waitFor();
    await app.screenshot(`subject-run-${scheme}`);
    expect(await blockingFindings(page)).toEqual([]);
    await pressMove(page, 'Next');
    await answer(page, '2/3', '46th BCS', 'B');
    await page.getByText('Question 3', { exact: true }).waitFor();
    await pressMove(page, 'Next');
    // The third question is reached but not answered, which is what the checks on the percentage
    // and the records below rely on.
    await page.getByText('3/3', { exact: true }).waitFor();
    await page.getByTestId('practice-caption').getByText('45th BCS', { exact: true }).waitFor();
    // The place is saved under the subject's lower-case, trimmed name, and the position counts
    // from zero, so 3/3 is stored as 2. The store is polled because the write may come after the
    // screen has changed.
    await eventually(async () =>
      expect(JSON.parse((await app.readStore()).subject_progress).english).toMatchObject({ position: 2, total: 3 }),
    );

    await button(page, 'Go back').click();
    // The percentage covers answered questions only: one right of two is 50%, although the row
    // counts three questions.
    await english.getByText('3 questions · 50% right').waitFor();
    await english.click();
    await page.getByText('3/3', { exact: true }).waitFor();
    await page.getByTestId('practice-caption').getByText('45th BCS', { exact: true }).waitFor();
    // Each answer went to the study record under its own set.
    const records = Object.values(JSON.parse((await app.readStore()).answer_history).records) as { title: string }[];
    // Two records and not three, since the 45th set's question was seen but never answered.
    expect(records.map((record) => record.title).sort()).toEqual(['46th BCS', '46th BCS']);
  });

  it('lists the mistakes with the last and the right answer, filters them and practises them', async () => {
    const { page } = app;
    await app.seedStore(downloaded(app));
    await app.goto('/');
    // 46th: 1 wrong (B for A), 2 wrong (A for C), 3 right.
    await openSet(page, '46th BCS');
    // The keys are A, C, B, so the first two answers are wrong. Next is not pressed after the
    // third, which keeps its explanation on screen for the wait below.
    for (const [index, key] of ['B', 'A', 'B'].entries()) {
      await page.getByText(`${index + 1}/3`, { exact: true }).waitFor();
      await page.getByTestId(`option-${key}`).click();
      if (index < 2) await pressMove(page, 'Next');
    }
    await page.getByText('Explanation', { exact: false }).first().waitFor();
    await button(page, 'Go back').click();

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('mistakes-link').scrollIntoViewIfNeeded();
    await app.screenshot(`home-review-card-${scheme}`);
    await page.getByTestId('mistakes-link').click();
    const cards = page.getByTestId('mistake-card');
    await page.getByText('2 questions', { exact: true }).waitFor();
    // The last answered first.
    expect(await cards.nth(0).innerText()).toMatch(/বাংলাদেশের জাতীয় ফুল[\s\S]*✗ A\. গোলাপ[\s\S]*✓ C\. শাপলা/);
    // The cross marks the answer given last and the tick the right one. `[\s\S]*` also spans line
    // breaks, so the pattern checks the order of the parts without depending on the layout.
    expect(await cards.nth(1).innerText()).toMatch(/Which word is a noun\?[\s\S]*✗ B\. Quickly[\s\S]*✓ A\. Honesty/);
    await app.screenshot(`mistakes-${scheme}`);
    expect(await blockingFindings(page)).toEqual([]);

    await button(page, 'Filter mistakes').click();
    await page.getByRole('radio', { name: 'English', exact: true }).click();
    await app.screenshot(`mistakes-filter-${scheme}`);
    expect(await blockingFindings(page)).toEqual([]);
    await button(page, 'Close filters').click();
    // The count text is waited for first, because `count()` reads the cards at once and could
    // still see both.
    await page.getByText('1 question', { exact: true }).waitFor();
    expect(await cards.count()).toBe(1);

    await button(page, 'Practise these').click();
    // The run is made from the filtered list, so it holds one question, 1/1, even though two
    // mistakes are on record.
    await answer(page, '1/1', '46th BCS', 'A');
    await page.getByTestId('question-card').getByText('Which word is a noun?', { exact: true }).waitFor();
    await button(page, 'Go back').click();
    // Still a mistake (wrong once), its last answer now the right one.
    await eventually(async () => expect(await cards.nth(0).innerText()).toMatch(/✓ A\. Honesty[\s\S]*✓ A\. Honesty/));

    await button(page, 'Go back').click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('Mistakes', { exact: true }).click();
    // Opened again from Profile, the list is back to both questions: the filter is not carried
    // over, and the question since answered right still counts as a mistake.
    await page.getByText('2 questions', { exact: true }).waitFor();
  });

  it('continues the set practised last at its place from Home', async () => {
    const { page } = app;
    await app.seedStore(downloaded(app));
    await app.goto('/');
    await openSet(page, '45th BCS');
    await page.getByText('1/2', { exact: true }).waitFor();
    // Moves on without answering, so the place has to be saved by the move alone.
    await pressMove(page, 'Next');
    await page.getByText('2/2', { exact: true }).waitFor();
    // The index counts from zero, so 2/2 is stored as 1. Matching against an array of one also
    // requires that no other set has a saved place.
    await eventually(async () =>
      expect(Object.values(JSON.parse((await app.readStore()).question_progress))).toMatchObject([
        { title: '45th BCS', currentQuestionIndex: 1 },
      ]),
    );
    await button(page, 'Go back').click();

    await page.getByRole('tab', { name: 'Home' }).click();
    const card = page.getByTestId('continue-practice-card');
    await card.getByText('Question 2 of 2').waitFor();
    await card.getByText('45th BCS', { exact: true }).waitFor();
    await card.scrollIntoViewIfNeeded();
    await app.screenshot(`continue-practice-${scheme}`);
    expect(await blockingFindings(page)).toEqual([]);
    // The card must lead to the second question itself; its text is checked as well, because the
    // position alone would not show which set was opened.
    await card.click();
    await page.getByText('2/2', { exact: true }).waitFor();
    await page.getByText('বাংলাদেশের জাতীয় পাখি কোনটি?', { exact: true }).waitFor();
  });
});

/** What each language draws on the way through; Bengali in its own digits and option letters. */
const TEXTS = {
  bn: {
    homeTab: 'হোম',
    link: 'বিষয়ভিত্তিক অনুশীলন',
    englishRow: '৩টি প্রশ্ন · এখনো উত্তর দেওয়া হয়নি',
    englishAnswered: '৩টি প্রশ্ন · ০% সঠিক',
    continueTitle: 'অনুশীলন চালিয়ে যান',
    continuePlace: '২টির মধ্যে ২ নম্বর প্রশ্ন',
    allMistakes: 'সব ভুল দেখুন →',
    count: '১টি প্রশ্ন',
    answers: /প্রশ্ন ১[\s\S]*একবার ভুল[\s\S]*✗ খ\. Quickly[\s\S]*✓ ক\. Honesty/,
    filter: 'ভুল ফিল্টার করুন',
    close: 'ফিল্টার বন্ধ করুন',
  },
  en: {
    homeTab: 'Home',
    link: 'Practice by subject',
    englishRow: '3 questions · not answered yet',
    englishAnswered: '3 questions · 0% right',
    continueTitle: 'Continue practice',
    continuePlace: 'Question 2 of 2',
    allMistakes: 'All mistakes →',
    count: '1 question',
    answers: /Q1[\s\S]*Wrong once[\s\S]*✗ B\. Quickly[\s\S]*✓ A\. Honesty/,
    filter: 'Filter mistakes',
    close: 'Close filters',
  },
};

/** Names and content, which stay as written in Bengali too. */
const ALLOWED = [
  '45th BCS',
  '46th BCS',
  'Preliminary Test · 2 questions',
  'Preliminary Test · 3 questions',
  'English',
  'Which word is a noun?',
  'Quickly',
  'Honesty',
  'Lorvanta',
  ...AD_STAND_IN,
];

// One `app` serves the four combinations below, so language and colour scheme are set inside the
// test and not in the context options.
describe('the subject, mistakes and Continue screens in each language at 430 px', () => {
  const app = setupApp({ contentRoot: ROOT, context: { viewport: { width: 430, height: 932 } } });

  it.each([
    ['bn', 'light'],
    ['bn', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ] as const)('draws them in %s (%s)', async (language, scheme) => {
    const { page } = app;
    const texts = TEXTS[language];
    /** In Bengali, nothing in Latin letters or ASCII digits is left in `scope` but names and content. */
    const checkBengali = async (screen: string, scope = page.locator('body')) => {
      // Does nothing in English. The screen's name stands on both sides of the comparison, so a
      // failure says where the leftover text was found.
      if (language === 'bn') expect({ screen, left: await latinLeft(scope, ALLOWED) }).toEqual({ screen, left: [] });
    };
    // Checks a settled screen for wording, takes its picture and then looks for accessibility
    // findings. The caller must already have waited for the screen's own text, or the checks would
    // run on the one before it.
    const look = async (screen: string) => {
      await checkBengali(screen);
      await app.screenshot(`${screen}-${language}-${scheme}`);
      expect({ screen, findings: await blockingFindings(page) }).toEqual({ screen, findings: [] });
    };
    // The scheme is set before the first page load, so the app starts in it.
    await page.emulateMedia({ colorScheme: scheme });
    await app.seedStore({
      ...downloaded(app),
      app_language: language,
      // Downloaded a moment ago: no download run, whose banner is no part of these screens.
      last_auto_download: String(Date.now()),
      // 45th BCS left at its second question.
      question_progress: JSON.stringify({
        '45th': {
          fileUrl: app.contentUrl('/sets/45th.json'),
          title: '45th BCS',
          currentQuestionIndex: 1,
          totalQuestions: 2,
          selectedSubject: 'All',
          lastAccessedAt: '2027-01-02T10:00:00.000Z',
          completedQuestions: [],
        },
      }),
    });
    await app.goto('/explore');
    await page.getByText('45th BCS', { exact: true }).waitFor();
    await page.getByRole('button', { name: new RegExp(`^${texts.link}`) }).waitFor();
    await look('sets-tab');

    await page.getByRole('button', { name: new RegExp(`^${texts.link}`) }).click();
    const english = page.getByTestId('subject-row').filter({ hasText: 'English' });
    // The row must say "not answered yet" here; the answer given further down changes the same row
    // to 0%.
    await english.getByText(texts.englishRow, { exact: true }).waitFor();
    await look('subjects');

    // The run's header: the subject and the set of the question shown, both as the content names them.
    await english.click();
    const caption = page.getByTestId('practice-caption');
    await caption.getByText('46th BCS', { exact: true }).waitFor();
    // Only the caption's parent, the header, is checked. The question below it is content and may
    // be in English, which is why `look` is not used on this screen.
    await checkBengali('subject run header', caption.locator('xpath=..'));
    await app.screenshot(`subject-run-${language}-${scheme}`);
    expect(await blockingFindings(page)).toEqual([]);
    // B is the wrong answer to this question. That one press gives both the 0% on the subject row
    // and the single card in the list of mistakes.
    await page.getByTestId('option-B').click();
    // Waits for the answer to be stored before leaving. The fallbacks cover the time before the
    // first write, when there is no history, by counting zero records and trying again.
    await eventually(async () =>
      expect(Object.keys(JSON.parse((await app.readStore()).answer_history ?? '{}').records ?? {})).toHaveLength(1),
    );
    await page.goBack();
    await english.getByText(texts.englishAnswered, { exact: true }).waitFor();
    // The header's back, the screen's first button, in whichever language it is labelled.
    await page.getByRole('button').first().click();

    await page.getByRole('tab', { name: texts.homeTab }).click();
    const card = page.getByTestId('continue-practice-card');
    // The seeded `currentQuestionIndex` is 1 and counts from zero, so the card says question 2 of
    // 2.
    await card.getByText(texts.continuePlace, { exact: true }).waitFor();
    await card.getByText(texts.continueTitle, { exact: true }).waitFor();
    await card.scrollIntoViewIfNeeded();
    await look('home-continue');

    const mistakesLink = page.getByTestId('mistakes-link').getByText(texts.allMistakes, { exact: true });
    await mistakesLink.scrollIntoViewIfNeeded();
    await app.screenshot(`home-review-${language}-${scheme}`);
    await mistakesLink.click();
    await page.getByText(texts.count, { exact: true }).waitFor();
    // `innerText` fails if the locator finds more than one card, so this also checks that the list
    // holds a single mistake.
    expect(await page.getByTestId('mistake-card').innerText()).toMatch(texts.answers);
    await look('mistakes');

    await button(page, texts.filter).click();
    const sheet = page.getByTestId('mistake-filter-sheet');
    // Slid up until its last choice, the set, is in view.
    await eventually(async () => {
      // `boundingBox` gives null while the radio is not drawn, which fails the comparison and
      // leads to another try. 932 is the window's height, so the check passes once the lower edge
      // of the last choice is inside it.
      const box = await sheet.getByRole('radio', { name: '46th BCS' }).boundingBox();
      expect(box && box.y + box.height).toBeLessThanOrEqual(932);
    });
    await look('mistakes-filter');
    await button(page, texts.close).click();
    // Ends only when the sheet is gone, which shows that the translated close button works.
    await sheet.waitFor({ state: 'hidden' });
  });
});
