import type { ReactNode } from 'react';

import type { AdsSdk } from '@/ads/types';
import type { Http } from '@/platform/http';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { Logger } from '@/platform/log';
import { log as appLog } from '@/platform/log';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import type { NetworkMonitor } from '@/platform/networkMonitor';
import type { ReadAhead } from '@/platform/ReadAheadKeyValueStore';
import type { Services } from '@/state/ServicesProvider';
import { ServicesProvider } from '@/state/ServicesProvider';
import type { BackupFiles } from '@/platform/backupFileTypes';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { AnswerHistoryStore } from '@/stores/AnswerHistoryStore';
import { BackupService } from '@/stores/BackupService';
import { BookmarkManager } from '@/stores/BookmarkManager';
import { DataManager } from '@/stores/DataManager';
import { ExamStore } from '@/stores/ExamStore';
import { examHistoryEntries } from '@/stores/examHistory';
import { LastWrongAnswersStore } from '@/stores/LastWrongAnswersStore';
import { ProgressManager } from '@/stores/ProgressManager';
import { SearchIndex } from '@/stores/SearchIndex';
import { SubjectProgressStore } from '@/stores/SubjectProgressStore';

import { FakeHttp } from './FakeHttp';

/** A monitor that never reports: the hooks keep their initial "online". */
export const silentMonitor: NetworkMonitor = { subscribe: () => () => undefined };

/** Reads nothing ahead: every read is made when it is asked for. */
const noReadAhead: ReadAhead = { readAhead: () => Promise.resolve() };

/** No file is written or picked: picking reads as cancelled. */
const noFiles: BackupFiles = { saveFile: async () => undefined, pickFile: async () => null };

const noAdsSdk = (): AdsSdk => {
  throw new Error('No ads SDK in tests');
};

/**
 * Services over fakes: a fresh in-memory store, a fake host, a silent monitor, a keeping log
 * no ads SDK and no backup files unless given, with new stores built over those layers (sharing
 * one queue).
 */
export function fakeServices(given: Partial<Services> = {}): Services {
  const store: KeyValueStore = given.keyValueStore ?? new MemoryKeyValueStore();
  const http: Http = given.http ?? new FakeHttp();
  const log: Logger = given.log ?? appLog;
  const clock = given.clock ?? { now: () => Date.now() };
  // One queue for every store over this key-value store, as the app has.
  const queue = new KeyedSerialQueue();
  const dataManager = given.dataManager ?? new DataManager({ store, http, log, clock });
  const answerHistory = given.answerHistory ?? new AnswerHistoryStore({ store, log, clock, queue });
  return {
    keyValueStore: store,
    readAhead: given.readAhead ?? noReadAhead,
    http,
    networkMonitor: given.networkMonitor ?? silentMonitor,
    log,
    clock,
    monotonicClock: given.monotonicClock ?? { now: () => Date.now() },
    obtainAdsSdk: given.obtainAdsSdk ?? noAdsSdk,
    dataManager,
    progressManager: given.progressManager ?? new ProgressManager({ store, log, clock, queue }),
    bookmarkManager: given.bookmarkManager ?? new BookmarkManager({ store, log, clock, queue }),
    answerHistory,
    backupService: given.backupService ?? new BackupService({ store, log, clock, queue, appVersion: '1.0.0' }),
    backupFiles: given.backupFiles ?? noFiles,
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
      given.searchIndex ??
      new SearchIndex({
        store,
        content: dataManager,
        log,
        yieldToUi: () => Promise.resolve(),
      }),
    subjectProgress: given.subjectProgress ?? new SubjectProgressStore({ store, log, clock, queue }),
    lastWrongAnswers: given.lastWrongAnswers ?? new LastWrongAnswersStore({ store, log, clock, queue }),
  };
}

/** A wrapper (for render and renderHook) that provides `services`. */
export function servicesWrapper(services: Services) {
  return function ServicesWrapper({ children }: { children: ReactNode }) {
    return <ServicesProvider services={services}>{children}</ServicesProvider>;
  };
}
