import type { ReactNode } from 'react';
import { createContext, useContext, useMemo } from 'react';

import { obtainAdsSdk } from '@/platform/ads/adsSdk';
import { backupFiles } from '@/platform/backupFile';
import { systemClock } from '@/platform/clock';
import { http } from '@/platform/http';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { monotonicClock } from '@/platform/monotonicClock';
import { networkMonitor } from '@/platform/networkMonitor';
import { appQueue } from '@/platform/serialQueue';
import { AnswerHistoryStore } from '@/stores/AnswerHistoryStore';
import { BackupService } from '@/stores/BackupService';
import { BookmarkManager } from '@/stores/BookmarkManager';
import { DataManager } from '@/stores/DataManager';
import { ExamStore } from '@/stores/ExamStore';
import { LastWrongAnswersStore } from '@/stores/LastWrongAnswersStore';
import { ProgressManager } from '@/stores/ProgressManager';
import { SearchIndex } from '@/stores/SearchIndex';
import { SettingsStore } from '@/stores/SettingsStore';
import { SubjectProgressStore } from '@/stores/SubjectProgressStore';

import type { Platform, Services } from './createServices';
import { createServices } from './createServices';

export type { Services } from './createServices';

/** The device's own layers, with the one queue every store of the app shares. */
const appPlatform: Platform = {
  keyValueStore,
  readAhead: keyValueStore,
  http,
  networkMonitor,
  log,
  clock: systemClock,
  monotonicClock,
  obtainAdsSdk,
  backupFiles,
  queue: appQueue,
  yieldToUi: () => new Promise((resolve) => setTimeout(resolve, 0)),
};

/** The app's own services: its platform and each store's process-wide instance. */
export function appServices(): Services {
  return createServices(appPlatform, {
    dataManager: DataManager.getInstance(),
    progressManager: ProgressManager.getInstance(),
    bookmarkManager: BookmarkManager.getInstance(),
    answerHistory: AnswerHistoryStore.getInstance(),
    backupService: BackupService.getInstance(),
    examStore: ExamStore.getInstance(),
    searchIndex: SearchIndex.getInstance(),
    settingsStore: SettingsStore.getInstance(),
    subjectProgress: SubjectProgressStore.getInstance(),
    lastWrongAnswers: LastWrongAnswersStore.getInstance(),
  });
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
