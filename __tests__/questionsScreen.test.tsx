import { Stack, router as appRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Modal, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { AlertButton } from '@/platform/alertTypes';
import { applyLanguage } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import QuestionsRoute from '@/routes/questions';
import OptimizedQuestionsRoute from '@/routes/questions-optimized';
import { ServicesProvider } from '@/state/ServicesProvider';
import type { Question, QuestionProgress } from '@/stores/types';
import { PLACE_UNREADABLE_MESSAGE } from '@/components/practice/usePracticeSession';
import { BookmarkManager } from '@/stores/BookmarkManager';
import { FakeHttp } from '@/test/FakeHttp';
import { advance, flushPromises } from '@/test/flush';
import { fakeServices } from '@/test/services';
import { Colors } from '@/theme/Colors';
import { SettingsProvider } from '@/state/SettingsProvider';

// Each test has its own store and scripts its own host.
let store = new MemoryKeyValueStore();
let host = new FakeHttp();
let services = fakeServices({ keyValueStore: store, http: host });

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const mockShowAd = jest.fn();
jest.mock('@/components/ads/useInterstitialAd', () => ({
  useInterstitialAd: () => ({ isLoaded: false, isLoading: false, showAd: mockShowAd, loadAd: jest.fn() }),
}));

// Content is drawn as plain text; each drawing is counted to see which rows redraw.
const mockDrawn: string[] = [];
jest.mock('@/components/content/ContentRenderer', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    ContentRenderer: ({ content }: { content: string }) => {
      mockDrawn.push(content);
      return <MockText>{content}</MockText>;
    },
  };
});

jest.mock('@/components/IconSymbol', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { IconSymbol: ({ name }: { name: string }) => <MockText testID={`icon-${name}`} /> };
});

const mockAlert = showAlert as jest.MockedFunction<typeof showAlert>;

const FILE_URL = 'https://content.test/sets/set-a.json';
const TITLE = 'Set A';

function question(n: number, subject: string, extra: Partial<Question> = {}): Question {
  return {
    question_number: n,
    question_text: `Text ${n}`,
    options: { A: `A${n}`, B: `B${n}`, C: `C${n}` },
    correct_answer: 'A',
    explanation: `Why ${n}`,
    subject,
    ...extra,
  };
}

/** Five questions: Art at positions 1, 3, 5; Bio at 2, 4. */
const FIVE = ['Art', 'Bio', 'Art', 'Bio', 'Art'].map((subject, i) => question(i + 1, subject));
const TEN = Array.from({ length: 10 }, (_, i) => question(i + 1, 'Art'));

function record(overrides: Partial<QuestionProgress> = {}): QuestionProgress {
  return {
    fileUrl: FILE_URL,
    title: TITLE,
    currentQuestionIndex: 0,
    totalQuestions: 5,
    selectedSubject: 'All',
    lastAccessedAt: '2024-01-01T00:00:00.000Z',
    completedQuestions: [],
    ...overrides,
  };
}

function seedProgress(progress: QuestionProgress, others: Record<string, QuestionProgress> = {}) {
  return store.setItem('question_progress', JSON.stringify({ ...others, 'set-a': progress }));
}

function storedProgress(): Record<string, QuestionProgress> | undefined {
  const text = store.peek('question_progress');
  return text === undefined || text === null ? undefined : JSON.parse(text);
}

function Layout() {
  return (
    <ServicesProvider services={services}>
      <SettingsProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </SettingsProvider>
    </ServicesProvider>
  );
}

const routes = {
  _layout: Layout,
  index: () => <Text>Home screen</Text>,
  questions: QuestionsRoute,
  'questions-optimized': OptimizedQuestionsRoute,
};

async function open(
  questions: Question[] | null,
  params: { title?: string; fileUrl?: string; position?: string } = { title: TITLE, fileUrl: FILE_URL },
  route = 'questions',
) {
  if (questions) host.onGet(FILE_URL, { body: { questions } });
  const query = new URLSearchParams(params as Record<string, string>).toString();
  const result = renderRouter(routes, { initialUrl: `/${route}?${query}` });
  await act(async () => {
    await flushPromises(30);
  });
  return result;
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
const answer = (key: string) => fireEvent.press(screen.getByTestId(`option-${key}`));
const position = () => screen.getByText(/^\d+\/\d+/).props.children as string;

async function next() {
  press('Next');
  await advance(600);
}

async function previous() {
  press('Previous');
  await advance(600);
}

async function chooseSubject(subject: string, row = 0) {
  fireEvent.press(screen.getByLabelText('Filter by subject'));
  const sheet = within(screen.getByTestId('subject-sheet'));
  fireEvent.press(sheet.getAllByText(subject)[row]);
  await act(async () => {
    await flushPromises();
  });
}

function alertButton(title: string, text: string): AlertButton {
  const call = mockAlert.mock.calls.find(([t]) => t === title);
  const button = call?.[2]?.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in alert "${title}"`);
  return button;
}

async function confirmReset() {
  fireEvent(screen.getByLabelText('Filter by subject'), 'longPress');
  await act(async () => {
    alertButton('Reset Progress', 'Reset').onPress?.();
    await flushPromises(30);
  });
}

function rowStyle(key: string): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId(`option-${key}`).props.style as StyleProp<ViewStyle>);
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockDrawn.length = 0;
  store = new MemoryKeyValueStore();
  host = new FakeHttp();
  services = fakeServices({ keyValueStore: store, http: host });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('drawn states', () => {
  it('shows the loader with the set title while the file loads', async () => {
    host.onGet(FILE_URL, 'hang');
    await open(null);
    expect(screen.getByText('Loading Questions')).toBeTruthy();
    expect(screen.getByText('Preparing Set A questions for you...')).toBeTruthy();
  });

  it('shows the cache failure when the file is unreachable and nothing is stored', async () => {
    host.onGet(FILE_URL, { fail: new TypeError('Network request failed') });
    await open(null);
    expect(screen.getByText('Error Loading Questions')).toBeTruthy();
    expect(screen.getByText('Questions not available offline')).toBeTruthy();
    press('Go Back');
    await act(async () => {
      await flushPromises();
    });
    expect(screen.getByText('Home screen')).toBeTruthy();
  });

  it('without a file URL shows "No Questions Found" and reads and writes nothing', async () => {
    await open(null, { title: TITLE });
    expect(screen.getByText('No Questions Found')).toBeTruthy();
    expect(host.gets(FILE_URL)).toBe(0);
    expect(store.calls.filter((c) => c.key === 'question_progress' || c.key?.startsWith('questions_'))).toEqual([]);
  });

  it('draws questions that lack members or carry odd values', async () => {
    const odd = [
      { question_number: 7, subject: 'Art', correct_answer: 'A' } as unknown as Question,
      question(8, 'Art', {
        options: { 2: 'two', 10: 'ten', 1: 'one', X: 5 } as unknown as Record<string, string>,
        correct_answer: 2 as unknown as string,
      }),
    ];
    await open(odd);
    expect(screen.getByText('Question 7')).toBeTruthy();
    expect(screen.queryAllByTestId(/^option-/)).toEqual([]);
    await next();
    const keys = screen.getAllByTestId(/^option-/).map((row) => row.props.testID);
    expect(keys).toEqual(['option-1', 'option-2', 'option-10', 'option-X']);
    expect(screen.getByText('5')).toBeTruthy();
    answer('2');
    expect(rowStyle('2').borderColor).toBe(Colors.light.error);
    expect(['1', '10', 'X'].map((key) => rowStyle(key).borderColor)).not.toContain(Colors.light.success);
  });
});

describe('answering', () => {
  it('colours right and wrong on the first tap, locks the rows and offers the explanation', async () => {
    await open(FIVE);
    answer('B');
    expect(rowStyle('B').borderColor).toBe(Colors.light.error);
    expect(rowStyle('A').borderColor).toBe(Colors.light.success);
    answer('C');
    expect(rowStyle('C').borderColor).toBe(Colors.light.border);
    expect(screen.queryByText('Why 1')).toBeNull();
    press('Show Explanation');
    expect(screen.getByText('Explanation:')).toBeTruthy();
    expect(screen.getByText('Why 1')).toBeTruthy();
  });

  it("tells a screen reader each row's key and text, then which is right and which was chosen wrongly", async () => {
    await open(FIVE);
    const rows = () =>
      screen.getAllByRole('radio').map((row) => [row.props.accessibilityLabel, row.props.accessibilityState?.checked]);
    expect(rows()).toEqual([
      ['A: A1', false],
      ['B: B1', false],
      ['C: C1', false],
    ]);
    answer('B');
    expect(rows()).toEqual([
      ['A: A1, correct', false],
      ['B: B1, wrong', true],
      ['C: C1', false],
    ]);
  });

  it('offers no explanation for a question without one', async () => {
    await open([question(1, 'Art', { explanation: '' }), question(2, 'Art', { explanation: null })]);
    answer('A');
    expect(screen.getByTestId('answer-panel')).toBeTruthy();
    expect(screen.queryByText('Show Explanation')).toBeNull();
  });

  // A failed history write lost the answer silently, and the question could not be recorded again.
  it('tells once when answers cannot be saved, and records an answer given again', async () => {
    await open(FIVE);
    store.failOn('setItem', { key: 'answer_history', times: 3 });
    const unsaved = () => mockAlert.mock.calls.filter((call) => call[1] === 'Could not save your answer history');
    answer('B');
    await next();
    answer('A');
    await next();
    answer('A');
    await advance(0);
    expect(unsaved()).toEqual([['Error', 'Could not save your answer history']]);
    await previous();
    await previous();
    answer('A');
    await advance(0);
    const records = Object.values(JSON.parse(store.peek('answer_history') ?? '{}').records ?? {});
    expect(
      records.map((r) => [(r as { questionNumber: number }).questionNumber, (r as { attempts: number }).attempts]),
    ).toEqual([
      [2, 1],
      [3, 1],
      [1, 1],
    ]);
    expect(unsaved()).toHaveLength(1);
  });

  // Rows and header are memoised and the handlers keep their identity.
  it('redraws no option row when only the explanation opens', async () => {
    await open(FIVE);
    answer('A');
    mockDrawn.length = 0;
    press('Show Explanation');
    expect(mockDrawn).toContain('Why 1');
    expect(mockDrawn.filter((content) => /^[ABC]1$/.test(content))).toEqual([]);
  });
});

describe('option colours on both screens', () => {
  type Look = 'plain' | 'success' | 'error';
  const NUMERIC_KEYS = { 2: 'two', 10: 'ten', 1: 'one' } as unknown as Record<string, string>;
  const { border, surface, success, error } = Colors.light;
  const outlineOf = { plain: border, success, error };

  // correct_answer, the row chosen, the look of every row once answered
  const cases: [string, Partial<Question>, string, Record<string, Look>][] = [
    ['chosen right', { correct_answer: 'A' }, 'A', { A: 'success', B: 'plain', C: 'plain' }],
    ['chosen wrong', { correct_answer: 'A' }, 'B', { A: 'success', B: 'error', C: 'plain' }],
    ['correct_answer matching no key', { correct_answer: 'Z' }, 'B', { A: 'plain', B: 'error', C: 'plain' }],
    [
      'a numeric correct_answer on keys 2, 10, 1',
      { options: NUMERIC_KEYS, correct_answer: 2 as unknown as string },
      '2',
      { 1: 'plain', 2: 'error', 10: 'plain' },
    ],
  ];
  const screens = [
    ['practice screen', 'questions', false],
    ['alternate screen', 'questions-optimized', true],
  ] as const;

  it.each(screens.flatMap(([name, route, tinted]) => cases.map((c) => [name, ...c, route, tinted] as const)))(
    '%s: %s',
    async (_screen, _label, fields, chosen, looks, route, tinted) => {
      await open([question(1, 'Art', fields)], { title: TITLE, fileUrl: FILE_URL }, route);
      for (const key of Object.keys(looks)) {
        expect(rowStyle(key)).toMatchObject({ borderColor: border, backgroundColor: surface });
      }
      answer(chosen);
      const drawn = Object.fromEntries(Object.keys(looks).map((key) => [key, rowStyle(key)]));
      const expected = Object.fromEntries(
        Object.entries(looks).map(([key, look]) => [
          key,
          expect.objectContaining({
            borderColor: outlineOf[look],
            backgroundColor: tinted && look !== 'plain' ? `${outlineOf[look]}15` : surface,
          }),
        ]),
      );
      expect(drawn).toEqual(expected);
    },
  );
});

describe('writes to the progress store', () => {
  type Row = {
    seed?: QuestionProgress;
    params?: { title?: string; fileUrl?: string };
    act: () => Promise<void>;
    expected: Partial<QuestionProgress> | 'none';
  };
  const withTitle = { title: TITLE, fileUrl: FILE_URL };
  const noTitle = { fileUrl: FILE_URL };

  it.each<[string, Row]>([
    [
      'a Next transition saves the target, the filtered count, the subject and the list',
      {
        act: async () => {
          await chooseSubject('Art');
          answer('B');
          await next();
        },
        expected: { currentQuestionIndex: 1, totalQuestions: 3, selectedSubject: 'Art', completedQuestions: [0] },
      },
    ],
    [
      'a Previous transition saves the same way',
      {
        seed: record({ currentQuestionIndex: 2, selectedSubject: 'Art', totalQuestions: 3, completedQuestions: [2] }),
        act: previous,
        expected: { currentQuestionIndex: 1, totalQuestions: 3, selectedSubject: 'Art', completedQuestions: [2] },
      },
    ],
    [
      'a subject choice saves 0 and the count under it',
      {
        act: async () => {
          answer('A');
          await chooseSubject('Bio');
        },
        expected: { currentQuestionIndex: 0, totalQuestions: 2, selectedSubject: 'Bio', completedQuestions: [0] },
      },
    ],
    [
      'choosing the subject already chosen saves too',
      {
        act: async () => {
          await next();
          await chooseSubject('All');
        },
        expected: { currentQuestionIndex: 0, totalQuestions: 5, selectedSubject: 'All' },
      },
    ],
    [
      'an answer adds its position to a stored record, nothing else changes',
      {
        seed: record({ currentQuestionIndex: 3, totalQuestions: 5, completedQuestions: [1] }),
        act: async () => {
          answer('C');
          await act(async () => {
            await flushPromises(30);
          });
        },
        expected: { currentQuestionIndex: 3, totalQuestions: 5, selectedSubject: 'All', completedQuestions: [1, 3] },
      },
    ],
    [
      'an answer without a record writes nothing',
      {
        act: async () => {
          answer('A');
          await act(async () => {
            await flushPromises(30);
          });
        },
        expected: 'none',
      },
    ],
    ['without a title a transition saves nothing', { params: noTitle, act: next, expected: 'none' }],
    [
      'without a title a subject choice saves nothing',
      { params: noTitle, act: () => chooseSubject('Art'), expected: 'none' },
    ],
    [
      'without a title an answer still marks a stored record',
      {
        params: noTitle,
        seed: record({ completedQuestions: [] }),
        act: async () => {
          answer('A');
          await act(async () => {
            await flushPromises(30);
          });
        },
        expected: { completedQuestions: [0] },
      },
    ],
  ])('%s', async (_label, { seed, params = withTitle, act: run, expected }) => {
    if (seed) await seedProgress(seed);
    await open(FIVE, params);
    await run();
    await advance(0);
    const stored = storedProgress()?.['set-a'];
    if (expected === 'none') expect(stored).toBeUndefined();
    else expect(stored).toMatchObject({ fileUrl: FILE_URL, ...expected });
  });

  it('writes nothing on opening or resuming', async () => {
    await seedProgress(record({ currentQuestionIndex: 2 }));
    const before = store.peek('question_progress');
    store.calls.length = 0;
    await open(FIVE);
    await advance(3000);
    expect(store.peek('question_progress')).toBe(before);
    expect(store.calls.filter((c) => c.operation === 'setItem' && c.key === 'question_progress')).toEqual([]);
  });

  it.each([
    ['with a title', { title: TITLE, fileUrl: FILE_URL }],
    ['without a title', { fileUrl: FILE_URL }],
  ])('a confirmed reset %s removes the record and keeps the subject', async (_label, params) => {
    const other = record({ fileUrl: 'https://content.test/sets/set-b.json', title: 'Set B' });
    await seedProgress(record({ currentQuestionIndex: 1, selectedSubject: 'Art', completedQuestions: [0, 1] }), {
      'set-b': other,
    });
    await open(FIVE, params);
    expect(position()).toBe('2/3 • Art');
    await confirmReset();
    expect(storedProgress()).toEqual({ 'set-b': other });
    expect(position()).toBe('1/3 • Art');
    expect(log.info).toHaveBeenCalledWith('✅ Progress reset successfully');
  });

  // A reset whose write failed used to start the screen over while the store kept the record.
  it.each([
    ['read', 'getItem' as const],
    ['write', 'setItem' as const],
  ])('a reset whose %s fails says so and keeps the screen and the record', async (_label, operation) => {
    await seedProgress(record({ currentQuestionIndex: 1, selectedSubject: 'Art', completedQuestions: [0, 1] }));
    const before = store.peek('question_progress');
    await open(FIVE);
    answer('B');
    store.failOn(operation, { key: 'question_progress', times: 1 });
    await confirmReset();
    expect(mockAlert).toHaveBeenCalledWith('Error', 'Could not reset progress');
    expect(position()).toBe('2/3 • Art');
    expect(screen.getByTestId('answer-panel')).toBeTruthy();
    expect(store.peek('question_progress')).toBe(before);
    expect(log.info).not.toHaveBeenCalledWith('✅ Progress reset successfully');
  });

  it("offers the reset to a screen reader as the filter button's long-press action", async () => {
    await open(FIVE);
    const filter = screen.getByLabelText('Filter by subject');
    expect(filter.props.accessibilityActions).toEqual([{ name: 'longpress', label: 'Reset progress' }]);
    fireEvent(filter, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(mockAlert).not.toHaveBeenCalled();
    fireEvent(filter, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(mockAlert.mock.calls.map(([title]) => title)).toEqual(['Reset Progress']);
  });

  it('a cancelled reset changes nothing', async () => {
    await seedProgress(record({ currentQuestionIndex: 1 }));
    await open(FIVE);
    fireEvent(screen.getByLabelText('Filter by subject'), 'longPress');
    alertButton('Reset Progress', 'Cancel').onPress?.();
    await advance(0);
    expect(storedProgress()?.['set-a']).toMatchObject({ currentQuestionIndex: 1 });
    expect(mockAlert).toHaveBeenCalledWith(
      'Reset Progress',
      'Are you sure you want to reset your progress for this question set? This will start from the beginning.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Reset', style: 'destructive' }),
      ],
    );
  });
});

describe('transitions', () => {
  // first press, second press, ms between them, where the first move lands
  it.each([
    ['Next', 'Next', 100, 3],
    ['Next', 'Next', 299, 3],
    ['Next', 'Previous', 300, 3],
    ['Next', 'Next', 450, 3],
    ['Previous', 'Next', 200, 1],
    ['Previous', 'Previous', 599, 1],
  ])('%s, then %s %i ms into the move: the second press does nothing', async (first, second, ms, landed) => {
    await seedProgress(record({ currentQuestionIndex: 2 }));
    await open(FIVE);
    press(first);
    await advance(ms);
    press(second);
    await advance(1200);
    expect(position()).toBe(`${landed + 1}/5`);
    expect(storedProgress()?.['set-a'].currentQuestionIndex).toBe(landed);
  });

  it('says the bar is busy from a press until the move has ended, and only then', async () => {
    await open(FIVE);
    const busy = () => screen.getByTestId('practice-bar').props['aria-busy'];
    expect(busy()).toBe(false);
    press('Next');
    expect(busy()).toBe(true);
    await advance(300);
    expect(screen.getByText('Question 2')).toBeTruthy();
    expect(busy()).toBe(true);
    await advance(299);
    expect(busy()).toBe(true);
    await advance(1);
    expect(busy()).toBe(false);
  });

  it('shows and saves the next question when the slide-out ends', async () => {
    await open(FIVE);
    answer('A');
    press('Next');
    await advance(299);
    expect(screen.getByText('Question 1')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('Question 2')).toBeTruthy();
    expect(screen.queryByTestId('answer-panel')).toBeNull();
    await advance(0);
    expect(storedProgress()?.['set-a'].currentQuestionIndex).toBe(1);
  });

  it('Finish during the slide-in of a move to the last question shows "Quiz Complete"; earlier it does nothing', async () => {
    await open(FIVE.slice(0, 2));
    press('Next');
    await advance(200);
    press('Next');
    expect(mockAlert).not.toHaveBeenCalled();
    await advance(150);
    press('Finish');
    expect(mockAlert).toHaveBeenCalledWith('Quiz Complete', 'You have completed all 2 questions!');
  });

  it('a set of one question: Previous is off and Finish reports a count of 1', async () => {
    await open([question(1, 'Art')]);
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    press('Finish');
    expect(mockAlert).toHaveBeenCalledWith('Quiz Complete', 'You have completed all 1 questions!');
  });

  it('asks for the interstitial on forward moves to every fifth position only', async () => {
    await open(TEN);
    const steps: [() => Promise<void>, string, number][] = [
      [next, '2/10', 0],
      [next, '3/10', 0],
      [next, '4/10', 0],
      [next, '5/10', 1],
      [next, '6/10', 1],
      [previous, '5/10', 1],
      [previous, '4/10', 1],
      [next, '5/10', 2],
      [next, '6/10', 2],
      [next, '7/10', 2],
      [next, '8/10', 2],
      [next, '9/10', 2],
      [next, '10/10', 3],
    ];
    for (const [step, at, ads] of steps) {
      await step();
      expect([position(), mockShowAd.mock.calls.length]).toEqual([at, ads]);
    }
    expect(log.info).toHaveBeenCalledWith('Attempting to show interstitial ad at question 5');
    expect(log.info).toHaveBeenCalledWith('Attempting to show interstitial ad at question 10');
  });

  // ms into the move, the place kept: the new question's once it shows
  it.each([
    [100, 3],
    [299, 3],
    [300, 4],
    [400, 4],
    [599, 4],
  ])('leaving %i ms into a move keeps index %i and asks for no ad', async (ms, kept) => {
    await seedProgress(record({ currentQuestionIndex: 3, totalQuestions: 10 }));
    await open(TEN);
    expect(position()).toBe('4/10');
    press('Next');
    await advance(ms);
    fireEvent.press(screen.getByLabelText('Go back'));
    await advance(2000);
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(storedProgress()?.['set-a'].currentQuestionIndex).toBe(kept);
    expect(mockShowAd).not.toHaveBeenCalled();
  });

  it('an answer given during the slide-out keeps its position and the closing save has it', async () => {
    await seedProgress(record({ completedQuestions: [] }));
    await open(FIVE);
    press('Next');
    await advance(100);
    answer('B');
    await advance(500);
    expect(position()).toBe('2/5');
    expect(screen.queryByTestId('answer-panel')).toBeNull();
    expect(storedProgress()?.['set-a']).toMatchObject({ currentQuestionIndex: 1, completedQuestions: [0] });
  });

  it.each([
    [
      'a subject choice',
      'slide-out',
      100,
      () => chooseSubject('Bio'),
      { currentQuestionIndex: 0, selectedSubject: 'Bio', totalQuestions: 2 },
      '1/2 • Bio',
    ],
    [
      'a subject choice',
      'slide-in',
      400,
      () => chooseSubject('Bio'),
      { currentQuestionIndex: 0, selectedSubject: 'Bio', totalQuestions: 2 },
      '1/2 • Bio',
    ],
    ['a reset', 'slide-out', 100, confirmReset, undefined, '1/5'],
    ['a reset', 'slide-in', 400, confirmReset, undefined, '1/5'],
  ])('%s during the %s wins over the move', async (_label, _phase, ms, control, saved, shown) => {
    await seedProgress(record({ currentQuestionIndex: 1, completedQuestions: [0] }));
    await open(FIVE);
    press('Next');
    await advance(ms);
    await control();
    await advance(1000);
    expect(position()).toBe(shown);
    expect(storedProgress()?.['set-a']).toEqual(saved === undefined ? undefined : expect.objectContaining(saved));
  });
});

describe('resuming', () => {
  it('restores position, subject and answered list with the question unanswered', async () => {
    await seedProgress(
      record({ currentQuestionIndex: 1, selectedSubject: 'Art', totalQuestions: 3, completedQuestions: [0, 1] }),
    );
    await open(FIVE);
    expect(screen.getByText('Question 3')).toBeTruthy();
    expect(position()).toBe('2/3 • Art');
    expect(screen.queryByTestId('answer-panel')).toBeNull();
    expect(rowStyle('A').borderColor).toBe(Colors.light.border);
    expect(log.info).toHaveBeenCalledWith(
      '📖 Resuming from progress:',
      expect.objectContaining({ currentQuestionIndex: 1 }),
    );
    // Answering an already answered position does not list it twice.
    answer('A');
    await next();
    expect(storedProgress()?.['set-a'].completedQuestions).toEqual([0, 1]);
  });

  it.each([
    ['a subject gone from the set', record({ currentQuestionIndex: 0, selectedSubject: 'Chemistry' })],
    ['a position at the count under its subject', record({ currentQuestionIndex: 2, selectedSubject: 'Bio' })],
  ])('starts at position 1 of the whole set for %s, and says why', async (_label, stored) => {
    await seedProgress(stored);
    await open(FIVE);
    expect(screen.getByText('Question 1')).toBeTruthy();
    expect(position()).toBe('1/5');
    expect(log.warn).toHaveBeenCalledWith('⚠️ Saved place is not in this question set, starting from question 1:', {
      currentQuestionIndex: stored.currentQuestionIndex,
      selectedSubject: stored.selectedSubject,
    });
  });
});

describe('opening at a linked position', () => {
  // FIVE: Art at positions 1, 3, 5; Bio at 2, 4.
  it.each([
    ['no stored place: under "All"', null, '4', 'Question 4', '4/5', 'questions'],
    [
      'a stored subject that shows it: its place under that subject',
      'Art',
      '5',
      'Question 5',
      '3/3 • Art',
      'questions',
    ],
    ['a stored subject that hides it: under "All"', 'Art', '4', 'Question 4', '4/5', 'questions'],
    ['the alternate screen alike', 'Bio', '3', 'Question 3', '3/5', 'questions-optimized'],
    ['a position past the end: the stored place', 'Bio', '6', 'Question 4', '2/2 • Bio', 'questions'],
    ['a position that is no whole number: the stored place', 'Bio', '2.5', 'Question 4', '2/2 • Bio', 'questions'],
  ])('%s', async (_label, subject, linked, shown, place, route) => {
    if (subject)
      await seedProgress(record({ currentQuestionIndex: 1, selectedSubject: subject, completedQuestions: [1] }));
    await open(FIVE, { title: TITLE, fileUrl: FILE_URL, position: linked }, route);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(position()).toBe(place);
  });

  it('opens at the linked question when the saved place cannot be read, and keeps that place', async () => {
    await seedProgress(record({ currentQuestionIndex: 1, selectedSubject: 'Art', completedQuestions: [0] }));
    const before = store.peek('question_progress');
    store.failOn('getItem', { key: 'question_progress', times: 2 });
    await open(FIVE, { title: TITLE, fileUrl: FILE_URL, position: '4' });
    expect(screen.getByText('Question 4')).toBeTruthy();
    expect(position()).toBe('4/5');
    expect(mockAlert).toHaveBeenCalledWith('Error', PLACE_UNREADABLE_MESSAGE);
    await next();
    expect(store.peek('question_progress')).toBe(before);
  });

  it('keeps the answered list, writes nothing on opening, and moves on from there', async () => {
    await seedProgress(record({ currentQuestionIndex: 0, selectedSubject: 'Bio', completedQuestions: [0, 1] }));
    const before = store.peek('question_progress');
    await open(FIVE, { title: TITLE, fileUrl: FILE_URL, position: '3' });
    expect(position()).toBe('3/5');
    expect(store.peek('question_progress')).toBe(before);
    await next();
    expect(storedProgress()?.['set-a']).toMatchObject({ currentQuestionIndex: 3, completedQuestions: [0, 1] });
    await previous();
    await previous();
    expect(position()).toBe('2/5');
  });
});

describe('a saved place that cannot be read', () => {
  const saved = record({ currentQuestionIndex: 1, selectedSubject: 'Art', totalQuestions: 3, completedQuestions: [0] });
  const failReads = (times: number) => store.failOn('getItem', { key: 'question_progress', times });

  it('is read again once, and a second read that answers resumes it', async () => {
    await seedProgress(saved);
    failReads(1);
    await open(FIVE);
    expect(position()).toBe('2/3 • Art');
    expect(mockAlert).not.toHaveBeenCalled();
  });

  // The screen used to start over and write its own place and list over the stored record.
  it('after a second failure is left as it was: moves, answers and a subject change write nothing', async () => {
    await seedProgress(saved);
    const before = store.peek('question_progress');
    store.calls.length = 0;
    failReads(2);
    await open(FIVE);
    expect(position()).toBe('1/5');
    expect(mockAlert).toHaveBeenCalledWith('Error', PLACE_UNREADABLE_MESSAGE);

    answer('A');
    await next();
    answer('B');
    await chooseSubject('Bio');
    await next();
    await advance(3000);

    expect(store.peek('question_progress')).toBe(before);
    expect(store.calls.filter((c) => c.operation === 'setItem' && c.key === 'question_progress')).toEqual([]);
  });

  it('a reset asked for still removes it, and the place is saved again from there', async () => {
    await seedProgress(saved);
    failReads(2);
    await open(FIVE);
    await confirmReset();
    expect(storedProgress()).toEqual({});
    await next();
    expect(storedProgress()?.['set-a']).toMatchObject({ currentQuestionIndex: 1, selectedSubject: 'All' });
  });
});

describe('subject sheet', () => {
  it('lists "All" and the subjects, marks the chosen one and filters by it', async () => {
    await open([...FIVE, question(6, 'All'), question(7, '')]);
    fireEvent.press(screen.getByLabelText('Filter by subject'));
    const sheet = within(screen.getByTestId('subject-sheet'));
    expect(sheet.getByText('Filter by Subject')).toBeTruthy();
    const rows = sheet.getAllByRole('button').slice(1);
    expect(
      rows.map((row) =>
        within(row)
          .queryAllByText(/./)
          .map((t) => t.props.children)
          .join(' '),
      ),
    ).toEqual(['All ✓', 'All ✓', 'Art', 'Bio']);
    fireEvent.press(sheet.getByText('Bio'));
    await advance(0);
    expect(screen.getByText('Question 2')).toBeTruthy();
    expect(position()).toBe('1/2 • Bio');
  });

  it('the data\'s own "All" row shows the whole set', async () => {
    await open([...FIVE, question(6, 'All')]);
    await chooseSubject('Art');
    await chooseSubject('All', 1);
    expect(position()).toBe('1/6');
  });

  it('closes with ✕ and with the back request', async () => {
    await open(FIVE);
    fireEvent.press(screen.getByLabelText('Filter by subject'));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('subject-sheet')).toBeNull();
    fireEvent.press(screen.getByLabelText('Filter by subject'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('subject-sheet')).toBeNull();
  });
});

describe('bookmarks', () => {
  it('toggles the current question and the icon follows', async () => {
    await open(FIVE);
    expect(screen.getByTestId('icon-bookmark')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Bookmark question'));
    await advance(0);
    expect(screen.getByTestId('icon-bookmark.fill')).toBeTruthy();
    expect(JSON.parse(store.peek('bookmarked_questions') ?? '[]')).toEqual([
      expect.objectContaining({ question_number: 1, bcsTitle: TITLE, fileUrl: FILE_URL }),
    ]);
    expect(log.info).toHaveBeenCalledWith('🎯 Questions screen - handleBookmarkToggle called:', {
      currentQuestion: 1,
      title: TITLE,
      fileUrl: FILE_URL,
    });
    expect(log.info).toHaveBeenCalledWith('✅ Questions screen - bookmark toggle completed');
  });

  // The screen loaded its bookmarks once: a removal made elsewhere left the icon marked.
  it('the icon follows a removal made elsewhere when the screen regains focus', async () => {
    await open(FIVE);
    fireEvent.press(screen.getByLabelText('Bookmark question'));
    await advance(0);
    expect(screen.getByTestId('icon-bookmark.fill')).toBeTruthy();

    await act(async () => appRouter.push('/'));
    const elsewhere = new BookmarkManager({ store, log, clock: { now: () => 0 }, queue: new KeyedSerialQueue() });
    await act(() => elsewhere.removeBookmark(FIVE[0], FILE_URL));
    await act(async () => appRouter.back());
    await advance(0);

    expect(screen.getByTestId('icon-bookmark')).toBeTruthy();
  });

  // A set opened outside the stored index was missing from the mock test: its list was stored nameless.
  it('a set opened here is offered to the mock test by the title it was opened with', async () => {
    await open(FIVE);
    const sets = await services.examStore.getDownloadedSets();
    expect(sets.map((set) => [set.title, set.fileUrl])).toEqual([[TITLE, FILE_URL]]);
  });

  // A practice link's fragment went into the bookmark, the answer record and the stored list's key.
  it("keeps a link's fragment out of what it stores", async () => {
    await open(FIVE, { title: TITLE, fileUrl: `${FILE_URL}#part-2` });
    fireEvent.press(screen.getByLabelText('Bookmark question'));
    answer('B');
    await advance(0);
    const stored = store.snapshot();
    expect(Object.keys(stored)).toEqual(expect.arrayContaining(['bookmarked_questions', 'answer_history']));
    expect(Object.entries(stored).filter(([key, value]) => `${key}${value}`.includes('#'))).toEqual([]);
  });

  it('reports a failed toggle and keeps the icon', async () => {
    await open(FIVE);
    store.failOn('setItem', { key: 'bookmarked_questions' });
    fireEvent.press(screen.getByLabelText('Bookmark question'));
    await advance(0);
    expect(mockAlert).toHaveBeenCalledWith('Error', 'Failed to update bookmark');
    expect(log.error).toHaveBeenCalledWith('❌ Questions screen - bookmark toggle failed:', expect.any(Error));
    expect(screen.getByTestId('icon-bookmark')).toBeTruthy();
  });
});

describe('the alternate practice screen', () => {
  const openOptimized = (questions: Question[] = FIVE, params = { title: TITLE, fileUrl: FILE_URL }) =>
    open(questions, params, 'questions-optimized');

  it('opens a stored set at its place and subject, tints answered rows and saves no place', async () => {
    await seedProgress(record({ currentQuestionIndex: 1, selectedSubject: 'Bio', totalQuestions: 2 }));
    const before = store.peek('question_progress');
    await openOptimized();
    expect(screen.getByText('Question 4')).toBeTruthy();
    expect(position()).toBe('2/2 • Bio');
    await act(async () => {
      fireEvent.press(screen.getByText('Previous'));
      await flushPromises();
    });
    expect(position()).toBe('1/2 • Bio');
    answer('B');
    expect(rowStyle('B')).toMatchObject({
      borderColor: Colors.light.error,
      backgroundColor: `${Colors.light.error}15`,
    });
    expect(rowStyle('A')).toMatchObject({
      borderColor: Colors.light.success,
      backgroundColor: `${Colors.light.success}15`,
    });
    expect(rowStyle('C')).toMatchObject({ borderColor: Colors.light.border, backgroundColor: Colors.light.surface });
    press('Show Explanation');
    expect(screen.getByText('Explanation:')).toBeTruthy();
    await advance(0);
    expect(storedProgress()?.['set-a']).toMatchObject({
      currentQuestionIndex: 1,
      selectedSubject: 'Bio',
      completedQuestions: [0],
    });
    expect(JSON.parse(before ?? '{}')['set-a'].completedQuestions).toEqual([]);
  });

  it('opens a set without a record at position 1, moves without saving and never shows an ad', async () => {
    await openOptimized(TEN);
    expect(position()).toBe('1/10');
    for (let i = 0; i < 4; i += 1) press('Next');
    answer('A');
    await advance(1000);
    expect(position()).toBe('5/10');
    expect(storedProgress()).toBeUndefined();
    expect(mockShowAd).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText('Filter by subject'), 'longPress');
    expect(mockAlert).not.toHaveBeenCalled();
  });

  it('shows "Quiz Complete" at the last question', async () => {
    await openOptimized(FIVE.slice(0, 1));
    press('Finish');
    expect(mockAlert).toHaveBeenCalledWith('Quiz Complete', 'You have completed all 1 questions!');
  });

  it('logs its own line for a failed bookmark toggle', async () => {
    await openOptimized();
    store.failOn('setItem', { key: 'bookmarked_questions' });
    fireEvent.press(screen.getByLabelText('Bookmark question'));
    await advance(0);
    expect(log.error).toHaveBeenCalledWith('Bookmark toggle failed:', expect.any(Error));
    expect(mockAlert).toHaveBeenCalledWith('Error', 'Failed to update bookmark');
  });
});

describe('start-up order', () => {
  // The fault: the set list, the storage figures, the online probe and the bookmark list were all
  // read while the set's own questions loaded, and the first question waited for them.
  it('draws the first question before the content holder starts up and the bookmarks load, then both run', async () => {
    const subscribe = jest.fn(() => () => undefined);
    services = fakeServices({ keyValueStore: store, http: host, networkMonitor: { subscribe } });
    await store.setItem('questions_set-a', JSON.stringify(FIVE));
    await store.setItem('bcs_sets', JSON.stringify([{ title: TITLE, sub: '', file: FILE_URL }]));
    await store.setItem('bookmarked_questions', '[]');
    store.calls.length = 0;
    await open(null);
    const reads = () => store.calls.map((call) => call.key ?? call.operation);
    expect(screen.getByText('Text 1')).toBeTruthy();
    // Only the question load's own reads (it checks the set list too) came before the first question.
    const first = reads();
    expect(first).not.toContain('bookmarked_questions');
    expect(first).not.toContain('getAllKeys');
    // Subscribing starts the monitor's own first check of the connection.
    expect(subscribe).not.toHaveBeenCalled();

    await advance(50);
    await advance(50);
    const later = reads();
    // In the order they started before: the content holder's sequence, then the bookmark load.
    const startUp = later.indexOf('bcs_sets', first.length);
    expect(startUp).toBeGreaterThan(-1);
    expect(startUp).toBeLessThan(later.indexOf('bookmarked_questions'));
    expect(later).toContain('getAllKeys');
    expect(subscribe).toHaveBeenCalled();
  });

  // The fault: a set whose load showed no question never started the content holder, so its
  // auto-download and connection watch never ran.
  it.each([
    ['a file with an empty list', { questions: [] }],
    ['a file without a list', {}],
    ['a file that cannot load', null],
  ])('starts up after %s too', async (_label, body) => {
    const subscribe = jest.fn(() => () => undefined);
    services = fakeServices({ keyValueStore: store, http: host, networkMonitor: { subscribe } });
    await store.setItem('bcs_sets', JSON.stringify([{ title: TITLE, sub: '', file: FILE_URL }]));
    if (body) host.onGet(FILE_URL, { body });
    await open(null);
    await advance(50);
    await advance(50);
    expect(store.calls.map((call) => call.key ?? call.operation)).toContain('getAllKeys');
    expect(subscribe).toHaveBeenCalled();
  });
});

describe('in Bengali', () => {
  beforeEach(async () => {
    await store.setItem('app_language', 'bn');
  });
  afterEach(() => {
    // The translator is the app's one instance: the next test starts in English again.
    act(() => applyLanguage('en'));
  });

  it('letters the options ক খ গ over the stored keys A–C and marks the answer in Bengali', async () => {
    await open(FIVE);
    expect(screen.getByText('প্রশ্ন ১')).toBeTruthy();
    expect(screen.getByText('১/৫')).toBeTruthy();
    expect(
      ['A', 'B', 'C'].map((key) => within(screen.getByTestId(`option-${key}`)).getByText(/^.$/).props.children),
    ).toEqual(['ক', 'খ', 'গ']);
    answer('B');
    await advance(0);
    // Judged by the stored key: A is right, the chosen B wrong.
    expect(screen.getByLabelText('ক: A1, সঠিক')).toBeTruthy();
    expect(screen.getByLabelText('খ: B1, ভুল')).toBeTruthy();
    expect(screen.getByLabelText('গ: C1')).toBeTruthy();
    expect([screen.getByText('সঠিক'), screen.getByText('ভুল')]).toHaveLength(2);
    press('ব্যাখ্যা দেখুন');
    expect(screen.getByText('ব্যাখ্যা:')).toBeTruthy();
  });

  it('names the app\'s "All" in Bengali and keeps a subject the data calls "All" as written', async () => {
    await open([...FIVE, question(6, 'All')]);
    fireEvent.press(screen.getByLabelText('বিষয় অনুযায়ী ফিল্টার করুন'));
    const sheet = within(screen.getByTestId('subject-sheet'));
    expect(sheet.getByText('বিষয় অনুযায়ী ফিল্টার')).toBeTruthy();
    const rows = sheet.getAllByRole('button').slice(1);
    expect(rows.map((row) => within(row).getAllByText(/./)[0].props.children)).toEqual(['সব', 'All', 'Art', 'Bio']);
    fireEvent.press(sheet.getByText('Bio'));
    await advance(0);
    expect(screen.getByText('১/২ • Bio')).toBeTruthy();
  });

  it('words a set that cannot load in Bengali', async () => {
    host.onGet(FILE_URL, { fail: new TypeError('Network request failed') });
    await open(null);
    expect(screen.getByText('প্রশ্ন লোড করা যায়নি')).toBeTruthy();
    expect(screen.getByText('প্রশ্নগুলো অফলাইনে পাওয়া যাচ্ছে না')).toBeTruthy();
    expect(screen.getByText('ফিরে যান')).toBeTruthy();
  });

  it.each<[string, () => Promise<void>, unknown[]]>([
    [
      'a failed bookmark',
      async () => {
        store.failOn('setItem', { key: 'bookmarked_questions' });
        fireEvent.press(screen.getByLabelText('প্রশ্নটি বুকমার্ক করুন'));
        await advance(0);
      },
      ['ত্রুটি', 'বুকমার্ক বদলানো যায়নি'],
    ],
    [
      'an answer history that cannot be saved',
      async () => {
        // A failed write is kept for the next one; the user is told once a retry fails too.
        store.failOn('setItem', { key: 'answer_history', times: 3 });
        for (let i = 0; i < 3; i += 1) {
          answer('A');
          await advance(0);
          press('পরের');
          await advance(600);
        }
      },
      ['ত্রুটি', 'আপনার উত্তরের ইতিহাস সংরক্ষণ করা যায়নি'],
    ],
    [
      'the reset',
      async () => {
        fireEvent(screen.getByLabelText('বিষয় অনুযায়ী ফিল্টার করুন'), 'longPress');
      },
      [
        'অগ্রগতি মুছে ফেলুন',
        'আপনি কি নিশ্চিত যে এই প্রশ্ন সেটের অগ্রগতি মুছে ফেলতে চান? অনুশীলন আবার প্রথম থেকে শুরু হবে।',
        [
          { text: 'বাতিল', style: 'cancel' },
          { text: 'মুছে ফেলুন', style: 'destructive', onPress: expect.any(Function) },
        ],
      ],
    ],
    [
      'the end of the set',
      async () => {
        for (let i = 0; i < 4; i += 1) {
          press('পরের');
          await advance(600);
        }
        press('শেষ করুন');
      },
      ['অনুশীলন সম্পন্ন', 'আপনি ৫টি প্রশ্নের সবগুলো শেষ করেছেন!'],
    ],
  ])('asks and tells in Bengali: %s', async (_label, action, alert) => {
    await open(FIVE);
    await action();
    expect(mockAlert).toHaveBeenCalledWith(...alert);
  });
});
