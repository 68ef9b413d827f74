import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import { localDigits } from '@/shared/numbers';
import type { SubjectTrend } from '@/stores/trends';
import { usePalette } from '@/theme/usePalette';

import { barColor } from './barColor';
import { ChartFrame } from './ChartFrame';
import { LazyBarChart } from './LazyBarChart';
import { trendBars } from './trendBars';
import { subjectTrendLine, subjectTrendText } from './trendTexts';

const BAR_WIDTH = 9;
const GAP = 2;
const GROUP_GAP = 26;
/** Two lines of subject name under each group of bars. */
const LABEL_LINES = 2;
const LABEL_LINE_HEIGHT = 13;
const Y_LABEL_WIDTH = 40;
/** A week of no answers and one of none right both show as a stub; the first in no colour. */
const STUB = 3;

/** Right % per subject over the last weeks: each subject a group of bars, one per week, oldest first. */
export function SubjectTrendChart({
  trends,
  weeks,
  width,
}: {
  trends: readonly SubjectTrend[];
  weeks: number;
  width: number;
}) {
  const palette = usePalette();
  const language = useLanguage();
  const font = useUiFont();
  const { t } = useTranslation('progress');
  const axisText = { color: palette.textSecondary, fontSize: 11 };
  const groupWidth = weeks * BAR_WIDTH + (weeks - 1) * GAP + GROUP_GAP;
  // A name too long for its two lines ends in "…"; a press on its bars tells it in full.
  const [picked, setPicked] = useState<SubjectTrend>();
  return (
    <ChartFrame
      title={t('trends.title', { weeks })}
      text={subjectTrendText(trends, weeks, t)}
      testID="subject-trend-chart"
    >
      {trends.length === 0 ? (
        <ThemedText type="muted" style={{ color: palette.textSecondary }}>
          {t('trends.textEmpty', { weeks })}
        </ThemedText>
      ) : (
        <>
          <LazyBarChart
            data={trendBars(trends, GAP, GROUP_GAP).map((bar) => ({
              value: bar.percent ?? 0,
              frontColor: bar.percent === undefined ? 'transparent' : barColor(bar.percent, palette),
              spacing: bar.spacing,
              // The name's box starts half a gap before its bar: moved back to half the groups' gap.
              // The other bars keep narrow boxes, so none lies over the next group's name.
              labelWidth: bar.isFirst ? groupWidth - GAP : BAR_WIDTH,
              labelComponent: bar.isFirst
                ? () => (
                    <Text
                      numberOfLines={LABEL_LINES}
                      style={[
                        axisText,
                        styles.label,
                        font(styles.label),
                        { width: groupWidth, marginLeft: (GAP - GROUP_GAP) / 2 },
                      ]}
                      testID="subject-trend-label"
                    >
                      {bar.subject.name}
                    </Text>
                  )
                : () => null,
              onPress: () => setPicked(bar.subject),
            }))}
            width={width}
            height={140}
            maxValue={100}
            noOfSections={4}
            minHeight={STUB}
            formatYLabel={(label) => localDigits(label, language)}
            yAxisLabelSuffix="%"
            yAxisLabelWidth={Y_LABEL_WIDTH}
            barWidth={BAR_WIDTH}
            initialSpacing={GROUP_GAP / 2}
            labelsExtraHeight={LABEL_LINES * LABEL_LINE_HEIGHT}
            barBorderRadius={2}
            yAxisTextStyle={[axisText, font(axisText)]}
            yAxisColor={palette.border}
            xAxisColor={palette.border}
            rulesColor={palette.border}
          />
          <ThemedText type="muted" style={{ color: palette.textSecondary }}>
            {t('trends.caption')}
          </ThemedText>
          {picked ? (
            <ThemedText type="muted" style={{ color: palette.text }} testID="subject-trend-picked">
              {subjectTrendLine(picked, t)}
            </ThemedText>
          ) : null}
        </>
      )}
    </ChartFrame>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center', lineHeight: LABEL_LINE_HEIGHT },
});
