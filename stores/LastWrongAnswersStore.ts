import { systemClock, type Clock } from '@/platform/clock';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log as appLog, type Logger } from '@/platform/log';
import { appQueue, type KeyedSerialQueue } from '@/platform/serialQueue';

import {
  LAST_WRONG_ANSWERS_KEY,
  readLastWrongAnswers,
  serializeLastWrongAnswers,
  withWrongAnswer,
  type LastWrongAnswer,
} from './lastWrongAnswers';

export interface LastWrongAnswersStoreDeps {
  store: KeyValueStore;
  log: Logger;
  clock: Clock;
  queue?: KeyedSerialQueue;
}

/**
 * The option last chosen wrongly per question, under "last_wrong_answers", beside the study
 * record (which only says whether the last answer was right). No operation fails towards its caller.
 */
export class LastWrongAnswersStore {
  readonly STORAGE_KEY = LAST_WRONG_ANSWERS_KEY;

  private static instance: LastWrongAnswersStore | undefined;

  private readonly store: KeyValueStore;
  private readonly log: Logger;
  private readonly clock: Clock;
  private readonly queue: KeyedSerialQueue;

  constructor(deps: LastWrongAnswersStoreDeps) {
    this.store = deps.store;
    this.log = deps.log;
    this.clock = deps.clock;
    this.queue = deps.queue ?? appQueue;
  }

  static getInstance(): LastWrongAnswersStore {
    LastWrongAnswersStore.instance ??= new LastWrongAnswersStore({
      store: keyValueStore,
      log: appLog,
      clock: systemClock,
    });
    return LastWrongAnswersStore.instance;
  }

  /** Every readable entry, by study record id; empty when the store cannot be read. */
  getAll(): Promise<Map<string, LastWrongAnswer>> {
    return this.queue.run(this.STORAGE_KEY, () => this.read()).catch(() => new Map<string, LastWrongAnswer>());
  }

  /** Remembers `chosen` as the last wrong answer to the question of record `id`. */
  recordWrong(id: string, chosen: string): Promise<void> {
    return this.queue
      .run(this.STORAGE_KEY, async () => {
        const answers = withWrongAnswer(await this.read(), id, chosen, this.clock.now());
        await this.store.setItem(this.STORAGE_KEY, serializeLastWrongAnswers(answers));
      })
      .catch((error: unknown) => this.log.error('Error saving the last wrong answer:', error));
  }

  /** Throws the store's failure, so a failed read is never written over; text that is not JSON reads as none. */
  private async read(): Promise<Map<string, LastWrongAnswer>> {
    let text: string | null;
    try {
      text = await this.store.getItem(this.STORAGE_KEY);
    } catch (error) {
      this.log.error('Error reading last wrong answers:', error);
      throw error;
    }
    if (text === null || text === '') return new Map();
    try {
      return readLastWrongAnswers(JSON.parse(text));
    } catch (error) {
      this.log.error('Error reading last wrong answers:', error);
      return new Map();
    }
  }
}
