/*
 * Checks how a restore treats mock test records: the attempt list and its cap of 100, the test in
 * progress, and the paper stored beside it. Most tests hand planRestore the device's stored texts
 * and a backup, then read the plan it returns. The plan holds just the keys that change, so a
 * check of the end state falls back to the device's own text for the others. The service and
 * round-trip tests go through BackupService and in-memory stores instead, so that a backup is
 * really written, read and restored.
 */
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import { answering, examQuestion, examStoreOver, storedContent, submitAs } from '@/test/examBuilders';

import {
  BACKUP_FORMAT,
  backupSummaryText,
  planRestore,
  summarizeBackup,
  type BackupFile,
  type BackupKey,
  type RestoreMode,
  type StoredTexts,
} from './backupFormat';
import { BackupService } from './BackupService';

function attempt(id: string, finishedAt: number) {
  return { id, finishedAt };
}

/** `count` attempts named `prefix`0…, finished at `first`, `first` − `step`, …: newest first. */
function attempts(prefix: string, count: number, first: number, step = 2) {
  // With the default step, attempts('m', 3, 1000) gives m0 at 1000, m1 at 998 and m2 at 996. The
  // gaps let a second list that starts one lower fall exactly between them, with no equal times to
  // make the order ambiguous.
  return Array.from({ length: count }, (_, n) => attempt(`${prefix}${n}`, first - n * step));
}

/**
 * The plan is made from `records` alone, so the other members need only have the right types.
 */
function backupOf(records: BackupFile['records']): BackupFile {
  return { format: BACKUP_FORMAT, formatVersion: 1, appVersion: '1.0.0', createdAt: 'x', records };
}

/**
 * Values are stringified because the device side of a restore is stored text, while the backup
 * side is parsed JSON. A key left out here counts as nothing stored.
 */
function device(texts: Record<string, unknown>): StoredTexts {
  return new Map(Object.entries(texts).map(([key, value]) => [key, JSON.stringify(value)])) as StoredTexts;
}

/**
 * Works only when the plan changes the attempts: an unchanged list has no entry in the plan, and
 * parsing undefined throws.
 */
function storedIds(plan: StoredTexts): string[] {
  return (JSON.parse(plan.get('exam_attempts') as string) as { id: string }[]).map((a) => a.id);
}

describe('mock test attempts brought in by a restore', () => {
  it('merge keeps the newest 100 of both sides, newest first, each once', async () => {
    // The device's 60 run from 1000 down to 882 and the backup's own 50 from 999 down to 901. That
    // makes 110 distinct attempts, so the cap cuts the ten oldest, m50 to m59, which are the
    // device's.
    const mine = attempts('m', 60, 1000);
    // The backup's are interleaved in time with the device's, and share ten of them.
    const theirs = [...attempts('b', 50, 999), ...mine.slice(0, 10)];
    const plan = await planRestore(device({ exam_attempts: mine }), backupOf({ exam_attempts: theirs }), 'merge');
    // The ten shared attempts are sliced off first, so the expected list holds each id once.
    const expected = [...mine, ...theirs.slice(0, 50)]
      .sort((a, b) => b.finishedAt - a.finishedAt)
      .slice(0, 100)
      .map((a) => a.id);
    expect(storedIds(plan)).toEqual(expected);
    // Ids written out by hand check the interleaving apart from the computed list: their times are
    // 1000, 999, 998 and 997.
    expect(storedIds(plan).slice(0, 4)).toEqual(['m0', 'b0', 'm1', 'b1']);
  });

  // With nothing stored, merge takes the backup's list as replace does, without comparing the two
  // sides, so the cap has to hold on that path too.
  it.each(['replace', 'merge'] as RestoreMode[])('%s onto an empty device stores no more than 100', async (mode) => {
    const plan = await planRestore(new Map(), backupOf({ exam_attempts: attempts('b', 150, 5000) }), mode);
    expect(storedIds(plan)).toEqual(attempts('b', 100, 5000).map((a) => a.id));
  });

  it.each([
    ['merge: the backup’s test, finished on the device', 'merge', { exam_attempts: [attempt('e2', 5)] }, {}],
    ['merge: the backup’s test, finished in the backup', 'merge', {}, { exam_attempts: [attempt('e2', 5)] }],
    ['replace: the backup’s test, finished in the backup', 'replace', {}, { exam_attempts: [attempt('e2', 5)] }],
    [
      'merge: the device’s own test, finished in the backup',
      'merge',
      { exam_in_progress: { id: 'e2' } },
      { exam_in_progress: { id: 'e9' }, exam_attempts: [attempt('e2', 5)] },
    ],
  ] as const)('drops a finished test in progress — %s', async (_label, mode, mine, theirs) => {
    // The spread comes last so that a row can override the default test: the last row turns the
    // backup's into e9, which leaves the device's e2 as the one to be dropped.
    const records: BackupFile['records'] = { exam_in_progress: { id: 'e2', answers: ['A'] }, ...theirs };
    const current = device(mine);
    const plan = await planRestore(current, backupOf(records), mode);
    // `has` is needed because null in the plan means removed; a plain `??` would take that null
    // for no entry and fall back to the old text.
    const after = plan.has('exam_in_progress') ? plan.get('exam_in_progress') : current.get('exam_in_progress');
    // When the device had no test in progress, dropping the backup's changes nothing and the plan
    // has no entry, so undefined passes as well as null.
    expect(after ?? null).toBeNull();
  });

  it('keeps a test in progress that is not finished', async () => {
    const plan = await planRestore(
      new Map(),
      backupOf({ exam_in_progress: { id: 'e3' }, exam_attempts: [attempt('e2', 5)] }),
      'merge',
    );
    expect(plan.get('exam_in_progress')).toBe('{"id":"e3"}');
  });

  it('says in the preview how many of a longer list will be kept', () => {
    // The summary counts the list as the backup holds it, 150, and the cap shows only in the
    // wording.
    const summary = summarizeBackup(backupOf({ exam_attempts: attempts('b', 150, 5000) }));
    expect(backupSummaryText(summary)).toBe(
      '0 bookmarks, 0 sets with progress, 0 answered questions, 150 mock tests (the newest 100 will be kept)',
    );
    // Exactly 100 loses nothing, so the note must be absent at the limit itself.
    expect(backupSummaryText({ ...summary, examAttempts: 100 })).toMatch(/100 mock tests$/);
  });

  it('restores through the service with the cap in force', async () => {
    // The 80 here and the backup's 80 share no id, so 160 attempts compete for 100 places.
    const store = new MemoryKeyValueStore({ exam_attempts: JSON.stringify(attempts('m', 80, 1001)) });
    const service = new BackupService({
      store,
      log: new MemoryLog(),
      clock: { now: () => 0 },
      queue: new KeyedSerialQueue(),
      appVersion: '1.0.0',
    });
    await service.restoreBackup(backupOf({ exam_attempts: attempts('b', 80, 1000) }), 'merge');
    expect(JSON.parse(store.peek('exam_attempts') as string)).toHaveLength(100);
  });
});

describe('a test in progress brought in by a restore', () => {
  const theirs = { exam_in_progress: { id: 'e3', answers: ['A'] }, exam_paper: { id: 'e3', questions: ['q'] } };
  const mine = { exam_in_progress: { id: 'e4' }, exam_paper: { id: 'e4' } };
  // Here the questions sit inside the test in progress, and the backup has no exam_paper at all.
  const wholeTest = { exam_in_progress: { id: 'e3', questions: ['q'] } };

  // Whether the device has a test of its own is judged by exam_in_progress alone. A paper without
  // one, like e1, therefore gives way to the backup's even in a merge.
  it.each([
    ['replace: both parts of the backup’s test', 'replace', mine, theirs, theirs],
    ['merge onto a device with only a paper left over', 'merge', { exam_paper: { id: 'e1' } }, theirs, theirs],
    ['merge onto a device with its own test: both parts of the device’s', 'merge', mine, theirs, mine],
    [
      'replace with a test stored whole by an earlier build: no paper of another test beside it',
      'replace',
      mine,
      wholeTest,
      { ...wholeTest, exam_paper: undefined },
    ],
  ] as const)('moves the test whole — %s', async (_label, mode, onDevice, records, expected) => {
    const current = device(onDevice);
    const plan = await planRestore(current, backupOf(records), mode);
    const after = (key: BackupKey) => {
      const text = plan.has(key) ? plan.get(key) : current.get(key);
      // Removed and never stored both become undefined, which is how the last row expects its
      // paper.
      return text === null || text === undefined ? undefined : (JSON.parse(text) as unknown);
    };
    expect({ exam_in_progress: after('exam_in_progress'), exam_paper: after('exam_paper') }).toEqual(expected);
  });

  it('drops both parts of a test the attempts hold', async () => {
    const current = device({ exam_paper: { id: 'e1' } });
    const plan = await planRestore(current, backupOf({ ...theirs, exam_attempts: [attempt('e3', 5)] }), 'merge');
    // The device had no test in progress, so that key may be missing from the plan, but its
    // leftover paper e1 needs an explicit null to be removed.
    expect([plan.get('exam_in_progress') ?? null, plan.get('exam_paper')]).toEqual([null, null]);
  });
});

describe('a backup of a test in progress', () => {
  it('carries it whole and restores it to be resumed and submitted on another device', async () => {
    const set = { title: '46th BCS', file: 'https://content.test/sets/46th.json', questions: [examQuestion('A')] };
    const from = examStoreOver(storedContent([set]));
    const exam = await from.exams.startExam({
      kind: 'past',
      fileUrl: set.file,
      questionCount: 1,
      durationMs: 60000,
      penalty: 0.5,
      seed: 3,
    });
    await from.exams.saveInProgress(exam, answering(['A']), { remainingMs: 50000, usedMs: 10000 });
    const deps = (store: MemoryKeyValueStore) => ({
      store,
      log: new MemoryLog(),
      clock: { now: () => 0 },
      queue: new KeyedSerialQueue(),
      appVersion: '1.0.0',
    });
    const preview = await new BackupService(deps(from.store)).readBackup(
      await new BackupService(deps(from.store)).createBackup(),
    );
    if (!preview.ok) throw new Error(preview.message);
    // The leftover paper belongs to no test in progress, so the merge must overwrite it or the
    // resumed test would be paired with the wrong questions.
    const to = examStoreOver({ exam_paper: JSON.stringify({ id: 'left over' }) });
    await new BackupService(deps(to.store)).restoreBackup(preview.backup, 'merge');
    expect(await to.exams.getInProgress()).toEqual(await from.exams.getInProgress());
    // Submitting on the second store shows that the restored test is usable, beyond comparing
    // equal to the first.
    const { attempt } = await submitAs(to.exams, exam);
    expect(attempt.result).toMatchObject({ right: 1, total: 1 });
  });
});
