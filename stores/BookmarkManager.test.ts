import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { textDigest } from '@/shared/textDigest';
import { collectGarbage } from '@/test/collectGarbage';

import { BookmarkManager } from './BookmarkManager';
import type { BookmarkedQuestion, Question } from './types';

const KEY = 'bookmarked_questions';
const T0 = Date.UTC(2024, 0, 1, 8, 0, 0, 0);
const FILE = 'https://host/sets/bcs10.json';

function question(over: Partial<Question> = {}): Question {
  return {
    question_number: 1,
    question_text: 'Capital of Bangladesh?',
    options: { a: 'Dhaka', b: 'Khulna' },
    correct_answer: 'a',
    explanation: 'Since 1971',
    subject: 'Geography',
    ...over,
  };
}

function setup(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const log = new MemoryLog();
  let now = T0;
  const manager = new BookmarkManager({
    store,
    log,
    clock: { now: () => now },
    digest: textDigest,
    queue: new KeyedSerialQueue(),
  });
  return {
    store,
    log,
    manager,
    setNow: (ms: number) => (now = ms),
    stored: () => JSON.parse(store.peek(KEY) ?? '[]') as BookmarkedQuestion[],
    writes: () => store.calls.filter((c) => c.operation === 'setItem').length,
  };
}

/** Another manager over a store holding this bookmark text. */
function setupOver(text: string | undefined): BookmarkManager {
  return setup(text === undefined ? {} : { [KEY]: text }).manager;
}

/** A store already holding bookmarks of these questions, added in order. */
async function seeded(entries: [Question, string, string][]) {
  const env = setup();
  for (const [q, title, file] of entries) await env.manager.addBookmark(q, title, file);
  env.log.clear();
  return env;
}

async function settle<T>(work: Promise<T>): Promise<T> {
  await jest.runAllTimersAsync();
  return work;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BookmarkManager', () => {
  it('stores the question fields first, then its own four, without blanks', async () => {
    const { manager, store, log } = setup();
    const q = { id: 'from host', ...question(), bcsTitle: 'old', extra: [1] };
    await manager.addBookmark(q, '10th BCS', FILE);

    const id = 'https___host_sets_bcs10_json_1_Capital_of_Bangladesh_';
    expect(store.peek(KEY)).toBe(
      `[{"id":"${id}","question_number":1,"question_text":"Capital of Bangladesh?",` +
        '"options":{"a":"Dhaka","b":"Khulna"},"correct_answer":"a","explanation":"Since 1971",' +
        `"subject":"Geography","bcsTitle":"10th BCS","extra":[1],"fileUrl":"${FILE}",` +
        '"bookmarkedAt":"2024-01-01T08:00:00.000Z"}]',
    );
    const added = log.lines.find((l) => l.message === '✅ Question bookmarked successfully:');
    expect(added?.details[0]).toMatchObject({ bookmarkId: id, totalBookmarks: 1 });
  });

  it('adding a stored question again writes and logs nothing and keeps the first time', async () => {
    const { manager, log, setNow, stored, writes } = await seeded([[question(), '10th', FILE]]);
    const before = writes();
    setNow(T0 + 1000);
    // Same number, text differing only in characters that the id turns into "_".
    await manager.addBookmark(question({ question_text: 'Capital of Bangladesh!' }), '10th', FILE);
    expect(writes()).toBe(before);
    expect(log.messages().filter((m) => m.startsWith('✅'))).toEqual([]);
    expect(stored()[0].bookmarkedAt).toBe('2024-01-01T08:00:00.000Z');
  });

  it('the same question from two files makes two bookmarks; remove takes only its own', async () => {
    const { manager, stored } = await seeded([
      [question(), '10th', FILE],
      [question(), '11th', 'https://host/sets/bcs11.json'],
    ]);
    expect(stored().map((b) => b.bcsTitle)).toEqual(['10th', '11th']);
    await manager.removeBookmark(stored()[0], FILE);
    expect(stored().map((b) => b.bcsTitle)).toEqual(['11th']);
  });

  it('removing an absent bookmark writes the list back and logs success', async () => {
    const { manager, store, log, writes } = await seeded([[question(), '10th', FILE]]);
    const before = store.peek(KEY);
    const writesBefore = writes();
    await manager.removeBookmark(question({ question_number: 2 }), FILE);
    expect(writes()).toBe(writesBefore + 1);
    expect(store.peek(KEY)).toBe(before);
    expect(log.messages('info')).toContain('✅ Bookmark removed successfully');
  });

  describe('search and filters', () => {
    const entries: [Question, string, string][] = [
      [question({ question_number: 1, question_text: 'Who wrote Gitanjali?', subject: 'Bangla' }), '10th BCS', FILE],
      [
        question({ question_number: 2, question_text: 'x', subject: 'Math', options: { b: 'zz', a: 'Tagore' } }),
        '11th BCS',
        FILE,
      ],
      [question({ question_number: 3, question_text: 'y', subject: 'All', explanation: 'tagore' }), 'Special', FILE],
    ];

    it.each([
      ['case folded on both sides', 'GITANJALI', [1]],
      ['over option texts', 'tagore', [2]],
      ['over subject and exam title', 'bcs', [1, 2]],
      ['a leading blank is kept', ' wrote', [1]],
      ['a leading blank where the field has none', ' who', []],
      ['an empty query keeps everything', '', [1, 2, 3]],
      ['the explanation is not searched', 'since 1971', []],
    ])('search: %s', async (_label, query, numbers) => {
      const { manager } = await seeded(entries);
      const found = await manager.searchBookmarks(query);
      expect(found.map((b) => b.question_number)).toEqual(numbers);
    });

    it('lists "All" first, and a real subject "All" again at its sorted place', async () => {
      const { manager } = await seeded(entries);
      await expect(manager.getBookmarkSubjects()).resolves.toEqual(['All', 'All', 'Bangla', 'Math']);
      await expect(manager.getBookmarkBCSTitles()).resolves.toEqual(['All', '10th BCS', '11th BCS', 'Special']);
      await expect(manager.getBookmarksBySubject('All')).resolves.toHaveLength(3);
      const math = await manager.getBookmarksBySubject('Math');
      expect(math.map((b) => b.question_number)).toEqual([2]);
      await expect(manager.getBookmarksBySubject('math')).resolves.toEqual([]);
      const special = await manager.getBookmarksByBCS('Special');
      expect(special.map((b) => b.question_number)).toEqual([3]);
    });

    it('counts in order of first occurrence, whole-number keys first', async () => {
      const { manager } = await seeded([...entries, [question({ question_number: 4, subject: 'Bangla' }), '10', FILE]]);
      const stats = await manager.getBookmarkStats();
      expect(stats.total).toBe(4);
      expect(Object.entries(stats.bySubject)).toEqual([
        ['Bangla', 2],
        ['Math', 1],
        ['All', 1],
      ]);
      expect(Object.entries(stats.byBCS)).toEqual([
        ['10', 1],
        ['10th BCS', 1],
        ['11th BCS', 1],
        ['Special', 1],
      ]);
    });
  });

  it('an empty store gives "All" lists, zero counts and "[]"', async () => {
    const { manager } = setup();
    await expect(manager.getBookmarks()).resolves.toEqual([]);
    await expect(manager.getBookmarkSubjects()).resolves.toEqual(['All']);
    await expect(manager.getBookmarkBCSTitles()).resolves.toEqual(['All']);
    await expect(manager.getBookmarkStats()).resolves.toEqual({ total: 0, bySubject: {}, byBCS: {} });
    await expect(manager.exportBookmarks()).resolves.toBe('[]');
  });

  it('exports with two-blank indents; merging its own export changes nothing', async () => {
    const { manager, store } = await seeded([
      [question(), '10th', FILE],
      [question({ question_number: 2 }), '10th', FILE],
    ]);
    const exported = await manager.exportBookmarks();
    expect(exported).toBe(JSON.stringify(JSON.parse(exported), null, 2));
    expect(exported.split('\n')[1]).toBe('  {');

    const before = store.peek(KEY);
    await manager.importBookmarks(exported);
    expect(store.peek(KEY)).toBe(before);
  });

  it('import without merge replaces the list; merge appends only unknown ids', async () => {
    const { manager, stored } = await seeded([[question(), '10th', FILE]]);
    const foreign = { ...stored()[0], id: 'foreign', question_number: 9 };
    await manager.importBookmarks(JSON.stringify([stored()[0], foreign, foreign]));
    expect(stored().map((b) => b.id)).toEqual([stored()[0].id, 'foreign', 'foreign']);

    await manager.importBookmarks('[]', false);
    expect(stored()).toEqual([]);
  });

  it('a record whose id breaks the id rule is listed and counted but never found or removed', async () => {
    const { manager } = setup();
    const q = question();
    await manager.importBookmarks(
      JSON.stringify([{ ...q, id: 'foreign', bcsTitle: '10th', fileUrl: FILE, bookmarkedAt: '' }]),
    );
    await expect(manager.getBookmarksBySubject('Geography')).resolves.toHaveLength(1);
    await expect(manager.getBookmarkStats()).resolves.toMatchObject({ total: 1 });
    await expect(manager.isBookmarked(q, FILE)).resolves.toBe(false);
    await manager.removeBookmark(q, FILE);
    await expect(manager.getBookmarks()).resolves.toHaveLength(1);
  });

  it.each([
    ['text that is not JSON', 'nope', 'SyntaxError'],
    ['a value that is not a list', '{"a":1}', 'Invalid bookmark data format'],
  ])('import of %s fails with the fixed message; the cause is only logged', async (_l, text, cause) => {
    const { manager, store, log } = await seeded([[question(), '10th', FILE]]);
    const before = store.peek(KEY);
    await expect(manager.importBookmarks(text)).rejects.toThrow(/^Failed to import bookmarks$/);
    expect(store.peek(KEY)).toBe(before);
    const line = log.lines.find((l) => l.message === 'Error importing bookmarks:');
    expect(String(line?.details[0])).toContain(cause);
  });

  it.each([
    [
      'addBookmark',
      'setItem',
      (m: BookmarkManager) => m.addBookmark(question({ question_number: 2 }), 't', FILE),
      'Error adding bookmark:',
      'Failed to bookmark question',
    ],
    [
      'removeBookmark',
      'setItem',
      (m: BookmarkManager) => m.removeBookmark(question(), FILE),
      'Error removing bookmark:',
      'Failed to remove bookmark',
    ],
    [
      'a toggle that adds',
      'setItem',
      (m: BookmarkManager) => m.toggleBookmark(question({ question_number: 2 }), 't', FILE),
      'Error adding bookmark:',
      'Failed to bookmark question',
    ],
    [
      'a toggle that removes',
      'setItem',
      (m: BookmarkManager) => m.toggleBookmark(question(), 't', FILE),
      'Error removing bookmark:',
      'Failed to remove bookmark',
    ],
    [
      'clearAllBookmarks',
      'removeItem',
      (m: BookmarkManager) => m.clearAllBookmarks(),
      'Error clearing bookmarks:',
      'Failed to clear bookmarks',
    ],
    [
      'importBookmarks',
      'setItem',
      (m: BookmarkManager) => m.importBookmarks('[]', false),
      'Error importing bookmarks:',
      'Failed to import bookmarks',
    ],
  ] as const)(
    '%s fails with its fixed message when the %s fails',
    async (_label, operation, change, errorLine, message) => {
      const { manager, store, log } = await seeded([[question(), '10th', FILE]]);
      const before = store.peek(KEY);
      const failure = new Error('disk full');
      store.failOn(operation, { error: failure });
      await expect(change(manager)).rejects.toThrow(new Error(message));
      expect(store.peek(KEY)).toBe(before);
      expect(log.lines).toContainEqual({ level: 'error', message: errorLine, details: [failure] });
    },
  );

  it('stored text that is not a JSON list reads as empty and the next add replaces it', async () => {
    const { manager, log, stored } = setup({ [KEY]: '{"broken":' });
    await expect(manager.getBookmarks()).resolves.toEqual([]);
    expect(log.messages('error')).toEqual(['Error getting bookmarks:']);
    await manager.addBookmark(question(), '10th', FILE);
    expect(stored()).toHaveLength(1);
  });

  // A change built on a failed read used to write a list holding only its own change.
  it.each([
    [
      'addBookmark',
      (m: BookmarkManager) => m.addBookmark(question({ question_number: 2 }), 't', FILE),
      'Failed to bookmark question',
    ],
    [
      'removeBookmark',
      (m: BookmarkManager) => m.removeBookmark(question({ question_number: 2 }), FILE),
      'Failed to remove bookmark',
    ],
    [
      'toggleBookmark',
      (m: BookmarkManager) => m.toggleBookmark(question(), '10th', FILE),
      'Failed to bookmark question',
    ],
    ['a merging import', (m: BookmarkManager) => m.importBookmarks('[]'), 'Failed to import bookmarks'],
    ['exportBookmarks', (m: BookmarkManager) => m.exportBookmarks(), 'Failed to export bookmarks'],
  ])('%s fails and writes nothing when the store fails to read', async (_label, change, message) => {
    const { manager, store, writes } = await seeded([[question(), '10th', FILE]]);
    const before = store.peek(KEY);
    const writesBefore = writes();
    store.failOn('getItem', { times: 1 });
    await expect(change(manager)).rejects.toThrow(new Error(message));
    expect(writes()).toBe(writesBefore);
    expect(store.peek(KEY)).toBe(before);
  });

  it('reading operations turn a failed read into their neutral result', async () => {
    const { manager, store, log } = await seeded([[question(), '10th', FILE]]);
    store.failOn('getItem');
    await expect(manager.getBookmarks()).resolves.toEqual([]);
    await expect(manager.isBookmarked(question(), FILE)).resolves.toBe(false);
    await expect(manager.getBookmarkSubjects()).resolves.toEqual(['All']);
    await expect(manager.getBookmarkStats()).resolves.toEqual({ total: 0, bySubject: {}, byBCS: {} });
    expect(new Set(log.messages('error'))).toEqual(new Set(['Error getting bookmarks:']));
  });

  const twoBookmarks = JSON.stringify([
    { ...question(), id: 'a', bcsTitle: '10th BCS', fileUrl: FILE, bookmarkedAt: '2024-01-01T08:00:00.000Z' },
    {
      ...question({ subject: 'Bangla' }),
      id: 'b',
      bcsTitle: '11th BCS',
      fileUrl: FILE,
      bookmarkedAt: '2024-01-01T09:00:00.000Z',
    },
  ]);
  it.each([
    ['two bookmarks', { [KEY]: twoBookmarks }, undefined],
    ['nothing stored', {}, undefined],
    ['text that is not JSON', { [KEY]: '[{' }, undefined],
    ['a stored object, not a list', { [KEY]: '{"a":1}' }, undefined],
    ['a failing store', { [KEY]: twoBookmarks }, 'getItem' as const],
  ])(
    'getBookmarkView answers as the four reads together would, with their log lines: %s',
    async (_label, initial, failing) => {
      const one = setup(initial);
      const four = setup(initial);
      if (failing) [one, four].forEach(({ store }) => store.failOn(failing, { error: new Error('gone') }));
      const [bookmarks, subjects, bcsTitles, stats] = await Promise.all([
        four.manager.getBookmarks(),
        four.manager.getBookmarkSubjects(),
        four.manager.getBookmarkBCSTitles(),
        four.manager.getBookmarkStats(),
      ]);
      await expect(one.manager.getBookmarkView()).resolves.toEqual({ bookmarks, subjects, bcsTitles, stats });
      expect(one.log.lines).toEqual(four.log.lines);
      expect(one.store.calls).toEqual([{ operation: 'getItem', key: KEY }]);
    },
  );

  describe('toggleBookmark and the list kept in memory', () => {
    it('decides on one read inside the change, writes once and answers the written list', async () => {
      const { manager, store, stored } = await seeded([[question(), '10th', FILE]]);
      const decisions: boolean[] = [];
      const before = store.calls.length;
      const added = await manager.toggleBookmark(question({ question_number: 2 }), '11th', FILE, (is) =>
        decisions.push(is),
      );
      expect(store.calls.slice(before).map((c) => c.operation)).toEqual(['getItem', 'setItem']);
      expect(added.bookmarks.map((b) => b.question_number)).toEqual([1, 2]);
      expect(added.bcsTitles).toEqual(['All', '10th', '11th']);
      expect(added.stats.total).toBe(2);

      const removed = await manager.toggleBookmark(question(), '10th', FILE, (is) => decisions.push(is));
      expect(decisions).toEqual([false, true]);
      expect(removed.bookmarks).toEqual(stored());
      expect(stored().map((b) => b.question_number)).toEqual([2]);
    });

    it('a toggle started with an add of the same question removes what the add stored', async () => {
      const { manager, store, stored } = setup();
      store.setLatency(5);
      await settle(
        Promise.all([manager.addBookmark(question(), '10th', FILE), manager.toggleBookmark(question(), '10th', FILE)]),
      );
      expect(stored()).toEqual([]);
    });

    it('reads of an unchanged text share one list; a text written from elsewhere is parsed afresh', async () => {
      const { manager, store } = await seeded([[question(), '10th', FILE]]);
      const first = await manager.getBookmarks();
      await expect(manager.getBookmarks()).resolves.toBe(first);
      // A restore writes the key itself; the same length, one letter changed.
      await store.setItem(KEY, (store.peek(KEY) ?? '').replace('Geography', 'Geographx'));
      const restored = await manager.getBookmarks();
      expect(restored.map((b) => b.subject)).toEqual(['Geographx']);
      expect(first.map((b) => b.subject)).toEqual(['Geography']);
    });

    it.each([
      ['parsed from a read', (manager: BookmarkManager) => manager.getBookmarks(), [1]],
      [
        'kept after its own write',
        async (manager: BookmarkManager) =>
          (await manager.toggleBookmark(question({ question_number: 2 }), '10th', FILE)).bookmarks,
        [1, 2],
      ],
    ])('a list %s is let go with its last holder; the next read parses it again', async (_label, hold, numbers) => {
      const { store } = await seeded([[question(), '10th', FILE]]);
      jest.useRealTimers();
      // A log that keeps its lines would hold the list itself.
      const log = { info: () => undefined, warn: () => undefined, error: () => undefined };
      const queue = new KeyedSerialQueue();
      const manager = new BookmarkManager({ store, log, clock: { now: () => T0 }, digest: textDigest, queue });
      const held = new WeakRef(await hold(manager));
      // The digest of a written list comes in a later task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await collectGarbage();
      expect(held.deref()).toBeUndefined();
      const next = await manager.getBookmarks();
      expect(next.map((b) => b.question_number)).toEqual(numbers);
    });

    it.each([
      ['without a digest', false, 'short'],
      ['for a text too long to digest quickly', true, 'long'],
    ])('%s every read parses its own list', async (_label, hasDigest, length) => {
      const text = length === 'long' ? 'ক'.repeat(4_000_000) : 'Capital?';
      const { store } = await seeded([[question({ question_text: text }), '10th', FILE]]);
      const digest = hasDigest ? textDigest : undefined;
      const manager = new BookmarkManager({
        store,
        log: new MemoryLog(),
        clock: { now: () => 0 },
        digest,
        queue: new KeyedSerialQueue(),
      });
      const first = await settle(manager.getBookmarks());
      const second = await settle(manager.getBookmarks());
      expect(second).toStrictEqual(first);
      expect(second).not.toBe(first);
    });

    // The 10 MB bookmark's read and parse ran in one task: the Bookmarks tab held the thread for both.
    it.each([
      ['a text too long to share is parsed in a task after its read', 4_000_001, 1],
      ["a shorter text is parsed in its read's task", 1000, 0],
    ])('%s', async (_label, units, yields) => {
      const { store } = await seeded([[question({ question_text: 'ক'.repeat(units) }), '10th', FILE]]);
      let release: () => void = () => undefined;
      const yieldToUi = jest.fn(() => new Promise<void>((resolve) => (release = resolve)));
      const queue = new KeyedSerialQueue();
      const manager = new BookmarkManager({ store, log: new MemoryLog(), clock: { now: () => 0 }, queue, yieldToUi });
      const parse = jest.spyOn(JSON, 'parse').mockClear();
      let list: BookmarkedQuestion[] | undefined;
      const reading = manager.getBookmarks().then((read) => (list = read));
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
      expect(yieldToUi).toHaveBeenCalledTimes(yields);
      expect(parse).toHaveBeenCalledTimes(yields === 1 ? 0 : 1);
      release();
      await reading;
      expect(list?.[0].question_text).toHaveLength(units);
      expect(parse).toHaveBeenCalledTimes(1);
      parse.mockRestore();
    });

    // A toggle with no screen holding the list digested what it read and then parsed it too.
    it.each([
      ['no screen holds the list: nothing is digested before the toggle answers', false, 0],
      ["a screen holds the list: the toggle's read is digested, to share it", true, 1],
    ])('%s', async (_label, isHeld, digests) => {
      const { store } = await seeded([[question(), '10th', FILE]]);
      const digest = jest.fn(textDigest);
      const manager = new BookmarkManager({
        store,
        log: new MemoryLog(),
        clock: { now: () => T0 },
        digest,
        queue: new KeyedSerialQueue(),
      });
      const held = isHeld ? await manager.getBookmarks() : null;
      digest.mockClear();
      const view = await manager.toggleBookmark(question({ question_number: 2 }), '10th', FILE);
      expect(digest).toHaveBeenCalledTimes(digests);
      expect(view.bookmarks.map((b) => b.question_number)).toEqual([1, 2]);
      // The screen's list is held until the toggle has answered.
      expect(held?.length ?? 1).toBe(1);
    });

    it('the list kept after its own write is what a fresh read of the stored text gives', async () => {
      const { manager, store } = setup();
      const view = await manager.toggleBookmark(question({ explanation: undefined }), '10th', FILE);
      const fresh = await setupOver(store.peek(KEY)).getBookmarks();
      expect(view.bookmarks).toStrictEqual(fresh);
      // Its digest comes after the change has answered.
      jest.runOnlyPendingTimers();
      await expect(manager.getBookmarks()).resolves.toBe(view.bookmarks);
    });
  });

  describe('overlapping changes', () => {
    it('keeps all of 50 bookmarks added at once, in call order', async () => {
      const { manager, store, stored } = setup();
      store.setLatency(5);
      await settle(
        Promise.all(
          Array.from({ length: 50 }, (_, i) => manager.addBookmark(question({ question_number: i }), '10th', FILE)),
        ),
      );
      expect(stored().map((b) => b.question_number)).toEqual(Array.from({ length: 50 }, (_, i) => i));
    });

    it('a failed write fails only its own caller', async () => {
      const { manager, store, stored } = setup();
      store.setLatency(5);
      store.failOn('setItem', { times: 1 });
      const results = await settle(
        Promise.allSettled([1, 2, 3].map((n) => manager.addBookmark(question({ question_number: n }), 't', FILE))),
      );
      expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
      expect(stored().map((b) => b.question_number)).toEqual([2, 3]);
    });

    it('an add and a remove started together both take effect', async () => {
      const { manager, store, stored } = await seeded([[question(), '10th', FILE]]);
      store.setLatency(5);
      await settle(
        Promise.all([
          manager.addBookmark(question({ question_number: 2 }), '10th', FILE),
          manager.removeBookmark(question(), FILE),
        ]),
      );
      expect(stored().map((b) => b.question_number)).toEqual([2]);
    });
  });
});
