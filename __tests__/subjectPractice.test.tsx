/*
 * Mounts the subject and mistakes routes in one small router and follows answers from the screen
 * to the store. Two sets with an overlapping subject supply the questions, and the routes read the
 * `services` rebuilt before each test. Helpers press, answer and move on, then wait for the
 * promises, and for `next` also the timers, before anything is read. The tests compare position
 * and caption on screen with the stored answers, bookmarks and progress.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import MistakesRoute from '@/routes/mistakes';
import MistakesPracticeRoute from '@/routes/mistakes-practice';
import SubjectPracticeRoute from '@/routes/subject-practice';
import SubjectsRoute from '@/routes/subjects';
import { ServicesProvider } from '@/state/ServicesProvider';
import { answerIdOf } from '@/stores/answerHistoryRules';
import { examQuestion, storedContent } from '@/test/examBuilders';
import { advance, flushPromises } from '@/test/flush';
import { fakeServices } from '@/test/services';
import { SettingsProvider } from '@/state/SettingsProvider';

// Alerts become recorded calls that display nothing.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The ad reports itself as not loaded, so a practice run here has no ad to show between questions.
jest.mock('@/components/ads/useInterstitialAd', () => ({
  useInterstitialAd: () => ({ isLoaded: false, isLoading: false, showAd: jest.fn(), loadAd: jest.fn() }),
}));
// Content is drawn as plain text so that queries can find it. The factory loads `Text` itself
// because Jest moves `jest.mock` above the imports, where the imported `Text` is not yet
// available.
jest.mock('@/components/content/ContentRenderer', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { ContentRenderer: ({ content }: { content: string }) => <MockText>{content}</MockText> };
});
jest.mock('@/components/IconSymbol', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { IconSymbol: ({ name }: { name: string }) => <MockText testID={`icon-${name}`} /> };
});

const SET_46 = 'https://content.test/sets/46th.json';
const SET_45 = 'https://content.test/sets/45th.json';
// 46th: English (A), Bangla (C), English (B); 45th: "english " (D).
const set46 = [examQuestion('English', 'A'), examQuestion('Bangla', 'C'), examQuestion('English', 'B')];
/**
 * The lower case and trailing space are deliberate test data: this must count as the same subject
 * as "English", giving three questions across the two sets.
 */
const set45 = [examQuestion('english ', 'D')];
// The index lists the older set first: the run still starts with the newest exam.
const CONTENT = storedContent([
  { title: '45th BCS', file: SET_45, questions: set45 },
  { title: '46th BCS', file: SET_46, questions: set46 },
]);

/**
 * Both are replaced before each test. `Layout` reads `services` when it renders, so a test that
 * reassigns them must do so before calling `open`.
 */
let store = new MemoryKeyValueStore();
let services = fakeServices({ keyValueStore: store });

function Layout() {
  return (
    <ServicesProvider services={services}>
      <SettingsProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </SettingsProvider>
    </ServicesProvider>
  );
}

/**
 * The keys are the route paths, so links between these screens resolve as they would in the app.
 */
const routes = {
  _layout: Layout,
  index: () => <Text>Home screen</Text>,
  subjects: SubjectsRoute,
  'subject-practice': SubjectPracticeRoute,
  mistakes: MistakesRoute,
  'mistakes-practice': MistakesPracticeRoute,
};

async function settle() {
  await act(async () => {
    await flushPromises(40);
  });
}

async function open(url: string) {
  renderRouter(routes, { initialUrl: url });
  await settle();
}

async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

const answer = (key: string) => fireEvent.press(screen.getByTestId(`option-${key}`));
const caption = () => screen.getByTestId('practice-caption').props.children as string;
/**
 * Matches a text made up entirely of a counter such as "2/3". It throws if there is none or more
 * than one.
 */
const position = () => screen.getByText(/^\d+\/\d+$/).props.children as string;

async function next() {
  fireEvent.press(screen.getByText('Next'));
  // Timers are fake, so the delay after pressing Next passes just when the test advances it.
  // Settling afterwards lets the resulting writes and renders finish.
  await advance(600);
  await settle();
}

/**
 * A missing record gives `undefined`, so callers can tell "not written" from an empty object.
 */
function storedJson(key: string) {
  const text = store.peek(key);
  return text ? JSON.parse(text) : undefined;
}

beforeEach(() => {
  // Fake timers go in before the store and services are created, so nothing they schedule runs on
  // real time.
  jest.useFakeTimers();
  store = new MemoryKeyValueStore(CONTENT);
  services = fakeServices({ keyValueStore: store });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('practice by subject', () => {
  it('lists the subjects merged across sets with their questions and right %', async () => {
    await services.answerHistory.recordAnswer({
      question: set45[0],
      fileUrl: SET_45,
      title: '45th BCS',
      isCorrect: true,
    });
    await services.answerHistory.recordAnswer({
      question: set46[0],
      fileUrl: SET_46,
      title: '46th BCS',
      isCorrect: false,
    });
    await open('/subjects');
    expect(screen.getAllByTestId('subject-row').map((row) => row.props.children)).toHaveLength(2);
    expect(screen.getByText('Bangla')).toBeTruthy();
    expect(screen.getByText('1 question · not answered yet')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    // Of the three English questions, two were answered and one of those was right: 1 of 2 is 50%.
    // The unanswered one counts in the total but not in the percentage.
    expect(screen.getByText('3 questions · 50% right')).toBeTruthy();
  });

  it('says so when no set is downloaded', async () => {
    store = new MemoryKeyValueStore();
    services = fakeServices({ keyValueStore: store });
    await open('/subjects');
    expect(screen.getByText('No subjects yet')).toBeTruthy();
  });

  it('runs the subject newest exam first, headed by each set, recording each answer under its own set', async () => {
    await open('/subjects');
    await press('English');
    expect([position(), caption()]).toEqual(['1/3', '46th BCS']);
    // A run across sets is one subject: no filter, so no reset either.
    expect(screen.queryByLabelText('Filter by subject')).toBeNull();
    // The right option of this question is A, so B is recorded as wrong.
    answer('B');
    await settle();
    await next();
    expect([position(), caption()]).toEqual(['2/3', '46th BCS']);
    // The second question is skipped without an answer, which is why just two records are expected
    // below.
    await next();
    expect([position(), caption()]).toEqual(['3/3', '45th BCS']);
    // D is right for the question from the 45th set, and its record must carry that set's URL
    // though the run began in the 46th.
    answer('D');
    await settle();

    const records = Object.values(storedJson('answer_history').records) as { fileUrl: string; lastCorrect: boolean }[];
    expect(records.map(({ fileUrl, lastCorrect }) => [fileUrl, lastCorrect])).toEqual([
      [SET_46, false],
      [SET_45, true],
    ]);
    // The set screens' places are left alone; the run's is its own.
    expect(store.peek('question_progress')).toBeUndefined();
    // The stored position counts from zero: 2 is the third question, shown as "3/3".
    expect(storedJson('subject_progress').english).toMatchObject({ position: 2, total: 3 });
  });

  it('finds nothing for a subject no downloaded set has', async () => {
    await open('/subject-practice?subject=history');
    expect(screen.getByText('No Questions Found')).toBeTruthy();
    // An empty run must not store a place, as there is no question to return to.
    expect(store.peek('subject_progress')).toBeUndefined();
  });

  it('bookmarks a question under its own set', async () => {
    await open('/subject-practice?subject=english');
    // Two steps lead to the third question, the single one from the 45th set, so a bookmark filed
    // under the run's first set would be noticed.
    await next();
    await next();
    fireEvent.press(screen.getByLabelText('Bookmark question'));
    await settle();
    expect(storedJson('bookmarked_questions')).toMatchObject([{ fileUrl: SET_45, bcsTitle: '45th BCS' }]);
  });

  // One step stores position 1 with the second question's id, which reopens at 2/3. In the other
  // case the id matches nothing, so position 2 is used and gives 3/3.
  it.each([
    ['at the saved question', undefined, '2/3'],
    ['at its position when the saved question is gone', { position: 2, questionId: 'gone' }, '3/3'],
  ])('reopens %s', async (_label, changed, shown) => {
    await open('/subject-practice?subject=english');
    await next();
    if (changed) {
      const places = storedJson('subject_progress');
      // Changes just the fields named by the case and keeps the rest of the saved place, such as
      // its total.
      await store.setItem('subject_progress', JSON.stringify({ english: { ...places.english, ...changed } }));
    }
    await open('/subject-practice?subject=english');
    expect(position()).toBe(shown);
  });
});

describe('mistakes', () => {
  /** 45th 1 wrong with its option unknown (as older builds recorded it), then 46th 1 (B) and 46th 2 (A). */
  async function answerWrong() {
    // Each entry holds the question, its set's URL and title, and the chosen option, where
    // `undefined` means that no option was recorded.
    const wrong: [(typeof set46)[number], string, string, string | undefined][] = [
      [set45[0], SET_45, '45th BCS', undefined],
      [set46[0], SET_46, '46th BCS', 'B'],
      [set46[1], SET_46, '46th BCS', 'A'],
    ];
    for (const [question, fileUrl, title, chosenKey] of wrong) {
      await services.answerHistory.recordAnswer({ question, fileUrl, title, isCorrect: false });
      const id = answerIdOf(question, fileUrl) as string;
      // The chosen option is kept apart from the answer history and joined to it by the answer id.
      // Without this call the card can say just "not known".
      if (chosenKey) await services.lastWrongAnswers.recordWrong(id, chosenKey);
      // Puts a second between the answers, so that newest first is a definite order.
      jest.advanceTimersByTime(1000);
    }
  }

  it('lists every question answered wrong, newest first, with the last answer and the right one', async () => {
    await answerWrong();
    await open('/mistakes');
    const cards = screen.getAllByTestId('mistake-card');
    // Checks both texts inside the card at the same index, so a right text on the wrong card
    // fails. The list of booleans shows which card differs.
    expect(
      [
        ['✗ A. first', '✓ C. third'],
        ['✗ B. second', '✓ A. first'],
        ['✗ not known', '✓ D. fourth'],
      ].map((answers, index) => answers.every((text) => within(cards[index]).queryByText(text) !== null)),
    ).toEqual([true, true, true]);
    expect(screen.getByText('3 questions')).toBeTruthy();
  });

  it('filters by subject and by set, and practises what is shown', async () => {
    await answerWrong();
    await open('/mistakes');
    fireEvent.press(screen.getByLabelText('Filter mistakes'));
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await settle();
    // Leaves the first questions of the 46th and 45th; the Bangla mistake drops out.
    expect(screen.getAllByTestId('mistake-card')).toHaveLength(2);
    // The set filter applies on top of the subject filter, cutting two cards to one.
    fireEvent.press(screen.getByRole('radio', { name: '45th BCS' }));
    await settle();
    expect(screen.getAllByTestId('mistake-card')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Close filters'));
    await press('Practise these');
    expect([position(), caption()]).toEqual(['1/1', '45th BCS']);
    answer('D');
    await settle();
    // One earlier wrong answer plus this right one make two attempts on the same record, so
    // practising mistakes updates the history and does not start a second entry.
    expect(Object.values(storedJson('answer_history').records)).toContainEqual(
      expect.objectContaining({ fileUrl: SET_45, attempts: 2, lastCorrect: true }),
    );
  });

  it('says so when nothing was answered wrong', async () => {
    await open('/mistakes');
    expect(screen.getByText('No mistakes yet')).toBeTruthy();
  });
});
