import type { KeyValueStore } from '@/platform/keyValueStore';
import type { KeyedSerialQueue } from '@/platform/serialQueue';
import { isJsonObject, parseStoredJson } from '@/shared/rules';

import { STORED_KEYS } from './storageKeys';

/**
 * Stored key: the set each stored question list came from, by the list's key, so that a list
 * stored for a set the stored index does not name (opened before the index's refresh, or by a
 * link) can still be offered by its title and link.
 */
export const QUESTION_SOURCES_KEY = STORED_KEYS.questionSources.name;

export interface QuestionListSource {
  fileUrl: string;
  /** The set's title when the list was stored; empty when the opener knew none. */
  title: string;
}

function isSource(value: unknown): value is QuestionListSource {
  return isJsonObject(value) && typeof value.fileUrl === 'string' && typeof value.title === 'string';
}

export class QuestionListSources {
  constructor(
    private readonly store: KeyValueStore,
    private readonly queue: KeyedSerialQueue,
  ) {}

  /**
   * Remembers the set of the list under `key`; a title already known is kept when the new
   * opener knows none. Fails when the record could not be written.
   */
  remember(key: string, source: QuestionListSource): Promise<void> {
    return this.queue.run(QUESTION_SOURCES_KEY, async () => {
      const sources = await this.readRecord().catch((): Record<string, unknown> => ({}));
      const known = sources[key];
      const title = source.title || (isSource(known) && known.fileUrl === source.fileUrl ? known.title : '');
      if (isSource(known) && known.fileUrl === source.fileUrl && known.title === title) return;
      sources[key] = { fileUrl: source.fileUrl, title };
      await this.store.setItem(QUESTION_SOURCES_KEY, JSON.stringify(sources));
    });
  }

  /** Every readable entry, by list key; empty when nothing readable is stored or the read fails. */
  async read(): Promise<Map<string, QuestionListSource>> {
    const sources = await this.readRecord().catch((): Record<string, unknown> => ({}));
    return new Map(
      Object.entries(sources).filter((entry): entry is [string, QuestionListSource] => isSource(entry[1])),
    );
  }

  private async readRecord(): Promise<Record<string, unknown>> {
    const read = parseStoredJson(
      await this.store.getItem(QUESTION_SOURCES_KEY),
      (value): value is Record<string, unknown> => isJsonObject(value),
      'a question list source record',
    );
    return read.ok ? { ...(read.value ?? {}) } : {};
  }
}
