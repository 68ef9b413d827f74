import type { KeyValueStore } from '@/platform/keyValueStore';
import type { KeyedSerialQueue } from '@/platform/serialQueue';
import { isJsonObject, parseStoredJson } from '@/shared/rules';

import { isQuestionListSummary, summarizeQuestions, type QuestionListSummary } from './questionListSummary';
import { STORED_KEYS } from './storageKeys';

/** Stored key: each stored question list's summary, by the list's key. */
export const QUESTION_SUMMARIES_KEY = STORED_KEYS.questionSummaries.name;

type Summaries = Record<string, unknown>;

/**
 * The summaries of the stored question lists, kept as each list is written (its entry goes
 * before the list is written and comes back after, so an entry never describes another list).
 * A list without one, stored by an earlier build, is summarized from its text once.
 */
export class QuestionListSummaries {
  constructor(
    private readonly store: KeyValueStore,
    private readonly queue: KeyedSerialQueue,
  ) {}

  /** Every readable entry, by list key; empty when nothing readable is stored or the read fails. */
  async read(): Promise<Map<string, QuestionListSummary>> {
    const summaries = await this.readRecord().catch((): Summaries => ({}));
    return new Map(
      Object.entries(summaries).filter((entry): entry is [string, QuestionListSummary] =>
        isQuestionListSummary(entry[1]),
      ),
    );
  }

  /**
   * Summarizes the list under `key` as `readList` reads it, and keeps the summary; undefined
   * when no list could be read. In the list's own queue, so no write of it lands in between.
   */
  summarize(key: string, readList: () => Promise<unknown>): Promise<QuestionListSummary | undefined> {
    return this.queue.run(key, async () => {
      const list = await readList();
      if (list === undefined) return undefined;
      const summary = summarizeQuestions(list);
      await this.remember(key, summary).catch(() => undefined);
      return summary;
    });
  }

  /** Drops the entry of `key`; fails when the record could not be written. */
  forget(key: string): Promise<void> {
    return this.change((summaries) => delete summaries[key]);
  }

  remember(key: string, summary: QuestionListSummary): Promise<void> {
    return this.change((summaries) => (summaries[key] = summary));
  }

  private async readRecord(): Promise<Summaries> {
    const read = parseStoredJson(
      await this.store.getItem(QUESTION_SUMMARIES_KEY),
      (value): value is Summaries => isJsonObject(value),
      'a question list summary record',
    );
    return read.ok ? { ...(read.value ?? {}) } : {};
  }

  private change(edit: (summaries: Summaries) => void): Promise<void> {
    return this.queue.run(QUESTION_SUMMARIES_KEY, async () => {
      // A record that cannot be read is replaced: a list without an entry is summarized again.
      const summaries = await this.readRecord().catch((): Summaries => ({}));
      edit(summaries);
      await this.store.setItem(QUESTION_SUMMARIES_KEY, JSON.stringify(summaries));
    });
  }
}
