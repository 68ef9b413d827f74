import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';

import type { Logger } from '@/platform/log';
import type { NetworkMonitor, NetworkState } from '@/platform/networkMonitor';

import type { ContentStore } from './contentStore';

export const ONLINE_POLL_MS = 30000;

/** A monitor report the holder has already acted on, seen again (a subscription replays the current state). */
function sameReport(a: NetworkState | undefined, b: NetworkState): boolean {
  return a !== undefined && a.isConnected === b.isConnected && a.isInternetReachable === b.isInternetReachable;
}

export interface ConnectionWatchOptions {
  manager: Pick<ContentStore, 'hasIncompleteDownloads'>;
  monitor: NetworkMonitor;
  logger: Logger;
  /** The held flags; poll and watch are renewed when they change. */
  isOnline: boolean;
  isRunning: boolean;
  isOnlineRef: RefObject<boolean>;
  changeOnline: (online: boolean) => void;
  checkOnline: (knownOnline: boolean) => Promise<void>;
  /** Called on a reconnection that finds incomplete sets. */
  onReconnectWithIncomplete: () => void;
  /** Off: neither poll nor watch runs yet (a subscription reports the state it finds). */
  isWatching?: boolean;
}

/**
 * Keeps the online flag current: the host probe every 30000 ms (its period restarted by
 * each change of the flag) and the network monitor's reports. Both stop when the screen goes.
 */
export function useConnectionWatch({
  manager,
  monitor,
  logger,
  isOnline,
  isRunning,
  isOnlineRef,
  changeOnline,
  checkOnline,
  onReconnectWithIncomplete,
  isWatching = true,
}: ConnectionWatchOptions): void {
  const lastReportRef = useRef<NetworkState | undefined>(undefined);

  useEffect(() => {
    if (!isWatching) return undefined;
    const timer = setInterval(() => {
      void checkOnline(isOnlineRef.current);
    }, ONLINE_POLL_MS);
    return () => clearInterval(timer);
  }, [isWatching, isOnline, isOnlineRef, checkOnline]);

  // Subscribed afresh (with fresh copies) whenever either flag changes.
  useEffect(() => {
    if (!isWatching) return undefined;
    const knownOnline = isOnline;
    const knownRunning = isRunning;
    let isActive = true;

    const handleReport = (state: NetworkState) => {
      if (!isActive || sameReport(lastReportRef.current, state)) return;
      lastReportRef.current = state;
      logger.info('🌐 Network state changed:', state);
      // An undetermined reachability (null) counts as not reachable.
      const reachable = state.isConnected === true && state.isInternetReachable === true;
      changeOnline(reachable);
      if (knownOnline || knownRunning || !reachable) return;
      logger.info('🔄 Network reconnected - checking for incomplete downloads...');
      manager
        .hasIncompleteDownloads()
        .then((hasIncomplete) => {
          if (!hasIncomplete) return;
          logger.info('📥 Resuming auto-download after network reconnection...');
          onReconnectWithIncomplete();
        })
        .catch((failure: unknown) => logger.error('Error checking incomplete downloads:', failure));
    };

    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = monitor.subscribe(handleReport);
    } catch (failure) {
      logger.error('Error setting up network monitoring:', failure);
    }
    return () => {
      isActive = false;
      unsubscribe?.();
    };
  }, [isWatching, isOnline, isRunning, monitor, manager, logger, changeOnline, onReconnectWithIncomplete]);
}
