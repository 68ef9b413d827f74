import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';

import { ProgressManager } from './ProgressManager';
import { generateProgressKey } from './progressKey';
import type { QuestionProgress } from './types';

const KEY = 'question_progress';
const T0 = Date.UTC(2024, 0, 1, 8, 0, 0, 0);

function setup(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const log = new MemoryLog();
  let now = T0;
  const clock = { now: () => now };
  const manager = new ProgressManager({ store, log, clock, queue: new KeyedSerialQueue() });
  return {
    store,
    log,
    manager,
    setNow: (ms: number) => (now = ms),
    stored: () => JSON.parse(store.peek(KEY) ?? 'null') as Record<string, QuestionProgress>,
    writes: () => store.calls.filter((c) => c.operation === 'setItem').length,
  };
}

function record(over: Partial<QuestionProgress> = {}): QuestionProgress {
  return {
    fileUrl: 'https://content.test/sets/bcs10.json',
    title: '10th BCS',
    currentQuestionIndex: 3,
    totalQuestions: 8,
    selectedSubject: 'All',
    lastAccessedAt: new Date(T0).toISOString(),
    completedQuestions: [],
    ...over,
  };
}

/** Lets the store's latency timers and the queued work run to the end. */
async function settle<T>(work: Promise<T>): Promise<T> {
  await jest.runAllTimersAsync();
  return work;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('generateProgressKey', () => {
  it.each([
    ['a plain file URL', 'https://content.test/sets/bcs45.json', 'bcs45'],
    ['a URL ending in "/"', 'https://content.test/sets/', 'unknown'],
    ['".json" twice: only the first goes', 'https://content.test/a.json.json', 'a.json'],
    ['a query after ".json" stays', 'https://content.test/bcs45.json?v=2', 'bcs45?v=2'],
    ['nothing but ".json"', 'https://content.test/.json', 'unknown'],
    ['the host written in capitals, with its default port', 'HTTPS://Content.Test:443/sets/bcs45.json', 'bcs45'],
    // A file from elsewhere must never take over the record of the host's set of the same name.
    ['another host', 'http://other.example/x/bcs45.json', '/http://other.example/x/bcs45.json'],
    ['the host over plain http', 'http://content.test/sets/bcs45.json', '/http://content.test/sets/bcs45.json'],
    ['another port', 'https://content.test:8443/sets/bcs45.json', '/https://content.test:8443/sets/bcs45.json'],
    [
      'user info before the host',
      'https://content.test@evil.example/bcs45.json',
      '/https://content.test@evil.example/bcs45.json',
    ],
    ['not a URL', 'bcs45.json', '/bcs45.json'],
  ])('%s', (_label, url, key) => {
    expect(generateProgressKey(url)).toBe(key);
  });
});

describe('ProgressManager', () => {
  it('saves a record with the defaults, in stored member order, without blanks', async () => {
    const { manager, store, log } = setup();
    await manager.saveProgress('https://content.test/sets/bcs10.json', '10th BCS', 3, 8);

    expect(store.peek(KEY)).toBe(
      '{"bcs10":{"fileUrl":"https://content.test/sets/bcs10.json","title":"10th BCS",' +
        '"currentQuestionIndex":3,"totalQuestions":8,"selectedSubject":"All",' +
        '"lastAccessedAt":"2024-01-01T08:00:00.000Z","completedQuestions":[]}}',
    );
    expect(log.lines).toContainEqual({
      level: 'info',
      message: '✅ Progress saved:',
      details: [{ progressKey: 'bcs10', currentQuestionIndex: 3, totalQuestions: 8, selectedSubject: 'All' }],
    });
  });

  it('replaces a record in its place, appends a new key, and puts whole-number keys first', async () => {
    const { manager, stored } = setup();
    await manager.saveProgress('https://content.test/h/b.json', 'B', 0, 5);
    await manager.saveProgress('https://content.test/h/a.json', 'A', 0, 5);
    await manager.saveProgress('https://content.test/h/7.json', 'Seven', 0, 5);
    await manager.saveProgress('https://content.test/h/b.json', 'B', 4, 5, 'Bangla', [1, 2]);

    expect(Object.keys(stored())).toEqual(['7', 'b', 'a']);
    expect(stored().b).toMatchObject({
      currentQuestionIndex: 4,
      selectedSubject: 'Bangla',
      completedQuestions: [1, 2],
    });
  });

  it('logs what getProgress found', async () => {
    const { manager, log } = setup({ [KEY]: JSON.stringify({ bcs10: record() }) });
    await expect(manager.getProgress('https://content.test/x/bcs10.json')).resolves.toEqual(record());
    await expect(manager.getProgress('https://content.test/x/other.json')).resolves.toBeUndefined();
    expect(log.lines.filter((l) => l.message === '📖 Progress loaded:').map((l) => l.details[0])).toEqual([
      { progressKey: 'bcs10', found: true, currentIndex: 3 },
      { progressKey: 'other', found: false, currentIndex: undefined },
    ]);
  });

  describe('markQuestionCompleted', () => {
    it('writes nothing for a set without a record', async () => {
      const { manager, store, writes } = setup();
      await manager.markQuestionCompleted('https://content.test/h/bcs10.json', 2);
      expect(writes()).toBe(0);
      expect(store.snapshot()).toEqual({});
    });

    it.each([
      ['a new position is appended', [0, 5], 2, [0, 5, 2]],
      ['a known position is not repeated', [0, 5], 5, [0, 5]],
    ])('%s and the time is renewed', async (_label, before, position, after) => {
      const { manager, stored, setNow } = setup({
        [KEY]: JSON.stringify({ bcs10: record({ completedQuestions: before }) }),
      });
      setNow(T0 + 60_000);
      await manager.markQuestionCompleted('https://content.test/other/bcs10.json', position);
      expect(stored().bcs10).toEqual(record({ completedQuestions: after, lastAccessedAt: '2024-01-01T08:01:00.000Z' }));
    });
  });

  it.each([
    ['1 of 8 rounds half up', [0], 8, 13],
    ['2 of 3', [0, 1], 3, 67],
    ['an exact half computed exactly (29 of 200)', Array.from({ length: 29 }, (_, i) => i), 200, 15],
    ['more answered than questions is not capped', [0, 1, 2], 2, 150],
    ['total 0', [0], 0, 0],
  ])('getCompletionPercentage: %s', async (_label, completed, total, percent) => {
    const { manager } = setup({
      [KEY]: JSON.stringify({ bcs10: record({ completedQuestions: completed, totalQuestions: total }) }),
    });
    await expect(manager.getCompletionPercentage('https://content.test/h/bcs10.json')).resolves.toBe(percent);
  });

  it('getCompletionPercentage is 0 without a record', async () => {
    await expect(setup().manager.getCompletionPercentage('https://content.test/h/none.json')).resolves.toBe(0);
  });

  it('getRecentProgress yields the newest records first, ties in member order', async () => {
    const { manager } = setup();
    const minutes = [3, 1, 6, 0, 5, 6, 2]; // set i written at T0 + minutes[i]
    const all = Object.fromEntries(
      minutes.map((m, i) => [
        `s${i}`,
        record({ title: `s${i}`, lastAccessedAt: new Date(T0 + m * 60_000).toISOString() }),
      ]),
    );
    const seeded = setup({ [KEY]: JSON.stringify(all) }).manager;

    const titles = (await seeded.getRecentProgress()).map((r) => r.title);
    expect(titles).toEqual(['s2', 's5', 's4', 's0', 's6']);
    await expect(seeded.getRecentProgress(0)).resolves.toEqual([]);
    await expect(manager.getRecentProgress()).resolves.toEqual([]);
  });

  it('clearProgress removes one member and writes "{}" when nothing was stored', async () => {
    const empty = setup();
    await empty.manager.clearProgress('https://content.test/h/bcs10.json');
    expect(empty.store.peek(KEY)).toBe('{}');
    expect(empty.log.messages('info')).toContain('🗑️ Progress cleared for:');

    const { manager, stored } = setup({
      [KEY]: JSON.stringify({ bcs10: record(), bcs11: record({ title: '11th' }) }),
    });
    await manager.clearProgress('https://content.test/h/bcs10.json');
    expect(Object.keys(stored())).toEqual(['bcs11']);
  });

  it('clearAllProgress removes the stored item', async () => {
    const { manager, store, log } = setup({ [KEY]: JSON.stringify({ bcs10: record() }) });
    await manager.clearAllProgress();
    expect(store.snapshot()).toEqual({});
    expect(log.messages('info')).toContain('🗑️ All progress cleared');
  });

  it.each(['not json', '[1,2]', 'null'])(
    'stored text %j reads as an empty object and the next save replaces it',
    async (text) => {
      const { manager, log, stored } = setup({ [KEY]: text });
      await expect(manager.getAllProgress()).resolves.toEqual({});
      expect(log.messages('error')).toContain('Error getting all progress:');

      await manager.saveProgress('https://content.test/h/bcs10.json', '10th BCS', 0, 8);
      expect(Object.keys(stored())).toEqual(['bcs10']);
    },
  );

  it('a failed write logs, returns normally and leaves the stored value', async () => {
    const before = JSON.stringify({ bcs10: record() });
    const { manager, store, log } = setup({ [KEY]: before });
    store.failOn('setItem');
    await expect(manager.saveProgress('https://content.test/h/bcs11.json', '11th', 0, 5)).resolves.toBeUndefined();
    expect(store.peek(KEY)).toBe(before);
    expect(log.messages('error')).toEqual(['Error saving progress:']);
  });

  // A change built on a failed read used to start from {} and drop every other set.
  it.each([
    [
      'saveProgress',
      (m: ProgressManager) => m.saveProgress('https://content.test/h/bcs11.json', '11th', 0, 5),
      'Error saving progress:',
    ],
    [
      'clearProgress',
      (m: ProgressManager) => m.clearProgress('https://content.test/h/bcs11.json'),
      'Error clearing progress:',
    ],
    [
      'markQuestionCompleted',
      (m: ProgressManager) => m.markQuestionCompleted('https://content.test/h/bcs10.json', 1),
      'Error marking question as completed:',
    ],
  ])('%s writes nothing when the store fails to read', async (_label, change, errorLine) => {
    const before = JSON.stringify({ bcs10: record(), bcs11: record({ title: '11th' }) });
    const { manager, store, log, writes } = setup({ [KEY]: before });
    store.failOn('getItem', { times: 1 });

    await expect(change(manager)).resolves.toBeUndefined();
    expect(writes()).toBe(0);
    expect(store.peek(KEY)).toBe(before);
    expect(log.messages('error')).toContain(errorLine);
  });

  describe('reads and resets a screen must be able to tell from success', () => {
    it.each([
      ['a stored record', { [KEY]: JSON.stringify({ bcs10: record() }) }, record()],
      ['no stored item', {}, undefined],
      ['text that is not JSON, read as no records', { [KEY]: 'not json' }, undefined],
    ])('getProgressOrThrow with %s gives what is stored', async (_label, initial, expected) => {
      const { manager } = setup(initial);
      await expect(manager.getProgressOrThrow('https://content.test/h/bcs10.json')).resolves.toEqual(expected);
    });

    it('getProgressOrThrow fails when the store cannot be read, where getProgress says "none"', async () => {
      const { manager, store } = setup({ [KEY]: JSON.stringify({ bcs10: record() }) });
      store.failOn('getItem', { times: 2 });
      await expect(manager.getProgress('https://content.test/h/bcs10.json')).resolves.toBeUndefined();
      await expect(manager.getProgressOrThrow('https://content.test/h/bcs10.json')).rejects.toThrow('getItem failed');
    });

    it.each([
      ['the read', 'getItem' as const],
      ['the write', 'setItem' as const],
    ])('clearProgressOrThrow fails when %s fails and the record stays', async (_label, operation) => {
      const before = JSON.stringify({ bcs10: record() });
      const { manager, store, log } = setup({ [KEY]: before });
      store.failOn(operation, { times: 1 });
      await expect(manager.clearProgressOrThrow('https://content.test/h/bcs10.json')).rejects.toThrow(
        `${operation} failed`,
      );
      expect(store.peek(KEY)).toBe(before);
      expect(log.messages('error')).toContain('Error clearing progress:');
      await expect(manager.clearProgressOrThrow('https://content.test/h/bcs10.json')).resolves.toBeUndefined();
      expect(store.peek(KEY)).toBe('{}');
    });
  });

  describe('overlapping changes', () => {
    it('keeps all of 50 saves for 50 sets started at once', async () => {
      const { manager, store, stored } = setup();
      store.setLatency(5);
      await settle(
        Promise.all(
          Array.from({ length: 50 }, (_, i) =>
            manager.saveProgress(`https://content.test/h/set${i}.json`, `Set ${i}`, i, 50),
          ),
        ),
      );
      expect(Object.keys(stored())).toHaveLength(50);
      expect(stored().set49.currentQuestionIndex).toBe(49);
    });

    it("keeps both an answer's mark and the save of a transition that overlaps it", async () => {
      const { manager, store, stored } = setup({
        [KEY]: JSON.stringify({ bcs10: record({ currentQuestionIndex: 3, completedQuestions: [0] }) }),
      });
      store.setLatency(5);
      await settle(
        Promise.all([
          manager.markQuestionCompleted('https://content.test/h/bcs10.json', 3),
          manager.saveProgress('https://content.test/h/bcs10.json', '10th BCS', 4, 8, 'All', [0, 3]),
          manager.markQuestionCompleted('https://content.test/h/bcs10.json', 4),
        ]),
      );
      expect(stored().bcs10).toMatchObject({ currentQuestionIndex: 4, completedQuestions: [0, 3, 4] });
    });

    it('a failed write loses only its own change', async () => {
      const { manager, store, stored, log } = setup();
      store.setLatency(5);
      store.failOn('setItem', { times: 1 });
      await settle(
        Promise.all(
          ['a', 'b', 'c'].map((name) => manager.saveProgress(`https://content.test/h/${name}.json`, name, 0, 1)),
        ),
      );
      expect(Object.keys(stored())).toEqual(['b', 'c']);
      expect(log.messages('error')).toEqual(['Error saving progress:']);
    });
  });
});
