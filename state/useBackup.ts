import { useCallback, useEffect, useRef, useState } from 'react';

import { dayKeyOf } from '@/stores/answerHistoryRules';
import type { BackupFile, RestoreMode } from '@/stores/backupFormat';
import type { BackupPreview } from '@/stores/BackupService';
import { useServices } from './ServicesProvider';
import { useSettings } from './SettingsProvider';

/**
 * Backing up to a file and restoring from one, with a busy flag for the screen. Failures
 * reach the caller, whose dialog says what happened.
 */
export function useBackup() {
  const { backupService: service, backupFiles: files, clock } = useServices();
  const { reloadSettings } = useSettings();
  const [isBusy, setIsBusy] = useState(false);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const busyWhile = useCallback(async <T>(work: () => Promise<T>): Promise<T> => {
    setIsBusy(true);
    try {
      return await work();
    } finally {
      if (isMounted.current) setIsBusy(false);
    }
  }, []);

  /** Writes the backup file; yields its name. */
  const backUp = useCallback(
    () =>
      busyWhile(async () => {
        const name = `lorvanta-backup-${dayKeyOf(clock.now())}.json`;
        await files.saveFile(name, await service.createBackup());
        return name;
      }),
    [busyWhile, clock, files, service],
  );

  /** Lets the user pick a file and reads it; null when they cancel. */
  const openBackupFile = useCallback(async (): Promise<BackupPreview | null> => {
    const picked = await files.pickFile();
    if (!picked) return null;
    return busyWhile(() => service.readBackup(picked.text));
  }, [busyWhile, files, service]);

  const restore = useCallback(
    (backup: BackupFile, mode: RestoreMode) =>
      busyWhile(async () => {
        await service.restoreBackup(backup, mode);
        // The restored settings are drawn at once.
        await reloadSettings();
      }),
    [busyWhile, service, reloadSettings],
  );

  return { isBusy, backUp, openBackupFile, restore };
}
