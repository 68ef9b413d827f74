import { useCallback, useRef, useState } from 'react';

import type { Logger } from '@/platform/log';
import type { AutoDownloadState } from '@/stores/types';
import { errorMessage } from '@/shared/rules';

import type { ContentStore } from './contentStore';
import { useWhileMounted } from './useWhileMounted';

/** What the banner names while a run finds its sets; the screen words it in the language in force. */
export const INITIALIZING_SET = 'Initializing...';

export const AUTO_START_DELAY_MS = 2000;

export const IDLE_AUTO_DOWNLOAD: AutoDownloadState = {
  isRunning: false,
  current: 0,
  total: 0,
  currentSet: '',
  completed: false,
  errors: [],
};

type RunStore = Pick<
  ContentStore,
  'autoDownloadAllSets' | 'shouldAutoDownload' | 'markAutoDownloadComplete' | 'getAutoDownloadStatus'
>;

/**
 * This holder's auto-download runs: at most one at a time, published as `autoDownloadStatus`.
 * `afterCompletion` reloads what a completed run changed.
 */
export function useAutoDownloadRun(manager: RunStore, logger: Logger, afterCompletion: () => Promise<void>) {
  const whileMounted = useWhileMounted();
  const [autoDownloadStatus, setAutoDownloadStatus] = useState(IDLE_AUTO_DOWNLOAD);
  // Read at the moment of a call, whatever render the caller's closure came from.
  const autoDownloadRef = useRef(IDLE_AUTO_DOWNLOAD);
  // A start that passed the running test and has been neither declined nor finished.
  const isStartingRef = useRef(false);

  const changeAutoDownload = useCallback(
    (change: (latest: AutoDownloadState) => AutoDownloadState) => {
      autoDownloadRef.current = change(autoDownloadRef.current);
      const next = autoDownloadRef.current;
      whileMounted(() => setAutoDownloadStatus(next));
    },
    [whileMounted],
  );

  const startAutoDownload = useCallback(async () => {
    if (autoDownloadRef.current.isRunning || isStartingRef.current) {
      logger.info('Auto-download already running');
      return;
    }
    isStartingRef.current = true;
    // The completion ends the run itself, later; any other end of the walk must end it here.
    let isCompletionCalled = false;
    let callbackFailure: unknown;
    try {
      if (!(await manager.shouldAutoDownload())) {
        logger.info('Auto-download conditions not met');
        return;
      }
      logger.info('Starting auto-download...');
      changeAutoDownload(() => ({
        isRunning: true,
        current: 0,
        total: 0,
        currentSet: INITIALIZING_SET,
        completed: false,
        errors: [],
      }));

      /** The walk swallows a callback's failure and stops; keep it, so the run still ends here. */
      const kept =
        <A extends unknown[]>(callback: (...args: A) => void) =>
        (...args: A) => {
          try {
            callback(...args);
          } catch (failure) {
            callbackFailure ??= failure;
            throw failure;
          }
        };

      const handleProgress = (current: number, total: number, currentSet: string) =>
        changeAutoDownload((latest) => ({ ...latest, current, total, currentSet }));

      const handleError = (message: string, title: string) => {
        logger.error(`Auto-download error for ${title}:`, message);
        changeAutoDownload((latest) => ({
          ...latest,
          // "System" means the run could not begin and will not complete.
          ...(title === 'System' ? { isRunning: false } : {}),
          errors: [...latest.errors, `${title}: ${message}`],
        }));
      };

      // The run does not wait for this, so it must never reject.
      const handleComplete = async () => {
        isCompletionCalled = true;
        try {
          logger.info('Auto-download completed successfully');
          await manager.markAutoDownloadComplete();
          changeAutoDownload((latest) => ({
            ...latest,
            isRunning: false,
            completed: true,
            currentSet: 'Completed',
          }));
          await afterCompletion();
        } catch (failure) {
          recordRunFailure(failure);
        }
      };

      await manager.autoDownloadAllSets(kept(handleProgress), handleComplete, kept(handleError));
      if (!isCompletionCalled && autoDownloadRef.current.isRunning) recordRunFailure(callbackFailure);
    } catch (failure) {
      recordRunFailure(failure);
    } finally {
      isStartingRef.current = false;
    }

    function recordRunFailure(failure: unknown) {
      logger.error('Auto-download failed:', failure);
      changeAutoDownload((latest) => ({
        ...latest,
        isRunning: false,
        errors: [...latest.errors, `System error: ${errorMessage(failure, 'Unknown error')}`],
      }));
    }
  }, [manager, logger, changeAutoDownload, afterCompletion]);

  const checkAutoDownloadStatus = useCallback(async () => {
    const report = await manager.getAutoDownloadStatus();
    logger.info('🔍 Auto-Download Debug Info:');
    logger.info(`  Last Download: ${report.lastDownload ?? 'Never'}`);
    logger.info(`  Hours Ago: ${report.hoursAgo === -1 ? 'N/A' : report.hoursAgo}`);
    logger.info(`  Is Online: ${report.isOnline ? '✅' : '❌'}`);
    logger.info(`  Should Run: ${report.shouldRun ? '✅' : '❌'}`);
  }, [manager, logger]);

  const scheduleAutoStart = useCallback(() => {
    // Never cancelled, not even when the screen goes: the start's own tests decide.
    setTimeout(() => {
      void startAutoDownload();
    }, AUTO_START_DELAY_MS);
  }, [startAutoDownload]);

  return { autoDownloadStatus, startAutoDownload, checkAutoDownloadStatus, scheduleAutoStart };
}
