import fs from 'node:fs';
import path from 'node:path';

import type { ExamAttempt, ExamInProgress, ExamProgress } from '@/stores/examTypes';
import type { Question } from '@/stores/types';

import type { App } from './support/app';
import { setupApp } from './support/app';
import { blockingFindings } from './support/axe';
import { eventually } from './support/wait';

/** Two small sets: Alpha (6 scorable), Beta (3 scorable and one whose answer names no option). */
const ROOT = path.join(__dirname, 'fixtures', 'exam');
const SETS = [
  { title: 'Exam Alpha', stem: 'alpha' },
  { title: 'Exam Beta', stem: 'beta' },
];

function questionsOf(stem: string): Question[] {
  return JSON.parse(fs.readFileSync(path.join(ROOT, 'sets', `${stem}.json`), 'utf8')).questions;
}

/** The stored keys the app leaves once both sets are downloaded. */
function downloaded(app: App): Record<string, string> {
  const entries: Record<string, string> = {
    bcs_sets: JSON.stringify(
      SETS.map((set) => ({
        title: set.title,
        sub: 'Preliminary Test',
        file: app.contentUrl(`/sets/${set.stem}.json`),
        downloadStatus: 'not_downloaded',
      })),
    ),
    last_sync: String(Date.now()),
  };
  for (const set of SETS) {
    entries[`questions_${set.stem}`] = JSON.stringify(questionsOf(set.stem));
    entries[`download_status_${app.contentUrl(`/sets/${set.stem}.json`)}`] = 'downloaded';
  }
  return entries;
}

const app = setupApp({ contentRoot: ROOT });

const button = (name: string) => app.page.getByRole('button', { name, exact: true });
const radio = (name: string) => app.page.getByRole('radio', { name, exact: true });

/** The test in progress as stored: its paper and its changing part, joined. */
async function storedExam(): Promise<ExamInProgress> {
  const stored = await app.readStore();
  return { ...JSON.parse(stored.exam_paper), ...JSON.parse(stored.exam_in_progress) } as ExamInProgress;
}

/** The changing part of the test in progress as stored. */
async function storedProgress(): Promise<ExamProgress> {
  return JSON.parse((await app.readStore()).exam_in_progress) as ExamProgress;
}

function seconds(countdown: string): number {
  const [h, m, s] = countdown.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

async function countdown(): Promise<number> {
  return seconds((await app.page.getByTestId('exam-countdown').textContent()) ?? '');
}

/** A key of `question` that is not its answer. */
function wrongKey(question: Question): string {
  return Object.keys(question.options).find((key) => key !== question.correct_answer) as string;
}

async function startMixedTest(count: number, seed: number, minutes?: number): Promise<void> {
  await app.goto('/exam');
  await radio('Mixed test').click();
  await app.page.getByLabel('Number of questions').fill(String(count));
  await button('More options').click();
  await app.page.getByLabel('Seed').fill(String(seed));
  if (minutes !== undefined) await app.page.getByLabel('Time in minutes').fill(String(minutes));
  await button('Start Test').click();
  await app.page.getByTestId('exam-countdown').waitFor();
}

describe('a mixed test, sat offline', () => {
  it('answers some right, some wrong, leaves some, resumes after a reload with less time, and scores by subject', async () => {
    const { page } = app;
    await app.seedStore(downloaded(app));
    app.host.setMode('down');
    await startMixedTest(6, 12345);
    const { questions, deadline } = await storedExam();
    // The draw takes each subject in proportion, grouped, and never the unscorable question.
    expect(questions.map((q) => q.question.subject)).toEqual([
      'English',
      'English',
      'General Science',
      'Mathematics',
      'বাংলা',
      'বাংলা',
    ]);
    await page.getByText('Answered 0/6').waitFor();
    await page.getByText('Question 1 of 6').waitFor();

    // 1 right, 2 wrong then changed to right, 3 wrong, 4 chosen then cleared, 5 marked and left, 6 right.
    const plan: ((q: Question) => Promise<void>)[] = [
      (q) => page.getByTestId(`option-${q.correct_answer}`).click(),
      async (q) => {
        await page.getByTestId(`option-${wrongKey(q)}`).click();
        await page.getByTestId(`option-${q.correct_answer}`).click();
      },
      (q) => page.getByTestId(`option-${wrongKey(q)}`).click(),
      async (q) => {
        await page.getByTestId(`option-${q.correct_answer}`).click();
        await page.getByTestId(`option-${q.correct_answer}`).click();
      },
      () => app.page.getByRole('checkbox', { name: 'Mark for review' }).click(),
    ];
    for (const [position, step] of plan.entries()) {
      await page.getByText(`Question ${position + 1} of 6`).waitFor();
      await step(questions[position].question);
      await button('Next').click();
    }
    await page.getByText('Answered 3/6').waitFor();
    await app.screenshot('sitting, question 6');

    // Leave mid-test: the reload resumes at the same question, with the same answers, with less time.
    await eventually(async () => expect((await storedExam()).answers.filter(Boolean)).toHaveLength(3));
    const before = await countdown();
    await app.reload();
    await page.getByText('Question 6 of 6').waitFor();
    await page.getByText('Answered 3/6').waitFor();
    await page.waitForFunction((limit) => {
      const text = document.querySelector('[data-testid="exam-countdown"]')?.textContent ?? '';
      const [h, m, s] = text.split(':').map(Number);
      return text !== '' && h * 3600 + m * 60 + s < limit;
    }, before);
    expect((await storedExam()).deadline).toBe(deadline);
    await page.getByTestId(`option-${questions[5].question.correct_answer}`).click();

    await button('Answer sheet').click();
    await page.getByRole('button', { name: 'Question 5, unanswered, marked for review' }).waitFor();
    await page.waitForFunction(() => {
      const sheet = document.querySelector('[data-testid="answer-sheet"]')?.getBoundingClientRect();
      return sheet !== undefined && sheet.bottom <= window.innerHeight + 1;
    });
    await page.getByRole('button', { name: 'Question 3, answered' }).waitFor();
    await app.screenshot('answer sheet');
    await page.getByRole('button', { name: 'Question 4, unanswered' }).click();
    await page.getByText('Question 4 of 6').waitFor();

    await button('Submit').click();
    await page.getByText('2 unanswered, 1 marked for review.').waitFor();
    await app.screenshot('asking to submit');
    await button('Submit').last().click();

    // 3 right, 1 wrong, 2 unanswered at half a mark off: 2.50 of 6.
    await page.getByText('Score: 2.50 / 6').waitFor();
    await app.screenshot('result');
    const rows = await page
      .getByTestId('subject-row')
      .evaluateAll((elements) => elements.map((row) => Array.from(row.children).map((cell) => cell.textContent)));
    expect(rows).toEqual([
      ['English', '2', '0', '0', '2.00'],
      ['General Science', '0', '1', '0', '-0.50'],
      ['Mathematics', '0', '0', '1', '0.00'],
      ['বাংলা', '1', '0', '1', '1.00'],
    ]);
    const stored = await app.readStore();
    expect([stored.exam_in_progress, stored.exam_paper]).toEqual([undefined, undefined]);
    const [attempt] = JSON.parse(stored.exam_attempts) as ExamAttempt[];
    expect(attempt.result).toMatchObject({ right: 3, wrong: 1, unanswered: 2, score: 2.5, total: 6 });
    expect(app.host.requests).toEqual([]);
  });
});

describe('the review', () => {
  it('filters wrong and unanswered questions, marks the chosen and the right option, and bookmarks', async () => {
    const { page } = app;
    await app.seedStore(downloaded(app));
    await app.goto('/exam');
    await radio('Exam Beta, 4 questions').click();
    await radio('0.25').click();
    await button('Start Test').click();
    await page.getByText('Question 1 of 4').waitFor();
    const beta = questionsOf('beta');
    await page.getByTestId(`option-${wrongKey(beta[0])}`).click();
    await button('Next').click();
    await page.getByTestId(`option-${beta[1].correct_answer}`).click();
    await button('Next').click();
    await button('Next').click();
    await page.getByTestId('option-A').click();
    await button('Submit').click();
    await button('Submit').last().click();

    // The unscorable question is out of N; one right, one wrong at a quarter off.
    await page.getByText('Score: 0.75 / 3').waitFor();
    await page.getByText('No valid answer in the set: 1 (not scored)').waitFor();
    const outcomes = () => page.getByTestId('review-outcome').allTextContents();
    expect(await outcomes()).toEqual([
      `Wrong · your answer ${wrongKey(beta[0])}, right answer B`,
      'Right · your answer C',
      'Not answered · right answer B',
      'No valid answer in the set',
    ]);
    await page
      .getByRole('radio', { name: `${wrongKey(beta[0])}: ${beta[0].options[wrongKey(beta[0])]}, wrong` })
      .waitFor();
    await page
      .getByRole('radio', { name: `B: ${beta[0].options.B}, correct` })
      .first()
      .waitFor();

    await radio('Wrong').click();
    await eventually(async () => expect(await outcomes()).toHaveLength(1));
    expect(await outcomes()).toEqual([`Wrong · your answer ${wrongKey(beta[0])}, right answer B`]);
    await radio('Unanswered').click();
    await eventually(async () => expect(await outcomes()).toEqual(['Not answered · right answer B']));
    await app.screenshot('review, unanswered');

    await button('Bookmark question 3').click();
    await button('Remove bookmark of question 3').waitFor();
    const bookmarks = JSON.parse((await app.readStore()).bookmarked_questions);
    expect(bookmarks).toEqual([
      expect.objectContaining({
        question_text: beta[2].question_text,
        bcsTitle: 'Exam Beta',
        fileUrl: app.contentUrl('/sets/beta.json'),
      }),
    ]);
  });
});

describe('two tabs of one test', () => {
  it.each(['light', 'dark'] as const)(
    'keeps the answers given in both, submits once and tells the other tab (%s)',
    async (theme) => {
      await app.seedStore({ app_theme_mode: theme, ...downloaded(app) });
      await startMixedTest(4, 99);
      const { questions } = await storedExam();
      const first = app.page;
      const second = await app.context.newPage();
      await second.goto(app.url + '/exam/session', { waitUntil: 'load' });
      await second.getByText('Question 1 of 4').waitFor();
      const next = (page: typeof first) => page.getByRole('button', { name: 'Next', exact: true });
      const option = (page: typeof first, key: string) => page.getByTestId(`option-${key}`);

      await option(first, questions[0].question.correct_answer).click();
      await first.getByText('Answered 1/4').waitFor();
      // The second tab read the test before that answer; its own answer keeps it.
      await next(second).click();
      await second.getByText('Question 2 of 4').waitFor();
      await option(second, wrongKey(questions[1].question)).click();
      await second.getByText(/^This test was changed in another tab or window/).waitFor();
      await second.getByText('Answered 2/4').waitFor();
      await next(first).click();
      await next(first).click();
      await first.getByText('Question 3 of 4').waitFor();
      await option(first, questions[2].question.correct_answer).click();
      await first.getByText('Answered 3/4').waitFor();
      await first.getByText(/^This test was changed in another tab or window/).waitFor();
      await app.screenshot(`first tab, told of the change, ${theme}`);
      expect(await blockingFindings(first)).toEqual([]);

      await second.getByRole('button', { name: 'Submit', exact: true }).click();
      await second.getByText('2 unanswered, 0 marked for review.').waitFor();
      await second.getByRole('button', { name: 'Submit', exact: true }).last().click();
      // Scored from the stored test: the first tab's third answer is in it.
      await second.getByText('Score: 1.50 / 4').waitFor();

      await next(first).click();
      await first.getByText('This test was submitted in another tab or window.').waitFor();
      await app.screenshot(`first tab, after the other submitted, ${theme}`);
      expect(await blockingFindings(first)).toEqual([]);
      await button('See the Result').click();
      await first.getByText('Score: 1.50 / 4').waitFor();

      const stored = await app.readStore();
      expect(stored.exam_in_progress).toBeUndefined();
      const attempts = JSON.parse(stored.exam_attempts) as ExamAttempt[];
      expect(attempts.map((attempt) => attempt.answers.map((answer) => answer.chosen))).toEqual([
        [
          questions[0].question.correct_answer,
          wrongKey(questions[1].question),
          questions[2].question.correct_answer,
          '',
        ],
      ]);
      const history = JSON.parse(stored.answer_history) as { records: Record<string, { attempts: number }> };
      expect(Object.values(history.records).map((record) => record.attempts)).toEqual([1, 1, 1]);
    },
  );
});

describe('abandoning', () => {
  it('ends the test in progress once confirmed, with nothing recorded', async () => {
    await app.seedStore(downloaded(app));
    await startMixedTest(3, 8);
    await app.page.getByTestId('option-A').click();
    await app.page.getByText('Answered 1/3').waitFor();
    await app.goto('/exam');
    await button('Abandon test').click();
    await app.page.getByText('Your answers will not be scored or recorded.').waitFor();
    await app.screenshot('asking to abandon');
    await button('Abandon').click();
    await radio('Exam Alpha, 6 questions').waitFor();
    await app.page.getByText('No attempts yet.').waitFor();
    const stored = await app.readStore();
    expect([stored.exam_in_progress, stored.exam_paper, stored.exam_attempts, stored.answer_history]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('time', () => {
  it('submits on opening a test whose deadline passed while away, with the answers given', async () => {
    const { page } = app;
    await app.seedStore(downloaded(app));
    await startMixedTest(2, 7);
    const exam = await storedExam();
    await page.getByTestId(`option-${exam.questions[0].question.correct_answer}`).click();
    await eventually(async () => expect((await storedExam()).answers[0]).not.toBe(''));
    // Stored whole, as an earlier build stored a test.
    await app.seedStore({ exam_in_progress: JSON.stringify({ ...(await storedExam()), deadline: Date.now() - 1000 }) });
    await app.reload();
    await page.getByText('Score: 1.00 / 2').waitFor();
    await page.getByText(/\(time ran out\)/).waitFor();
  });
});

describe.each(['light', 'dark'] as const)('axe-core on the mock test in the %s theme', (theme) => {
  const screens: { name: string; open: () => Promise<void> }[] = [
    {
      name: 'choosing',
      open: async () => {
        await app.goto('/exam');
        await radio('Exam Alpha, 6 questions').waitFor();
      },
    },
    {
      name: 'choosing, with a test in progress and a past attempt',
      open: async () => {
        await startMixedTest(2, 5);
        await button('Submit').click();
        await button('Submit').last().click();
        await app.page.getByText(/^Score: /).waitFor();
        await startMixedTest(3, 6);
        await app.goto('/exam');
        await app.page.getByText('Test in progress', { exact: true }).waitFor();
        await app.page.getByRole('button', { name: /^Mixed test.*Score: -?\d+\.\d\d \/ 2$/ }).waitFor();
      },
    },
    {
      name: 'choosing a mixed test',
      open: async () => {
        await app.goto('/exam');
        await radio('Mixed test').click();
        await button('More options').click();
        await app.page.getByLabel('Seed').waitFor();
      },
    },
    {
      name: 'sitting, with a notice',
      open: async () => {
        await startMixedTest(9, 5, 30);
        await app.seedStore({
          exam_in_progress: JSON.stringify({ ...(await storedProgress()), deadline: Date.now() + 420000 }),
        });
        await app.reload();
        await app.page.getByText('Less than 10 minutes left').waitFor();
        await app.page.getByRole('checkbox', { name: 'Mark for review', checked: false }).click();
        await app.page.getByRole('checkbox', { name: 'Mark for review', checked: true }).waitFor();
      },
    },
    {
      name: 'the answer sheet',
      open: async () => {
        await startMixedTest(9, 5);
        await button('Answer sheet').click();
        await app.page.getByTestId('answer-sheet').waitFor();
        // For the picture only: the sheet has slid fully into view.
        await app.page.waitForFunction(() => {
          const sheet = document.querySelector('[data-testid="answer-sheet"]')?.getBoundingClientRect();
          return sheet !== undefined && sheet.bottom <= window.innerHeight + 1;
        });
      },
    },
    {
      name: 'asking to submit',
      open: async () => {
        await startMixedTest(3, 5);
        await button('Submit').click();
        await app.page.getByText('3 unanswered, 0 marked for review.').waitFor();
      },
    },
    {
      name: 'the result',
      open: async () => {
        await startMixedTest(3, 5);
        await app.page.getByTestId('option-A').click();
        await button('Submit').click();
        await button('Submit').last().click();
        await app.page.getByText(/^Score: /).waitFor();
      },
    },
  ];

  it.each(screens.map((screen) => [screen.name, screen] as const))('%s', async (_name, screen) => {
    await app.seedStore({ app_theme_mode: theme, ...downloaded(app) });
    await screen.open();
    await app.screenshot(`${screen.name} ${theme}`);
    expect(await blockingFindings(app.page)).toEqual([]);
  });
});

describe('the way in', () => {
  it('goes from the Home card to the chooser, in both themes', async () => {
    for (const theme of ['light', 'dark'] as const) {
      await app.seedStore({ app_theme_mode: theme, ...downloaded(app) });
      await app.goto('/');
      await app.page.getByText('Start a Mock Test →').waitFor();
      await app.screenshot(`home ${theme}`);
      await app.page.getByRole('button', { name: /^⏱️ ?Mock Test/ }).click();
      await app.page.waitForURL(/\/exam$/);
      await radio('Exam Alpha, 6 questions').waitFor();
    }
  });
});

describe('with nothing downloaded', () => {
  it('says so and points to the sets tab', async () => {
    await app.goto('/exam');
    await app.page.getByText('No downloaded sets yet').waitFor();
    await button('Open BCS Sets').click();
    await app.page.waitForURL(/\/explore$/);
  });
});
