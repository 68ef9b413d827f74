import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import type { SubjectScore } from '@/stores/answerHistoryRules';
import type { Palette } from '@/theme/usePalette';
import { usePalette } from '@/theme/usePalette';

import { ChartFrame } from './ChartFrame';
import { LazyBarChart } from './LazyBarChart';
import { subjectChartText } from './progressTexts';

const BAR_WIDTH = 28;
const SPACING = 22;
/** Room above the plot for the label over a full bar ("100%"). */
const TOP_ROOM = 20;
/** Wide enough for "100%" beside the axis. */
const Y_LABEL_WIDTH = 40;
/** Two lines of subject name under each bar. */
const LABEL_LINES = 2;
const LABEL_LINE_HEIGHT = 13;

/** Weak subjects stand out: red under half right, amber under three quarters. */
function barColor(percent: number, palette: Palette): string {
  if (percent < 50) return palette.error;
  if (percent < 75) return palette.warning;
  return palette.success;
}

/** Right % per subject, weakest first. */
export function SubjectChart({ subjects, width }: { subjects: readonly SubjectScore[]; width: number }) {
  const palette = usePalette();
  const axisText = { color: palette.textSecondary, fontSize: 11 };
  // A name too long for its two lines ends in "…"; a press on its bar names it in full.
  const [picked, setPicked] = useState<SubjectScore>();
  return (
    <ChartFrame title="Right answers by subject" text={subjectChartText(subjects)} testID="subject-chart">
      {subjects.length === 0 ? (
        <ThemedText type="muted" style={{ color: palette.textSecondary }}>
          A subject shows here once it has 5 answers.
        </ThemedText>
      ) : (
        <>
          <LazyBarChart
            data={subjects.map((s) => ({
              value: s.rightPercent,
              labelComponent: () => (
                <Text
                  numberOfLines={LABEL_LINES}
                  style={[axisText, styles.label, { width: BAR_WIDTH + SPACING }]}
                  testID="subject-chart-label"
                >
                  {s.subject}
                </Text>
              ),
              frontColor: barColor(s.rightPercent, palette),
              topLabelComponent: () => (
                <ThemedText style={[styles.top, { color: palette.text }]}>{s.rightPercent}%</ThemedText>
              ),
              onPress: () => setPicked(s),
            }))}
            width={width}
            height={160}
            maxValue={100}
            noOfSections={4}
            yAxisLabelSuffix="%"
            yAxisLabelWidth={Y_LABEL_WIDTH}
            overflowTop={TOP_ROOM}
            barWidth={BAR_WIDTH}
            spacing={SPACING}
            initialSpacing={12}
            labelWidth={BAR_WIDTH + SPACING}
            labelsExtraHeight={LABEL_LINES * LABEL_LINE_HEIGHT}
            barBorderRadius={4}
            yAxisTextStyle={axisText}
            yAxisColor={palette.border}
            xAxisColor={palette.border}
            rulesColor={palette.border}
          />
          {picked ? (
            <ThemedText type="muted" style={{ color: palette.text }} testID="subject-chart-picked">
              {`${picked.subject}: ${picked.rightPercent}% right of ${picked.attempts} answers`}
            </ThemedText>
          ) : null}
        </>
      )}
    </ChartFrame>
  );
}

const styles = StyleSheet.create({
  top: { fontSize: 11, lineHeight: 14, fontWeight: '600', textAlign: 'center' },
  label: { textAlign: 'center', lineHeight: LABEL_LINE_HEIGHT },
});
