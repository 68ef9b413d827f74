import { router } from 'expo-router';
import { useCallback, useMemo } from 'react';
import type { TFunction } from 'i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { i18n, useLanguage, useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useBackup } from '@/state/useBackup';
import type { BackupRefusal } from '@/stores/backupFormat';
import { BackupError, REFUSAL_MESSAGES } from '@/stores/BackupService';
import type { Palette } from '@/theme/usePalette';
import { usePalette } from '@/theme/usePalette';

import { restoreQuestion } from './backupTexts';

const BACKUP_ERROR_TEXTS: Record<BackupError['reason'], string> = {
  unreadable: 'backup.unreadable',
  restore_failed: 'backup.restoreFailedWhole',
  rollback_failed: 'backup.rollbackFailed',
};

/** A refused file's message in the app's language (the service words it in English). */
function refusalText(message: string, t: TFunction): string {
  const refusal = (Object.keys(REFUSAL_MESSAGES) as BackupRefusal[]).find((key) => REFUSAL_MESSAGES[key] === message);
  return refusal ? t(`backup.refusal.${refusal}`) : message;
}

/** A backup's own failure says what happened (drawn in the app's language where it is a fixed text). */
function messageOf(error: unknown, fallback: string, t: TFunction): string {
  if (!(error instanceof Error) || error.name === 'Error') return fallback;
  return error instanceof BackupError ? t(BACKUP_ERROR_TEXTS[error.reason]) : error.message;
}

/** Profile's study section: the progress screen, and the backup to a file and back. */
export function StudyRows() {
  const palette = usePalette();
  const styles = useMemo(() => createStyles(palette), [palette]);
  const { isBusy, backUp, openBackupFile, restore } = useBackup();
  const { t } = useTranslation('profile');
  const language = useLanguage();
  const ok = useMemo(() => [{ text: t('common:alert.ok') }], [t]);

  const handleBackUpPress = useCallback(() => {
    if (isBusy) return;
    backUp().then(
      (name) => showAlert(t('backup.savedTitle'), t('backup.savedText', { name }), ok),
      (error: unknown) => showAlert(t('common:alert.error'), messageOf(error, t('backup.saveFailed'), t), ok),
    );
  }, [backUp, isBusy, ok, t]);

  const handleRestorePress = useCallback(() => {
    if (isBusy) return;
    const run = (preview: Parameters<typeof restore>[0], mode: 'replace' | 'merge') =>
      restore(preview, mode).then(
        () => {
          // The restore may have brought another language: the report is drawn in the one in force now.
          const now = i18n.getFixedT(null, 'profile');
          showAlert(now('backup.restoredTitle'), now('backup.restoredText'), [{ text: now('common:alert.ok') }]);
        },
        (error: unknown) => showAlert(t('common:alert.error'), messageOf(error, t('backup.restoreFailed'), t), ok),
      );
    openBackupFile().then(
      (preview) => {
        if (!preview) return;
        if (!preview.ok) {
          showAlert(t('backup.cannotRestore'), refusalText(preview.message, t), ok);
          return;
        }
        showAlert(t('backup.restoreTitle'), restoreQuestion(preview.summary, preview.backup.createdAt, t, language), [
          { text: t('common:alert.cancel'), style: 'cancel' },
          { text: t('backup.merge'), onPress: () => void run(preview.backup, 'merge') },
          { text: t('backup.replace'), style: 'destructive', onPress: () => void run(preview.backup, 'replace') },
        ]);
      },
      (error: unknown) => showAlert(t('common:alert.error'), messageOf(error, t('backup.readFailed'), t), ok),
    );
  }, [isBusy, openBackupFile, restore, ok, t, language]);

  return (
    <View>
      <ThemedText type="subtitle" style={styles.sectionTitle}>
        {t('study.section')}
      </ThemedText>
      <Row
        styles={styles}
        icon="📊"
        title={t('study.progress')}
        description={t('study.progressText')}
        onPress={() => router.push('/progress')}
      />
      <Row
        styles={styles}
        icon="❌"
        title={t('study.mistakes')}
        description={t('study.mistakesText')}
        onPress={() => router.push('/mistakes')}
      />
      <Row
        styles={styles}
        icon="💾"
        title={t('study.backUp')}
        description={t('study.backUpText')}
        onPress={handleBackUpPress}
        isBusy={isBusy}
      />
      <Row
        styles={styles}
        icon="📂"
        title={t('study.restore')}
        description={t('study.restoreText')}
        onPress={handleRestorePress}
        isBusy={isBusy}
      />
    </View>
  );
}

interface RowProps {
  styles: StudyRowStyles;
  icon: string;
  title: string;
  description: string;
  onPress: () => void;
  isBusy?: boolean;
}

function Row({ styles, icon, title, description, onPress, isBusy = false }: RowProps) {
  const { t } = useTranslation('profile');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy: isBusy, disabled: isBusy }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.icon}>{icon}</Text>
      <View style={styles.texts}>
        <ThemedText type="defaultSemiBold" style={styles.title}>
          {title}
        </ThemedText>
        <ThemedText type="secondary" style={styles.description}>
          {isBusy ? t('study.working') : description}
        </ThemedText>
      </View>
      {isBusy ? <ActivityIndicator color={styles.icon.color} /> : null}
    </Pressable>
  );
}

type StudyRowStyles = ReturnType<typeof createStyles>;

function createStyles(palette: Palette) {
  return StyleSheet.create({
    sectionTitle: { color: palette.text, marginTop: 12, marginBottom: 12 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 16,
      marginBottom: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
    },
    pressed: { opacity: 0.7 },
    icon: { fontSize: 20, width: 24, textAlign: 'center', marginRight: 16, color: palette.primary },
    texts: { flex: 1 },
    title: { color: palette.text },
    description: { color: palette.textSecondary },
  });
}
