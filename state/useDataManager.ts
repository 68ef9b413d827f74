import { useCallback, useEffect, useMemo } from 'react';

import type { AutoDownloadState, BCSSet, DownloadStatus, Question, StorageInfo } from '@/stores/types';

import { useServices } from './ServicesProvider';
import { useAutoDownloadRun } from './useAutoDownloadRun';
import { useConnectionWatch } from './useConnectionWatch';
import { useOnlineCheck } from './useOnlineCheck';
import { useSetDownload } from './useSetDownload';
import { useSetList } from './useSetList';
import { useSetQuestions } from './useSetQuestions';
import { useStorageFigures } from './useStorageFigures';

export type { ContentStore } from './contentStore';
export { AUTO_START_DELAY_MS, IDLE_AUTO_DOWNLOAD } from './useAutoDownloadRun';
export { ONLINE_POLL_MS } from './useConnectionWatch';

export interface DataManagerState {
  bcsSets: BCSSet[];
  loadingBCSSets: boolean;
  errorBCSSets: string | undefined;
  loadBCSSets(forceRefresh?: boolean): Promise<void>;
  refreshBCSSets(): Promise<void>;
  questions: Question[];
  loadingQuestions: boolean;
  errorQuestions: string | undefined;
  /** What `errorQuestions` came from, for a screen that words it in its own language. */
  questionsFailure: unknown;
  /** `title` names the set where its stored list is offered (the mock test, search). */
  loadQuestions(fileUrl: string, forceRefresh?: boolean, title?: string): Promise<void>;
  downloadProgress: Record<string, number>;
  downloadQuestion(set: BCSSet): Promise<void>;
  getDownloadStatus(fileUrl: string): Promise<DownloadStatus>;
  autoDownloadStatus: AutoDownloadState;
  startAutoDownload(): Promise<void>;
  checkAutoDownloadStatus(): Promise<void>;
  storageInfo: StorageInfo | undefined;
  isOnline: boolean;
  clearCache(): Promise<void>;
  refreshStorageInfo(): Promise<void>;
}

/**
 * What a completed run reloads. Made outside the hook: a closure made inside it would hold
 * every value its other closures use, so a delayed start or a run outliving its screen (they
 * hold this) would keep that screen's question list until it ends.
 */
function reloadAfter(loadBCSSets: (forceRefresh: boolean) => Promise<void>, refreshStorageInfo: () => Promise<void>) {
  return async () => {
    await loadBCSSets(false);
    await refreshStorageInfo();
  };
}

/**
 * The content state of one screen: set list, questions, online flag, storage figures and the
 * auto-download it starts by itself, each kept by a hook of its own. Work still under way
 * when the screen goes finishes its store writes but changes nothing here. The store,
 * monitor and log come from the services.
 */
export function useDataManager({ startUp = true }: { startUp?: boolean } = {}): DataManagerState {
  const { dataManager: manager, networkMonitor: monitor, log: logger } = useServices();
  const setList = useSetList(manager);
  const { loadBCSSets, clearSets } = setList;
  const setQuestions = useSetQuestions(manager);
  const { clearQuestions } = setQuestions;
  const { downloadProgress, downloadQuestion } = useSetDownload(manager, setList.markSetStatus);
  const { storageInfo, refreshStorageInfo, clearStorageInfo } = useStorageFigures(manager, logger);

  const reloadAfterRun = useMemo(() => reloadAfter(loadBCSSets, refreshStorageInfo), [loadBCSSets, refreshStorageInfo]);
  const { autoDownloadStatus, startAutoDownload, checkAutoDownloadStatus, scheduleAutoStart } = useAutoDownloadRun(
    manager,
    logger,
    reloadAfterRun,
  );
  const isRunning = autoDownloadStatus.isRunning;
  const { isOnline, isOnlineRef, changeOnline, checkOnline } = useOnlineCheck(manager, logger);

  const getDownloadStatus = useCallback((fileUrl: string) => manager.getDownloadStatus(fileUrl), [manager]);

  const clearCache = useCallback(async () => {
    await manager.clearCache();
    clearSets();
    clearQuestions();
    clearStorageInfo();
    await loadBCSSets(false);
  }, [manager, loadBCSSets, clearSets, clearQuestions, clearStorageInfo]);

  // Start-up sequence: again whenever the online flag or the running flag changes. A screen may
  // hold it and the connection watch back (`startUp` off) until what it shows first has drawn.
  useEffect(() => {
    if (!startUp) return;
    const knownOnline = isOnline;
    void (async () => {
      await loadBCSSets(false);
      await refreshStorageInfo();
      await checkOnline(knownOnline);
      scheduleAutoStart();
    })();
  }, [startUp, isOnline, isRunning, loadBCSSets, refreshStorageInfo, checkOnline, scheduleAutoStart]);

  // Declared after the start-up sequence, so a first report comes in after its first load began;
  // held back with it (subscribing starts the monitor's own first check).
  useConnectionWatch({
    isWatching: startUp,
    manager,
    monitor,
    logger,
    isOnline,
    isRunning,
    isOnlineRef,
    changeOnline,
    checkOnline,
    onReconnectWithIncomplete: scheduleAutoStart,
  });

  return {
    bcsSets: setList.bcsSets,
    loadingBCSSets: setList.loadingBCSSets,
    errorBCSSets: setList.errorBCSSets,
    loadBCSSets,
    refreshBCSSets: setList.refreshBCSSets,
    questions: setQuestions.questions,
    loadingQuestions: setQuestions.loadingQuestions,
    errorQuestions: setQuestions.errorQuestions,
    questionsFailure: setQuestions.questionsFailure,
    loadQuestions: setQuestions.loadQuestions,
    downloadProgress,
    downloadQuestion,
    getDownloadStatus,
    autoDownloadStatus,
    startAutoDownload,
    checkAutoDownloadStatus,
    storageInfo,
    isOnline,
    clearCache,
    refreshStorageInfo,
  };
}
