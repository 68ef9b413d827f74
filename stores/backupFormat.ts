import { readHistory, serializeHistory, type AnswerHistory } from './answerHistoryRules';
import { mergeImported } from './bookmarkQueries';
import { MAX_EXAM_ATTEMPTS, newestAttempts } from './examAttemptList';
import { isSettingText } from './settingsRules';
import { BACKED_UP_KEYS, STORED_KEYS, storedKeyOf } from './storageKeys';
import type { BookmarkedQuestion } from './types';

const KEYS = {
  progress: STORED_KEYS.questionProgress.name,
  bookmarks: STORED_KEYS.bookmarks.name,
  history: STORED_KEYS.answerHistory.name,
  inProgress: STORED_KEYS.examInProgress.name,
  paper: STORED_KEYS.examPaper.name,
  attempts: STORED_KEYS.examAttempts.name,
  themeMode: STORED_KEYS.themeMode.name,
  highContrast: STORED_KEYS.highContrast.name,
  language: STORED_KEYS.language.name,
  textSize: STORED_KEYS.textSize.name,
} as const;

export const BACKUP_FORMAT = 'lorvanta-backup';
export const BACKUP_FORMAT_VERSION = 1;

/** Every stored key that holds the user's own records; nothing else is backed up or restored. */
export const BACKUP_KEYS = BACKED_UP_KEYS;

export type BackupKey = (typeof BACKUP_KEYS)[number];

/** Stored texts by key; null where nothing is stored. */
export type StoredTexts = Map<BackupKey, string | null>;

export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  formatVersion: number;
  appVersion: string;
  createdAt: string;
  /** Each key's value as parsed JSON; a setting as its stored text. */
  records: Partial<Record<BackupKey, unknown>>;
}

/** A key whose value is a plain text (a setting), carried as it is stored rather than as JSON. */
function isTextKey(key: BackupKey): boolean {
  return storedKeyOf(key)?.value === 'text';
}

export type BackupRefusal = 'not_backup' | 'newer_format' | 'corrupt';

export type ParsedBackup = { ok: true; backup: BackupFile } | { ok: false; refusal: BackupRefusal };

export type RestoreMode = 'replace' | 'merge';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The backup file of the stored texts. A stored value that is not JSON cannot be carried
 * and is left out (named in `skipped`).
 */
export function buildBackup(
  texts: StoredTexts,
  appVersion: string,
  nowMs: number,
): { text: string; skipped: BackupKey[] } {
  const records: Partial<Record<BackupKey, unknown>> = {};
  const skipped: BackupKey[] = [];
  for (const key of BACKUP_KEYS) {
    const text = texts.get(key);
    if (text === null || text === undefined || text === '') continue;
    if (isTextKey(key)) {
      if (RECORD_CHECKS[key](text)) records[key] = text;
      else skipped.push(key);
      continue;
    }
    try {
      records[key] = JSON.parse(text) as unknown;
    } catch {
      skipped.push(key);
    }
  }
  const file: BackupFile = {
    format: BACKUP_FORMAT,
    formatVersion: BACKUP_FORMAT_VERSION,
    appVersion,
    createdAt: new Date(nowMs).toISOString(),
    records,
  };
  return { text: JSON.stringify(file), skipped };
}

const RECORD_CHECKS: Record<BackupKey, (value: unknown) => boolean> = {
  [KEYS.progress]: (value) => isObject(value) && Object.values(value).every(isObject),
  [KEYS.bookmarks]: (value) => Array.isArray(value) && value.every(isObject),
  [KEYS.history]: isObject,
  [KEYS.inProgress]: () => true,
  [KEYS.paper]: () => true,
  [KEYS.attempts]: () => true,
  [KEYS.themeMode]: (value) => isSettingText(KEYS.themeMode, value),
  [KEYS.highContrast]: (value) => isSettingText(KEYS.highContrast, value),
  [KEYS.language]: (value) => isSettingText(KEYS.language, value),
  [KEYS.textSize]: (value) => isSettingText(KEYS.textSize, value),
};

/** A backup file's text parsed, or the refusal of text that is not JSON. */
export function parseBackupText(text: string): { ok: true; parsed: unknown } | { ok: false; refusal: BackupRefusal } {
  try {
    return { ok: true, parsed: JSON.parse(text) as unknown };
  } catch {
    // A cut or damaged file still names its format near the start.
    return { ok: false, refusal: text.slice(0, 200).includes(`"${BACKUP_FORMAT}"`) ? 'corrupt' : 'not_backup' };
  }
}

/**
 * Checks a parsed backup file. Refused: anything but a backup of this app; a format newer
 * than this app reads; a backup whose records are damaged. Members other than the user
 * record keys are dropped.
 */
export function checkBackup(parsed: unknown): ParsedBackup {
  if (!isObject(parsed) || parsed.format !== BACKUP_FORMAT) return { ok: false, refusal: 'not_backup' };
  const version = parsed.formatVersion;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return { ok: false, refusal: 'corrupt' };
  }
  if (version > BACKUP_FORMAT_VERSION) return { ok: false, refusal: 'newer_format' };
  if (!isObject(parsed.records) || typeof parsed.appVersion !== 'string' || typeof parsed.createdAt !== 'string') {
    return { ok: false, refusal: 'corrupt' };
  }
  const records: Partial<Record<BackupKey, unknown>> = {};
  for (const key of BACKUP_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(parsed.records, key)) continue;
    const value = parsed.records[key];
    if (!RECORD_CHECKS[key](value)) return { ok: false, refusal: 'corrupt' };
    records[key] = value;
  }
  return {
    ok: true,
    backup: {
      format: BACKUP_FORMAT,
      formatVersion: version,
      appVersion: parsed.appVersion,
      createdAt: parsed.createdAt,
      records,
    },
  };
}

export interface BackupSummary {
  bookmarks: number;
  setsWithProgress: number;
  answeredQuestions: number;
  examAttempts: number;
}

export function summarizeBackup(backup: BackupFile): BackupSummary {
  const { records } = backup;
  const progress = records[KEYS.progress];
  const bookmarks = records[KEYS.bookmarks];
  const attempts = records[KEYS.attempts];
  return {
    bookmarks: Array.isArray(bookmarks) ? bookmarks.length : 0,
    setsWithProgress: isObject(progress) ? Object.keys(progress).length : 0,
    answeredQuestions: readHistory(records[KEYS.history]).history.records.size,
    examAttempts: Array.isArray(attempts) ? attempts.length : 0,
  };
}

/** What restore shows before it asks. */
export function backupSummaryText(summary: BackupSummary): string {
  const kept = summary.examAttempts > MAX_EXAM_ATTEMPTS ? ` (the newest ${MAX_EXAM_ATTEMPTS} will be kept)` : '';
  return (
    `${summary.bookmarks} bookmarks, ${summary.setsWithProgress} sets with progress, ` +
    `${summary.answeredQuestions} answered questions, ${summary.examAttempts} mock tests${kept}`
  );
}

function parseOr(text: string | null | undefined, fallback: unknown): unknown {
  if (text === null || text === undefined || text === '') return fallback;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fallback;
  }
}

/** A time that cannot be read counts as the oldest. */
function millisOf(time: unknown): number {
  const ms = typeof time === 'string' ? Date.parse(time) : NaN;
  return Number.isNaN(ms) ? -Infinity : ms;
}

/** Per member, the record with the later time; members of `current` keep their places. */
function mergeByTime(current: unknown, incoming: Record<string, unknown>, timeOf: (record: unknown) => unknown) {
  const merged = new Map<string, unknown>(Object.entries(isObject(current) ? current : {}));
  for (const [key, record] of Object.entries(incoming)) {
    const mine = merged.get(key);
    if (mine === undefined || millisOf(timeOf(record)) > millisOf(timeOf(mine))) merged.set(key, record);
  }
  return Object.fromEntries(merged);
}

function timeMember(name: string) {
  return (record: unknown) => (isObject(record) ? record[name] : undefined);
}

async function mergeHistory(
  currentText: string | null | undefined,
  incoming: unknown,
  pause: () => Promise<void>,
): Promise<string> {
  const parsed = parseOr(currentText, {});
  await pause();
  const mine = readHistory(parsed).history;
  await pause();
  const theirs = readHistory(incoming).history;
  await pause();
  const records = new Map(mine.records);
  for (const [id, record] of theirs.records) {
    const held = records.get(id);
    if (!held || millisOf(record.lastAnsweredAt) > millisOf(held.lastAnsweredAt)) records.set(id, record);
  }
  // Day tallies are kept whole: the larger of the two, so merging one backup twice adds nothing.
  const days = new Map(mine.days);
  for (const [day, tally] of theirs.days) {
    if ((days.get(day)?.answered ?? -1) < tally.answered) days.set(day, tally);
  }
  const sets = new Map(theirs.sets);
  for (const [key, info] of mine.sets) sets.set(key, info);
  const merged: AnswerHistory = { records, days, sets, unreadable: mine.unreadable };
  await pause();
  return serializeHistory(merged);
}

function sameAttempt(a: unknown, b: unknown): boolean {
  if (isObject(a) && isObject(b) && a.id !== undefined && b.id !== undefined) return a.id === b.id;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Both sides' attempts, each once, the newest kept whichever side they came from. */
function mergeAttempts(currentText: string | null | undefined, incoming: unknown): unknown {
  const mine = parseOr(currentText, undefined);
  if (mine === undefined) return keptAttempts(incoming);
  if (!Array.isArray(mine) || !Array.isArray(incoming)) return mine;
  return newestAttempts([...mine, ...incoming.filter((attempt) => !mine.some((held) => sameAttempt(held, attempt)))]);
}

function keptAttempts(attempts: unknown): unknown {
  return Array.isArray(attempts) ? newestAttempts(attempts) : attempts;
}

function idOf(record: unknown): unknown {
  return isObject(record) ? record.id : undefined;
}

/** Is the test in progress (as stored text) among the attempts (as stored text)? */
function isFinished(inProgressText: string | null | undefined, attemptsText: string | null | undefined): boolean {
  const id = idOf(parseOr(inProgressText, undefined));
  const attempts = parseOr(attemptsText, []);
  return typeof id === 'string' && Array.isArray(attempts) && attempts.some((attempt) => idOf(attempt) === id);
}

/**
 * The text each key is to hold after a restore (null: removed). Replace makes the device's
 * records the backup's; merge keeps the device's and adds the backup's: bookmarks by id,
 * progress and history per record by the later time, mock tests the device lacks, and the
 * settings and the test in progress only where the device has none. Either way at most the
 * newest MAX_EXAM_ATTEMPTS mock tests are stored, and a test in progress that is among them
 * is dropped. The test in progress moves whole: both of its parts come from one side.
 * `pause` is awaited before each record's work and, in the bookmarks and the study record, the
 * two that grow large, between each parse, merge and stringify, so a large backup never holds
 * the caller's thread for more than one of them.
 */
export async function planRestore(
  current: StoredTexts,
  backup: BackupFile,
  mode: RestoreMode,
  pause: () => Promise<void> = () => Promise.resolve(),
): Promise<StoredTexts> {
  const plan: StoredTexts = new Map();
  for (const key of BACKUP_KEYS) {
    const incoming = backup.records[key];
    const mine = current.get(key) ?? null;
    let next: string | null;
    if (mode === 'replace' || mine === null) {
      const taken = key === KEYS.attempts ? keptAttempts(incoming) : incoming;
      if (taken !== undefined && !isTextKey(key)) await pause();
      next = taken === undefined ? null : isTextKey(key) ? (taken as string) : JSON.stringify(taken);
    } else if (incoming === undefined) {
      next = mine;
    } else if (key === KEYS.bookmarks) {
      await pause();
      const list = parseOr(mine, []);
      await pause();
      const merged = mergeImported(Array.isArray(list) ? (list as BookmarkedQuestion[]) : [], incoming as unknown[]);
      await pause();
      next = JSON.stringify(merged);
    } else if (key === KEYS.progress) {
      await pause();
      next = JSON.stringify(
        mergeByTime(parseOr(mine, {}), incoming as Record<string, unknown>, timeMember('lastAccessedAt')),
      );
    } else if (key === KEYS.history) {
      await pause();
      next = await mergeHistory(mine, incoming, pause);
    } else if (key === KEYS.attempts) {
      await pause();
      next = JSON.stringify(mergeAttempts(mine, incoming));
    } else {
      next = mine;
    }
    if (next !== mine) plan.set(key, next);
  }
  const testKeys = [KEYS.inProgress, KEYS.paper] as const;
  const takesBackupTest = mode === 'replace' || (current.get(KEYS.inProgress) ?? null) === null;
  const after = (key: BackupKey) => (plan.has(key) ? plan.get(key) : current.get(key));
  // A test already finished never comes back as in progress.
  const isDropped = isFinished(after(KEYS.inProgress), after(KEYS.attempts));
  for (const key of testKeys) {
    const mine = current.get(key) ?? null;
    const incoming = backup.records[key];
    const next = isDropped ? null : takesBackupTest ? (incoming === undefined ? null : JSON.stringify(incoming)) : mine;
    if (next === mine) plan.delete(key);
    else plan.set(key, next);
  }
  return plan;
}
