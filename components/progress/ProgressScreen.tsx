import { useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ModernLoader } from '@/components/ModernLoader';
import { ThemedText } from '@/components/ThemedText';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { useLanguage, useTranslation } from '@/i18n';
import { formatNumber, formatPercent } from '@/shared/numbers';
import { useStudySummary } from '@/state/useStudySummary';
import { useTrends } from '@/state/useTrends';
import type { Palette } from '@/theme/usePalette';
import { usePalette } from '@/theme/usePalette';

import { DailyChart } from './DailyChart';
import { totalsText } from './progressTexts';
import { ScoreChart } from './ScoreChart';
import { SubjectChart } from './SubjectChart';
import { SubjectTrendChart } from './SubjectTrendChart';

const MAX_CONTENT_WIDTH = 640;
// Padding of the screen and of the chart panel, and the chart's own y-axis labels.
const CHART_INSET = 20 * 2 + 16 * 2 + 40;

/** Totals, the mock test scores and each subject's recent weeks, right % per subject and the last fortnight's answers. */
export function ProgressScreen() {
  const palette = usePalette();
  const styles = useMemo(() => createStyles(palette), [palette]);
  const summary = useStudySummary();
  const trends = useTrends();
  const language = useLanguage();
  const { t } = useTranslation('progress');
  const { width } = useWindowDimensions();
  const chartWidth = Math.max(200, Math.min(width, MAX_CONTENT_WIDTH) - CHART_INSET);

  return (
    <View style={styles.screen}>
      <ScreenHeader title={t('title')} />
      {!summary || !trends ? (
        <ModernLoader message={t('loading')} submessage={t('loadingNote')} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.totals}>
            <Total styles={styles} figure={formatNumber(summary.answered, language)} label={t('totals.answered')} />
            <Total
              styles={styles}
              figure={formatPercent(summary.rightPercent, language)}
              label={t('totals.right')}
              note={t('totals.rightNote', { count: summary.attempts })}
            />
            <Total styles={styles} figure={formatNumber(summary.streak, language)} label={t('totals.streak')} />
          </View>
          {summary.attempts === 0 ? null : (
            <ThemedText type="secondary" style={styles.empty} testID="progress-totals">
              {totalsText(summary.answered, summary.attempts, summary.rightPercent, t)}
            </ThemedText>
          )}
          {summary.attempts === 0 ? (
            <ThemedText type="secondary" style={styles.empty}>
              {t('totals.empty')}
            </ThemedText>
          ) : null}
          <ScoreChart points={trends.scores} width={chartWidth} />
          <SubjectTrendChart trends={trends.subjects} weeks={trends.weeks} width={chartWidth} />
          <SubjectChart subjects={summary.subjects} width={chartWidth} />
          <DailyChart days={summary.recentDays} width={chartWidth} />
        </ScrollView>
      )}
    </View>
  );
}

function Total({
  styles,
  figure,
  label,
  note,
}: {
  styles: ProgressStyles;
  figure: string;
  label: string;
  note?: string;
}) {
  const { t } = useTranslation('progress');
  return (
    <View
      style={styles.total}
      accessible
      accessibilityLabel={
        note ? t('totals.labelWithNote', { label, figure, note }) : t('totals.label', { label, figure })
      }
    >
      <ThemedText type="heading" style={styles.figure}>
        {figure}
      </ThemedText>
      <ThemedText type="muted" style={styles.label}>
        {note ? `${label}\n${note}` : label}
      </ThemedText>
    </View>
  );
}

type ProgressStyles = ReturnType<typeof createStyles>;

function createStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.background },
    content: { padding: 20, gap: 16, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
    totals: { flexDirection: 'row', gap: 10 },
    total: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: 14,
      paddingHorizontal: 6,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
    },
    figure: { color: palette.primary },
    label: { color: palette.textSecondary, textAlign: 'center' },
    empty: { color: palette.textSecondary, textAlign: 'center' },
  });
}
