import { webLocks } from '@/platform/crossTabLockTypes';
import { MemoryLog } from '@/platform/log';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { KeyedSerialQueue, runWithKeys } from '@/platform/serialQueue';
import { AnswerHistoryStore } from '@/stores/AnswerHistoryStore';
import { BookmarkManager } from '@/stores/BookmarkManager';
import { ProgressManager } from '@/stores/ProgressManager';
import type { Question } from '@/stores/types';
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
    await Promise.all([change(world.tabs[0], 1), change(world.tabs[1], 2)]);
    const kept = await read(world);
    expect(kept).toEqual(typeof kept === 'number' ? 2 : [1, 2]);
  });

  it('takes several keys in one order, so two tabs restoring at once cannot wait on each other', async () => {
    const locks = new FakeLockManager();
    const queues = [0, 1].map(() => new KeyedSerialQueue(webLocks(locks, 'app:')));
    const order: string[] = [];
    await Promise.all([
      runWithKeys(queues[0], ['b', 'a'], async () => void order.push('first')),
      runWithKeys(queues[1], ['a', 'b'], async () => void order.push('second')),
    ]);
    expect(order.sort()).toEqual(['first', 'second']);
    expect(locks.granted.slice(0, 2)).toEqual(['app:a', 'app:b']);
  });
});
