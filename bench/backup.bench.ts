// Restore of a large backup (100,000 bookmarks, about 20 MB): the longest stretch the event
// loop is held, against the longer of one JSON.parse of the file and one JSON.stringify of
// its list (the pieces no restore can split),
// and the whole restore against the parses and writes it needs. Writes its results as
// JSON for bench/run.mjs; it asserts nothing about speed.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Logger } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { BackupService } from '@/stores/BackupService';
import { generateBookmarkId } from '@/stores/bookmarkId';
import type { BookmarkedQuestion } from '@/stores/types';

import { byteKeyValueStore } from './ByteStore';

const OUT_FILE = process.env.BENCH_BACKUP_OUT ?? path.join(__dirname, 'out', 'backup.json');
const REPEATS = Number(process.env.BENCH_BACKUP_REPEATS) || 5;
const BOOKMARKS = 100000;
const FILE_URL = 'https://c.example/bcs44.json';

const silentLog: Logger = { info: () => undefined, warn: () => undefined, error: () => undefined };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function bookmark(n: number): BookmarkedQuestion {
  const question = {
    question_number: n,
    question_text: `প্রশ্ন ${n}: constitution?`,
    options: { A: '1971', B: '1972', C: '1973', D: '1975' },
    correct_answer: 'B',
    explanation: '1972',
    subject: 'Bangladesh Affairs',
  };
  return {
    ...question,
    id: generateBookmarkId(question, FILE_URL),
    bcsTitle: '44th BCS',
    fileUrl: FILE_URL,
    bookmarkedAt: new Date(n).toISOString(),
  };
}

/** Runs `work` with a timer ticking in every free turn; yields the longest gap between ticks. */
async function longestHold(work: () => Promise<unknown>): Promise<{ elapsedMs: number; longestMs: number }> {
  let last = performance.now();
  let longest = 0;
  let isRunning = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (isRunning) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const start = performance.now();
  await work();
  const elapsedMs = performance.now() - start;
  isRunning = false;
  tick();
  return { elapsedMs, longestMs: longest };
}

const results: Record<string, unknown> = {};

afterAll(() => {
  fs.mkdirSync(path.dirname(OUT_FILE), { recursive: true });
  fs.writeFileSync(OUT_FILE, JSON.stringify(results, null, 2));
});

it('restores a 100,000-bookmark backup by merge without holding the event loop long', async () => {
  const source = byteKeyValueStore({
    bookmarked_questions: JSON.stringify(Array.from({ length: BOOKMARKS }, (_, i) => bookmark(i))),
  });
  const text = await new BackupService({
    store: source,
    log: silentLog,
    clock: { now: () => 0 },
    queue: new KeyedSerialQueue(),
    appVersion: 'bench',
  }).createBackup();

  const holds: number[] = [];
  const totals: number[] = [];
  const parseFloors: number[] = [];
  const workFloors: number[] = [];
  for (let run = 0; run < REPEATS; run += 1) {
    // The floor: parse the file, write the list it holds (one stringify), parse what the device holds.
    const device = byteKeyValueStore({ bookmarked_questions: JSON.stringify([bookmark(BOOKMARKS + 1)]) });
    let start = performance.now();
    const parsed = JSON.parse(text) as { records: { bookmarked_questions: unknown[] } };
    const parseMs = performance.now() - start;
    start = performance.now();
    const listText = JSON.stringify(parsed.records.bookmarked_questions);
    const stringifyMs = performance.now() - start;
    // Neither piece can be split: the longer of the two is the least any restore holds.
    parseFloors.push(Math.max(parseMs, stringifyMs));
    start = performance.now();
    JSON.parse((await device.getItem('bookmarked_questions')) ?? '[]');
    await device.setItem('floor', listText);
    await device.removeItem('floor');
    workFloors.push(parseMs + stringifyMs + performance.now() - start);

    const service = new BackupService({
      store: device,
      log: silentLog,
      clock: { now: () => 0 },
      queue: new KeyedSerialQueue(),
    });
    const { elapsedMs, longestMs } = await longestHold(async () => {
      const preview = await service.readBackup(text);
      if (!preview.ok) throw new Error(preview.message);
      await service.restoreBackup(preview.backup, 'merge');
    });
    const stored = JSON.parse((await device.getItem('bookmarked_questions')) ?? '[]') as unknown[];
    if (stored.length !== BOOKMARKS + 1) throw new Error(`The restore kept ${stored.length} bookmarks`);
    holds.push(longestMs);
    totals.push(elapsedMs);
  }
  const details = { bookmarks: BOOKMARKS, fileBytes: Buffer.byteLength(text, 'utf8') };
  results.longestHold = {
    name: 'longest hold of the event loop',
    medianMs: median(holds),
    floorMs: median(parseFloors),
    samples: holds,
    floorSamples: parseFloors,
    details,
  };
  results.restore = {
    name: 'whole restore',
    medianMs: median(totals),
    floorMs: median(workFloors),
    samples: totals,
    floorSamples: workFloors,
    details,
  };
});
