import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import { localDigits } from '@/shared/numbers';
import type { DayCount } from '@/stores/answerHistoryRules';
import { usePalette } from '@/theme/usePalette';

import { ChartFrame } from './ChartFrame';
import { LazyBarChart } from './LazyBarChart';
import { dailyChartText } from './progressTexts';

/** Answers per day, right stacked under wrong, oldest day first. */
export function DailyChart({ days, width }: { days: readonly DayCount[]; width: number }) {
  const palette = usePalette();
  const language = useLanguage();
  const font = useUiFont();
  const { t } = useTranslation('progress');
  const axisText = { color: palette.textSecondary, fontSize: 10 };
  const most = Math.max(4, ...days.map((d) => d.answered));
  // Bars share the width the chart has, so all fourteen days show without scrolling.
  const slot = Math.max(14, Math.floor((width - 16) / Math.max(1, days.length)));
  return (
    <ChartFrame
      title={t('daily.title', { days: days.length })}
      text={dailyChartText(days, language, t)}
      testID="daily-chart"
    >
      <LazyBarChart
        stackData={days.map((d) => ({
          label: localDigits(String(Number(d.day.slice(8))), language),
          stacks: [
            { value: d.right, color: palette.success },
            { value: d.answered - d.right, color: palette.error },
          ],
        }))}
        width={width}
        height={140}
        maxValue={Math.ceil(most / 4) * 4}
        noOfSections={4}
        barWidth={Math.round(slot * 0.6)}
        spacing={slot - Math.round(slot * 0.6)}
        initialSpacing={6}
        labelWidth={slot}
        formatYLabel={(label) => localDigits(label, language)}
        yAxisTextStyle={[axisText, font(axisText)]}
        xAxisLabelTextStyle={[axisText, styles.label, font(axisText)]}
        yAxisColor={palette.border}
        xAxisColor={palette.border}
        rulesColor={palette.border}
        disablePress
      />
      <View style={styles.legend}>
        <Key color={palette.success} text={t('daily.right')} textColor={palette.textSecondary} />
        <Key color={palette.error} text={t('daily.wrong')} textColor={palette.textSecondary} />
      </View>
    </ChartFrame>
  );
}

function Key({ color, text, textColor }: { color: string; text: string; textColor: string }) {
  return (
    <View style={styles.key}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <ThemedText type="muted" style={{ color: textColor }}>
        {text}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center' },
  legend: { flexDirection: 'row', gap: 16, justifyContent: 'center' },
  key: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
});
