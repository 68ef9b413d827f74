import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';

import { AnswerHistoryStore } from './AnswerHistoryStore';
import { BACKUP_KEYS, BACKUP_FORMAT, type BackupFile } from './backupFormat';
import { BackupError, BackupService, REFUSAL_MESSAGES } from './BackupService';
import { BookmarkManager } from './BookmarkManager';
import { ProgressManager } from './ProgressManager';
import type { Question } from './types';

const T0 = Date.UTC(2026, 11, 20, 9, 0, 0);
const URL = 'https://content.test/sets/bcs10.json';

function question(number: number): Question {
  return {
    question_number: number,
    question_text: `Q${number}?`,
    options: { A: 'a' },
    correct_answer: 'A',
    subject: 'Maths',
  };
}

/** Every store of the app over one in-memory store, sharing one queue as the app's do. */
function device(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const log = new MemoryLog();
  let now = T0;
  const deps = { store, log, clock: { now: () => now }, queue: new KeyedSerialQueue() };
  return {
    store,
    log,
    setNow: (ms: number) => (now = ms),
    backup: new BackupService({ ...deps, appVersion: '1.0.0' }),
    bookmarks: new BookmarkManager(deps),
    progress: new ProgressManager(deps),
    history: new AnswerHistoryStore(deps),
    records: () => Object.fromEntries(BACKUP_KEYS.map((key) => [key, store.peek(key)])),
  };
}

async function filledDevice() {
  const d = device({
    exam_in_progress: '{"id":"e2","answers":{"3":"B"}}',
    exam_attempts: '[{"id":"e1","score":7}]',
    app_theme_mode: 'dark',
    questions_bcs10: '[]',
  });
  await d.progress.saveProgress(URL, '10th BCS', 3, 20, 'All', [0, 1, 2]);
  await d.bookmarks.addBookmark(question(1), '10th BCS', URL);
  await d.history.recordAnswer({ question: question(2), fileUrl: URL, title: '10th BCS', isCorrect: false });
  return d;
}

async function backupOf(d: ReturnType<typeof device>): Promise<BackupFile> {
  const preview = await d.backup.readBackup(await d.backup.createBackup());
  if (!preview.ok) throw new Error(preview.message);
  return preview.backup;
}

describe('BackupService', () => {
  it('brings every record back onto an empty device, text for text', async () => {
    const old = await filledDevice();
    const text = await old.backup.createBackup();
    expect(JSON.parse(text)).toMatchObject({ format: BACKUP_FORMAT, formatVersion: 1, appVersion: '1.0.0' });

    const fresh = device();
    const preview = await fresh.backup.readBackup(text);
    expect(preview.ok && preview.summary).toEqual({
      bookmarks: 1,
      setsWithProgress: 1,
      answeredQuestions: 1,
      examAttempts: 1,
    });
    await fresh.backup.restoreBackup(preview.ok ? preview.backup : (undefined as never), 'replace');
    expect(fresh.records()).toEqual(old.records());
    expect(fresh.store.peek('questions_bcs10')).toBeUndefined();
  });

  it('replaces: keys the backup lacks are removed, other stored values are left alone', async () => {
    const d = device({ exam_in_progress: '{"id":"mine"}', questions_bcs10: '[1]' });
    const backup: BackupFile = { ...(await backupOf(await filledDevice())), records: { bookmarked_questions: [] } };
    await d.backup.restoreBackup(backup, 'replace');
    expect(d.records()).toMatchObject({ exam_in_progress: undefined, bookmarked_questions: '[]' });
    expect(d.store.peek('questions_bcs10')).toBe('[1]');
  });

  it('merges: the device keeps its records and gains the backup’s by id and by the later time', async () => {
    const old = await filledDevice();
    old.setNow(T0 + 5000);
    await old.progress.saveProgress('https://content.test/sets/bcs11.json', '11th BCS', 1, 9);
    await old.bookmarks.addBookmark(question(5), '10th BCS', URL);
    const backup = await backupOf(old);

    const d = device({ app_theme_mode: 'light', exam_attempts: '[{"id":"e0","score":1},{"id":"e1","score":7}]' });
    d.setNow(T0 + 1000);
    await d.progress.saveProgress(URL, '10th BCS', 9, 20, 'All', [0]);
    await d.bookmarks.addBookmark(question(1), 'Mine', URL);
    await d.history.recordAnswer({ question: question(2), fileUrl: URL, title: '10th BCS', isCorrect: true });
    await d.backup.restoreBackup(backup, 'merge');

    const progress = JSON.parse(d.store.peek('question_progress')!);
    expect(Object.keys(progress)).toEqual(['bcs10', 'bcs11']);
    expect(progress.bcs10.currentQuestionIndex).toBe(9);
    const bookmarks = JSON.parse(d.store.peek('bookmarked_questions')!) as {
      bcsTitle: string;
      question_number: number;
    }[];
    expect(bookmarks.map((b) => [b.question_number, b.bcsTitle])).toEqual([
      [1, 'Mine'],
      [5, '10th BCS'],
    ]);
    const [record] = (await d.history.getHistory()).records.values();
    expect(record).toMatchObject({ attempts: 1, lastCorrect: true });
    expect(JSON.parse(d.store.peek('exam_attempts')!).map((a: { id: string }) => a.id)).toEqual(['e0', 'e1']);
    expect(d.records()).toMatchObject({ app_theme_mode: 'light', exam_in_progress: '{"id":"e2","answers":{"3":"B"}}' });

    // Merging the same file again changes nothing.
    const once = d.records();
    await d.backup.restoreBackup(backup, 'merge');
    expect(d.records()).toEqual(once);
  });

  function backupText(records: Record<string, unknown>): string {
    return JSON.stringify({ format: BACKUP_FORMAT, formatVersion: 1, appVersion: '1.0.0', createdAt: 'x', records });
  }

  it.each([
    ['text that is not JSON', 'hello', 'not_backup'],
    ['a JSON list', '[1,2]', 'not_backup'],
    ['a bookmark export', JSON.stringify([{ id: 'x' }], null, 2), 'not_backup'],
    ['a newer format', JSON.stringify({ format: BACKUP_FORMAT, formatVersion: 2, records: {} }), 'newer_format'],
    ['a cut file', `{"format":"${BACKUP_FORMAT}","formatVersion":1,"records":{"bookm`, 'corrupt'],
    ['a version that is not a number', JSON.stringify({ format: BACKUP_FORMAT, formatVersion: '1' }), 'corrupt'],
    ['bookmarks that are not a list', backupText({ bookmarked_questions: { a: 1 } }), 'corrupt'],
    ['progress records that are not objects', backupText({ question_progress: { bcs10: 3 } }), 'corrupt'],
    ['a theme that is no mode', backupText({ app_theme_mode: 'blue' }), 'corrupt'],
  ] as const)('refuses %s and changes nothing', async (_label, text, refusal) => {
    const d = await filledDevice();
    const before = d.records();
    await expect(d.backup.readBackup(text)).resolves.toEqual({ ok: false, message: REFUSAL_MESSAGES[refusal] });
    expect(d.records()).toEqual(before);
  });

  it('writes only the keys of user records, whatever else a file holds', async () => {
    const d = device();
    const text = backupText({ questions_bcs10: ['evil'], last_sync: '0', app_theme_mode: 'dark' });
    const preview = await d.backup.readBackup(text);
    await d.backup.restoreBackup(preview.ok ? preview.backup : (undefined as never), 'replace');
    expect(d.store.snapshot()).toEqual({ app_theme_mode: 'dark' });
  });

  it('puts back the records written before a write that fails half-way', async () => {
    const d = device({ app_theme_mode: 'light' });
    await d.bookmarks.addBookmark(question(9), 'Mine', URL);
    const before = d.records();
    d.store.failOn('setItem', { key: 'answer_history', times: 1 });
    const restoring = d.backup.restoreBackup(await backupOf(await filledDevice()), 'replace');
    await expect(restoring).rejects.toMatchObject({ reason: 'restore_failed' });
    expect(d.records()).toEqual(before);
    // Progress is written before the history's write fails, and removed again as it was absent.
    const progressCalls = d.store.calls.filter((c) => c.key === 'question_progress').map((c) => c.operation);
    expect(progressCalls).toEqual(['getItem', 'setItem', 'removeItem']);
  });

  // A put-back that failed was taken for loss even when the key still held its old value.
  it.each([
    [
      'the key whose write failed, which still holds its old value',
      'restore_failed',
      (store: MemoryKeyValueStore) => store.failOn('setItem', { key: 'answer_history' }),
    ],
    [
      'a key the restore had replaced',
      'rollback_failed',
      (store: MemoryKeyValueStore) => {
        store.failOn('setItem', { key: 'answer_history', times: 1 });
        store.failOn('removeItem', { key: 'question_progress' });
      },
    ],
  ])('a put-back failing on %s reports %s', async (_label, reason, fail) => {
    const d = device();
    await d.history.recordAnswer({ question: question(9), fileUrl: URL, title: 'Mine', isCorrect: true });
    const before = d.records();
    fail(d.store);
    await expect(d.backup.restoreBackup(await backupOf(await filledDevice()), 'replace')).rejects.toMatchObject({
      reason,
    });
    expect(d.records().answer_history).toBe(before.answer_history);
    expect(d.records().question_progress === before.question_progress).toBe(reason === 'restore_failed');
  });

  it.each([
    ['a backup', (d: ReturnType<typeof device>) => d.backup.createBackup()],
    [
      'a restore',
      async (d: ReturnType<typeof device>) => d.backup.restoreBackup(await backupOf(await filledDevice()), 'merge'),
    ],
  ])('fails %s with nothing written when a record cannot be read', async (_label, run) => {
    const d = device();
    d.store.failOn('getItem', { key: 'answer_history' });
    await expect(run(d)).rejects.toBeInstanceOf(BackupError);
    expect(d.store.calls.some((c) => c.operation === 'setItem')).toBe(false);
  });

  it('keeps a change called during a restore: it runs after the restore', async () => {
    const d = device();
    const backup = await backupOf(await filledDevice());
    const restoring = d.backup.restoreBackup(backup, 'replace');
    const adding = d.bookmarks.addBookmark(question(7), 'Mine', URL);
    await Promise.all([restoring, adding]);
    const numbers = JSON.parse(d.store.peek('bookmarked_questions')!).map((b: Question) => b.question_number);
    expect(numbers).toEqual([1, 7]);
  });
});
