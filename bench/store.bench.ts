// Store-level figures: each operation against the floor of the work it cannot avoid,
// both measured here, in turn, on the same store. Writes its results as JSON for
// bench/run.mjs; it asserts nothing about speed.
import fs from 'node:fs';
import nodeHttp from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { act, renderHook, waitFor } from '@testing-library/react-native';

import { systemClock } from '@/platform/clock';
import { createFetchHttp, http } from '@/platform/http';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { Logger } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { useBookmarks } from '@/state/useBookmarks';
import { BookmarkManager } from '@/stores/BookmarkManager';
import { generateBookmarkId } from '@/stores/bookmarkId';
import { DataManager } from '@/stores/DataManager';
import { QUESTION_SIZES_KEY } from '@/stores/QuestionListSizes';
import type { Question } from '@/stores/types';
import { textDigest } from '@/shared/textDigest';
import { fakeServices, servicesWrapper } from '@/test/services';

import { byteKeyValueStore } from './ByteStore';
import { makeCatalogue, storedState } from './catalogue';

const OUT_FILE = process.env.BENCH_STORE_OUT ?? path.join(__dirname, 'out', 'store.json');
const CONTENT_ORIGIN = process.env.BENCH_CONTENT_ORIGIN;
const REPEATS = Number(process.env.BENCH_REPEATS) || 15;
const AUTO_DOWNLOAD_RUNS = Number(process.env.BENCH_AUTO_DOWNLOAD_RUNS) || 3;
const PAUSE_MS = 500;
const LARGE_BOOKMARK_COUNT = 10000;

const BOOKMARKS_KEY = 'bookmarked_questions';
const QUESTIONS_PREFIX = 'questions_';

interface Figure {
  name: string;
  medianMs: number;
  floorMs: number;
  samples: number[];
  floorSamples: number[];
  details: Record<string, unknown>;
}

const results: Record<string, Figure | { error: string }> = {};

/** A logger that keeps nothing, so no logged value costs anything. */
const silentLog: Logger = { info: () => undefined, warn: () => undefined, error: () => undefined };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Runs floor and operation in turn, `REPEATS` times each after a warm-up, and keeps both series. */
async function alternate(
  floor: () => Promise<unknown>,
  operation: () => Promise<unknown>,
  warmUp = 3,
): Promise<{ floorSamples: number[]; samples: number[] }> {
  for (let i = 0; i < warmUp; i += 1) {
    await floor();
    await operation();
  }
  const floorSamples: number[] = [];
  const samples: number[] = [];
  for (let i = 0; i < REPEATS; i += 1) {
    floorSamples.push(await timed(floor));
    samples.push(await timed(operation));
  }
  return { floorSamples, samples };
}

function figure(
  name: string,
  series: { floorSamples: number[]; samples: number[] },
  details: Record<string, unknown> = {},
): Figure {
  return {
    name,
    medianMs: median(series.samples),
    floorMs: median(series.floorSamples),
    ...series,
    details,
  };
}

/** Counts the store calls made through it. */
function counting(store: KeyValueStore) {
  const counts = { getItem: 0, setItem: 0, other: 0 };
  const wrapped: KeyValueStore = {
    getItem: (key) => {
      counts.getItem += 1;
      return store.getItem(key);
    },
    setItem: (key, value) => {
      counts.setItem += 1;
      return store.setItem(key, value);
    },
    removeItem: (key) => {
      counts.other += 1;
      return store.removeItem(key);
    },
    getAllKeys: () => {
      counts.other += 1;
      return store.getAllKeys();
    },
    multiRemove: (keys) => {
      counts.other += 1;
      return store.multiRemove(keys);
    },
  };
  return {
    store: wrapped,
    take() {
      const taken = { ...counts };
      counts.getItem = 0;
      counts.setItem = 0;
      counts.other = 0;
      return taken;
    },
  };
}

/**
 * The few parts of fetch the app's http client uses, over Node's own http: jest's
 * environment has no fetch of its own.
 */
function nodeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = String(input);
  return new Promise((resolve, reject) => {
    const request = nodeHttp.request(
      url,
      { method: init?.method ?? 'GET', signal: init?.signal ?? undefined },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          const status = response.statusCode ?? 0;
          resolve({ status, ok: status >= 200 && status < 300, text: async () => body } as Response);
        });
      },
    );
    request.on('error', reject);
    request.end();
  });
}

afterAll(() => {
  let earlier: Record<string, unknown> = {};
  try {
    earlier = JSON.parse(fs.readFileSync(OUT_FILE, 'utf8')) as Record<string, unknown>;
  } catch {
    // The first bench file to finish.
  }
  fs.mkdirSync(path.dirname(OUT_FILE), { recursive: true });
  fs.writeFileSync(OUT_FILE, JSON.stringify({ ...earlier, ...results }, null, 2));
});

const catalogue = makeCatalogue('http://127.0.0.1:1');

it('getStorageInfo over the whole catalogue, against reading the same values', async () => {
  const state = storedState(catalogue);
  const store = byteKeyValueStore(state);
  const manager = new DataManager({ store, http, log: silentLog, clock: systemClock, queue: new KeyedSerialQueue() });

  let expectedSize = 0;
  for (const [key, value] of Object.entries(state)) {
    if (key.startsWith(QUESTIONS_PREFIX)) expectedSize += Buffer.byteLength(value, 'utf8');
  }
  const info = await manager.getStorageInfo();
  if (info.totalSize !== expectedSize || info.questionSets !== catalogue.sets.length) {
    throw new Error(`getStorageInfo answered ${JSON.stringify(info)}; expected ${expectedSize} bytes`);
  }

  // The floor: list the keys and read every question list, one after another, as the
  // operation must; only the measuring is left out.
  let units = 0;
  const readAlone = async () => {
    const keys = (await store.getAllKeys()).filter((key) => key.startsWith(QUESTIONS_PREFIX));
    for (const key of keys) units += (await store.getItem(key))?.length ?? 0;
  };
  const series = await alternate(readAlone, () => manager.getStorageInfo());
  results.storageInfo = figure('getStorageInfo', series, {
    questionSets: info.questionSets,
    totalBytes: info.totalSize,
    unitsRead: units / (series.floorSamples.length + 3),
  });
});

it('getStorageInfo with no size record yet, against reading the same values', async () => {
  const state = storedState(catalogue);
  const fresh = () => byteKeyValueStore(state);
  const readAlone = async (store: KeyValueStore) => {
    const keys = (await store.getAllKeys()).filter((key) => key.startsWith(QUESTIONS_PREFIX));
    for (const key of keys) await store.getItem(key);
  };
  const coldInfo = (store: KeyValueStore) =>
    new DataManager({
      store,
      http,
      log: silentLog,
      clock: systemClock,
      queue: new KeyedSerialQueue(),
    }).getStorageInfo();
  const floorSamples: number[] = [];
  const samples: number[] = [];
  // Each sample on a store of its own, made before the clock starts: the first reading counts every list.
  for (let i = 0; i < REPEATS + 2; i += 1) {
    const floorStore = fresh();
    const floorMs = await timed(() => readAlone(floorStore));
    const store = fresh();
    const ms = await timed(() => coldInfo(store));
    if (!(await store.getItem(QUESTION_SIZES_KEY))) throw new Error('The first reading left no size record');
    if (i < 2) continue;
    floorSamples.push(floorMs);
    samples.push(ms);
  }
  results.storageInfoCold = figure(
    'getStorageInfo, no size record',
    { floorSamples, samples },
    {
      questionSets: catalogue.sets.length,
    },
  );
});

it('a question list written with its size remembered, against writing the list alone', async () => {
  const store = byteKeyValueStore(storedState(catalogue));
  const manager = new DataManager({ store, http, log: silentLog, clock: systemClock, queue: new KeyedSerialQueue() });
  await manager.getStorageInfo();
  const set = catalogue.sets[0];
  const key = `${QUESTIONS_PREFIX}${set.stem}`;
  const questions: Question[] = set.questions;
  const series = await alternate(
    () => store.setItem(key, JSON.stringify(questions)),
    () => manager.cacheQuestions(key, questions),
  );
  const sizes = JSON.parse((await store.getItem(QUESTION_SIZES_KEY)) ?? '{}') as Record<string, number>;
  if (sizes[key] !== Buffer.byteLength(JSON.stringify(questions), 'utf8')) {
    throw new Error('The write did not remember the size of the list');
  }
  const written = figure('question list write', series, {
    listBytes: sizes[key],
    recordBytes: (await store.getItem(QUESTION_SIZES_KEY))?.length,
  });
  results.listWrite = { ...written, details: { ...written.details, addedMs: written.medianMs - written.floorMs } };
});

/** One toggle with `bookmarks` stored, against one plain read, parse, stringify and write of the list. */
async function toggleFigure(bookmarks: { id: string; fileUrl: string }[]): Promise<Figure> {
  const counter = counting(byteKeyValueStore({ [BOOKMARKS_KEY]: JSON.stringify(bookmarks) }));
  // As on the web, where the stored text's digest lets an unchanged list be shared.
  const manager = new BookmarkManager({
    store: counter.store,
    log: silentLog,
    clock: systemClock,
    digest: textDigest,
    queue: new KeyedSerialQueue(),
  });

  const set = catalogue.sets.find((s: { setNumber: number }) => s.setNumber === 46);
  if (!set) throw new Error('The catalogue has no 46th set');
  const question: Question = set.questions[3];
  const fileUrl: string = set.entry.file;
  const title: string = set.entry.title;
  const stored = bookmarks[0] as unknown as Question & { id: string; fileUrl: string };
  if (generateBookmarkId(stored, stored.fileUrl) !== stored.id) {
    throw new Error("The generated bookmarks do not follow the app's id rule");
  }

  const wrapper = servicesWrapper(
    fakeServices({ keyValueStore: counter.store, log: silentLog, bookmarkManager: manager }),
  );
  const { result, unmount } = renderHook(() => useBookmarks(), { wrapper });
  await waitFor(() => {
    if (result.current.bookmarks.length !== bookmarks.length) throw new Error('not loaded');
  });
  counter.take();

  // The store calls of one toggle, counted for the record; the floor does not follow them.
  const toggle = () => act(() => result.current.toggleBookmark(question, title, fileUrl));
  const toggleCounts = await (async () => {
    await toggle();
    const afterAdd = counter.take();
    await toggle();
    const afterRemove = counter.take();
    return { afterAdd, afterRemove };
  })();

  // The floor: a plain read, parse, stringify and write of the same list.
  const floor = async () => {
    const list = JSON.parse((await counter.store.getItem(BOOKMARKS_KEY)) ?? '[]') as unknown[];
    await counter.store.setItem(BOOKMARKS_KEY, JSON.stringify(list));
  };

  const lengths: number[] = [];
  const series = await alternate(
    floor,
    async () => {
      await toggle();
      lengths.push(result.current.bookmarks.length);
    },
    4,
  );
  counter.take();
  unmount();

  return figure('bookmark toggle', series, {
    bookmarks: bookmarks.length,
    storeCallsPerToggle: toggleCounts,
    listLengthsSeen: [...new Set(lengths)].sort(),
    storedTextUnits: JSON.stringify(bookmarks).length,
  });
}

it('a bookmark toggle with 2,000 bookmarks, against a plain read and write of the list', async () => {
  results.bookmarkToggle = await toggleFigure(catalogue.bookmarks);
});

it('a bookmark toggle with 10,000 bookmarks, against the same toggle with 2,000', async () => {
  const many = makeCatalogue('http://127.0.0.1:1', { bookmarkCount: LARGE_BOOKMARK_COUNT }).bookmarks;
  const large = await toggleFigure(many);
  const small = results.bookmarkToggle;
  if (!small || 'error' in small) throw new Error('The toggle with 2,000 bookmarks was not measured');
  results.bookmarkToggleScaling = {
    ...large,
    name: 'bookmark toggle at 10,000 against 2,000',
    floorMs: small.medianMs,
    floorSamples: small.samples,
    details: { ...large.details, against: small.details.bookmarks, ownFloorMs: large.floorMs },
  };
});

/**
 * The floor of a run: the index and every set fetched, parsed and stored by plain code, one
 * after another, with the same pause after each set; no status, no retry, no size record.
 */
async function plainDownloadRun(): Promise<void> {
  const store = byteKeyValueStore();
  const index = JSON.parse(await (await nodeFetch(`${CONTENT_ORIGIN}/index/allbcsquestions.json`)).text()) as {
    allbcsquestions: { file: string }[];
  };
  await store.setItem('bcs_sets', JSON.stringify(index.allbcsquestions));
  for (const entry of index.allbcsquestions) {
    const body = JSON.parse(await (await nodeFetch(entry.file)).text()) as { questions: unknown[] };
    await store.setItem(`${QUESTIONS_PREFIX}${path.basename(entry.file, '.json')}`, JSON.stringify(body.questions));
    await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
  }
}

it('a full auto-download run over 46 sets from the local host, against a plain run of the same', async () => {
  if (!CONTENT_ORIGIN) {
    results.autoDownload = { error: 'BENCH_CONTENT_ORIGIN is not set (run through bench/run.mjs)' };
    return;
  }
  const samples: number[] = [];
  const floorSamples: number[] = [];
  const runs: Record<string, unknown>[] = [];
  for (let run = 0; run < AUTO_DOWNLOAD_RUNS; run += 1) {
    floorSamples.push(await timed(plainDownloadRun));
    const store = byteKeyValueStore();
    const lines: string[] = [];
    const log: Logger = { ...silentLog, info: (message) => void lines.push(message) };
    const manager = new DataManager({
      store,
      http: createFetchHttp(nodeFetch),
      log,
      clock: systemClock,
      queue: new KeyedSerialQueue(),
    });
    if (manager.BASE_URL !== `${CONTENT_ORIGIN}/index`) {
      throw new Error(`The store reads ${manager.BASE_URL}, not the bench host (EXPO_PUBLIC_BASE_URL)`);
    }
    const errors: string[] = [];
    let completedAt = 0;
    const start = performance.now();
    await manager.autoDownloadAllSets(
      undefined,
      () => {
        completedAt = performance.now();
      },
      (message, title) => void errors.push(`${title}: ${message}`),
    );
    const elapsed = (completedAt || performance.now()) - start;
    const summary = lines.find((line) => line.startsWith('Auto-download complete:'));
    if (errors.length > 0 || summary !== `Auto-download complete: ${catalogue.sets.length} downloaded, 0 skipped`) {
      throw new Error(`The run did not download every set: ${summary}; ${errors.join('; ')}`);
    }
    samples.push(elapsed);
    runs.push({ elapsedMs: elapsed, summary });
  }
  results.autoDownload = figure(
    'auto-download run',
    { samples, floorSamples },
    {
      sets: catalogue.sets.length,
      pauseMs: PAUSE_MS,
      runs,
    },
  );
});
