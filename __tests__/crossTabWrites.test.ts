/*
 * Runs two copies of the stores against one in-memory store, the way two browser tabs share an
 * origin, and checks that simultaneous changes lose nothing. The copies meet only in the store and
 * in a fake lock manager; a `KeyedSerialQueue` built on `webLocks` turns each key into a named
 * lock, so that the read-change-write steps of the two sides take turns. The first tests cover
 * lists and records, the later ones a mock test whose state spans several keys. The `granted` list
 * of the lock manager shows which locks were given and in what order.
 */
import { webLocks } from '@/platform/crossTabLockTypes';
import { MemoryLog } from '@/platform/log';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { KeyedSerialQueue, runWithKeys } from '@/platform/serialQueue';
import { AnswerHistoryStore } from '@/stores/AnswerHistoryStore';
import { BookmarkManager } from '@/stores/BookmarkManager';
import { DataManager } from '@/stores/DataManager';
import { ExamStore, type ExamChoice } from '@/stores/ExamStore';
import type { ExamInProgress } from '@/stores/examTypes';
import { ProgressManager } from '@/stores/ProgressManager';
import type { Question } from '@/stores/types';
import { answering, storedContent, submitAs } from '@/test/examBuilders';
import { FakeHttp } from '@/test/FakeHttp';
import { FakeLockManager } from '@/test/FakeLockManager';

const URL = 'https://host/sets/46th.json';
const OTHER = 'https://host/sets/45th.json';

function question(number: number): Question {
  return {
    question_number: number,
    question_text: `Q${number}`,
    options: { A: 'a', B: 'b' },
    correct_answer: 'A',
    subject: 'Maths',
  };
}

/**
 * Two tabs of the app over one origin's store: each has its own stores and its own queue,
 * as two pages do, and only the origin's locks between them. Every store call answers late,
 * so each tab's read lands before the other's write unless the lock orders them.
 */
function twoTabs() {
  const store = new MemoryKeyValueStore();
  store.setLatency(5);
  const locks = new FakeLockManager();
  const tab = () => {
    const queue = new KeyedSerialQueue(webLocks(locks, 'app:'));
    const deps = { store, log: new MemoryLog(), clock: { now: () => Date.UTC(2026, 0, 2) }, queue };
    return {
      bookmarks: new BookmarkManager(deps),
      progress: new ProgressManager(deps),
      history: new AnswerHistoryStore(deps),
    };
  };
  return { store, locks, tabs: [tab(), tab()] as const };
}

describe('two tabs changing one store at once', () => {
  it.each([
    [
      'bookmarks',
      (tab: ReturnType<typeof twoTabs>['tabs'][0], n: number) => tab.bookmarks.addBookmark(question(n), 'BCS', URL),
      async (world: ReturnType<typeof twoTabs>) =>
        (await world.tabs[0].bookmarks.getBookmarks()).map((b) => b.question_number).sort(),
    ],
    [
      'progress',
      (tab: ReturnType<typeof twoTabs>['tabs'][0], n: number) =>
        tab.progress.saveProgress(n === 1 ? URL : OTHER, `Set ${n}`, n, 10),
      async (world: ReturnType<typeof twoTabs>) =>
        Object.values(await world.tabs[0].progress.getAllProgress())
          .map((record) => record.currentQuestionIndex)
          .sort(),
    ],
    [
      'history',
      (tab: ReturnType<typeof twoTabs>['tabs'][0], n: number) =>
        tab.history.recordAnswer({ question: question(n), fileUrl: URL, title: 'BCS', isCorrect: true }),
      async (world: ReturnType<typeof twoTabs>) => (await world.tabs[0].history.getHistory()).records.size,
    ],
  ] as const)('keeps both changes of the %s', async (_label, change, read) => {
    const world = twoTabs();
    // Both changes start before either has answered. Without a shared lock each side would read
    // the empty store, and the later write would replace the earlier one, leaving one entry
    // instead of two.
    await Promise.all([change(world.tabs[0], 1), change(world.tabs[1], 2)]);
    const kept = await read(world);
    expect(kept).toEqual(typeof kept === 'number' ? 2 : [1, 2]);
  });

  // The two callers name the keys in opposite order. If each took them as named, one could hold b
  // and wait for a while the other holds a and waits for b, and neither would end.
  it('takes several keys in one order, so two tabs restoring at once cannot wait on each other', async () => {
    const locks = new FakeLockManager();
    const queues = [0, 1].map(() => new KeyedSerialQueue(webLocks(locks, 'app:')));
    const order: string[] = [];
    await Promise.all([
      runWithKeys(queues[0], ['b', 'a'], async () => void order.push('first')),
      runWithKeys(queues[1], ['a', 'b'], async () => void order.push('second')),
    ]);
    expect(order.sort()).toEqual(['first', 'second']);
    // The first two grants go to one caller, a before b, although the first queue named b first.
    expect(locks.granted.slice(0, 2)).toEqual(['app:a', 'app:b']);
  });
});

describe('two tabs of one mock test', () => {
  const set = { title: '46th BCS', file: 'https://content.test/sets/46th.json', questions: [question(1), question(2)] };
  const choice: ExamChoice = {
    kind: 'past',
    fileUrl: set.file,
    questionCount: 2,
    durationMs: 60000,
    penalty: 0,
    seed: 1,
  };
  const measure = { remainingMs: 50000, usedMs: 1 };

  function twoExamTabs() {
    const store = new MemoryKeyValueStore(storedContent([set]));
    store.setLatency(5);
    const locks = new FakeLockManager();
    const tab = () => {
      const queue = new KeyedSerialQueue(webLocks(locks, 'app:'));
      const deps = { store, log: new MemoryLog(), clock: { now: () => Date.UTC(2026, 0, 2) }, queue };
      return new ExamStore({ ...deps, content: new DataManager({ ...deps, http: new FakeHttp() }) });
    };
    return { store, locks, tabs: [tab(), tab()] as const };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Runs `task` with the fake store's late answers let through. */
  async function settled<T>(task: Promise<T>): Promise<T> {
    // The task has already started when it is passed in, and its store calls set new timers as it
    // goes. The async variant lets promises run between timers, so the calls made later are
    // reached as well.
    await jest.runAllTimersAsync();
    return task;
  }

  it.each<[string, (tab: ExamStore, exam: ExamInProgress) => Promise<unknown>, boolean]>([
    ['a save', (tab: ExamStore, exam: ExamInProgress) => tab.saveInProgress(exam, answering(['A']), measure), false],
    ['a check', (tab: ExamStore, exam: ExamInProgress) => tab.checkInProgress(exam), false],
    ['an abandon', (tab: ExamStore, exam: ExamInProgress) => tab.abandon(exam.id), false],
    ['a submit', (tab: ExamStore, exam: ExamInProgress) => submitAs(tab, exam), true],
  ])('holds both keys of the test in %s, in one order', async (_label, change, withAttempts) => {
    const world = twoExamTabs();
    const exam = await settled(world.tabs[0].startExam(choice));
    // Starting the test takes locks too; counting them here leaves only those of the change being
    // checked.
    const from = world.locks.granted.length;
    await settled(change(world.tabs[1], exam));
    const test = ['app:exam_in_progress', 'app:exam_paper'];
    // Exact equality also rules out a lock taken twice. The order is alphabetical, so a submit,
    // which adds the attempts, takes that key first.
    expect(world.locks.granted.slice(from)).toEqual(withAttempts ? ['app:exam_attempts', ...test] : test);
  });

  it('starts one test whole when both tabs start at once', async () => {
    const world = twoExamTabs();
    // `allSettled` is needed because one start is expected to reject; `Promise.all` would reject
    // with it and hide the other result.
    const started = await settled(
      Promise.allSettled([world.tabs[0].startExam(choice), world.tabs[1].startExam({ ...choice, seed: 2 })]),
    );
    expect(started.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    const exam = started.find((outcome) => outcome.status === 'fulfilled') as PromiseFulfilledResult<ExamInProgress>;
    // Read through the second tab whichever side won, to show that the stored test is the
    // winner's, unmixed with the loser's.
    expect(await settled(world.tabs[1].getInProgress())).toEqual(exam.value);
  });

  it('never brings back a test one tab submits while the other saves', async () => {
    const world = twoExamTabs();
    const exam = await settled(world.tabs[0].startExam(choice));
    const [submitted, saved] = await settled(
      Promise.all([submitAs(world.tabs[0], exam), world.tabs[1].saveInProgress(exam, answering(['', 'B']), measure)]),
    );
    expect(submitted.isNew).toBe(true);
    // The save came first and is scored, or after, and found the test gone.
    expect(saved.state === 'gone' || submitted.attempt.answers[1].chosen === 'B').toBe(true);
    // A save that wrote after the submit would leave one of these keys behind, and the finished
    // test would seem to be in progress again.
    expect([world.store.peek('exam_in_progress'), world.store.peek('exam_paper')]).toEqual([undefined, undefined]);
    expect(await settled(world.tabs[1].getAttempts())).toHaveLength(1);
  });
});
