import { systemClock, type Clock } from '@/platform/clock';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log as appLog, type Logger } from '@/platform/log';
import { appQueue, type KeyedSerialQueue } from '@/platform/serialQueue';

import {
  answerIdOf,
  applyAnswer,
  dueRecords,
  nextDueAfterToday,
  emptyHistory,
  readHistory,
  serializeHistory,
  setProgressByKey,
  summarize,
  type AnswerEntry,
  type AnswerHistory,
  type AnswerRecord,
  type AnswerSource,
  type ExamAnswer,
  type SetProgress,
  type StudySummary,
} from './answerHistoryRules';
import { QUESTIONS_PREFIX } from './contentFormat';
import { generateProgressKey } from './progressKey';
import { resolveReviewDeck, type ReviewDeck } from './reviewDeck';
import { STORED_KEYS } from './storageKeys';

/**
 * How an answer fared: written; not recordable (its question has no id); kept for the next
 * write after its own failed; or kept after a retry failed too, the first such failure since
 * the last good write (the user is to be told, once).
 */
export type AnswerSave = 'recorded' | 'unrecordable' | 'kept' | 'unsaved';

interface KeptAnswer {
  id: string;
  entry: AnswerEntry;
  source: AnswerSource;
  at: number;
}

export interface AnswerHistoryStoreDeps {
  store: KeyValueStore;
  log: Logger;
  clock: Clock;
  /** Serialises the changes of each stored key: the app's one queue. */
  queue: KeyedSerialQueue;
}

/**
 * Every question the user has answered, with its review schedule, kept as one stored
 * object; only answers whose write failed are held in memory, until a write succeeds. No
 * operation fails towards its caller.
 */
export class AnswerHistoryStore {
  readonly STORAGE_KEY = STORED_KEYS.answerHistory.name;

  private static instance: AnswerHistoryStore | undefined;

  private readonly store: KeyValueStore;
  private readonly log: Logger;
  private readonly clock: Clock;
  private readonly queue: KeyedSerialQueue;
  /** Answers whose write failed, by record id: every write writes them first. */
  private readonly kept = new Map<string, KeptAnswer>();
  /** The user was told that answers are not being saved, since the last good write. */
  private isLossTold = false;

  constructor(deps: AnswerHistoryStoreDeps) {
    this.store = deps.store;
    this.log = deps.log;
    this.clock = deps.clock;
    this.queue = deps.queue;
  }

  static getInstance(): AnswerHistoryStore {
    AnswerHistoryStore.instance ??= new AnswerHistoryStore({
      store: keyValueStore,
      log: appLog,
      clock: systemClock,
      queue: appQueue,
    });
    return AnswerHistoryStore.instance;
  }

  /**
   * Records one answer, after any answers kept from failed writes. An answer whose write fails
   * is kept (in memory, replacing a kept answer to the same question) for the next write.
   */
  recordAnswer(entry: AnswerEntry, source: AnswerSource = 'practice'): Promise<AnswerSave> {
    const id = answerIdOf(entry.question, entry.fileUrl);
    if (id === undefined) {
      this.log.warn('Answer not recorded, the question has no id:', entry.fileUrl);
      return Promise.resolve('unrecordable');
    }
    return this.queue.run(this.STORAGE_KEY, async () => {
      const answer: KeptAnswer = { id, entry, source, at: this.clock.now() };
      const wasKeeping = this.kept.size > 0;
      this.kept.delete(id);
      try {
        await this.write((history) => applyAnswer(history, id, entry, source, answer.at));
        return 'recorded';
      } catch (error) {
        this.log.error('Error recording answer:', error);
        this.kept.set(id, answer);
        if (!wasKeeping || this.isLossTold) return 'kept';
        this.isLossTold = true;
        return 'unsaved';
      }
    });
  }

  /**
   * Records every answer of a finished mock test in one write; answers whose question has no
   * id are left out. The number recorded (0 when the store failed).
   */
  recordExamAnswers(entries: readonly ExamAnswer[]): Promise<number> {
    return this.queue.run(this.STORAGE_KEY, async () => {
      let recorded = 0;
      try {
        await this.write((history) => {
          let next = history;
          for (const entry of entries) {
            const id = answerIdOf(entry.question, entry.fileUrl);
            if (id === undefined) continue;
            const answer: AnswerEntry = {
              question: entry.question,
              fileUrl: entry.fileUrl,
              title: entry.title ?? next.records.get(id)?.title ?? '',
              isCorrect: entry.isCorrect,
            };
            next = applyAnswer(next, id, answer, 'practice', this.clock.now());
            recorded += 1;
          }
          return next;
        });
      } catch (error) {
        this.log.error('Error recording exam answers:', error);
        return 0;
      }
      if (recorded < entries.length) {
        this.log.warn('Exam answers not recorded, their questions have no id:', entries.length - recorded);
      }
      return recorded;
    });
  }

  /**
   * The readable history; empty when nothing (readable) is stored. Read in turn with the
   * changes, so an answer recorded just before is always seen.
   */
  getHistory(): Promise<AnswerHistory> {
    return this.queue.run(this.STORAGE_KEY, () => this.read().catch(() => emptyHistory()));
  }

  async getDueRecords(): Promise<AnswerRecord[]> {
    return dueRecords(await this.getHistory(), this.clock.now());
  }

  /** Today's due questions with their questions from the stored sets; the rest counted as skipped. */
  async getReviewDeck(): Promise<ReviewDeck> {
    const history = await this.getHistory();
    const now = this.clock.now();
    const due = dueRecords(history, now);
    const lists = new Map<string, unknown>();
    for (const fileUrl of new Set(due.map((record) => record.fileUrl))) {
      lists.set(fileUrl, await this.storedQuestions(generateProgressKey(fileUrl)));
    }
    return { ...resolveReviewDeck(due, lists), nextDueMs: nextDueAfterToday(history, now) };
  }

  async getDueCount(): Promise<number> {
    return (await this.getDueRecords()).length;
  }

  async getSummary(): Promise<StudySummary> {
    return summarize(await this.getHistory(), this.clock.now());
  }

  /**
   * Each answered set's progress by set file stem. A set whose size the history does not
   * know is measured by its stored question list, and left out when none is stored.
   */
  async getSetProgress(): Promise<Map<string, SetProgress>> {
    const history = await this.getHistory();
    const totals = new Map<string, number>();
    const unknown = new Set(
      [...history.records.values()]
        .map((record) => generateProgressKey(record.fileUrl))
        .filter((key) => !history.sets.has(key)),
    );
    for (const key of unknown) {
      const total = await this.storedQuestionCount(key);
      if (total !== undefined) totals.set(key, total);
    }
    return setProgressByKey(history, totals);
  }

  private async storedQuestionCount(setKey: string): Promise<number | undefined> {
    const list = await this.storedQuestions(setKey);
    return Array.isArray(list) ? list.length : undefined;
  }

  /** The parsed stored question list of a set, or undefined. */
  private async storedQuestions(setKey: string): Promise<unknown> {
    try {
      const text = await this.store.getItem(QUESTIONS_PREFIX + setKey);
      return text ? (JSON.parse(text) as unknown) : undefined;
    } catch (error) {
      this.log.error('Error reading cached questions:', error);
      return undefined;
    }
  }

  /**
   * One read-modify-write, run in the key's queue: the answers kept from failed writes, then
   * `update`. Nothing is written when the store cannot be read, so a failing read never drops
   * the records it could not see. Throws the store's failure; on success nothing is kept.
   */
  private async write(update: (history: AnswerHistory) => AnswerHistory): Promise<void> {
    let history = await this.read();
    for (const { id, entry, source, at } of this.kept.values()) history = applyAnswer(history, id, entry, source, at);
    const next = update(history);
    if (next !== history || this.kept.size > 0) await this.store.setItem(this.STORAGE_KEY, serializeHistory(next));
    this.kept.clear();
    this.isLossTold = false;
  }

  /** Text that is not JSON reads as empty (the next write replaces it); a store failure is thrown. */
  private async read(): Promise<AnswerHistory> {
    let text: string | null;
    try {
      text = await this.store.getItem(this.STORAGE_KEY);
    } catch (error) {
      this.log.error('Error reading answer history:', error);
      throw error;
    }
    if (text === null || text === '') return emptyHistory();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      this.log.error('Error reading answer history:', error);
      return emptyHistory();
    }
    const { history, ignored } = readHistory(parsed);
    for (const id of ignored) this.log.warn('Ignoring answer history record of the wrong shape:', id);
    return history;
  }
}
