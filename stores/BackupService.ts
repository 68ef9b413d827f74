import { APP_VERSION } from '@/config/appVersion';
import { systemClock, type Clock } from '@/platform/clock';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log as appLog, type Logger } from '@/platform/log';
import { appQueue, runWithKeys, type KeyedSerialQueue } from '@/platform/serialQueue';

import {
  BACKUP_KEYS,
  buildBackup,
  checkBackup,
  parseBackupText,
  planRestore,
  summarizeBackup,
  type BackupFile,
  type BackupKey,
  type BackupRefusal,
  type BackupSummary,
  type RestoreMode,
  type StoredTexts,
} from './backupFormat';

export interface BackupServiceDeps {
  store: KeyValueStore;
  log: Logger;
  clock: Clock;
  /** Serialises the changes of each stored key: the app's one queue, so a restore waits for every store. */
  queue: KeyedSerialQueue;
  appVersion?: string;
}

export const REFUSAL_MESSAGES: Record<BackupRefusal, string> = {
  not_backup: 'This file is not a Lorvanta backup. Nothing was changed.',
  newer_format:
    'This backup was made by a newer version of Lorvanta. Update the app to restore it. Nothing was changed.',
  corrupt: 'This backup file is damaged and cannot be restored. Nothing was changed.',
};

/** Why a backup or a restore did not happen; `message` is for the user. */
export class BackupError extends Error {
  constructor(
    message: string,
    readonly reason: 'unreadable' | 'restore_failed' | 'rollback_failed',
  ) {
    super(message);
    this.name = 'BackupError';
  }
}

export type BackupPreview = { ok: true; backup: BackupFile; summary: BackupSummary } | { ok: false; message: string };

/** Lets the screen draw between the long steps of a large restore. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * One file of every user record, and its restore. A restore holds every key it touches
 * until it ends, so no store change interleaves; when a write fails the keys written
 * before it are put back.
 */
export class BackupService {
  private static instance: BackupService | undefined;

  private readonly store: KeyValueStore;
  private readonly log: Logger;
  private readonly clock: Clock;
  private readonly queue: KeyedSerialQueue;
  private readonly appVersion: string;

  constructor(deps: BackupServiceDeps) {
    this.store = deps.store;
    this.log = deps.log;
    this.clock = deps.clock;
    this.queue = deps.queue;
    this.appVersion = deps.appVersion ?? APP_VERSION;
  }

  static getInstance(): BackupService {
    BackupService.instance ??= new BackupService({
      store: keyValueStore,
      log: appLog,
      clock: systemClock,
      queue: appQueue,
    });
    return BackupService.instance;
  }

  /** The backup file's text; fails with a BackupError when the records cannot be read. */
  createBackup(): Promise<string> {
    return runWithKeys(this.queue, BACKUP_KEYS, async () => {
      const texts = await this.readAll();
      await nextTurn();
      const { text, skipped } = buildBackup(texts, this.appVersion, this.clock.now());
      for (const key of skipped) this.log.warn('Backup leaves out a stored value that cannot be read:', key);
      this.log.info('✅ Backup created:', { bytes: text.length });
      return text;
    });
  }

  /** What a file would bring in, or the message that refuses it. */
  async readBackup(text: string): Promise<BackupPreview> {
    await nextTurn();
    const parsed = parseBackupText(text);
    await nextTurn();
    const checked = parsed.ok ? checkBackup(parsed.parsed) : parsed;
    if (!checked.ok) {
      this.log.warn('Backup refused:', checked.refusal);
      return { ok: false, message: REFUSAL_MESSAGES[checked.refusal] };
    }
    await nextTurn();
    return { ok: true, backup: checked.backup, summary: summarizeBackup(checked.backup) };
  }

  /**
   * Brings a backup's records in. Fails with a BackupError, having changed nothing (or,
   * `rollback_failed`, having put back all it could), when a read or a write fails.
   */
  restoreBackup(backup: BackupFile, mode: RestoreMode): Promise<void> {
    return runWithKeys(this.queue, BACKUP_KEYS, async () => {
      const current = await this.readAll();
      await nextTurn();
      const plan = await planRestore(current, backup, mode, nextTurn);
      await nextTurn();
      const written: StoredTexts = new Map();
      try {
        for (const [key, text] of plan) {
          written.set(key, current.get(key) ?? null);
          await this.put(key, text);
        }
      } catch (error) {
        this.log.error('Error restoring backup:', error);
        await this.rollBack(written);
        throw new BackupError('The restore could not finish. Your data is as it was before.', 'restore_failed');
      }
      this.log.info('✅ Backup restored:', { mode, keys: [...plan.keys()] });
    });
  }

  /**
   * Puts back what the restore replaced. A write that fails leaves its old value in place, so
   * loss is reported only when a key that could not be put back now holds something else.
   */
  private async rollBack(previous: StoredTexts): Promise<void> {
    const notPutBack: BackupKey[] = [];
    for (const [key, text] of previous) {
      try {
        await this.put(key, text);
      } catch (error) {
        notPutBack.push(key);
        this.log.error('Error putting back a record after a failed restore:', key, error);
      }
    }
    for (const key of notPutBack) {
      if (await this.holdsOtherThan(key, previous.get(key) ?? null)) {
        throw new BackupError(
          'The restore could not finish, and some of your data could not be put back. Restore the backup again.',
          'rollback_failed',
        );
      }
    }
  }

  /** Whether `key` holds something other than `text`; a value that cannot be read counts as lost. */
  private async holdsOtherThan(key: string, text: string | null): Promise<boolean> {
    try {
      return (await this.store.getItem(key)) !== text;
    } catch {
      return true;
    }
  }

  private async put(key: string, text: string | null): Promise<void> {
    if (text === null) await this.store.removeItem(key);
    else await this.store.setItem(key, text);
  }

  private async readAll(): Promise<StoredTexts> {
    const texts: StoredTexts = new Map();
    try {
      for (const key of BACKUP_KEYS) texts.set(key, await this.store.getItem(key));
    } catch (error) {
      this.log.error('Error reading records for a backup:', error);
      throw new BackupError('Your records could not be read. Nothing was changed.', 'unreadable');
    }
    return texts;
  }
}
