/*
 * Opens the progress route over an in-memory store and a fixed clock, then checks the text and
 * chart data derived from it. Each test builds its stored JSON with stored() or an empty object,
 * passes it to openProgress(), and waits for the screen's asynchronous reads before asserting. The
 * two chart components are replaced by recorders, so the numbers handed to them can be examined
 * without drawing. English and Bengali cases share the same data and differ in the stored
 * app_language.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import ProgressRoute from '@/routes/progress';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { ServicesProvider } from '@/state/ServicesProvider';
import { SettingsProvider } from '@/state/SettingsProvider';
import { answerRecord } from '@/test/studyRecordBuilders';
import { flushPromises } from '@/test/flush';
import { fakeServices } from '@/test/services';

jest.mock('@/components/IconSymbol', () => ({ IconSymbol: () => null }));
// The charts' library comes as its own chunk, which jest cannot load: what each chart is handed is kept.
const mockCharts = { line: jest.fn(), bar: jest.fn() };
// Jest lifts this call above the imports and lets its factory refer to outer variables named with
// the mock prefix. The recorder returns undefined, so ?? null makes the component draw nothing.
jest.mock('@/components/progress/LazyLineChart', () => ({
  LazyLineChart: (props: unknown) => mockCharts.line(props) ?? null,
}));
jest.mock('@/components/progress/LazyBarChart', () => ({
  LazyBarChart: (props: unknown) => mockCharts.bar(props) ?? null,
}));

// Thursday 28 January 2027, noon.
const NOW = new Date(2027, 0, 28, 12).getTime();
const DAY = 24 * 60 * 60 * 1000;

/**
 * Title, finish time, score and total are what the expectations depend on; the rest is filler in
 * the stored shape. The percentages come from score over total: 12.5 of 20 is 62.5%, shown as 63%,
 * and -1.5 of 10 is -15%.
 */
function attempt(id: string, title: string, finishedAt: number, score: number, total: number) {
  return {
    id,
    settings: { kind: 'mixed', title, fileUrl: '', questionCount: total, durationMs: 60000, penalty: 0.5, seed: 1 },
    startedAt: finishedAt - 1000,
    finishedAt,
    timeUsedMs: 1000,
    endedBy: 'submitted',
    answers: [],
    result: { right: 0, wrong: 0, unanswered: 0, score, total, unscorable: 0, bySubject: [] },
  };
}

const FIRST = new Date(2027, 0, 5, 9).getTime();
const SECOND = new Date(2027, 0, 20, 9).getTime();

/** Two finished tests (stored newest first), and answers this week and long before the last four. */
function stored(extra: Record<string, string> = {}): Record<string, string> {
  const at = (ms: number) => new Date(ms).toISOString();
  // q1 falls in the latest of the four weeks. q2, 60 days back, lies outside those 28 days and so
  // is absent from the trend, yet it still counts in the totals: one right of two answers gives
  // 50%.
  const records = [
    answerRecord({ id: 'q1', subject: 'Geography', lastAnsweredAt: at(NOW - DAY), lastCorrect: true }),
    answerRecord({
      id: 'q2',
      subject: 'Geography',
      lastAnsweredAt: at(NOW - 60 * DAY),
      lastCorrect: false,
      rightCount: 0,
    }),
  ];
  return {
    exam_attempts: JSON.stringify([
      attempt('e2', 'Mixed test', SECOND, -1.5, 10),
      attempt('e1', '46th BCS', FIRST, 12.5, 20),
    ]),
    answer_history: JSON.stringify({ records: Object.fromEntries(records.map((r) => [r.id, r])), days: {}, sets: {} }),
    ...extra,
  };
}

/**
 * The store must be filled before rendering, because the screen reads it on opening. The clock is
 * pinned to NOW so that the week boundaries do not move with the day the tests run.
 */
async function openProgress(initial: Record<string, string>) {
  const store = new MemoryKeyValueStore(initial);
  const services = fakeServices({ keyValueStore: store, clock: { now: () => NOW } });
  const { Slot } = jest.requireActual('expo-router');
  renderRouter(
    {
      _layout: () => (
        <ServicesProvider services={services}>
          <SettingsProvider>
            <Slot />
          </SettingsProvider>
        </ServicesProvider>
      ),
      progress: ProgressRoute,
    },
    { initialUrl: '/progress' },
  );
  // Lets the pending store reads settle inside act, so their state updates are applied before a
  // test looks at the screen.
  await act(flushPromises);
}

describe('the progress screen reads its trends from the stored tests and answers', () => {
  it.each([
    [
      'English',
      {},
      `Mock test scores, 2 tests, oldest first: ${new Date(FIRST).toLocaleDateString()}, 46th BCS, 12.50 of 20 (63%); ` +
        `${new Date(SECOND).toLocaleDateString()}, Mixed test, -1.50 of 10 (-15%).`,
      'Right answers per subject over the last 4 weeks: Geography, 100% right of 1 answer, by week from the oldest: none, none, none, 100%.',
    ],
    [
      'Bengali',
      { app_language: 'bn' },
      'মক টেস্টের স্কোর, ২টি টেস্ট, তারিখের ক্রমে: ৫ জানুয়ারি ২০২৭, 46th BCS, ২০-এর মধ্যে ১২.৫০ (৬৩%); ' +
        '২০ জানুয়ারি ২০২৭, Mixed test, ১০-এর মধ্যে -১.৫০ (-১৫%)।',
      'গত ৪ সপ্তাহে বিষয়ভিত্তিক সঠিক উত্তর: Geography, ১টি উত্তরের মধ্যে ১০০% সঠিক, পুরোনো সপ্তাহ থেকে: নেই, নেই, নেই, ১০০%।',
    ],
  ])('in %s', async (_label, language, scores, subjects) => {
    await openProgress(stored(language));
    expect((await screen.findByTestId('score-chart')).props.accessibilityLabel).toBe(scores);
    expect(screen.getByTestId('subject-trend-chart').props.accessibilityLabel).toBe(subjects);
  });

  // Both stored answers count here, including the one from 60 days ago, unlike in the four-week
  // trend.
  it.each([
    ['English', {}, 'Questions answered: 2', 'Right: 50%, of 2 answers'],
    ['Bengali', { app_language: 'bn' }, 'উত্তর দেওয়া প্রশ্ন: ২', 'সঠিক: ৫০%, ২টি উত্তরের মধ্যে'],
  ])('tells its totals in %s', async (_label, language, answered, right) => {
    await openProgress(stored(language));
    expect(await screen.findByLabelText(answered)).toBeOnTheScreen();
    expect(screen.getByLabelText(right)).toBeOnTheScreen();
  });

  it("hands the line chart each test's share of its marks, oldest first, with room below 0", async () => {
    await openProgress(stored());
    await screen.findByTestId('score-chart');
    // The chart may be drawn several times while data loads, so the props of the last call are the
    // ones judged. The lowest value, -15, needs one section below the axis, which reaches down to
    // -25.
    const { data, mostNegativeValue, noOfSectionsBelowXAxis } = mockCharts.line.mock.calls.at(-1)![0];
    expect({
      values: data.map((point: { value: number }) => point.value),
      mostNegativeValue,
      noOfSectionsBelowXAxis,
    }).toEqual({
      values: [63, -15],
      mostNegativeValue: -25,
      noOfSectionsBelowXAxis: 1,
    });
  });

  it('hands the bar chart a bar per week of each subject, the name boxed over its group only', async () => {
    await openProgress(stored());
    await screen.findByTestId('subject-trend-chart');
    // The daily chart has its fourteen days; the subject chart waits for five answers.
    const [{ data }] = mockCharts.bar.mock.calls.map(([props]) => props).filter((props) => props.data?.length === 4);
    // A week without answers is a transparent bar of height 0, so it keeps its slot. Only the
    // group's first bar has a wide label, because the subject's name is written once across its
    // four bars.
    expect(
      data.map((bar: { value: number; frontColor: string; labelWidth: number }) => [
        bar.value,
        bar.frontColor === 'transparent',
        bar.labelWidth > 9,
      ]),
    ).toEqual([
      [0, true, true],
      [0, true, false],
      [0, true, false],
      [100, false, false],
    ]);
  });

  it('says so when no test is finished and no answer is recent', async () => {
    await openProgress({});
    expect(await screen.findByText('No mock test finished yet.')).toBeOnTheScreen();
    expect(screen.getByText('No answers in the last 4 weeks.')).toBeOnTheScreen();
  });
});
