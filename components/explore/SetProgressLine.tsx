import { StyleSheet, View } from 'react-native';
import { ProgressBar } from '@/components/ui/paper';

import { ThemedText } from '@/components/ThemedText';
import { useTranslation } from '@/i18n';
import type { SetProgress } from '@/stores/answerHistoryRules';
import { usePalette } from '@/theme/usePalette';

/** A set card's progress: a thin bar and its numbers; nothing before the first answer. */
export function SetProgressLine({ progress }: { progress: SetProgress | undefined }) {
  const palette = usePalette();
  const { t } = useTranslation('explore');
  if (!progress || progress.answered === 0) return null;
  const share = progress.total > 0 ? Math.min(1, progress.answered / progress.total) : 1;
  const text = t('progress', { answered: progress.answered, total: progress.total, percent: progress.rightPercent });
  return (
    <View style={styles.line} testID="set-progress">
      {/* On the web the bar fills its parent's height: its own box keeps it thin. */}
      <View style={styles.barBox}>
        <ProgressBar
          progress={share}
          color={palette.primary}
          style={[styles.bar, { backgroundColor: palette.backgroundTertiary }]}
          accessibilityLabel={t('progressLabel', { progress: text })}
        />
      </View>
      <ThemedText type="muted" style={[styles.text, { color: palette.textSecondary }]}>
        {text}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 10, gap: 6, alignSelf: 'stretch' },
  barBox: { height: 4 },
  bar: { height: 4, borderRadius: 2 },
  text: { textAlign: 'center' },
});
