import type { ReactNode } from 'react';
import { createContext, useContext, useMemo } from 'react';

import { obtainAdsSdk } from '@/ads/adsSdk';
import type { AdsSdk } from '@/ads/types';
import type { Clock } from '@/platform/clock';
import { systemClock } from '@/platform/clock';
import type { Http } from '@/platform/http';
import { http } from '@/platform/http';
import type { KeyValueStore } from '@/platform/keyValueStore';
import { keyValueStore } from '@/platform/keyValueStore';
import type { Logger } from '@/platform/log';
import { log } from '@/platform/log';
import { monotonicClock } from '@/platform/monotonicClock';
import type { NetworkMonitor } from '@/platform/networkMonitor';
import { networkMonitor } from '@/platform/networkMonitor';
import type { ReadAhead } from '@/platform/ReadAheadKeyValueStore';
import { backupFiles } from '@/platform/backupFile';
import type { BackupFiles } from '@/platform/backupFileTypes';
import { AnswerHistoryStore } from '@/stores/AnswerHistoryStore';
import { BackupService } from '@/stores/BackupService';
import { BookmarkManager } from '@/stores/BookmarkManager';
import { DataManager } from '@/stores/DataManager';
import { ExamStore } from '@/stores/ExamStore';
import { LastWrongAnswersStore } from '@/stores/LastWrongAnswersStore';
import { ProgressManager } from '@/stores/ProgressManager';
import { SearchIndex } from '@/stores/SearchIndex';
import { SubjectProgressStore } from '@/stores/SubjectProgressStore';

/** The stores and platform services the screens work with, built once by the root layout. */
export interface Services {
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
  dataManager: DataManager;
  progressManager: ProgressManager;
  bookmarkManager: BookmarkManager;
  answerHistory: AnswerHistoryStore;
  backupService: BackupService;
  /** Writing a backup file out and picking one in. */
  backupFiles: BackupFiles;
  examStore: ExamStore;
  searchIndex: SearchIndex;
  subjectProgress: SubjectProgressStore;
  lastWrongAnswers: LastWrongAnswersStore;
}

/** The app's own services: the platform layers and each store's process-wide instance. */
export function appServices(): Services {
  return {
    keyValueStore,
    readAhead: keyValueStore,
    http,
    networkMonitor,
    log,
    clock: systemClock,
    monotonicClock,
    obtainAdsSdk,
    dataManager: DataManager.getInstance(),
    progressManager: ProgressManager.getInstance(),
    bookmarkManager: BookmarkManager.getInstance(),
    answerHistory: AnswerHistoryStore.getInstance(),
    backupService: BackupService.getInstance(),
    backupFiles,
    examStore: ExamStore.getInstance(),
    searchIndex: SearchIndex.getInstance(),
    subjectProgress: SubjectProgressStore.getInstance(),
    lastWrongAnswers: LastWrongAnswersStore.getInstance(),
  };
}

const Context = createContext<Services | null>(null);

export interface ServicesProviderProps {
  /** The app's own services when omitted. */
  services?: Services;
  children?: ReactNode;
}

export function ServicesProvider({ services, children }: ServicesProviderProps) {
  const value = useMemo(() => services ?? appServices(), [services]);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The services in force; throws when called outside a ServicesProvider. */
export function useServices(): Services {
  const services = useContext(Context);
  if (!services) throw new Error('useServices must be used within a ServicesProvider');
  return services;
}
