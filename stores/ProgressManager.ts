import { systemClock, type Clock } from '@/platform/clock';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log as appLog, type Logger } from '@/platform/log';
import { appQueue, type KeyedSerialQueue } from '@/platform/serialQueue';
import { ALL, isJsonObject, parseStoredJson } from '@/shared/rules';

import { generateProgressKey } from './progressKey';
import { STORED_KEYS } from './storageKeys';
import type { QuestionProgress } from './types';

export type ProgressMap = Record<string, QuestionProgress>;

export interface ProgressManagerDeps {
  store: KeyValueStore;
  log: Logger;
  clock: Clock;
  /** Serialises the changes of the stored object: the app's one queue. */
  queue: KeyedSerialQueue;
}

/** A time that cannot be read sorts as the oldest. */
function millisOf(time: unknown): number {
  const millis = typeof time === 'string' ? Date.parse(time) : NaN;
  return Number.isNaN(millis) ? -Infinity : millis;
}

/**
 * Sets an own member, so a key such as "__proto__" is stored like any other; an existing
 * member keeps its place.
 */
function setMember(all: ProgressMap, key: string, record: QuestionProgress): void {
  Object.defineProperty(all, key, {
    value: record,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * Where the user stands in each question set. Every record lives in one stored object;
 * nothing is held in memory. No operation fails towards its caller: each logs and
 * yields its neutral result.
 */
export class ProgressManager {
  readonly STORAGE_KEY = STORED_KEYS.questionProgress.name;

  private static instance: ProgressManager | undefined;

  private readonly store: KeyValueStore;
  private readonly log: Logger;
  private readonly clock: Clock;
  private readonly queue: KeyedSerialQueue;

  constructor(deps: ProgressManagerDeps) {
    this.store = deps.store;
    this.log = deps.log;
    this.clock = deps.clock;
    this.queue = deps.queue;
  }

  static getInstance(): ProgressManager {
    ProgressManager.instance ??= new ProgressManager({
      store: keyValueStore,
      log: appLog,
      clock: systemClock,
      queue: appQueue,
    });
    return ProgressManager.instance;
  }

  generateProgressKey(fileUrl: string): string {
    return generateProgressKey(fileUrl);
  }

  /** The whole stored object; an empty one when nothing (readable) is stored. */
  async getAllProgress(): Promise<ProgressMap> {
    try {
      return await this.readObject();
    } catch {
      return {};
    }
  }

  /** Never fails; the write is skipped when the stored object could not be read. */
  saveProgress(
    fileUrl: string,
    title: string,
    currentQuestionIndex: number,
    totalQuestions: number,
    selectedSubject: string = ALL,
    completedQuestions: number[] = [],
  ): Promise<void> {
    return this.change(async () => {
      try {
        await this.writeRecord(
          fileUrl,
          title,
          currentQuestionIndex,
          totalQuestions,
          selectedSubject,
          completedQuestions,
        );
      } catch (error) {
        this.log.error('Error saving progress:', error);
      }
    });
  }

  /** The set's record, or undefined (also after a failure). */
  async getProgress(fileUrl: string): Promise<QuestionProgress | undefined> {
    try {
      return this.findRecord(fileUrl, await this.getAllProgress());
    } catch (error) {
      this.log.error('Error getting progress:', error);
      return undefined;
    }
  }

  /**
   * The set's record, or undefined when none is stored. Fails when the store cannot be read,
   * so that a screen can tell an unreadable record from none and leave it alone.
   */
  async getProgressOrThrow(fileUrl: string): Promise<QuestionProgress | undefined> {
    return this.findRecord(fileUrl, await this.readObject());
  }

  /** Writes what is left even when nothing was removed, so an absent item becomes "{}". */
  clearProgress(fileUrl: string): Promise<void> {
    return this.clearProgressOrThrow(fileUrl).catch(() => undefined);
  }

  /** As clearProgress, but fails (after logging) when the record could not be removed. */
  clearProgressOrThrow(fileUrl: string): Promise<void> {
    return this.change(async () => {
      try {
        const progressKey = generateProgressKey(fileUrl);
        const all = await this.readObject();
        delete all[progressKey];
        await this.store.setItem(this.STORAGE_KEY, JSON.stringify(all));
        this.log.info('🗑️ Progress cleared for:', progressKey);
      } catch (error) {
        this.log.error('Error clearing progress:', error);
        throw error;
      }
    });
  }

  clearAllProgress(): Promise<void> {
    return this.change(async () => {
      try {
        await this.store.removeItem(this.STORAGE_KEY);
        this.log.info('🗑️ All progress cleared');
      } catch (error) {
        this.log.error('Error clearing all progress:', error);
      }
    });
  }

  /** Newest first by `lastAccessedAt`; records with equal times keep stored order. */
  async getRecentProgress(limit: number = 5): Promise<QuestionProgress[]> {
    try {
      const records = Object.values(await this.getAllProgress());
      // Array.prototype.sort is stable, which keeps ties in member order.
      const sorted = records
        .map((record) => ({ record, time: millisOf(record.lastAccessedAt) }))
        .sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? 1 : -1))
        .map(({ record }) => record);
      return sorted.slice(0, Math.max(0, limit));
    } catch (error) {
      this.log.error('Error getting recent progress:', error);
      return [];
    }
  }

  /**
   * Adds `position` to the set's answered list and saves the record again (renewing its
   * time even when the list already held it). A set without a record is left alone.
   */
  markQuestionCompleted(fileUrl: string, position: number): Promise<void> {
    return this.change(async () => {
      try {
        // The read and the write run as one change, so a save queued meanwhile (a new
        // position after a transition) is neither overwritten nor lost.
        const record = this.findRecord(fileUrl, await this.readObject());
        if (!record) return;
        const completed = [...record.completedQuestions];
        if (!completed.includes(position)) completed.push(position);
        try {
          await this.writeRecord(
            record.fileUrl,
            record.title,
            record.currentQuestionIndex,
            record.totalQuestions,
            record.selectedSubject,
            completed,
          );
        } catch (error) {
          this.log.error('Error saving progress:', error);
        }
      } catch (error) {
        this.log.error('Error marking question as completed:', error);
      }
    });
  }

  /** Answered share in whole percent, half-way rounding up, not capped at 100; 0 without a record. */
  async getCompletionPercentage(fileUrl: string): Promise<number> {
    try {
      const record = await this.getProgress(fileUrl);
      if (!record || record.totalQuestions === 0) return 0;
      // Multiplying first keeps exact halves exact (29 of 200 is 14.5, not 14.4999…).
      return Math.round((record.completedQuestions.length * 100) / record.totalQuestions);
    } catch (error) {
      this.log.error('Error calculating completion percentage:', error);
      return 0;
    }
  }

  private change(task: () => Promise<void>): Promise<void> {
    return this.queue.run(this.STORAGE_KEY, task);
  }

  /**
   * Reads the stored object. Text that is not a JSON object reads as empty (the next
   * write replaces it); a failure of the store itself is thrown, so
   * that no change is written over records it could not see.
   */
  private async readObject(): Promise<ProgressMap> {
    let text: string | null;
    try {
      text = await this.store.getItem(this.STORAGE_KEY);
    } catch (error) {
      this.log.error('Error getting all progress:', error);
      throw error;
    }
    const read = parseStoredJson(text, isJsonObject, 'a progress object');
    if (read.ok) return (read.value ?? {}) as ProgressMap;
    this.log.error('Error getting all progress:', read.error);
    return {};
  }

  private findRecord(fileUrl: string, all: ProgressMap): QuestionProgress | undefined {
    const progressKey = generateProgressKey(fileUrl);
    const record = Object.prototype.hasOwnProperty.call(all, progressKey) ? all[progressKey] : undefined;
    this.log.info('📖 Progress loaded:', {
      progressKey,
      found: record !== undefined,
      currentIndex: record?.currentQuestionIndex,
    });
    return record;
  }

  /** Read, replace one record, write; throws on any failure (the caller logs it). */
  private async writeRecord(
    fileUrl: string,
    title: string,
    currentQuestionIndex: number,
    totalQuestions: number,
    selectedSubject: string,
    completedQuestions: number[],
  ): Promise<void> {
    const progressKey = generateProgressKey(fileUrl);
    const all = await this.readObject();
    setMember(all, progressKey, {
      fileUrl,
      title,
      currentQuestionIndex,
      totalQuestions,
      selectedSubject,
      lastAccessedAt: new Date(this.clock.now()).toISOString(),
      completedQuestions,
    });
    await this.store.setItem(this.STORAGE_KEY, JSON.stringify(all));
    this.log.info('✅ Progress saved:', {
      progressKey,
      currentQuestionIndex,
      totalQuestions,
      selectedSubject,
    });
  }
}
