import { router } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MISTAKES_TEXTS } from '@/components/mistakes/mistakesTexts';
import { ThemedText } from '@/components/ThemedText';
import { showAlert } from '@/platform/alert';
import { useBackup } from '@/state/useBackup';
import { backupSummaryText } from '@/stores/backupFormat';
import type { Palette } from '@/theme/usePalette';
import { usePalette } from '@/theme/usePalette';

import { restoreQuestion } from './backupTexts';

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.name !== 'Error' ? error.message : fallback;
}

/** Profile's study section: the progress screen, and the backup to a file and back. */
export function StudyRows() {
  const palette = usePalette();
  const styles = useMemo(() => createStyles(palette), [palette]);
  const { isBusy, backUp, openBackupFile, restore } = useBackup();

  const handleBackUpPress = useCallback(() => {
    if (isBusy) return;
    backUp().then(
      (name) =>
        showAlert('Backup saved', `Your records were saved as ${name}. Keep the file to restore them on any phone.`, [
          { text: 'OK' },
        ]),
      (error: unknown) => showAlert('Error', messageOf(error, 'The backup could not be saved.'), [{ text: 'OK' }]),
    );
  }, [backUp, isBusy]);

  const handleRestorePress = useCallback(() => {
    if (isBusy) return;
    const run = (preview: Parameters<typeof restore>[0], mode: 'replace' | 'merge') =>
      restore(preview, mode).then(
        () => showAlert('Restore complete', 'Your records from the backup are in place.', [{ text: 'OK' }]),
        (error: unknown) => showAlert('Error', messageOf(error, 'The restore could not finish.'), [{ text: 'OK' }]),
      );
    openBackupFile().then(
      (preview) => {
        if (!preview) return;
        if (!preview.ok) {
          showAlert('Cannot restore', preview.message, [{ text: 'OK' }]);
          return;
        }
        showAlert(
          'Restore from backup',
          restoreQuestion(backupSummaryText(preview.summary), preview.backup.createdAt),
          [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Merge', onPress: () => void run(preview.backup, 'merge') },
            { text: 'Replace', style: 'destructive', onPress: () => void run(preview.backup, 'replace') },
          ],
        );
      },
      (error: unknown) => showAlert('Error', messageOf(error, 'The file could not be read.'), [{ text: 'OK' }]),
    );
  }, [isBusy, openBackupFile, restore]);

  return (
    <View>
      <ThemedText type="subtitle" style={styles.sectionTitle}>
        📈 Your Study
      </ThemedText>
      <Row
        styles={styles}
        icon="📊"
        title="Your Progress"
        description="Totals, weak subjects and daily answers"
        onPress={() => router.push('/progress')}
      />
      <Row
        styles={styles}
        icon="❌"
        title={MISTAKES_TEXTS.profileRow}
        description={MISTAKES_TEXTS.profileRowHint}
        onPress={() => router.push('/mistakes')}
      />
      <Row
        styles={styles}
        icon="💾"
        title="Back up my data"
        description="Save every record to one file"
        onPress={handleBackUpPress}
        isBusy={isBusy}
      />
      <Row
        styles={styles}
        icon="📂"
        title="Restore from backup"
        description="Bring records back from a backup file"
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
          {isBusy ? 'Working…' : description}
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
