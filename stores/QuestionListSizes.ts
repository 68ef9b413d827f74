import type { KeyValueStore } from '@/platform/keyValueStore';
import { runWithKeys, type KeyedSerialQueue } from '@/platform/serialQueue';
import { storedTextSize } from '@/platform/storedTextSize';
import { isJsonObject, parseStoredJson, utf8ByteLength } from '@/shared/rules';
import { STORED_KEYS } from './storageKeys';

/** Stored key: the UTF-8 size of each stored question list, by the list's key. */
export const QUESTION_SIZES_KEY = STORED_KEYS.questionSizes.name;

type Sizes = Record<string, number>;

/** Another record kept per list: dropped before the list is written and kept again after. */
export interface ListRecord {
  forget(): Promise<void>;
  remember(): Promise<void>;
}

function isSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * The sizes of the stored question lists, remembered as each list is written, so that the
 * storage figure needs neither the lists nor a count over their text. The record never holds
 * a size for a list that has changed since: a list's entry goes before the list is written and
 * comes back after, so a write cut short leaves no entry, and a list without one is measured
 * (by the store where it can tell, else counted from its text). Entries for lists no longer
 * stored are never read.
 */
export class QuestionListSizes {
  constructor(
    private readonly store: KeyValueStore,
    private readonly queue: KeyedSerialQueue,
  ) {}

  /**
   * Writes `text` under `key` with its size remembered, and the records `alongside` with it.
   * Fails when the list was not stored.
   */
  write(key: string, text: string, alongside: readonly ListRecord[] = []): Promise<void> {
    return this.queue.run(key, async () => {
      // A record that cannot be read is replaced: without entries, every list is counted.
      await this.change((sizes) => delete sizes[key], true);
      for (const record of alongside) await record.forget();
      await this.store.setItem(key, text);
      // The list is stored; without its entry it is counted on the next reading instead.
      await this.change((sizes) => (sizes[key] = utf8ByteLength(text))).catch(() => undefined);
      for (const record of alongside) await record.remember().catch(() => undefined);
    });
  }

  /** The total UTF-8 size of the lists under `keys`. Fails when a list cannot be read. */
  async total(keys: readonly string[]): Promise<number> {
    const sizes = await this.read().catch((): Sizes => ({}));
    let total = 0;
    const unknown: string[] = [];
    for (const key of keys) {
      const known = sizes[key];
      if (isSize(known)) total += known;
      else unknown.push(key);
    }
    return unknown.length === 0 ? total : total + (await this.count(unknown));
  }

  /** Measures lists written before sizes were remembered, and remembers them in one write. */
  private count(keys: readonly string[]): Promise<number> {
    // Holding the lists' keys, so no write of one can land between its measure and its entry.
    return runWithKeys(this.queue, keys, async () => {
      const counted: Sizes = {};
      let total = 0;
      for (const key of keys) {
        counted[key] = await storedTextSize(this.store, key);
        total += counted[key];
      }
      await this.change((sizes) => Object.assign(sizes, counted)).catch(() => undefined);
      return total;
    });
  }

  private async read(): Promise<Sizes> {
    const read = parseStoredJson(
      await this.store.getItem(QUESTION_SIZES_KEY),
      (value): value is Sizes => isJsonObject(value),
      'a size record',
    );
    return read.ok ? (read.value ?? {}) : {};
  }

  private change(edit: (sizes: Sizes) => void, replaceUnreadable = false): Promise<void> {
    return this.queue.run(QUESTION_SIZES_KEY, async () => {
      let sizes: Sizes;
      try {
        sizes = await this.read();
      } catch (failure) {
        if (!replaceUnreadable) throw failure;
        sizes = {};
      }
      edit(sizes);
      await this.store.setItem(QUESTION_SIZES_KEY, JSON.stringify(sizes));
    });
  }
}
