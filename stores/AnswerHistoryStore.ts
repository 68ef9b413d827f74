import { systemClock, type Clock } from '@/platform/clock';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log as appLog, type Logger } from '@/platform/log';
import { appQueue, type KeyedSerialQueue } from '@/platform/serialQueue';

import {
  answerIdOf,
  applyAnswer,
  dueRecords,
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

export interface AnswerHistoryStoreDeps {
  store: KeyValueStore;
  log: Logger;
  clock: Clock;
  /** Serialises the changes of each stored key: the app's one queue. */
  queue: KeyedSerialQueue;
}

/**
 * Every question the user has answered, with its review schedule, kept as one stored
 * object; nothing is held in memory. No operation fails towards its caller.
 */
export class AnswerHistoryStore {
  readonly STORAGE_KEY = 'answer_history';

  private static instance: AnswerHistoryStore | undefined;

  private readonly store: KeyValueStore;
  private readonly log: Logger;
  private readonly clock: Clock;
  private readonly queue: KeyedSerialQueue;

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

  /** Records one answer. False when it was not recorded: no id could be formed, or the store failed. */
  recordAnswer(entry: AnswerEntry, source: AnswerSource = 'practice'): Promise<boolean> {
    return this.change('Error recording answer:', (history, now) => {
      const id = answerIdOf(entry.question, entry.fileUrl);
      if (id === undefined) {
        this.log.warn('Answer not recorded, the question has no id:', entry.fileUrl);
        return { history, recorded: 0 };
      }
      return { history: applyAnswer(history, id, entry, source, now), recorded: 1 };
    }).then((recorded) => recorded === 1);
  }

  /**
   * Records every answer of a finished mock test in one write; answers whose question has no
   * id are left out. The number recorded (0 when the store failed).
   */
  recordExamAnswers(entries: readonly ExamAnswer[]): Promise<number> {
    return this.change('Error recording exam answers:', (history, now) => {
      let next = history;
      let recorded = 0;
      for (const entry of entries) {
        const id = answerIdOf(entry.question, entry.fileUrl);
        if (id === undefined) continue;
        const answer: AnswerEntry = {
          question: entry.question,
          fileUrl: entry.fileUrl,
          title: entry.title ?? next.records.get(id)?.title ?? '',
          isCorrect: entry.isCorrect,
        };
        next = applyAnswer(next, id, answer, 'practice', now);
        recorded += 1;
      }
      if (recorded < entries.length) {
        this.log.warn('Exam answers not recorded, their questions have no id:', entries.length - recorded);
      }
      return { history: next, recorded };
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
    const due = await this.getDueRecords();
    const lists = new Map<string, unknown>();
    for (const fileUrl of new Set(due.map((record) => record.fileUrl))) {
      lists.set(fileUrl, await this.storedQuestions(generateProgressKey(fileUrl)));
    }
    return resolveReviewDeck(due, lists);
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
   * One read-modify-write after every change queued before it. Nothing is written when the
   * store cannot be read, so a failing read never drops the records it could not see.
   */
  private change(
    errorLine: string,
    update: (history: AnswerHistory, now: number) => { history: AnswerHistory; recorded: number },
  ): Promise<number> {
    return this.queue.run(this.STORAGE_KEY, async () => {
      try {
        const { history, recorded } = update(await this.read(), this.clock.now());
        if (recorded > 0) await this.store.setItem(this.STORAGE_KEY, serializeHistory(history));
        return recorded;
      } catch (error) {
        this.log.error(errorLine, error);
        return 0;
      }
    });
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
