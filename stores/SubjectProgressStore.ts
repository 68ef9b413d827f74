import { systemClock, type Clock } from '@/platform/clock';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log as appLog, type Logger } from '@/platform/log';
import { appQueue, type KeyedSerialQueue } from '@/platform/serialQueue';

import type { SubjectRunQuestion } from './subjectMerge';
import {
  readSubjectProgress,
  serializeSubjectProgress,
  SUBJECT_PROGRESS_KEY,
  withSubjectPlace,
  type SubjectPlace,
} from './subjectProgress';

export interface SubjectProgressStoreDeps {
  store: KeyValueStore;
  log: Logger;
  clock: Clock;
  queue?: KeyedSerialQueue;
}

/** The place in each subject run, under "subject_progress". No operation fails towards its caller. */
export class SubjectProgressStore {
  readonly STORAGE_KEY = SUBJECT_PROGRESS_KEY;

  private static instance: SubjectProgressStore | undefined;

  private readonly store: KeyValueStore;
  private readonly log: Logger;
  private readonly clock: Clock;
  private readonly queue: KeyedSerialQueue;

  constructor(deps: SubjectProgressStoreDeps) {
    this.store = deps.store;
    this.log = deps.log;
    this.clock = deps.clock;
    this.queue = deps.queue ?? appQueue;
  }

  static getInstance(): SubjectProgressStore {
    SubjectProgressStore.instance ??= new SubjectProgressStore({
      store: keyValueStore,
      log: appLog,
      clock: systemClock,
    });
    return SubjectProgressStore.instance;
  }

  /** The saved place of the run of subject `key`; undefined when none (or none readable). */
  async getPlace(key: string): Promise<SubjectPlace | undefined> {
    const places = await this.queue.run(this.STORAGE_KEY, () => this.read()).catch(() => undefined);
    return places?.get(key);
  }

  /** Leaves the run of `key` at `position`; a store that cannot be read is not written over. */
  savePlace(key: string, run: readonly SubjectRunQuestion[], position: number): Promise<void> {
    return this.queue
      .run(this.STORAGE_KEY, async () => {
        const places = withSubjectPlace(await this.read(), key, run, position, this.clock.now());
        await this.store.setItem(this.STORAGE_KEY, serializeSubjectProgress(places));
      })
      .catch((error: unknown) => this.log.error('Error saving subject progress:', error));
  }

  /** Throws the store's failure; text that is not JSON reads as no places. */
  private async read(): Promise<Map<string, SubjectPlace>> {
    let text: string | null;
    try {
      text = await this.store.getItem(this.STORAGE_KEY);
    } catch (error) {
      this.log.error('Error reading subject progress:', error);
      throw error;
    }
    if (text === null || text === '') return new Map();
    try {
      return readSubjectProgress(JSON.parse(text));
    } catch (error) {
      this.log.error('Error reading subject progress:', error);
      return new Map();
    }
  }
}
