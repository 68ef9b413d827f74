/*
 * Drives the app in a browser through a 200-question preliminary test, once in English and once in
 * Bengali. The store is seeded before the first page load, then the test is drawn, answered and
 * submitted through the screen. The stored paper tells the steps which option is right at a
 * position, so the expected scores follow from answers the test chose itself. The English run also
 * compares the draw with drawPreliminaryTest and checks the marks of each area; the Bengali run
 * looks for leftover Latin text on the screens it stops at.
 */
import type { Page } from 'playwright-core';

import type { ExamAttempt, ExamInProgress, ExamProgress, ExamQuestion } from '@/stores/examTypes';
import { drawPreliminaryTest } from '@/stores/preliminaryDraw';

import { setupApp } from './support/app';
import { blockingFindings } from './support/axe';
import { PRELIMINARY_SETS, preliminaryQuestions, preliminaryStore } from './support/preliminarySets';
import { eventually } from './support/wait';

const app = setupApp({ context: { viewport: { width: 430, height: 932 } } });

/**
 * app.page is looked up on each call, not when the module loads. The exact match matters because
 * Playwright otherwise accepts a name that merely contains the text, in either case.
 */
const button = (name: string) => app.page.getByRole('button', { name, exact: true });

/** Each generated subject's area in the paper, with the area's name and share as the result shows them. */
const AREAS: Record<string, { id: string; name: string; share: number }> = {
  'বাংলা ভাষা ও সাহিত্য': { id: 'bangla', name: 'Bangla language and literature', share: 35 },
  'English Grammar': { id: 'english', name: 'English language and literature', share: 35 },
  'বাংলাদেশ বিষয়াবলি': { id: 'bangladesh', name: 'Bangladesh affairs', share: 30 },
  'আন্তর্জাতিক বিষয়াবলি': { id: 'international', name: 'International affairs', share: 20 },
  ভূগোল: { id: 'geography', name: 'Geography, environment and disaster management', share: 10 },
  'সাধারণ বিজ্ঞান': { id: 'science', name: 'General science', share: 15 },
  'কম্পিউটার ও তথ্যপ্রযুক্তি': { id: 'computer', name: 'Computer and information technology', share: 15 },
  গণিত: { id: 'math', name: 'Mathematical reasoning', share: 15 },
  'মানসিক দক্ষতা': { id: 'mental', name: 'Mental ability', share: 15 },
  নৈতিকতা: { id: 'ethics', name: 'Ethics, values and good governance', share: 10 },
};

/** The test in progress as stored: its paper and its changing part, joined. */
async function storedExam(): Promise<ExamInProgress> {
  // Both keys come from a single read, so paper and progress belong to the same moment. Where they
  // share a key, the progress wins because it is spread last.
  const stored = await app.readStore();
  return { ...JSON.parse(stored.exam_paper), ...JSON.parse(stored.exam_in_progress) } as ExamInProgress;
}

/** The changing part of the test in progress as stored. */
async function storedProgress(): Promise<ExamProgress> {
  return JSON.parse((await app.readStore()).exam_in_progress) as ExamProgress;
}

/** The pool the app draws from: both sets in index order, each question with its place. */
function pool(): ExamQuestion[] {
  const questions = preliminaryQuestions();
  return PRELIMINARY_SETS.flatMap((set, i) =>
    questions[i].map((question, index) => ({
      fileUrl: app.contentUrl(`/sets/${set.stem}.json`),
      index,
      setTitle: set.title,
      question,
    })),
  );
}

/**
 * Gives a key that differs from the right one: B when A is right, A in every other case.
 */
const wrongKey = (right: string) => (right === 'A' ? 'B' : 'A');

/** Answers the question on screen right or wrong, then waits for the count of answers to follow. */
async function answer(page: Page, drawn: ExamQuestion, isRight: boolean, answered: string): Promise<void> {
  // The right key comes from the drawn question, so the helper works for whatever paper the seed
  // gives. Waiting for the count keeps the caller from moving on before the click has taken
  // effect.
  const right = drawn.question.correct_answer;
  await page.getByTestId(`option-${isRight ? right : wrongKey(right)}`).click();
  await page.getByText(answered, { exact: true }).waitFor();
}

async function shoot(name: string): Promise<void> {
  await app.screenshot(`${name} light`);
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await app.screenshot(`${name} dark`);
  await app.page.emulateMedia({ colorScheme: 'light' });
}

describe('a BCS preliminary test', () => {
  it('is drawn by the areas, says which is short, is answered in part and scored per area', async () => {
    const { page } = app;
    await app.seedStore(preliminaryStore(app));
    app.host.setMode('down');
    await app.goto('/exam');
    await page.getByRole('radio', { name: 'BCS preliminary (200)', exact: true }).click();
    // Mental ability has a share of 15 but the pool holds 5 questions for it, which leaves 10
    // places for the other areas and keeps the paper at 200.
    await page
      .getByText('Too few questions downloaded in: Mental ability. The other areas fill 10 of their places.')
      .waitFor();
    await page.getByText('120 min for 200 questions', { exact: true }).waitFor();
    expect(await page.getByLabel('Time in minutes').inputValue()).toBe('120');
    await button('More options').click();
    // A fixed seed makes the draw repeatable, so the test can work out the same paper for itself.
    await page.getByLabel('Seed').fill('4242');
    await shoot('preliminary chooser');
    await button('Start Test').click();
    await page.getByText('Answered 0/200', { exact: true }).waitFor();

    const { questions, settings } = await storedExam();
    expect(settings).toMatchObject({ kind: 'preliminary', questionCount: 200, durationMs: 7200000, penalty: 0.5 });
    expect(questions.map((q) => q.question.question_text)).toEqual(
      drawPreliminaryTest(pool(), 4242).questions.map((q) => q.question.question_text),
    );
    expect(questions.filter((q) => q.question.subject === 'মানসিক দক্ষতা')).toHaveLength(5);

    // The first four right, right, wrong, right; then, through the answer sheet, the first of
    // Mental ability wrong and the last question right.
    const plan = new Map<number, boolean>([
      [0, true],
      [1, true],
      [2, false],
      [3, true],
    ]);
    for (const [position, isRight] of plan) {
      await page.getByText(`Question ${position + 1} of 200`, { exact: true }).waitFor();
      await answer(page, questions[position], isRight, `Answered ${position + 1}/200`);
      await button('Next').click();
    }
    const mental = questions.findIndex((q) => q.question.subject === 'মানসিক দক্ষতা');
    // Positions count from 0 and the screen from 1: position 199 is "Question 200". The button's
    // name includes "unanswered", so a position already answered by the loop above would not be
    // found.
    for (const [position, isRight] of [
      [mental, false],
      [199, true],
    ] as const) {
      await button('Answer sheet').click();
      await page.getByRole('button', { name: `Question ${position + 1}, unanswered`, exact: true }).click();
      await page.getByText(`Question ${position + 1} of 200`, { exact: true }).waitFor();
      // Recorded before the click because plan.size is the count to wait for: 5 after Mental
      // ability, 6 after the last question.
      plan.set(position, isRight);
      await answer(page, questions[position], isRight, `Answered ${plan.size}/200`);
    }
    await shoot('preliminary session');
    // The stored answers are polled, since the count on screen does not tell when the write has
    // ended. Unanswered places are falsy and drop out in the filter.
    await eventually(async () => expect((await storedExam()).answers.filter(Boolean)).toHaveLength(plan.size));
    // The changing part the answers rewrite stays small: the 200 questions are in the paper.
    const stored = await app.readStore();
    // Measured in UTF-8 bytes, since a Bengali letter is one unit of string length but three
    // bytes.
    expect(new TextEncoder().encode(stored.exam_in_progress).length).toBeLessThan(4096);
    expect(JSON.parse(stored.exam_paper).questions).toHaveLength(200);

    // Its card on the chooser says how long it has left; Resume opens it where it was.
    await app.goto('/exam');
    // Matches from 1:50:00 to 1:59:59, so the 120-minute clock must have started to run and no
    // more than about ten minutes may have passed.
    await page.getByText(/^Time left: 1:5\d:\d\d$/).waitFor();
    await page.getByText('BCS preliminary · Answered 6/200', { exact: true }).waitFor();
    await shoot('preliminary in progress');
    await button('Resume Test').click();
    await page.getByText('Question 200 of 200', { exact: true }).waitFor();

    await button('Submit').click();
    await page.getByText('194 unanswered, 0 marked for review.', { exact: true }).waitFor();
    // The confirmation brings a second Submit button, and the later one in the page is the one
    // that ends the test.
    await button('Submit').last().click();
    await page.getByTestId('exam-score').waitFor();

    // Each area's row: its marks, from the answers given to the draw, out of its share.
    const rows = new Map(Object.values(AREAS).map((area) => [area.id, { ...area, right: 0, wrong: 0 }]));
    for (const [position, isRight] of plan) {
      const row = rows.get(AREAS[questions[position].question.subject as string].id);
      if (row && isRight) row.right += 1;
      else if (row) row.wrong += 1;
    }
    for (const row of rows.values()) {
      // A wrong answer costs half a mark and an area has no floor at zero: 0 right and 1 wrong
      // must show -0.50, and an area without answers 0.00.
      const marks = (row.right - 0.5 * row.wrong).toFixed(2);
      const cells = await page.getByTestId(`area-row-${row.id}`).getByRole('cell').allInnerTexts();
      expect(cells).toEqual([row.name, String(row.right), String(row.wrong), `${marks} / ${row.share}`]);
    }
    // Right at positions 0, 1, 3 and 199 makes 4, wrong at position 2 and in Mental ability makes
    // 2, and 4 - 0.5 × 2 = 3.
    const attempt = (JSON.parse((await app.readStore()).exam_attempts) as ExamAttempt[])[0];
    expect(attempt.result).toMatchObject({ right: 4, wrong: 2, total: 200, score: 3 });
    await page.getByText('Score: 3.00 / 200', { exact: true }).waitFor();
    await shoot('preliminary result');
    expect(await blockingFindings(page)).toEqual([]);

    // Retake: a new test with the same settings, the typed seed kept.
    await button('Retake').click();
    await page.getByText('Answered 0/200', { exact: true }).waitFor();
    // The id must change, which shows that a new test has begun, while the seed carried in the
    // settings has to bring back the same 200 questions in the same order.
    const again = await storedExam();
    expect(again.id).not.toBe(attempt.id);
    expect(again.settings).toEqual(settings);
    expect(again.questions).toEqual(questions);
  });
});

/** What may stay in Latin letters: content (the one English subject name). */
const ALLOWED = new Set(['English', 'Grammar']);

/** The Latin words and ASCII digits the page draws, but those allowed. */
async function latinLeft(page: Page): Promise<string[]> {
  // innerText gives rendered text only, so typed field values and aria-labels are outside this
  // check.
  const text = await page.locator('body').innerText();
  return (text.match(/[A-Za-z0-9]+/g) ?? []).filter((word) => !ALLOWED.has(word));
}

/**
 * The name stands on both sides of each comparison so that a failure says which screen it came
 * from. The text is polled because a screen may still be drawing; the accessibility findings are
 * taken once, after that.
 */
async function checkBengali(name: string): Promise<void> {
  await eventually(async () => expect({ name, left: await latinLeft(app.page) }).toEqual({ name, left: [] }));
  expect({ name, findings: await blockingFindings(app.page) }).toEqual({ name, findings: [] });
  await shoot(`${name} bengali`);
}

describe('the mock test in Bengali', () => {
  it('is chosen, sat and scored with Bengali words and digits only', async () => {
    const { page } = app;
    await app.seedStore({ ...preliminaryStore(app), app_language: 'bn' });
    app.host.setMode('down');
    await app.goto('/exam');
    await page.getByRole('radio', { name: 'বিসিএস প্রিলিমিনারি (২০০)', exact: true }).click();
    await page.getByText('২০০টি প্রশ্নের জন্য ১২০ মিনিট', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'আরও বিকল্প', exact: true }).click();
    await page.getByText('একই সিড একই পরীক্ষা বাছাই করে।', { exact: true }).waitFor();
    // Defaults in Bengali digits; a seed typed in them is read.
    expect(await page.getByLabel('সময় (মিনিটে)').inputValue()).toBe('১২০');
    await page.getByLabel('সিড').fill('৫');
    // The fields hold what is typed, digits as typed: only the page's own texts are checked.
    await checkBengali('chooser');

    await page.getByRole('button', { name: 'পরীক্ষা শুরু করুন', exact: true }).click();
    await page.getByText('উত্তর ০/২০০', { exact: true }).waitFor();
    // Hours, minutes and seconds. The class ০-৯ takes Bengali digits alone, whereas \d would match
    // only ASCII ones.
    expect(await page.getByTestId('exam-countdown').textContent()).toMatch(/^[০-৯]:[০-৯]{2}:[০-৯]{2}$/);
    const { questions } = await storedExam();
    await answer(page, questions[0], false, 'উত্তর ১/২০০');
    await page.getByRole('checkbox', { name: 'পরে দেখার জন্য চিহ্নিত করুন', exact: true }).click();
    await page.getByText('⚑ চিহ্নিত', { exact: true }).waitFor();
    // The mark must be in the store before the next step, which reads the stored progress and
    // writes it back with a new deadline; a mark not yet saved would be lost.
    await eventually(async () => expect((await storedExam()).marked).toEqual([0]));
    // Back after a while away, with 7 minutes left: the 10-minute notice, late.
    await app.seedStore({
      exam_in_progress: JSON.stringify({ ...(await storedProgress()), deadline: Date.now() + 420000 }),
    });
    await app.reload();
    await page.getByText('১০ মিনিটেরও কম বাকি', { exact: true }).waitFor();
    await checkBengali('session');
    await page.getByRole('button', { name: 'ঠিক আছে, বার্তাটি সরান', exact: true }).click();
    await page.getByText('১০ মিনিটেরও কম বাকি', { exact: true }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'উত্তরপত্র', exact: true }).click();
    await page.getByRole('button', { name: 'প্রশ্ন ১, উত্তর দেওয়া, পরে দেখার জন্য চিহ্নিত', exact: true }).waitFor();
    await page.getByText('ভরাট: উত্তর দেওয়া · ⚑ পরে দেখার জন্য চিহ্নিত · খালি: উত্তর দেওয়া হয়নি').waitFor();
    await checkBengali('answer sheet');
    await page.getByRole('button', { name: 'উত্তরপত্র বন্ধ করুন', exact: true }).click();
    await page.getByTestId('answer-sheet').waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'জমা দিন', exact: true }).click();
    await page.getByText('১৯৯টির উত্তর দেওয়া হয়নি, ১টি পরে দেখার জন্য চিহ্নিত।', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'জমা দিন', exact: true }).last().click();
    // One wrong answer and none right: 0 - 0.5 = -0.50, so the total may fall below zero.
    await page.getByText('স্কোর: -০.৫০ / ২০০', { exact: true }).waitFor();
    await page.getByText(/ · সিড ৫$/).waitFor();
    await page.getByText('ভুল · আপনার উত্তর', { exact: false }).first().waitFor();
    await checkBengali('result');

    await page.getByRole('button', { name: 'হোমে ফিরে যান', exact: true }).click();
    await page.getByText('মক টেস্ট শুরু করুন →', { exact: true }).waitFor();
  });
});
