import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { FakeHttp } from '@/test/FakeHttp';
import { SET_FILES, sampleIndex } from '@/test/fixtures/sampleIndex';
import { sampleQuestionFile, sampleQuestions } from '@/test/fixtures/sampleQuestions';

import { DataManager, QuestionStorageError } from './DataManager';
import { summarizeQuestions } from './questionListSummary';
import type { BCSSet } from './types';

const NOW = 1736937000000; // 2025-01-15T10:30:00.000Z
const DAY = 86400000;
const WEEK = 604800000;
const HOUR = 3600000;
/** A host link of 2,001 characters. */
const LONG_LINK = `https://content.test/sets/${'a'.repeat(2001 - 'https://content.test/sets/.json'.length)}.json`;

const storedSets: BCSSet[] = [
  {
    title: 'Stored BCS',
    sub: 'old copy',
    file: 'https://content.test/sets/old.json',
    downloadStatus: 'not_downloaded',
  },
];
const fetchedSets = sampleIndex.allbcsquestions.map((entry) => ({
  ...entry,
  downloadStatus: 'not_downloaded',
}));

function setup(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const http = new FakeHttp();
  const log = new MemoryLog();
  const clock = { now: () => NOW };
  const manager = new DataManager({ store, http, log, clock, queue: new KeyedSerialQueue() });
  const indexUrl = `${manager.BASE_URL}/allbcsquestions.json`;
  return { store, http, log, manager, indexUrl };
}

/** The UTF-8 size of `value` as JSON, counted by the platform's own encoder. */
const utf8Size = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;

/** Runs fake timers forward, letting every promise settled on the way continue. */
const elapse = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('getQuestionsCacheKey', () => {
  it.each([
    ['46th.json', 'questions_46th'],
    ['46th.json?v=2', 'questions_46th?v=2'],
    ['a.json.json', 'questions_a.json'],
    ['data.jsonl', 'questions_datal'],
    ['', 'questions_unknown'],
    ['.json', 'questions_unknown'],
  ])('last piece %j gives %s', (lastPiece, key) => {
    const { manager } = setup();
    expect(manager.getQuestionsCacheKey(`https://content.test/sets/${lastPiece}`)).toBe(key);
  });
});

describe('getBCSSets', () => {
  it.each([
    ['1 ms younger than 7 days', 'stored', String(NOW - WEEK + 1)],
    ['exactly 7 days old', 'fetched', String(NOW - WEEK)],
    ['absent', 'fetched', undefined],
    ['empty', 'fetched', ''],
    ['letters only', 'fetched', 'yesterday'],
    ['later than now', 'stored', String(NOW + DAY)],
    ['digits after blanks, then letters', 'stored', `  ${NOW - 1000}ms`],
  ])('with "last_sync" %s serves the %s list', async (_label, expected, lastSync) => {
    const initial: Record<string, string> = { bcs_sets: JSON.stringify(storedSets) };
    if (lastSync !== undefined) initial.last_sync = lastSync;
    const { manager, http, indexUrl } = setup(initial);
    http.onGet(indexUrl, { body: sampleIndex });

    const sets = await manager.getBCSSets();

    expect(sets).toEqual(expected === 'stored' ? storedSets : fetchedSets);
    expect(http.gets()).toBe(expected === 'stored' ? 0 : 1);
  });

  it('stores the fetched list without blanks, with the sync time', async () => {
    const { manager, http, store, indexUrl } = setup();
    http.onGet(indexUrl, {
      body: {
        allbcsquestions: [{ title: 'A', downloadStatus: 'downloaded', sub: 's', file: 'f', year: 1 }],
      },
    });

    await manager.getBCSSets();

    expect(store.peek('bcs_sets')).toBe(
      '[{"title":"A","downloadStatus":"not_downloaded","sub":"s","file":"f","year":1}]',
    );
    expect(store.peek('last_sync')).toBe(String(NOW));
  });

  it.each([
    ['a network failure', { fail: new TypeError('Network request failed') }],
    ['a body that is not JSON', { fail: new SyntaxError('Unexpected token <') }],
    ['an index without its list', { body: { sets: [] } }],
    ['a list that is an object', { body: { allbcsquestions: { a: 1 } } }],
  ] as const)('after %s serves any stored copy, whatever its age', async (_label, answer) => {
    const { manager, http, log, indexUrl } = setup({
      bcs_sets: JSON.stringify(storedSets),
      last_sync: String(NOW - 10 * WEEK),
    });
    http.onGet(indexUrl, answer);

    await expect(manager.getBCSSets()).resolves.toEqual(storedSets);
    expect(log.messages('error')).toEqual(['Error fetching BCS sets:']);
  });

  it.each([
    ['nothing stored', {}],
    ['"[]" stored', { bcs_sets: '[]', last_sync: String(NOW) }],
    ['a stored value that is not JSON', { bcs_sets: '{oops', last_sync: String(NOW) }],
  ])('offline with %s fails with "No data available offline"', async (_label, initial) => {
    const { manager } = setup(initial);
    await expect(manager.getBCSSets()).rejects.toThrow('No data available offline');
  });

  it('treats a stored "[]" as no copy and fetches', async () => {
    const { manager, http, indexUrl } = setup({ bcs_sets: '[]', last_sync: String(NOW) });
    http.onGet(indexUrl, { body: sampleIndex });
    await expect(manager.getBCSSets()).resolves.toEqual(fetchedSets);
    expect(http.gets(indexUrl)).toBe(1);
  });

  it.each([
    ['online fetches despite a fresh copy', true, fetchedSets],
    ['offline serves the stored copy without failing', false, storedSets],
  ])('forced refresh %s', async (_label, online, expected) => {
    const { manager, http, indexUrl } = setup({
      bcs_sets: JSON.stringify(storedSets),
      last_sync: String(NOW),
    });
    if (online) http.onGet(indexUrl, { body: sampleIndex });

    await expect(manager.getBCSSets(true)).resolves.toEqual(expected);
    expect(http.gets(indexUrl)).toBe(1);
  });

  it('returns the list just stored when writing "last_sync" fails, and fetches again next time', async () => {
    const { manager, http, store, log, indexUrl } = setup();
    http.onGet(indexUrl, { body: sampleIndex });
    store.failOn('setItem', { key: 'last_sync' });

    await expect(manager.getBCSSets()).resolves.toEqual(fetchedSets);
    expect(log.messages('error')).toEqual(['Error fetching BCS sets:']);

    await manager.getBCSSets();
    expect(http.gets(indexUrl)).toBe(2);
  });

  it('still writes "last_sync" when storing the list fails, so the older copy counts as fresh', async () => {
    const { manager, http, store, log, indexUrl } = setup({
      bcs_sets: JSON.stringify(storedSets),
      last_sync: String(NOW - 2 * WEEK),
    });
    http.onGet(indexUrl, { body: sampleIndex });
    store.failOn('setItem', { key: 'bcs_sets' });

    await expect(manager.getBCSSets()).resolves.toEqual(fetchedSets);
    expect(log.messages('error')).toEqual(['Error caching BCS sets:']);
    await expect(manager.getBCSSets()).resolves.toEqual(storedSets);
    expect(http.gets(indexUrl)).toBe(1);
  });
});

describe('getQuestions', () => {
  const key = 'questions_46th';

  it('serves a stored list without a request', async () => {
    const { manager, http } = setup({ [key]: JSON.stringify(sampleQuestions) });
    await expect(manager.getQuestions(SET_FILES.bcs46)).resolves.toEqual(sampleQuestions);
    expect(http.requests).toEqual([]);
  });

  it('fetches and stores the file as received, leaving the download status alone', async () => {
    const { manager, http, store } = setup();
    http.onGet(SET_FILES.bcs46, { body: sampleQuestionFile });

    await expect(manager.getQuestions(SET_FILES.bcs46)).resolves.toEqual(sampleQuestions);
    expect(store.snapshot()).toEqual({
      [key]: JSON.stringify(sampleQuestions),
      question_sizes: JSON.stringify({ [key]: utf8Size(sampleQuestions) }),
      question_sources: JSON.stringify({ [key]: { fileUrl: SET_FILES.bcs46, title: '' } }),
      question_summaries: JSON.stringify({ [key]: summarizeQuestions(sampleQuestions) }),
    });
  });

  it('stores an empty file as "[]", fetches again next time, and offline then fails', async () => {
    const { manager, http, store } = setup();
    http.onGet(SET_FILES.bcs46, { body: { questions: [] } });

    await expect(manager.getQuestions(SET_FILES.bcs46)).resolves.toEqual([]);
    expect(store.peek(key)).toBe('[]');
    await manager.getQuestions(SET_FILES.bcs46);
    expect(http.gets()).toBe(2);

    http.onGet(SET_FILES.bcs46, { fail: new TypeError('Network request failed') });
    await expect(manager.getQuestions(SET_FILES.bcs46)).rejects.toThrow('Questions not available offline');
  });

  it.each([
    ['a network failure', { fail: new TypeError('Network request failed') }],
    ['a body that is not JSON', { fail: new SyntaxError('Unexpected token <') }],
    ['`questions` that is not a list', { body: { questions: 'all of them' } }],
  ] as const)('after %s falls back to the stored list even when forced', async (_label, answer) => {
    const { manager, http, log } = setup({ [key]: JSON.stringify(sampleQuestions) });
    http.onGet(SET_FILES.bcs46, answer);

    await expect(manager.getQuestions(SET_FILES.bcs46, true)).resolves.toEqual(sampleQuestions);
    expect(log.messages('error')).toEqual(['Error fetching questions:']);
  });

  it('returns the fetched list when storing it fails', async () => {
    const { manager, http, store, log } = setup();
    http.onGet(SET_FILES.bcs46, { body: sampleQuestionFile });
    store.failOn('setItem', { error: new Error('QuotaExceededError') });

    await expect(manager.getQuestions(SET_FILES.bcs46)).resolves.toEqual(sampleQuestions);
    expect(log.messages('error')).toEqual(['Error caching questions:']);
  });
});

describe('stored readers', () => {
  it.each([
    ['getCachedBCSSets', 'bcs_sets', 'Error reading cached BCS sets:'],
    ['getCachedQuestions', 'questions_46th', 'Error reading cached questions:'],
  ] as const)('%s gives undefined for a value that is not JSON or cannot be read', async (method, key, line) => {
    const { manager, store, log } = setup({ [key]: '{not json' });
    const read = () => (method === 'getCachedBCSSets' ? manager.getCachedBCSSets() : manager.getCachedQuestions(key));

    await expect(read()).resolves.toBeUndefined();
    store.failOn('getItem');
    await expect(read()).resolves.toBeUndefined();
    expect(log.messages('error')).toEqual([line, line]);
  });
});

describe('download status', () => {
  const statusKey = `download_status_${SET_FILES.bcs46}`;

  it.each([
    ['nothing stored', 'not_downloaded', {}],
    ['an empty value', 'not_downloaded', { [statusKey]: '' }],
    ['a stored status', 'error', { [statusKey]: 'error' }],
  ])('reads %s as %s', async (_label, status, initial) => {
    const { manager } = setup(initial);
    await expect(manager.getDownloadStatus(SET_FILES.bcs46)).resolves.toBe(status);
  });

  it('reads "not_downloaded" without a log line when the read fails', async () => {
    const { manager, store, log } = setup({ [statusKey]: 'downloaded' });
    store.failOn('getItem');
    await expect(manager.getDownloadStatus(SET_FILES.bcs46)).resolves.toBe('not_downloaded');
    expect(log.lines).toEqual([]);
  });

  it('logs a failed status write and carries on', async () => {
    const { manager, store, log } = setup();
    store.failOn('setItem');
    await expect(manager.updateDownloadStatus(SET_FILES.bcs46, 'downloaded')).resolves.toBeUndefined();
    expect(log.messages('error')).toEqual(['Error updating download status:']);
  });
});

describe('getStorageInfo', () => {
  it.each([
    ['"[]" and "" under two keys', { questions_a: '[]', questions_b: '' }, 2, 2],
    ['Bengali text at 3 bytes a letter', { questions_a: '["বাংলা"]' }, 19, 1],
    ['other keys are not counted', { bcs_sets: '[1]', question_progress: '{}' }, 0, 0],
  ])('measures %s', async (_label, initial, totalSize, questionSets) => {
    const { manager } = setup(initial);
    await expect(manager.getStorageInfo()).resolves.toEqual({ totalSize, questionSets });
  });

  it('gives zeros and logs when a read fails', async () => {
    const { manager, store, log } = setup({ questions_a: '[]' });
    store.failOn('getItem', { key: 'questions_a' });
    await expect(manager.getStorageInfo()).resolves.toEqual({ totalSize: 0, questionSets: 0 });
    expect(log.messages('error')).toEqual(['Error getting storage info:']);
  });

  // Two lists of different sizes: one in Bengali, one in English.
  const bengaliList = sampleQuestions.slice(0, 1);
  const englishList = sampleQuestions.slice(1);
  const bengaliBytes = utf8Size(bengaliList);
  const listReads = (store: MemoryKeyValueStore) =>
    store.calls.filter((c) => c.operation === 'getItem' && c.key?.startsWith('questions_')).length;

  it('answers from the sizes written with the lists, also in a new process, without reading a list', async () => {
    const { manager, store, http, log } = setup();
    await manager.cacheQuestions('questions_a', bengaliList);
    await manager.cacheQuestions('questions_a', [...bengaliList, ...bengaliList]);
    http.onGet(SET_FILES.bcs46, { body: sampleQuestionFile });
    await manager.downloadQuestions({ ...storedSets[0], file: SET_FILES.bcs46 });
    const expected = utf8Size([...bengaliList, ...bengaliList]) + utf8Size(sampleQuestions);

    await expect(manager.getStorageInfo()).resolves.toEqual({ totalSize: expected, questionSets: 2 });
    const restarted = new DataManager({ store, http, log, clock: { now: () => NOW }, queue: new KeyedSerialQueue() });
    await expect(restarted.getStorageInfo()).resolves.toEqual({ totalSize: expected, questionSets: 2 });
    expect(listReads(store)).toBe(0);
  });

  it.each([
    ['stored by an earlier version', {}],
    ['whose size record is not JSON', { question_sizes: '{oops' }],
    ['whose size record is a list', { question_sizes: '[39]' }],
    ['whose entry is no size', { question_sizes: '{"questions_a":-4}' }],
  ])('counts a list %s, then remembers its size', async (_label, record) => {
    const { manager, store } = setup({ ...record, questions_a: JSON.stringify(bengaliList) });
    await expect(manager.getStorageInfo()).resolves.toEqual({ totalSize: bengaliBytes, questionSets: 1 });
    expect(listReads(store)).toBe(1);
    await expect(manager.getStorageInfo()).resolves.toEqual({ totalSize: bengaliBytes, questionSets: 1 });
    expect(listReads(store)).toBe(1);
  });

  // Counting once wrote the size record again after each list: a store write per list.
  it('remembers the sizes of every counted list in one write', async () => {
    const { manager, store } = setup({
      questions_a: JSON.stringify(bengaliList),
      questions_b: JSON.stringify(englishList),
      questions_c: '',
    });
    await expect(manager.getStorageInfo()).resolves.toEqual({
      totalSize: bengaliBytes + utf8Size(englishList),
      questionSets: 3,
    });
    expect(store.calls.filter((c) => c.operation === 'setItem')).toEqual([
      { operation: 'setItem', key: 'question_sizes' },
    ]);
    await manager.getStorageInfo();
    expect(listReads(store)).toBe(3);
  });

  it('takes the sizes of lists without an entry from a store that can tell them, reading no list', async () => {
    const { manager, store } = setup({ questions_a: JSON.stringify(bengaliList), questions_b: '' });
    // As SQLite tells them: from the bytes it keeps, without a read of the text.
    Object.assign(store, {
      getItemSize: async (key: string) => {
        const text = store.peek(key);
        return text === undefined ? null : new TextEncoder().encode(text).length;
      },
    });
    await expect(manager.getStorageInfo()).resolves.toEqual({ totalSize: bengaliBytes, questionSets: 2 });
    expect(listReads(store)).toBe(0);
  });

  it('keeps no counted size for a list written while the others are counted', async () => {
    const { manager, store } = setup({ questions_a: JSON.stringify(englishList), questions_b: '[]' });
    const getItem = store.getItem.bind(store);
    let write: Promise<void> | undefined;
    jest.spyOn(store, 'getItem').mockImplementation(async (key) => {
      // The first list is counted by now and its size not yet remembered: the write comes here.
      if (key === 'questions_b' && !write) {
        write = manager.cacheQuestions('questions_a', bengaliList);
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
      return getItem(key);
    });
    const counting = manager.getStorageInfo();
    await elapse(1000);
    await counting;
    await write;
    await expect(manager.getStorageInfo()).resolves.toEqual({ totalSize: bengaliBytes + 2, questionSets: 2 });
  });

  it.each([
    ['the list write fails: the old list is counted', 'questions_a', 1, utf8Size(englishList)],
    ['the size write after it fails: the new list is counted', 'question_sizes', 2, bengaliBytes],
  ])('stays exact when %s', async (_label, failingKey, failingWrite, totalSize) => {
    const { manager, store } = setup();
    await manager.cacheQuestions('questions_a', englishList);
    const setItem = store.setItem.bind(store);
    let writes = 0;
    jest
      .spyOn(store, 'setItem')
      .mockImplementation((key, value) =>
        key === failingKey && (writes += 1) === failingWrite ? Promise.reject(new Error('full')) : setItem(key, value),
      );
    await manager.cacheQuestions('questions_a', bengaliList);
    await expect(manager.getStorageInfo()).resolves.toEqual({ totalSize, questionSets: 1 });
  });

  it('stores a list when the size record cannot be read, and stays exact', async () => {
    const { manager, store } = setup();
    await manager.cacheQuestions('questions_a', englishList);
    await manager.cacheQuestions('questions_b', englishList);
    store.failOn('getItem', { key: 'question_sizes', times: 1 });
    await manager.cacheQuestions('questions_a', bengaliList);
    expect(store.peek('questions_a')).toBe(JSON.stringify(bengaliList));
    await expect(manager.getStorageInfo()).resolves.toEqual({
      totalSize: bengaliBytes + utf8Size(englishList),
      questionSets: 2,
    });
  });

  it('starts again from nothing after clearCache', async () => {
    const { manager, store } = setup();
    await manager.cacheQuestions('questions_a', bengaliList);
    await manager.clearCache();
    expect(store.peek('question_sizes')).toBeUndefined();
    await expect(manager.getStorageInfo()).resolves.toEqual({ totalSize: 0, questionSets: 0 });
    await manager.cacheQuestions('questions_b', englishList);
    await expect(manager.getStorageInfo()).resolves.toEqual({ totalSize: utf8Size(englishList), questionSets: 1 });
  });
});

describe('clearCache', () => {
  it('removes the content keys in one removal and keeps everything else', async () => {
    const kept = {
      last_auto_download: String(NOW),
      question_progress: '{}',
      bookmarked_questions: '[]',
      app_theme_mode: 'dark',
    };
    const { manager, store } = setup({
      ...kept,
      bcs_sets: '[]',
      last_sync: '1',
      questions_46th: '[]',
      question_sources: '{}',
      question_summaries: '{}',
      [`download_status_${SET_FILES.bcs46}`]: 'downloaded',
    });

    await manager.clearCache();

    expect(store.snapshot()).toEqual(kept);
    expect(store.calls.filter((call) => call.operation === 'multiRemove')).toHaveLength(1);
    await expect(manager.getDownloadStatus(SET_FILES.bcs46)).resolves.toBe('not_downloaded');
  });

  it('logs a failure and does not pass it on', async () => {
    const { manager, store, log } = setup({ bcs_sets: '[]' });
    store.failOn('multiRemove');
    await expect(manager.clearCache()).resolves.toBeUndefined();
    expect(log.messages('error')).toEqual(['Error clearing cache:']);
  });
});

describe('isOnline', () => {
  it.each([
    ['200', true, { status: 200 }],
    ['204', true, { status: 204 }],
    ['304', false, { status: 304 }],
    ['404 (index missing)', false, { status: 404 }],
    ['a network failure', false, { fail: new TypeError('Network request failed') }],
  ] as const)('answers %s with %s and logs nothing', async (_label, online, answer) => {
    const { manager, http, log, indexUrl } = setup();
    http.onHead(indexUrl, answer);
    await expect(manager.isOnline()).resolves.toBe(online);
    expect(http.requests).toEqual([{ method: 'HEAD', url: indexUrl }]);
    expect(log.lines).toEqual([]);
  });

  it('counts a probe that has not answered within 5000 ms as offline', async () => {
    const { manager, http, log, indexUrl } = setup();
    http.onHead(indexUrl, 'hang');
    let online: boolean | undefined;
    void manager.isOnline().then((value) => (online = value));

    await elapse(4999);
    expect(online).toBeUndefined();
    await elapse(1);
    expect(online).toBe(false);
    expect(log.lines).toEqual([]);
  });
});

describe('downloadQuestions', () => {
  const statusKey = `download_status_${SET_FILES.bcs46}`;
  const set = fetchedSets[0] as BCSSet;

  it('fetches even with a stored copy, reports 0, 50, 100 and ends "downloaded"', async () => {
    const { manager, http, store } = setup({ questions_46th: '[{"old":1}]' });
    http.onGet(SET_FILES.bcs46, { body: sampleQuestionFile, afterMs: 1000 });
    const progress: number[] = [];

    const downloading = manager.downloadQuestions(set, (percent) => progress.push(percent));
    await elapse(0);
    expect(store.peek(statusKey)).toBe('downloading');
    expect(progress).toEqual([0]);

    await elapse(1000);
    await downloading;
    expect(progress).toEqual([0, 50, 100]);
    expect(store.peek('questions_46th')).toBe(JSON.stringify(sampleQuestions));
    expect(store.peek(statusKey)).toBe('downloaded');
  });

  const failAtHalf = (percent: number) => {
    if (percent === 50) throw new Error('progress view gone');
  };
  it.each([
    ['a network failure', { fail: new TypeError('Network request failed') }, undefined, 'Network request failed'],
    ['a body that is not JSON', { fail: new SyntaxError('Unexpected token <') }, undefined, 'Unexpected token <'],
    ['`questions` that is not a list', { body: { questions: 7 } }, undefined, '"questions" member is not a list'],
    ['a failing progress callback', { body: sampleQuestionFile }, failAtHalf, 'progress view gone'],
  ] as const)(
    'after %s marks "error", keeps the stored copy and fails with the failure',
    async (_label, answer, onProgress, message) => {
      const { manager, http, store, log } = setup({ questions_46th: '[{"old":1}]' });
      http.onGet(SET_FILES.bcs46, answer);

      await expect(manager.downloadQuestions(set, onProgress)).rejects.toThrow(message);
      expect(store.peek(statusKey)).toBe('error');
      expect(store.peek('questions_46th')).toBe('[{"old":1}]');
      expect(log.messages('error')).toEqual(['Error downloading questions:']);
    },
  );

  // A full store used to leave the set "downloaded" with nothing stored, so no run retried it.
  it.each([
    [
      'a quota error says the storage is full',
      new Error('QuotaExceededError: the quota has been exceeded'),
      'Storage is full',
    ],
    ['another write failure names it', new Error('setItem failed'), 'Storage failed: setItem failed'],
  ])(
    'marks "error" and fails with a storage failure when the list cannot be stored: %s',
    async (_label, cause, message) => {
      const { manager, http, store, log } = setup();
      http.onGet(SET_FILES.bcs46, { body: sampleQuestionFile });
      store.failOn('setItem', { key: 'questions_46th', error: cause });
      const progress: number[] = [];

      const failure = await manager.downloadQuestions(set, (p) => progress.push(p)).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(QuestionStorageError);
      expect(failure).toMatchObject({ message, cause });
      expect(progress).toEqual([0, 50]);
      expect(store.peek(statusKey)).toBe('error');
      expect(log.lines).toEqual([{ level: 'error', message: 'Error downloading questions:', details: [failure] }]);
    },
  );

  it('fails clearly, fetching and writing nothing, for a set without a text file URL', async () => {
    const { manager, http, store } = setup();
    const broken = { title: 'Broken', sub: 's', file: 46 } as unknown as BCSSet;
    await expect(manager.downloadQuestions(broken)).rejects.toThrow('This set has no question file URL');
    expect(http.requests).toEqual([]);
    expect(store.snapshot()).toEqual({});
  });
});

describe('downloadWithRetry', () => {
  const set = fetchedSets[0] as BCSSet;

  it('waits 1000 ms after the first failure and completes on the next attempt', async () => {
    const { manager, http, log, store } = setup();
    http.onGet(SET_FILES.bcs46, { fail: new Error('') }, { body: sampleQuestionFile });
    let done = false;
    void manager.downloadWithRetry(set, 3).then(() => (done = true));

    await elapse(999);
    expect(http.gets()).toBe(1);
    await elapse(1);
    expect(done).toBe(true);
    expect(http.gets()).toBe(2);
    expect(store.peek(`download_status_${SET_FILES.bcs46}`)).toBe('downloaded');
    expect(log.messages('info')).toEqual(['Attempt 1/3 failed for 46th BCS: Download failed']);
  });

  it('with one attempt fails at once with a "Download failed" failure for a failure without message', async () => {
    const { manager, http } = setup();
    http.onGet(SET_FILES.bcs46, { fail: new Error('') });
    await expect(manager.downloadWithRetry(set, 1)).rejects.toThrow('Download failed');
    expect(http.gets()).toBe(1);
  });
});

describe('autoDownloadAllSets', () => {
  const statusOf = (file: string) => `download_status_${file}`;
  const indexed = { bcs_sets: JSON.stringify(fetchedSets), last_sync: String(NOW) };

  function callbacks() {
    return {
      onProgress: jest.fn<void, [number, number, string]>(),
      onComplete: jest.fn<void, []>(),
      onError: jest.fn<void, [string, string]>(),
    };
  }

  it('retries a failing set three times with waits of 1000 and 2000 ms, then goes straight on', async () => {
    const { manager, http, store, log } = setup(indexed);
    const fault = new Error('Unexpected token <');
    http
      .onGet(SET_FILES.bcs46, { body: sampleQuestionFile })
      .onGet(SET_FILES.bcs45, { fail: fault })
      .onGet(SET_FILES.special, { body: sampleQuestionFile });
    const { onProgress, onComplete, onError } = callbacks();

    const run = manager.autoDownloadAllSets(onProgress, onComplete, onError);
    await elapse(0);
    expect(http.gets(SET_FILES.bcs45)).toBe(0);
    await elapse(500);
    expect(http.gets(SET_FILES.bcs45)).toBe(1);
    await elapse(999);
    expect(http.gets(SET_FILES.bcs45)).toBe(1);
    await elapse(1);
    expect(http.gets(SET_FILES.bcs45)).toBe(2);
    await elapse(1999);
    expect(http.gets(SET_FILES.bcs45)).toBe(2);
    await elapse(1);
    expect(http.gets(SET_FILES.bcs45)).toBe(3);
    expect(http.gets(SET_FILES.special)).toBe(1);
    expect(onComplete).not.toHaveBeenCalled();
    await elapse(500);
    await run;

    expect(onProgress.mock.calls).toEqual([
      [1, 3, '46th BCS'],
      [2, 3, '45th BCS'],
      [3, 3, 'Special BCS'],
    ]);
    expect(onError.mock.calls).toEqual([['Unexpected token <', '45th BCS']]);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(store.peek(statusOf(SET_FILES.bcs45))).toBe('error');
    expect(store.peek(statusOf(SET_FILES.special))).toBe('downloaded');
    expect(log.messages()).toEqual([
      'Starting auto-download of 3 BCS sets...',
      'Downloading 46th BCS... (1/3)',
      '✅ Downloaded 46th BCS',
      'Downloading 45th BCS... (2/3)',
      'Error downloading questions:',
      'Attempt 1/3 failed for 45th BCS: Unexpected token <',
      'Error downloading questions:',
      'Attempt 2/3 failed for 45th BCS: Unexpected token <',
      'Error downloading questions:',
      'Attempt 3/3 failed for 45th BCS: Unexpected token <',
      '❌ Failed to download 45th BCS:',
      'Downloading Special BCS... (3/3)',
      '✅ Downloaded Special BCS',
      'Auto-download complete: 2 downloaded, 0 skipped',
    ]);
  });

  it('skips sets already downloaded without a request or a pause', async () => {
    const { manager, http, log } = setup({
      ...indexed,
      ...Object.fromEntries(Object.values(SET_FILES).map((file) => [statusOf(file), 'downloaded'])),
    });
    const { onProgress, onComplete, onError } = callbacks();

    await manager.autoDownloadAllSets(onProgress, onComplete, onError);

    expect(http.requests).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    expect(onProgress.mock.calls).toEqual([
      [1, 3, '46th BCS (already downloaded)'],
      [2, 3, '45th BCS (already downloaded)'],
      [3, 3, 'Special BCS (already downloaded)'],
    ]);
    expect(onError).not.toHaveBeenCalled();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(log.messages()).toContain('Skipping 45th BCS - already downloaded');
    expect(log.messages().at(-1)).toBe('Auto-download complete: 0 downloaded, 3 skipped');
  });

  it('walks an empty list: the two log lines with zeros, then completion', async () => {
    const { manager, http, log, indexUrl } = setup();
    http.onGet(indexUrl, { body: { allbcsquestions: [] } });
    const { onProgress, onComplete, onError } = callbacks();

    await manager.autoDownloadAllSets(onProgress, onComplete, onError);

    expect(log.messages()).toEqual([
      'Starting auto-download of 0 BCS sets...',
      'Auto-download complete: 0 downloaded, 0 skipped',
    ]);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onProgress).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports a "System" error and never completes when the set list is unavailable', async () => {
    const { manager, http, log, indexUrl } = setup();
    http.onHead(indexUrl, { status: 200 }).onGet(indexUrl, { fail: new TypeError('Network request failed') });
    const { onProgress, onComplete, onError } = callbacks();

    await manager.autoDownloadAllSets(onProgress, onComplete, onError);

    expect(onError.mock.calls).toEqual([['No data available offline', 'System']]);
    expect(onComplete).not.toHaveBeenCalled();
    expect(log.messages('error')).toEqual(['Error fetching BCS sets:', 'Error in auto-download:']);
  });

  it('reports a set whose list cannot be stored for lack of space and loses nothing else', async () => {
    const before = {
      ...indexed,
      questions_45th: '[{"old":1}]',
      question_progress: '{"46th":{}}',
      bookmarked_questions: '[{"id":"x"}]',
      app_theme_mode: 'dark',
      last_auto_download: String(NOW - 2 * DAY),
    };
    const { manager, http, store } = setup(before);
    http
      .onGet(SET_FILES.bcs46, { body: sampleQuestionFile })
      .onGet(SET_FILES.bcs45, { body: sampleQuestionFile })
      .onGet(SET_FILES.special, { body: sampleQuestionFile });
    const quota = new Error('QuotaExceededError: the quota has been exceeded');
    store.failOn('setItem', { key: 'questions_45th', error: quota });
    const { onProgress, onComplete, onError } = callbacks();

    const run = manager.autoDownloadAllSets(onProgress, onComplete, onError);
    await elapse(500 + 1000 + 2000 + 500);
    await run;

    expect(onError.mock.calls).toEqual([['Storage is full', '45th BCS']]);
    // Fetching again cannot make room: one request, no retries.
    expect(http.gets(SET_FILES.bcs45)).toBe(1);
    expect(store.snapshot()).toEqual({
      ...before,
      questions_46th: JSON.stringify(sampleQuestions),
      questions_special: JSON.stringify(sampleQuestions),
      // The 45th's list never went in, so its size is not remembered either.
      question_sizes: JSON.stringify({
        questions_46th: utf8Size(sampleQuestions),
        questions_special: utf8Size(sampleQuestions),
      }),
      question_sources: JSON.stringify({
        questions_46th: { fileUrl: SET_FILES.bcs46, title: '46th BCS' },
        questions_special: { fileUrl: SET_FILES.special, title: 'Special BCS' },
      }),
      question_summaries: JSON.stringify({
        questions_46th: summarizeQuestions(sampleQuestions),
        questions_special: summarizeQuestions(sampleQuestions),
      }),
      [statusOf(SET_FILES.bcs46)]: 'downloaded',
      [statusOf(SET_FILES.bcs45)]: 'error',
      [statusOf(SET_FILES.special)]: 'downloaded',
    });
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // A set that could not be stored was fetched whole again by every later run: 36 requests a minute.
  it('leaves a set that could not be stored to the next start or the next day; a network failure is retried', async () => {
    let now = NOW;
    const store = new MemoryKeyValueStore({
      ...indexed,
      [statusOf(SET_FILES.bcs46)]: 'downloaded',
      [statusOf(SET_FILES.special)]: 'error',
    });
    store.failOn('setItem', { key: 'questions_45th', error: new Error('QuotaExceededError') });
    const http = new FakeHttp()
      .onGet(SET_FILES.bcs45, { body: sampleQuestionFile })
      .onGet(SET_FILES.special, { fail: new TypeError('Network request failed') });
    const started = () =>
      new DataManager({ store, http, log: new MemoryLog(), clock: { now: () => now }, queue: new KeyedSerialQueue() });
    const walk = async (manager: DataManager) => {
      const { onProgress, onComplete, onError } = callbacks();
      const run = manager.autoDownloadAllSets(onProgress, onComplete, onError);
      await elapse(10000);
      await run;
      expect(onComplete).toHaveBeenCalledTimes(1);
      return onError.mock.calls;
    };
    const bothFail = [
      ['Storage is full', '45th BCS'],
      ['Network request failed', 'Special BCS'],
    ];

    const manager = started();
    expect(await walk(manager)).toEqual(bothFail);
    expect([http.gets(SET_FILES.bcs45), http.gets(SET_FILES.special)]).toEqual([1, 3]);

    // The network failure still counts as incomplete; the held set alone would not.
    await expect(manager.hasIncompleteDownloads()).resolves.toBe(true);
    await store.setItem(statusOf(SET_FILES.special), 'downloaded');
    await expect(manager.hasIncompleteDownloads()).resolves.toBe(false);

    // A later run of the same process reports the set again without fetching it.
    expect(await walk(manager)).toEqual([['Storage is full', '45th BCS']]);
    expect(http.gets(SET_FILES.bcs45)).toBe(1);

    now += DAY;
    expect(await walk(manager)).toEqual([['Storage is full', '45th BCS']]);
    expect(http.gets(SET_FILES.bcs45)).toBe(2);

    const restarted = started();
    await expect(restarted.hasIncompleteDownloads()).resolves.toBe(true);
    await walk(restarted);
    expect(http.gets(SET_FILES.bcs45)).toBe(3);
  });

  it('reports a record without a file URL at once and goes on, with no request or wait', async () => {
    const sets = [{ title: 'No file', sub: 's', downloadStatus: 'not_downloaded' }, fetchedSets[2]];
    const { manager, http } = setup({ bcs_sets: JSON.stringify(sets), last_sync: String(NOW) });
    http.onGet(SET_FILES.special, { body: sampleQuestionFile });
    const { onProgress, onComplete, onError } = callbacks();

    const run = manager.autoDownloadAllSets(onProgress, onComplete, onError);
    await elapse(0);
    expect(http.gets(SET_FILES.special)).toBe(1);
    await elapse(500);
    await run;

    expect(onError.mock.calls).toEqual([['This set has no question file URL', 'No file']]);
    expect(http.requests).toHaveLength(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('shouldAutoDownload', () => {
  const allDownloaded = Object.fromEntries(
    Object.values(SET_FILES).map((file) => [`download_status_${file}`, 'downloaded']),
  );
  const withStatus = (file: string, status: string) => ({
    ...allDownloaded,
    [`download_status_${file}`]: status,
  });

  const OFFLINE = '🌐 Auto-download skipped: Device is offline';
  const RESUMING = '🔄 Auto-download resuming: Found incomplete downloads';
  const GO = '✅ Auto-download conditions met - starting download...';
  const tooSoon = (hours: number) => `⏰ Auto-download skipped: Last download was ${hours} hours ago (need 24+ hours)`;

  it.each([
    {
      label: 'offline, whatever the statuses',
      online: false,
      statuses: {},
      lastRun: undefined,
      yes: false,
      line: OFFLINE,
    },
    {
      label: 'a set at "error" a minute after a run',
      statuses: withStatus(SET_FILES.bcs45, 'error'),
      lastRun: NOW - 60000,
      yes: true,
      line: RESUMING,
    },
    {
      label: 'a set never downloaded',
      statuses: withStatus(SET_FILES.special, ''),
      lastRun: NOW - 60000,
      yes: true,
      line: RESUMING,
    },
    {
      label: 'all downloaded 23 h 59 min ago',
      statuses: allDownloaded,
      lastRun: NOW - DAY + 60000,
      yes: false,
      line: tooSoon(23),
    },
    { label: 'all downloaded exactly 24 h ago', statuses: allDownloaded, lastRun: NOW - DAY, yes: true, line: GO },
    {
      label: 'a run 30 minutes in the future',
      statuses: allDownloaded,
      lastRun: NOW + HOUR / 2,
      yes: false,
      line: tooSoon(-1),
    },
    { label: 'a stored time without digits', statuses: allDownloaded, lastRun: 'soon', yes: true, line: GO },
    { label: 'no run completed yet', statuses: allDownloaded, lastRun: undefined, yes: true, line: GO },
    {
      label: '"downloading" is not incomplete',
      statuses: withStatus(SET_FILES.bcs46, 'downloading'),
      lastRun: NOW - HOUR,
      yes: false,
      line: tooSoon(1),
    },
  ])('$label', async ({ online = true, statuses, lastRun, yes, line }) => {
    const { manager, http, log, indexUrl } = setup({
      bcs_sets: JSON.stringify(fetchedSets),
      last_sync: String(NOW),
      ...statuses,
      ...(lastRun === undefined ? {} : { last_auto_download: String(lastRun) }),
    });
    http.onHead(indexUrl, { status: online ? 200 : 503 });

    await expect(manager.shouldAutoDownload()).resolves.toBe(yes);
    expect(log.messages()).toEqual([line]);
    expect(http.gets()).toBe(0);
  });

  it('says no and logs when "last_auto_download" cannot be read', async () => {
    const { manager, http, store, log, indexUrl } = setup({
      ...allDownloaded,
      bcs_sets: JSON.stringify(fetchedSets),
      last_sync: String(NOW),
    });
    http.onHead(indexUrl, { status: 200 });
    store.failOn('getItem', { key: 'last_auto_download' });

    await expect(manager.shouldAutoDownload()).resolves.toBe(false);
    expect(log.messages()).toEqual(['Error checking auto-download conditions:']);
  });
});

describe('hasIncompleteDownloads', () => {
  it.each([
    ['an empty list', '[]', false],
    ['only records without a file URL', '[{"title":"No file","sub":"s"}]', false],
    // A link too long to fetch never downloads: each finished run would start the next.
    ['only a set whose link is too long', JSON.stringify([{ title: 'Long', file: LONG_LINK }]), false],
    ['a set never downloaded', JSON.stringify(fetchedSets), true],
  ])('with %s says %s', async (_label, sets, expected) => {
    const { manager } = setup({ bcs_sets: sets, last_sync: String(NOW) });
    await expect(manager.hasIncompleteDownloads()).resolves.toBe(expected);
  });

  it('says no and logs when the set list is unavailable', async () => {
    const { manager, log } = setup();
    await expect(manager.hasIncompleteDownloads()).resolves.toBe(false);
    expect(log.messages('error')).toEqual(['Error fetching BCS sets:', 'Error checking incomplete downloads:']);
  });
});

describe('question file links', () => {
  const withFragment = `${SET_FILES.bcs46}#part-2`;

  it.each([
    ['the fetched index', { last_sync: String(NOW - WEEK) }],
    [
      'a stored index',
      { bcs_sets: JSON.stringify([{ title: '46th BCS', file: withFragment }]), last_sync: String(NOW) },
    ],
  ])('from %s keep no fragment in the set, its request or its stored keys', async (_label, initial) => {
    const { manager, http, store, indexUrl } = setup(initial);
    http.onGet(indexUrl, { body: { allbcsquestions: [{ title: '46th BCS', file: withFragment }] } });
    http.onGet(SET_FILES.bcs46, { body: sampleQuestionFile });
    const [set] = await manager.getBCSSets();
    expect(set.file).toBe(SET_FILES.bcs46);
    await manager.downloadQuestions(set);
    expect(http.requests.filter((r) => r.url !== indexUrl).map((r) => r.url)).toEqual([SET_FILES.bcs46]);
    expect(Object.keys(store.snapshot()).filter((key) => key.includes('#'))).toEqual([]);
  });

  it.each([
    ['at 2,000 characters is fetched', LONG_LINK.slice(0, 2000), undefined],
    ['over 2,000 characters is refused', LONG_LINK, 'link is too long for the app (2001 characters; at most 2000)'],
  ])('a link %s', async (_label, link, refusal) => {
    const { manager, http, store } = setup();
    http.onGet(link, { body: sampleQuestionFile });
    const downloading = manager.downloadWithRetry(
      { title: 'Long', sub: '', file: link, downloadStatus: 'not_downloaded' },
      3,
    );
    const opening = manager.getQuestions(link);
    if (refusal === undefined) {
      await expect(Promise.all([downloading, opening])).resolves.toEqual([undefined, sampleQuestions]);
      return;
    }
    await expect(downloading).rejects.toThrow(refusal);
    await expect(opening).rejects.toThrow(refusal);
    expect(http.requests).toEqual([]);
    expect(store.snapshot()).toEqual({});
  });
});

// Home's holder downloading a set and the practice screen opening it fetched the file twice.
describe('a question file already being fetched', () => {
  const set = fetchedSets[0] as BCSSet;

  it.each([
    ['a download and an opening', (m: DataManager) => [m.downloadQuestions(set), m.getQuestions(set.file)]],
    ['two openings', (m: DataManager) => [m.getQuestions(set.file), m.getQuestions(set.file, true)]],
  ])('is joined by %s: one request, both answered', async (_label, start) => {
    const { manager, http, store } = setup();
    http.onGet(SET_FILES.bcs46, { body: sampleQuestionFile, afterMs: 1000 });
    const both = Promise.all(start(manager));
    await elapse(1000);
    await both;
    expect(http.gets(SET_FILES.bcs46)).toBe(1);
    expect(store.peek('questions_46th')).toBe(JSON.stringify(sampleQuestions));
  });

  it('is fetched again once the first request has ended', async () => {
    const { manager, http } = setup();
    http.onGet(SET_FILES.bcs46, { fail: new TypeError('Network request failed') }, { body: sampleQuestionFile });
    await expect(manager.getQuestions(set.file)).rejects.toThrow('Questions not available offline');
    await expect(manager.getQuestions(set.file)).resolves.toEqual(sampleQuestions);
    expect(http.gets(SET_FILES.bcs46)).toBe(2);
  });
});

describe('markAutoDownloadComplete', () => {
  it('stores the time as decimal ms', async () => {
    const { manager, store, log } = setup();
    await manager.markAutoDownloadComplete();
    expect(store.peek('last_auto_download')).toBe(String(NOW));
    expect(log.messages()).toEqual(['✅ Auto-download marked as complete']);
  });

  it('logs a failed write and carries on', async () => {
    const { manager, store, log } = setup();
    store.failOn('setItem');
    await expect(manager.markAutoDownloadComplete()).resolves.toBeUndefined();
    expect(log.messages()).toEqual(['Error marking auto-download complete:']);
  });
});

describe('getAutoDownloadStatus', () => {
  it.each([
    ['nothing stored', undefined, { hoursAgo: -1 }],
    ['a time without digits', 'soon', { hoursAgo: -1 }],
    ['a run 25.5 h ago', String(NOW - 25.5 * HOUR), { hoursAgo: 25, lastDownload: '1/14/2025, 9:00:00 AM' }],
  ])('with %s', async (_label, lastRun, expected) => {
    const { manager, http, indexUrl } = setup(lastRun === undefined ? {} : { last_auto_download: lastRun });
    http.onHead(indexUrl, { status: 503 });
    await expect(manager.getAutoDownloadStatus()).resolves.toEqual({
      ...expected,
      isOnline: false,
      shouldRun: false,
    });
  });

  it('gives the neutral report when the stored time cannot be read', async () => {
    const { manager, http, store, log, indexUrl } = setup();
    http.onHead(indexUrl, { status: 200 });
    store.failOn('getItem', { key: 'last_auto_download' });
    await expect(manager.getAutoDownloadStatus()).resolves.toEqual({
      hoursAgo: -1,
      isOnline: false,
      shouldRun: false,
    });
    expect(log.messages()).toEqual(['Error getting auto-download status:']);
  });
});

describe('onContentChange', () => {
  it('tells of every stored question list, set list and clear, and not of a failed write', async () => {
    const { manager, http, store } = setup();
    const changes: unknown[] = [];
    manager.onContentChange((change) => changes.push(change));
    http.onGet(SET_FILES.bcs46, { body: sampleQuestionFile });
    http.onGet(`${manager.BASE_URL}/allbcsquestions.json`, { body: sampleIndex });
    await manager.getQuestions(SET_FILES.bcs46);
    await manager.downloadQuestions(fetchedSets[0] as BCSSet);
    await manager.getBCSSets(true);
    store.failOn('setItem', { key: 'questions_46th', times: 1 });
    await manager.getQuestions(SET_FILES.bcs46, true);
    await manager.clearCache();
    expect(changes).toEqual([
      { type: 'questions', key: 'questions_46th' },
      { type: 'questions', key: 'questions_46th' },
      { type: 'sets' },
      { type: 'cleared' },
    ]);
  });

  it('a listener that throws is logged and keeps neither the download nor other listeners from going on', async () => {
    const { manager, http, log, store } = setup();
    const after = jest.fn();
    manager.onContentChange(() => {
      throw new Error('screen gone');
    });
    const stop = manager.onContentChange(after);
    http.onGet(SET_FILES.bcs46, { body: sampleQuestionFile });
    await manager.downloadQuestions(fetchedSets[0] as BCSSet);
    expect(store.peek(`download_status_${SET_FILES.bcs46}`)).toBe('downloaded');
    expect(after).toHaveBeenCalledTimes(1);
    expect(log.messages('error')).toEqual(['Error announcing a content change:']);
    stop();
    await manager.clearCache();
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('getInstance', () => {
  it('returns one instance for the life of the process', () => {
    expect(DataManager.getInstance()).toBe(DataManager.getInstance());
  });
});
