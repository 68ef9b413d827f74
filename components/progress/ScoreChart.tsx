import { StyleSheet, Text } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import { formatDate, formatPercent, localDigits } from '@/shared/numbers';
import type { ScorePoint } from '@/stores/trends';
import { usePalette } from '@/theme/usePalette';

import { ChartFrame } from './ChartFrame';
import { LazyLineChart } from './LazyLineChart';
import { scoreScale } from './scoreScale';
import { scoreTrendText } from './trendTexts';

/** Room per test: its date on two lines under its point; more tests than fit scroll sideways. */
const SLOT = 72;
const LABEL_LINES = 2;
const LABEL_LINE_HEIGHT = 13;
/** Room above the plot for the figure over a full score ("100%"). */
const TOP_ROOM = 24;
const Y_LABEL_WIDTH = 40;
const POINT_LABEL_WIDTH = 44;
/** The figure's box from where the library puts it to just over its point (measured on the web). */
const POINT_LABEL_SHIFT = { x: 10, y: 15 };

/** Each finished mock test's score as a share of its marks, oldest first. */
export function ScoreChart({ points, width }: { points: readonly ScorePoint[]; width: number }) {
  const palette = usePalette();
  const language = useLanguage();
  const font = useUiFont();
  const { t } = useTranslation('progress');
  const axisText = { color: palette.textSecondary, fontSize: 11 };
  const dateOf = (point: ScorePoint) => formatDate(new Date(point.finishedAt), language);
  const scale = scoreScale(points.map((point) => point.percent));
  return (
    <ChartFrame title={t('scores.title')} text={scoreTrendText(points, dateOf, t)} testID="score-chart">
      {points.length === 0 ? (
        <ThemedText type="muted" style={{ color: palette.textSecondary }}>
          {t('scores.textEmpty')}
        </ThemedText>
      ) : (
        <>
          <LazyLineChart
            data={points.map((point) => ({
              value: point.percent,
              labelComponent: () => (
                <Text
                  numberOfLines={LABEL_LINES}
                  style={[axisText, styles.label, font(styles.label), { width: SLOT }]}
                  testID="score-chart-label"
                >
                  {dateOf(point)}
                </Text>
              ),
              dataPointLabelComponent: () => (
                <Text style={[styles.point, font(styles.point), { color: palette.text }]} testID="score-chart-point">
                  {formatPercent(point.percent, language)}
                </Text>
              ),
            }))}
            width={width}
            height={160}
            maxValue={scale.maxValue}
            noOfSections={scale.sections}
            mostNegativeValue={scale.mostNegativeValue}
            noOfSectionsBelowXAxis={scale.sectionsBelow}
            stepValue={scale.step}
            formatYLabel={(label) => localDigits(label, language)}
            yAxisLabelSuffix="%"
            yAxisLabelWidth={Y_LABEL_WIDTH}
            yAxisTextStyle={[axisText, font(axisText)]}
            overflowTop={TOP_ROOM}
            spacing={SLOT}
            initialSpacing={SLOT / 2}
            endSpacing={SLOT / 2}
            xAxisLabelsHeight={LABEL_LINES * LABEL_LINE_HEIGHT}
            labelsExtraHeight={LABEL_LINES * LABEL_LINE_HEIGHT}
            xAxisTextNumberOfLines={LABEL_LINES}
            dataPointLabelWidth={POINT_LABEL_WIDTH}
            dataPointLabelShiftX={POINT_LABEL_SHIFT.x}
            dataPointLabelShiftY={POINT_LABEL_SHIFT.y}
            color={palette.primary}
            dataPointsColor={palette.primary}
            thickness={2}
            yAxisColor={palette.border}
            xAxisColor={palette.border}
            rulesColor={palette.border}
            disableScroll={false}
          />
          <ThemedText type="muted" style={{ color: palette.textSecondary }} testID="score-chart-caption">
            {t('scores.caption')}
          </ThemedText>
        </>
      )}
    </ChartFrame>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center', lineHeight: LABEL_LINE_HEIGHT },
  point: { width: POINT_LABEL_WIDTH, fontSize: 11, lineHeight: 14, fontWeight: '600', textAlign: 'center' },
});
