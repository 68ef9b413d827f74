import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TFunction } from 'i18next';

import { translate, useTranslation } from '@/i18n';
import { INITIALIZING_SET } from '@/state/useAutoDownloadRun';
import type { AutoDownloadState } from '@/stores/types';
import { useOptimizedTheme } from '@/theme/useOptimizedTheme';

import { ProgressBar } from './ProgressBar';
import { ThemedText } from './ThemedText';
import { ThemedView } from './ThemedView';

export const DISMISS_AFTER_MS = 3000;
const LISTED_ERRORS = 2;

export interface AutoDownloadStatusProps {
  status: AutoDownloadState;
  /** Called 3000 ms after a completed run is shown. */
  onDismiss?: () => void;
}

export function progressFraction({ current, total }: AutoDownloadState): number {
  return total > 0 ? current / total : 0;
}

/** What the bar is called for a screen reader: what it shows, in words. */
export function progressLabel({ current, total }: AutoDownloadState, t: TFunction = translate): string {
  return t('download.progressLabel', { current, total });
}

/** The auto-download banner: the run under way, its completion, and what failed. */
export function AutoDownloadStatus({ status, onDismiss }: AutoDownloadStatusProps) {
  const theme = useOptimizedTheme();
  const { t } = useTranslation();
  const { isRunning, completed, errors } = status;
  const isDone = completed && !isRunning;

  // Restarted by any change of these, including a new dismiss action from the host.
  useEffect(() => {
    if (!isDone) return undefined;
    const timer = setTimeout(() => onDismiss?.(), DISMISS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [isDone, completed, isRunning, onDismiss]);

  if (!isRunning && !completed && errors.length === 0) return null;

  return (
    <ThemedView style={[styles.banner, { backgroundColor: theme.surface, shadowColor: theme.shadow }]}>
      {isRunning && (
        <View>
          <View style={styles.row}>
            <ThemedText type="defaultSemiBold" style={{ color: theme.text }}>
              {t('download.title')}
            </ThemedText>
            <ThemedText
              type="caption"
              style={[styles.counter, { color: theme.primary, backgroundColor: `${theme.primary}20` }]}
            >
              {t('download.counter', { current: status.current, total: status.total })}
            </ThemedText>
          </View>
          {/* On the web the bar fills its holder's height, so the holder fixes it. */}
          <View style={styles.barHolder}>
            <ProgressBar
              progress={progressFraction(status)}
              color={theme.primary}
              style={styles.bar}
              accessibilityLabel={progressLabel(status, t)}
            />
          </View>
          <ThemedText
            type="caption"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.currentSet, { color: theme.text }]}
          >
            {status.currentSet === INITIALIZING_SET ? t('download.initializing') : status.currentSet}
          </ThemedText>
        </View>
      )}
      {isDone && (
        <ThemedText type="defaultSemiBold" style={[styles.done, { color: theme.success }]}>
          {t('download.done')}
        </ThemedText>
      )}
      {errors.length > 0 && (
        <View style={[styles.errors, { backgroundColor: `${theme.error}10`, borderLeftColor: theme.error }]}>
          <ThemedText type="defaultSemiBold" style={{ color: theme.error }}>
            {t('download.failed')}
          </ThemedText>
          {errors.slice(0, LISTED_ERRORS).map((entry, position) => (
            <ThemedText
              key={position}
              type="caption"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ color: theme.error }}
            >
              {`• ${entry}`}
            </ThemedText>
          ))}
          {errors.length > LISTED_ERRORS && (
            <ThemedText type="caption" style={{ color: theme.error }}>
              {t('download.more', { count: errors.length - LISTED_ERRORS })}
            </ThemedText>
          )}
        </View>
      )}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 20,
    marginTop: 12,
    padding: 16,
    borderRadius: 12,
    gap: 10,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { paddingHorizontal: 10, paddingVertical: 2, borderRadius: 10, overflow: 'hidden' },
  barHolder: { height: 6, marginTop: 10 },
  bar: { height: 6, borderRadius: 3 },
  currentSet: { marginTop: 8, fontStyle: 'italic' },
  done: { textAlign: 'center' },
  errors: { padding: 12, borderRadius: 8, borderLeftWidth: 4, gap: 2 },
});
