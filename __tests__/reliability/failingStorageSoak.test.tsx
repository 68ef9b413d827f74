import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { showAlert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alertTypes';
import { createFetchHttp } from '@/platform/http';
import { log } from '@/platform/log';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { QuestionStorageError } from '@/stores/DataManager';
import { PLACE_UNREADABLE_MESSAGE } from '@/components/practice/usePracticeSession';
import { generateBookmarkId } from '@/stores/bookmarkId';
import { generateProgressKey } from '@/stores/progressKey';
import type { Question } from '@/stores/types';
import { themeModeDescription } from '@/components/profile/profileTexts';
import type { ThemeMode } from '@/theme/Colors';
import { nextThemeMode } from '@/theme/themeMode';
import { elapse, settle, startApp } from '@/test/reliability/appRoutes';
import { seededRandom } from '@/shared/seededRandom.cjs';
import { fakeServices } from '@/test/services';
import { CONTENT_ORIGIN, CorpusFetch, INDEX_URL } from '@/test/reliability/corpus';

/*
 * A seeded soak: the store fails one call in ten at random while a thousand random user
 * actions run through the real screens. After every action the stored bookmarks, progress
 * records and reading theme must match a model that takes each change reported as done
 * (no error line, no "Error" alert) as done, and takes what the store holds for a change
 * that reported a failure. Rerun a failing seed with SOAK_SEED=<seed> (SOAK_ACTIONS=<n> for a
 * shorter run).
 *
 * What a failure that was only logged leads to, as the app is meant to behave:
 * - a failed read of the saved place is read again; when that fails too the set starts at
 *   question 1 with an "Error" alert, and nothing of the visit (moves, answers, subject
 *   choices) is written over the stored record; a reset asked for still removes it;
 * - a failed reset alerts "Could not reset progress" and leaves the screen as it was;
 * - a failed read of the theme at start shows "system", and the next toggle steps from there;
 * - a failed reload after a bookmark change leaves the button showing the list as it was;
 * - a set whose downloaded list could not be stored is not downloaded by any later run of the
 *   process (no day passes here), so a store that keeps failing never loops downloads.
 */

let corpusFetch = new CorpusFetch();

// A monitor the soak switches; like the platform's, a new subscriber hears the current state.
type NetState = { isConnected: boolean; isInternetReachable: boolean };
const network = {
  state: { isConnected: true, isInternetReachable: true } as NetState,
  listeners: new Set<(state: NetState) => void>(),
};
const store = new MemoryKeyValueStore();
// Built once, as the app builds its services once: a restart keeps the same stores.
const services = fakeServices({
  keyValueStore: store,
  http: createFetchHttp((input, init) =>
    corpusFetch.fetch(input, { method: init?.method, signal: init?.signal ?? undefined }),
  ),
  networkMonitor: {
    subscribe: (listener) => {
      network.listeners.add(listener);
      listener(network.state);
      return () => network.listeners.delete(listener);
    },
  },
});

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/webView/ContentWebView');
jest.mock('@/platform/ads/adsSdk', () => jest.requireActual('@/platform/ads/adsSdk.ts'));
jest.mock('@/components/ads/useInterstitialAd', () => ({
  useInterstitialAd: () => ({ isLoaded: false, isLoading: false, showAd: () => undefined, loadAd: () => undefined }),
}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
jest.mock('expo-haptics', () => ({ ...jest.requireActual('expo-haptics'), impactAsync: () => Promise.resolve() }));
jest.mock('@/components/IconSymbol', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { IconSymbol: ({ name }: { name: string }) => <MockText testID={`icon-${name}`} /> };
});

const SEED = Number(process.env.SOAK_SEED ?? 20260301);
const ACTION_COUNT = Number(process.env.SOAK_ACTIONS ?? 1000);
const FAILURE_RATE = 0.1;
const NOW = Date.UTC(2026, 2, 1, 9, 0, 0);
/** Longer than a card transition (600 ms); every action's store work ends inside it. */
const ACTION_MS = 700;

/**
 * For texts and ids that only one screen draws: the visibility check that queries make by
 * default walks every ancestor and is most of a query's time, and these cannot match on a
 * screen underneath. The bookmark button's labels also name each bookmark card's "×", so
 * those queries keep the check.
 */
const ANY = { includeHiddenElements: true } as const;
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
/** The app's error lines (the log is spied on for every test). */
const errorLog = () => log.error as unknown as jest.Mock;
const infoLog = () => log.info as unknown as jest.Mock;

// ---- The catalogue: three short sets, so first and last questions come up often ----

interface SoakSet {
  title: string;
  sub: string;
  file: string;
  questions: Question[];
}

const SUBJECTS = ['Bangla', 'English', 'Mathematics'];

function makeSet(exam: number, count: number): SoakSet {
  const file = `${CONTENT_ORIGIN}/soak/${exam}th.json`;
  const questions = Array.from({ length: count }, (_, i): Question => ({
    question_number: i + 1,
    // Unique across sets, so a bookmark card tells which question it holds.
    question_text: `Set ${exam} question ${i + 1}: প্রশ্ন ${i + 1}?`,
    options: { A: `${exam}.${i}.a`, B: `${exam}.${i}.b`, C: `${exam}.${i}.c`, D: `${exam}.${i}.d` },
    correct_answer: 'B',
    explanation: i % 2 === 0 ? `Because ${exam}.${i}.b` : '',
    subject: SUBJECTS[(i * ((exam % 4) + 1)) % SUBJECTS.length],
  }));
  return { title: `${exam}th BCS`, sub: `Soak set ${exam} (preliminary)`, file, questions };
}

const SETS: SoakSet[] = [makeSet(10, 6), makeSet(21, 4), makeSet(35, 7)];

function serveCatalogue(fetch: CorpusFetch): void {
  const index = SETS.map(({ title, sub, file }) => ({ title, sub, file }));
  fetch.serve(INDEX_URL, { status: 200, body: JSON.stringify({ allbcsquestions: index }) });
  for (const set of SETS) {
    fetch.serve(set.file, { status: 200, body: JSON.stringify({ questions: set.questions }) });
  }
}

const subjectsOf = (set: SoakSet) =>
  ['All', ...new Set(set.questions.map((q) => q.subject))].sort((a, b) =>
    a === 'All' ? -1 : b === 'All' ? 1 : a < b ? -1 : a > b ? 1 : 0,
  );
const filtered = (set: SoakSet, subject: string) =>
  subject === 'All' ? set.questions : set.questions.filter((q) => q.subject === subject);

// ---- The model ----

/** A progress record as the model expects it; the write time is not compared. */
interface ExpectedProgress {
  fileUrl: string;
  title: string;
  currentQuestionIndex: number;
  totalQuestions: number;
  selectedSubject: string;
  completedQuestions: number[];
}

interface Practice {
  set: SoakSet;
  view: 'practice' | 'error' | 'empty' | 'loading';
  index: number;
  subject: string;
  completed: number[];
  showAnswer: boolean;
  /** The screen's bookmark holder last loaded the stored list without a failure. */
  bookmarksFresh: boolean;
  /** The saved place could not be read: this visit must leave the stored record alone. */
  isPlaceKept: boolean;
}

interface Model {
  /** Bookmark ids in stored order. */
  bookmarks: string[];
  progress: Map<string, ExpectedProgress>;
  storedTheme: ThemeMode | null;
  shownTheme: ThemeMode;
  tab: TabName;
  practice: Practice | null;
  offline: boolean;
}

type TabName = 'Home' | 'BCS Sets' | 'Bookmarks' | 'Profile';
const TABS: TabName[] = ['Home', 'BCS Sets', 'Bookmarks', 'Profile'];

function storedBookmarkIds(): string[] {
  const text = store.peek('bookmarked_questions');
  return text ? (JSON.parse(text) as { id: string }[]).map((record) => record.id) : [];
}

function storedProgress(): Record<string, ExpectedProgress> {
  const text = store.peek('question_progress');
  const all = text ? (JSON.parse(text) as Record<string, ExpectedProgress & { lastAccessedAt?: string }>) : {};
  return Object.fromEntries(Object.entries(all).map(([key, { lastAccessedAt: _time, ...record }]) => [key, record]));
}

function storedTheme(): ThemeMode | null {
  return (store.peek('app_theme_mode') as ThemeMode | undefined) ?? null;
}

/** Titles of the sets whose list a run could not store: runs must leave them alone. */
function followHeldSets(held: Set<string>, from: number): number {
  const lines = [
    ...errorLog().mock.calls.map((call, order) => ({ level: 'error', call, order })),
    ...infoLog().mock.calls.map((call, order) => ({ level: 'info', call, order })),
  ];
  // The two spies keep their own order; the mock's invocation order merges them.
  const ordered = lines
    .map((line) => ({ ...line, at: invocationOrder(line.level, line.order) }))
    .filter((line) => line.at >= from)
    .sort((a, b) => a.at - b.at);
  for (const { level, call } of ordered) {
    const message = String(call[0]);
    const failed = /^❌ Failed to download (.*):$/.exec(message);
    if (level === 'error' && failed && call[1] instanceof QuestionStorageError) held.add(failed[1]);
    const downloading = /^Downloading (.*)\.\.\. \(\d+\/\d+\)$/.exec(message);
    if (level === 'info' && downloading) expect([...held]).not.toContain(downloading[1]);
  }
  return ordered.length ? ordered[ordered.length - 1].at + 1 : from;
}

function invocationOrder(level: string, order: number): number {
  const mock = level === 'error' ? errorLog().mock : infoLog().mock;
  return mock.invocationCallOrder[order];
}

/** The whole model against the whole store. */
function expectStoreMatches(model: Model): void {
  expect(storedBookmarkIds()).toEqual(model.bookmarks);
  expect(storedProgress()).toEqual(Object.fromEntries(model.progress));
  expect(storedTheme()).toBe(model.storedTheme);
}

// ---- What an action reported ----

interface Report {
  errors: string[];
  alerts: { title: string; message?: string; buttons?: AlertButton[] }[];
}

function reportSince(mark: { errors: number; alerts: number }): Report {
  return {
    errors: errorLog()
      .mock.calls.slice(mark.errors)
      .map((call) => String(call[0])),
    alerts: alertMock.mock.calls.slice(mark.alerts).map(([title, message, buttons]) => ({ title, message, buttons })),
  };
}

const marks = () => ({ errors: errorLog().mock.calls.length, alerts: alertMock.mock.calls.length });

const isBookmarkLine = (line: string) => /bookmark/i.test(line);
const isProgressLine = (line: string) => /progress|completed/i.test(line);
const isThemeLine = (line: string) => /theme/i.test(line);
const failedAlert = (report: Report) => report.alerts.some((alert) => alert.title === 'Error');

// ---- The soak ----

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('keeps every change reported as done while the store fails one call in ten', async () => {
  jest.useFakeTimers({ now: NOW });
  const consoleError = jest.spyOn(console, 'error');
  const random = seededRandom(SEED);
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

  store.clearFailures();
  await store.multiRemove(await store.getAllKeys());
  corpusFetch = new CorpusFetch();
  serveCatalogue(corpusFetch);
  network.state = { isConnected: true, isInternetReachable: true };

  const model: Model = {
    bookmarks: [],
    progress: new Map(),
    storedTheme: null,
    shownTheme: 'system',
    tab: 'Home',
    practice: null,
    offline: false,
  };
  const trail: string[] = [];
  const effective = new Map<string, number>();
  const count = (name: string) => effective.set(name, (effective.get(name) ?? 0) + 1);

  let app = await startApp(services, '/');
  store.failAtRandom(FAILURE_RATE, seededRandom(SEED ^ 0x5eed));

  const pass = (ms = ACTION_MS) => elapse(ms, { stepMs: ms });

  // ---- Reading the screen ----

  const practiceView = (): Practice['view'] | 'nothing' => {
    if (screen.queryByTestId('question-card', ANY)) return 'practice';
    if (screen.queryByText('Loading Questions', ANY)) return 'loading';
    if (screen.queryByText('Error Loading Questions', ANY)) return 'error';
    if (screen.queryByText('No Questions Found', ANY)) return 'empty';
    return 'nothing';
  };

  const positionLine = (p: Practice) => {
    const shownSubject = p.subject === 'All' ? '' : ` • ${p.subject}`;
    return `${p.index + 1}/${filtered(p.set, p.subject).length}${shownSubject}`;
  };

  const currentQuestion = (p: Practice) => filtered(p.set, p.subject)[p.index];

  /** The practice card says what the model says it should. */
  const expectPracticeShown = (p: Practice) => {
    expect(practiceView()).toBe(p.view);
    if (p.view !== 'practice') return;
    expect(screen.getByText(positionLine(p), ANY)).toBeOnTheScreen();
    expect(screen.getByText(`Question ${currentQuestion(p).question_number}`, ANY)).toBeOnTheScreen();
    expect(screen.queryByTestId('answer-panel', ANY) !== null).toBe(p.showAnswer);
    if (p.bookmarksFresh) {
      // Only the header's button draws the outline icon (the tab bar's is filled).
      const isMarked = model.bookmarks.includes(generateBookmarkId(currentQuestion(p), p.set.file));
      expect(screen.queryByTestId('icon-bookmark', ANY) === null).toBe(isMarked);
    }
  };

  const pressTab = async (tab: TabName) => {
    fireEvent.press(screen.getByLabelText(new RegExp(`^${tab}, tab`), ANY));
    model.tab = tab;
    await pass();
  };

  const leavePractice = async () => {
    const p = model.practice;
    if (!p) return;
    const back = p.view === 'practice' ? screen.getByLabelText('Go back', ANY) : screen.getByText('Go Back', ANY);
    fireEvent.press(back);
    model.practice = null;
    await pass();
  };

  const goToTab = async (tab: TabName) => {
    await leavePractice();
    if (model.tab !== tab) await pressTab(tab);
  };

  // ---- Changes the model follows ----

  /** A progress change: done when the action logged no progress error, else whatever the store kept. */
  const settleProgress = (report: Report, set: SoakSet, expected: ExpectedProgress | null | 'unchanged') => {
    const key = generateProgressKey(set.file);
    if (report.errors.some(isProgressLine)) {
      const kept = storedProgress()[key];
      if (kept) model.progress.set(key, kept);
      else model.progress.delete(key);
      return 'failed';
    }
    if (expected === null) model.progress.delete(key);
    else if (expected !== 'unchanged') model.progress.set(key, expected);
    return 'done';
  };

  const placeOf = (p: Practice): ExpectedProgress => ({
    fileUrl: p.set.file,
    title: p.set.title,
    currentQuestionIndex: p.index,
    totalQuestions: filtered(p.set, p.subject).length,
    selectedSubject: p.subject,
    completedQuestions: [...p.completed],
  });

  /** A bookmark change: done when no bookmark error line and no "Error" alert came, else the stored state. */
  const settleBookmark = (report: Report, id: string, shouldBeStored: boolean) => {
    const failed = failedAlert(report) || report.errors.some(isBookmarkLine);
    const isStored = failed ? storedBookmarkIds().includes(id) : shouldBeStored;
    const others = model.bookmarks.filter((known) => known !== id);
    model.bookmarks = isStored ? (model.bookmarks.includes(id) ? model.bookmarks : [...others, id]) : others;
    return failed ? 'failed' : 'done';
  };

  // ---- The actions ----

  /** The set and question a bookmark card shows (question texts are unique across sets). */
  const bookmarkOnCard = (card: ReturnType<typeof screen.getByTestId>) => {
    const set = SETS.find((s) => within(card).queryByText(s.title, ANY));
    const question = set?.questions.find((q) => within(card).queryByText(q.question_text, ANY));
    if (!set || !question) throw new Error('a bookmark card that names no known question');
    return { set, question };
  };

  /** From a bookmark card when the bookmarks tab is open, else from the sets tab. */
  const openSet = async () => {
    await leavePractice();
    const cards = model.tab === 'Bookmarks' ? screen.queryAllByTestId('bookmark-card', ANY) : [];
    let set: SoakSet;
    let open: () => Promise<void>;
    if (cards.length > 0 && random() < 0.5) {
      const card = pick(cards);
      set = bookmarkOnCard(card).set;
      open = async () => fireEvent.press(card);
    } else {
      await goToTab('BCS Sets');
      await elapse(5000, { stepMs: 250, isDone: () => screen.queryByText(/^Loading\.\.\.$/, ANY) === null });
      const chosen = pick(SETS);
      const card = screen.queryByText(chosen.sub, ANY);
      set = chosen;
      open = async () => {
        if (card) fireEvent.press(card);
        // The sets tab fetched the index once, perhaps while offline: a link opens the set as a card would.
        else
          await act(async () =>
            router.push({ pathname: '/questions', params: { title: chosen.title, fileUrl: chosen.file } }),
          );
      };
    }
    const mark = marks();
    await open();
    await pass();
    await elapse(5000, { stepMs: 350, isDone: () => !['loading', 'nothing'].includes(practiceView()) });
    // The screen's bookmarks load once its first question has drawn: that load's errors count too.
    await elapse(350);
    const report = reportSince(mark);
    const view = practiceView();
    expect(view).not.toBe('nothing');
    // A failed read is read again; only when both fail does the screen say so and keep the record.
    const isPlaceKept = report.alerts.some((alert) => alert.message === PLACE_UNREADABLE_MESSAGE);
    const p: Practice = {
      set,
      view: view as Practice['view'],
      index: 0,
      subject: 'All',
      completed: [],
      showAnswer: false,
      bookmarksFresh: !report.errors.some(isBookmarkLine),
      isPlaceKept,
    };
    if (view === 'error') expect(screen.getByText('Questions not available offline', ANY)).toBeOnTheScreen();
    if (isPlaceKept) count('open:place kept');
    const record = model.progress.get(generateProgressKey(set.file));
    if (view === 'practice' && record && !isPlaceKept) {
      p.index = record.currentQuestionIndex;
      p.subject = record.selectedSubject;
      p.completed = [...record.completedQuestions];
    }
    model.practice = p;
    expectPracticeShown(p);
    count(`open:${view}`);
  };

  /** The practice view of a set, opening one first when none is shown. */
  const practising = async (): Promise<Practice | null> => {
    if (!model.practice) await openSet();
    const p = model.practice;
    return p && p.view === 'practice' ? p : null;
  };

  const answer = async () => {
    const p = await practising();
    if (!p) return;
    const key = pick(Object.keys(currentQuestion(p).options));
    const mark = marks();
    fireEvent.press(screen.getByTestId(`option-${key}`, ANY));
    await pass();
    if (p.showAnswer) return;
    p.showAnswer = true;
    const isNew = !p.completed.includes(p.index);
    if (isNew) p.completed.push(p.index);
    const record = model.progress.get(generateProgressKey(p.set.file));
    const expected =
      isNew && record && !p.isPlaceKept && !record.completedQuestions.includes(p.index)
        ? { ...record, completedQuestions: [...record.completedQuestions, p.index] }
        : 'unchanged';
    count(`answer:${settleProgress(reportSince(mark), p.set, expected)}`);
    expectPracticeShown(p);
  };

  const move = async (direction: 'next' | 'previous') => {
    const p = await practising();
    if (!p) return;
    const last = filtered(p.set, p.subject).length - 1;
    const mark = marks();
    if (direction === 'next') fireEvent.press(screen.getByText(p.index === last ? 'Finish' : 'Next', ANY));
    else fireEvent.press(screen.getByText('Previous', ANY));
    await pass();
    const report = reportSince(mark);
    if (direction === 'next' && p.index === last) {
      expect(report.alerts.map((a) => a.title)).toEqual(['Quiz Complete']);
      count('finish');
      return;
    }
    if (direction === 'previous' && p.index === 0) return;
    p.index += direction === 'next' ? 1 : -1;
    p.showAnswer = false;
    count(`${direction}:${settleProgress(report, p.set, p.isPlaceKept ? 'unchanged' : placeOf(p))}`);
    expectPracticeShown(p);
  };

  const chooseSubject = async () => {
    const p = await practising();
    if (!p) return;
    fireEvent.press(screen.getByLabelText('Filter by subject', ANY));
    await settle();
    const subject = pick(subjectsOf(p.set));
    const mark = marks();
    fireEvent.press(within(screen.getByTestId('subject-sheet', ANY)).getByText(subject, ANY));
    await pass();
    expect(screen.queryByTestId('subject-sheet', ANY)).toBeNull();
    p.subject = subject;
    p.index = 0;
    p.showAnswer = false;
    count(`subject:${settleProgress(reportSince(mark), p.set, p.isPlaceKept ? 'unchanged' : placeOf(p))}`);
    expectPracticeShown(p);
  };

  const resetProgress = async () => {
    const p = await practising();
    if (!p) return;
    const mark = marks();
    fireEvent(screen.getByLabelText('Filter by subject', ANY), 'longPress');
    const [{ title, buttons }] = reportSince(mark).alerts;
    expect(title).toBe('Reset Progress');
    const isConfirmed = random() < 0.8;
    await act(async () => buttons?.find((b) => b.text === (isConfirmed ? 'Reset' : 'Cancel'))?.onPress?.());
    await pass();
    if (!isConfirmed) return;
    const report = reportSince(mark);
    const outcome = settleProgress(report, p.set, null);
    const isRefused = report.alerts.some((a) => a.title === 'Error' && a.message === 'Could not reset progress');
    // A reset the store did not take says so and leaves the screen as it was.
    expect(isRefused).toBe(outcome === 'failed');
    if (!isRefused) {
      p.index = 0;
      p.completed = [];
      p.showAnswer = false;
      p.isPlaceKept = false;
    }
    count(`reset:${outcome}`);
    expectPracticeShown(p);
  };

  const toggleBookmark = async () => {
    const p = await practising();
    if (!p) return;
    const question = currentQuestion(p);
    const id = generateBookmarkId(question, p.set.file);
    const wasStored = model.bookmarks.includes(id);
    const mark = marks();
    fireEvent.press(screen.getByLabelText(/^(Bookmark question|Remove bookmark)$/));
    await pass();
    const outcome = settleBookmark(reportSince(mark), id, !wasStored);
    // A toggle reloads the screen's list; it shows the store only when that load read it.
    p.bookmarksFresh = outcome === 'done';
    if (outcome === 'done' && !wasStored) {
      const record = (JSON.parse(store.peek('bookmarked_questions') ?? '[]') as Record<string, unknown>[]).find(
        (r) => r.id === id,
      );
      expect(record).toMatchObject({ ...question, bcsTitle: p.set.title, fileUrl: p.set.file });
    }
    count(`bookmark:${outcome}`);
    expectPracticeShown(p);
  };

  const removeBookmark = async () => {
    await goToTab('Bookmarks');
    const cards = screen.queryAllByTestId('bookmark-card', ANY);
    if (cards.length === 0) return;
    const card = pick(cards);
    const { set, question } = bookmarkOnCard(card);
    const id = generateBookmarkId(question, set.file);
    const mark = marks();
    fireEvent.press(within(card).getByLabelText('Remove bookmark', ANY));
    const [{ title, buttons }] = reportSince(mark).alerts;
    expect(title).toBe('Remove Bookmark');
    await act(async () => buttons?.find((b) => b.text === 'Remove')?.onPress?.());
    await pass();
    count(`remove:${settleBookmark(reportSince(mark), id, false)}`);
  };

  const switchTab = async () => {
    await goToTab(pick(TABS));
    count('tab');
  };

  const toggleTheme = async () => {
    await goToTab('Profile');
    const mark = marks();
    fireEvent.press(screen.getByText('Reading Theme', ANY));
    await pass();
    model.shownTheme = nextThemeMode(model.shownTheme);
    expect(screen.getByText(themeModeDescription(model.shownTheme), ANY)).toBeOnTheScreen();
    const failed = reportSince(mark).errors.some(isThemeLine);
    model.storedTheme = failed ? storedTheme() : model.shownTheme;
    count(`theme:${failed ? 'failed' : 'done'}`);
  };

  const switchNetwork = async () => {
    model.offline = !model.offline;
    corpusFetch.isOffline = model.offline;
    network.state = { isConnected: !model.offline, isInternetReachable: !model.offline };
    await act(async () => network.listeners.forEach((listener) => listener(network.state)));
    await pass();
    count(model.offline ? 'offline' : 'online');
  };

  /** The app closed and started again: everything is read afresh from the store. */
  const restart = async () => {
    await pass();
    app.unmount();
    const mark = marks();
    app = await startApp(services, '/');
    await pass();
    const failed = reportSince(mark).errors.some((line) => line.startsWith('Error loading theme preference'));
    model.shownTheme = failed ? 'system' : (model.storedTheme ?? 'system');
    model.tab = 'Home';
    model.practice = null;
    count('restart');
  };

  // Weighted as practice goes: mostly answers and moves, now and then a trip to another tab.
  const ACTIONS: [weight: number, name: string, run: () => Promise<void>][] = [
    [8, 'open a set', openSet],
    [20, 'answer', answer],
    [20, 'next', () => move('next')],
    [9, 'previous', () => move('previous')],
    [7, 'choose a subject', chooseSubject],
    [10, 'bookmark', toggleBookmark],
    [5, 'remove a bookmark', removeBookmark],
    [4, 'reset', resetProgress],
    [5, 'switch tabs', switchTab],
    [4, 'toggle the theme', toggleTheme],
    [4, 'offline or back', switchNetwork],
    [2, 'restart', restart],
  ];
  const totalWeight = ACTIONS.reduce((sum, [weight]) => sum + weight, 0);
  const chooseAction = () => {
    let roll = random() * totalWeight;
    for (const action of ACTIONS) {
      roll -= action[0];
      if (roll < 0) return action;
    }
    return ACTIONS[ACTIONS.length - 1];
  };

  const heldSets = new Set<string>();
  let logSeen = 0;
  try {
    for (let step = 1; step <= ACTION_COUNT; step += 1) {
      const [, name, run] = chooseAction();
      trail.push(`${step}: ${name}`);
      await run();
      expectStoreMatches(model);
      logSeen = followHeldSets(heldSets, logSeen);
    }
    // A last look after everything pending has settled, with the store healthy again.
    store.clearFailures();
    await elapse(10000, { stepMs: 1000 });
    expectStoreMatches(model);
    followHeldSets(heldSets, logSeen);
    expect(unhandled).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  } catch (failure) {
    const context = `Soak failed with SOAK_SEED=${SEED} after:\n${trail.slice(-8).join('\n')}\n\n`;
    if (failure instanceof Error) {
      failure.message = context + failure.message;
      throw failure;
    }
    throw new Error(context + String(failure));
  } finally {
    app.unmount();
  }

  // The soak did reach both outcomes of the changes it checks.
  for (const name of ['answer', 'next', 'subject', 'bookmark', 'remove', 'theme']) {
    expect([name, effective.get(`${name}:done`) ?? 0]).not.toEqual([name, 0]);
  }
  expect(heldSets.size).toBeGreaterThan(0);
  expect(store.calls.length).toBeGreaterThan(ACTION_COUNT);
  // About a minute here; a slow or busy machine gets room before the run is cut off.
}, 300000);
