import { useCallback, useEffect, useRef } from 'react';

import { useServices } from './ServicesProvider';

/** The longest a press waits for its set's stored reads before the screen opens anyway. */
export const READ_WAIT_MS = 100;

export interface SetReadAhead {
  /** At a pointer-down on a set: starts the stored reads its practice screen makes first. */
  startReading(fileUrl: unknown): void;
  /**
   * At the press: calls `open` once the reads started for `fileUrl` have answered, at most
   * `READ_WAIT_MS` from now, or at once when none were started for it. A press while one
   * waits is dropped; nothing opens once the screen has gone.
   */
  openWhenRead(fileUrl: unknown, open: () => void): void;
}

/**
 * Opens sets from a list without a loader in between: the reads of the index, the set's list
 * and the saved places start at the pointer-down, and the press opens the practice screen once
 * they have answered, so its first frame is the question. A pointer-down that opens nothing
 * has cost those reads.
 */
export function useSetReadAhead(): SetReadAhead {
  const { readAhead, dataManager, progressManager } = useServices();
  const pending = useRef<{ fileUrl: string; read: Promise<void> } | null>(null);
  const isWaiting = useRef(false);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const startReading = useCallback(
    (fileUrl: unknown) => {
      if (typeof fileUrl !== 'string' || fileUrl === '') return;
      const keys = [...dataManager.keysReadFirst(fileUrl), progressManager.STORAGE_KEY];
      pending.current = { fileUrl, read: readAhead.readAhead(keys) };
    },
    [readAhead, dataManager, progressManager],
  );

  const openWhenRead = useCallback((fileUrl: unknown, open: () => void) => {
    if (isWaiting.current) return;
    const ahead = pending.current;
    pending.current = null;
    if (!ahead || ahead.fileUrl !== fileUrl) {
      open();
      return;
    }
    isWaiting.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, READ_WAIT_MS);
    });
    void Promise.race([ahead.read, waited]).then(() => {
      clearTimeout(timer);
      isWaiting.current = false;
      if (isMounted.current) open();
    });
  }, []);

  return { startReading, openWhenRead };
}
