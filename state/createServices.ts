import type { AdsSdk } from '@/platform/ads/types';
import type { BackupFiles } from '@/platform/backupFileTypes';
import type { Clock } from '@/platform/clock';
import type { Http } from '@/platform/http';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { Logger } from '@/platform/log';
import type { NetworkMonitor } from '@/platform/networkMonitor';
import type { ReadAhead } from '@/platform/ReadAheadKeyValueStore';
import type { KeyedSerialQueue } from '@/platform/serialQueue';
import { AnswerHistoryStore } from '@/stores/AnswerHistoryStore';
import { BackupService } from '@/stores/BackupService';
import { BookmarkManager } from '@/stores/BookmarkManager';
import { DataManager } from '@/stores/DataManager';
import { ExamStore } from '@/stores/ExamStore';
import { examHistoryEntries } from '@/stores/examHistory';
import { ProgressManager } from '@/stores/ProgressManager';
import { SearchIndex } from '@/stores/SearchIndex';
import { LastWrongAnswersStore } from '@/stores/LastWrongAnswersStore';
import { SettingsStore } from '@/stores/SettingsStore';
import { SubjectProgressStore } from '@/stores/SubjectProgressStore';

/** The platform layers the stores are built over and the screens reach. */
export interface Platform {
  keyValueStore: KeyValueStore;
  /** Starts reads of `keyValueStore` that a screen about to open will make. */
  readAhead: ReadAhead;
  http: Http;
  networkMonitor: NetworkMonitor;
  log: Logger;
  clock: Clock;
  /** Time that only goes forward, whatever the device's clock is set to. */
  monotonicClock: Clock;
  /** Throws in a build without the ads SDK (the web). */
  obtainAdsSdk: () => AdsSdk;
  /** Writing a backup file out and picking one in. */
  backupFiles: BackupFiles;
  /** Serialises every change of a stored key, for every store: one per key-value store. */
  queue: KeyedSerialQueue;
  /** Lets the screen draw between chunks of long work. */
  yieldToUi: () => Promise<void>;
  /** Written into backups; the app's own version when absent. */
  appVersion?: string;
}

/** The stores, built over one platform. */
export interface Stores {
  dataManager: DataManager;
  progressManager: ProgressManager;
  bookmarkManager: BookmarkManager;
  answerHistory: AnswerHistoryStore;
  backupService: BackupService;
  examStore: ExamStore;
  searchIndex: SearchIndex;
  settingsStore: SettingsStore;
  subjectProgress: SubjectProgressStore;
  lastWrongAnswers: LastWrongAnswersStore;
}

/** The stores and platform services the screens work with, built once by the root layout. */
export type Services = Omit<Platform, 'queue' | 'yieldToUi' | 'appVersion'> & Stores;

/**
 * The services over `platform`: each store not `given` is built over its layers, all sharing
 * the platform's queue, and a finished mock test feeds the study record.
 */
export function createServices(platform: Platform, given: Partial<Stores> = {}): Services {
  const { keyValueStore: store, http, log, clock, queue } = platform;
  const dataManager = given.dataManager ?? new DataManager({ store, http, log, clock, queue });
  const answerHistory = given.answerHistory ?? new AnswerHistoryStore({ store, log, clock, queue });
  return {
    keyValueStore: store,
    readAhead: platform.readAhead,
    http,
    networkMonitor: platform.networkMonitor,
    log,
    clock,
    monotonicClock: platform.monotonicClock,
    obtainAdsSdk: platform.obtainAdsSdk,
    backupFiles: platform.backupFiles,
    dataManager,
    answerHistory,
    progressManager: given.progressManager ?? new ProgressManager({ store, log, clock, queue }),
    bookmarkManager: given.bookmarkManager ?? new BookmarkManager({ store, log, clock, queue }),
    backupService:
      given.backupService ?? new BackupService({ store, log, clock, queue, appVersion: platform.appVersion }),
    examStore:
      given.examStore ??
      new ExamStore({
        store,
        content: dataManager,
        log,
        clock,
        queue,
        onAttemptFinished: (attempt) => answerHistory.recordExamAnswers(examHistoryEntries(attempt)),
      }),
    searchIndex:
      given.searchIndex ?? new SearchIndex({ store, content: dataManager, log, yieldToUi: platform.yieldToUi }),
    settingsStore: given.settingsStore ?? new SettingsStore({ store, log, queue }),
    subjectProgress: given.subjectProgress ?? new SubjectProgressStore({ store, log, clock, queue }),
    lastWrongAnswers: given.lastWrongAnswers ?? new LastWrongAnswersStore({ store, log, clock, queue }),
  };
}
