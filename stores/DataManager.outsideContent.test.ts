import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { createFetchHttp } from '@/platform/http';
import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { FakeHttp } from '@/test/FakeHttp';
import { sampleQuestions } from '@/test/fixtures/sampleQuestions';

import { MAX_STORED_BYTES } from './contentLimits';
import { DataManager } from './DataManager';
import type { BCSSet, Question } from './types';

// Content from outside the host and content too large to keep: what is stored, what is refused.

const NOW = 1736937000000;
const HOST = 'https://content.test';
const REAL_46TH = `${HOST}/sets/46th.json`;
const OTHER_46TH = 'http://other.example/x/46th.json';
const MIRROR_46TH = `${HOST}/mirror/46th.json`;
const TOO_LARGE = /^This question file is too large for the app \([0-9.]+ MB; at most 2 MB\)$/;

const question = (text: string): Question => ({
  question_number: 1,
  question_text: text,
  options: { A: 'a', B: 'b' },
  correct_answer: 'A',
  subject: 'General',
});
const realList = [question('The real 46th')];
const otherList = [question('Planted by another host')];
/** A list whose stored form is just over the app's limit. */
const oversizedList = [question('x'.repeat(MAX_STORED_BYTES))];

const entry = (title: string, file: string): BCSSet => ({ title, sub: 's', file, downloadStatus: 'not_downloaded' });

function setup(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const http = new FakeHttp();
  const log = new MemoryLog();
  const manager = new DataManager({ store, http, log, clock: { now: () => NOW }, queue: new KeyedSerialQueue() });
  const indexUrl = `${manager.BASE_URL}/allbcsquestions.json`;
  return { store, http, log, manager, indexUrl };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('getQuestionsCacheKey for files from elsewhere', () => {
  it.each([
    ['a host file keeps its stem', REAL_46TH, 'questions_46th'],
    ['another host', OTHER_46TH, `questions_/${OTHER_46TH}`],
    [
      'the host over another scheme',
      'http://content.test/sets/46th.json',
      'questions_/http://content.test/sets/46th.json',
    ],
    ['not a URL at all', '46th.json', 'questions_/46th.json'],
  ])('%s', (_label, url, key) => {
    expect(setup().manager.getQuestionsCacheKey(url)).toBe(key);
  });
});

describe('a question file from another host', () => {
  // An outside link used to be stored as questions_46th, over the real set.
  it('is shown and kept under its own key, never over the host set of the same name', async () => {
    const { manager, http, store } = setup({ questions_46th: JSON.stringify(realList) });
    http.onGet(OTHER_46TH, { body: { questions: otherList } });

    await expect(manager.getQuestions(OTHER_46TH)).resolves.toEqual(otherList);
    expect(store.peek('questions_46th')).toBe(JSON.stringify(realList));
    expect(store.peek(`questions_/${OTHER_46TH}`)).toBe(JSON.stringify(otherList));

    // Offline, each opens with its own list.
    http.onGet(OTHER_46TH, { fail: new TypeError('Network request failed') });
    await expect(manager.getQuestions(OTHER_46TH)).resolves.toEqual(otherList);
    await expect(manager.getQuestions(REAL_46TH)).resolves.toEqual(realList);
  });
});

describe('two index entries sharing a file name', () => {
  const index = [entry('46th BCS', REAL_46TH), entry('46th BCS (mirror)', MIRROR_46TH), entry('Outside', OTHER_46TH)];
  const indexed = { bcs_sets: JSON.stringify(index), last_sync: String(NOW) };

  it('the first keeps the name; the later ones are refused with a warning, fetched and marked never', async () => {
    const { manager, http, store, log } = setup(indexed);
    http.onGet(REAL_46TH, { body: { questions: realList } }).onGet(MIRROR_46TH, { body: { questions: otherList } });
    const onProgress = jest.fn<void, [number, number, string]>();
    const onError = jest.fn<void, [string, string]>();
    const onComplete = jest.fn();

    const run = manager.autoDownloadAllSets(onProgress, onComplete, onError);
    await jest.advanceTimersByTimeAsync(500);
    await run;

    expect(onError.mock.calls).toEqual([
      [
        `⚠️ Not stored: ${MIRROR_46TH} has the same file name as the file of 46th BCS (${REAL_46TH})`,
        '46th BCS (mirror)',
      ],
      [`⚠️ Not stored: ${OTHER_46TH} has the same file name as the file of 46th BCS (${REAL_46TH})`, 'Outside'],
    ]);
    expect(onProgress.mock.calls.map(([position]) => position)).toEqual([1, 2, 3]);
    expect(log.messages('warn')).toEqual(onError.mock.calls.map(([message]) => message));
    expect(http.requests.map((r) => r.url)).toEqual([REAL_46TH]);
    expect(store.peek('questions_46th')).toBe(JSON.stringify(realList));
    expect(store.peek(`download_status_${MIRROR_46TH}`)).toBeUndefined();
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The refused entries can never finish, so they do not keep the auto-download coming back.
    await expect(manager.hasIncompleteDownloads()).resolves.toBe(false);
  });

  it('opening the later one shows its own questions without storing them or reading the first one', async () => {
    const { manager, http, store, log } = setup({ ...indexed, questions_46th: JSON.stringify(realList) });
    http.onGet(MIRROR_46TH, { body: { questions: otherList } });

    await expect(manager.getQuestions(MIRROR_46TH)).resolves.toEqual(otherList);
    expect(store.peek('questions_46th')).toBe(JSON.stringify(realList));
    expect(log.messages('warn')).toEqual([expect.stringMatching(/^⚠️ Not stored: /)]);

    // Offline it has no copy of its own, and is not answered with the first one's.
    http.onGet(MIRROR_46TH, { fail: new TypeError('Network request failed') });
    await expect(manager.getQuestions(MIRROR_46TH)).rejects.toThrow('Questions not available offline');
  });
});

describe('content over the size limit', () => {
  it('refuses an oversized question file on opening, falling back to a stored list if there is one', async () => {
    const { manager, http, store, log } = setup();
    http.onGet(REAL_46TH, { body: { questions: oversizedList } });

    await expect(manager.getQuestions(REAL_46TH)).rejects.toThrow(TOO_LARGE);
    expect(store.snapshot()).toEqual({});
    expect(log.messages('error')).toEqual(['Error fetching questions:']);

    await store.setItem('questions_46th', JSON.stringify(realList));
    await expect(manager.getQuestions(REAL_46TH, true)).resolves.toEqual(realList);
  });

  // A 10 MB file was parsed, written out and counted before it was refused, holding the screen.
  it.each([
    ['a whole question file', ''],
    ['a body cut short, which no parse could read', '}]}'],
  ])('refuses a body over the limit without parsing it: %s', async (_label, cut) => {
    const file = JSON.stringify({ questions: [question('x'.repeat(3 * 1024 * 1024))] });
    const body = file.slice(0, file.length - cut.length);
    const fetchBody = async () => ({ status: 200, text: async () => body }) as unknown as Response;
    const store = new MemoryKeyValueStore();
    const log = new MemoryLog();
    const http = createFetchHttp(fetchBody);
    const manager = new DataManager({ store, http, log, clock: { now: () => NOW }, queue: new KeyedSerialQueue() });

    await expect(manager.getQuestions(REAL_46TH)).rejects.toThrow(
      /^This question file is too large for the app \(3\.0 MB; at most 2 MB\)$/,
    );
    expect(store.snapshot()).toEqual({});
    expect(log.messages('error')).toEqual(['Error fetching questions:']);
  });

  it('fails a download of an oversized file after one attempt, storing nothing', async () => {
    const { manager, http, store } = setup();
    http.onGet(REAL_46TH, { body: { questions: oversizedList } });

    await expect(manager.downloadWithRetry(entry('46th BCS', REAL_46TH), 3)).rejects.toThrow(TOO_LARGE);
    expect(http.gets(REAL_46TH)).toBe(1);
    expect(store.snapshot()).toEqual({ [`download_status_${REAL_46TH}`]: 'error' });
  });

  it('ignores a stored list over the limit (kept before sizes were checked) and fetches again', async () => {
    const { manager, http, log } = setup({ questions_46th: JSON.stringify(oversizedList) });
    http.onGet(REAL_46TH, { body: { questions: sampleQuestions } });

    await expect(manager.getQuestions(REAL_46TH)).resolves.toEqual(sampleQuestions);
    expect(log.messages('error')).toEqual(['Error reading cached questions:']);
  });

  it.each([
    ['keeps the stored index', { bcs_sets: JSON.stringify([entry('Stored', REAL_46TH)]) }, 'resolves'],
    ['fails saying why when nothing is stored', {}, 'rejects'],
  ])('refuses an oversized index and %s', async (_label, initial, outcome) => {
    const { manager, http, store, indexUrl } = setup(initial);
    const huge = Array.from({ length: 30000 }, (_, i) => ({
      title: `${i}th`,
      sub: 'x'.repeat(60),
      file: `${HOST}/${i}.json`,
    }));
    http.onGet(indexUrl, { body: { allbcsquestions: huge } });

    const result = manager.getBCSSets();
    if (outcome === 'resolves') await expect(result).resolves.toEqual([entry('Stored', REAL_46TH)]);
    else {
      await expect(result).rejects.toThrow(/^The set index is too large for the app \([0-9.]+ MB; at most 2 MB\)$/);
    }
    expect(store.snapshot()).toEqual(initial);
  });
});
