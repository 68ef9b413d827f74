import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import { formatPercent, localDigits } from '@/shared/numbers';
import { MIN_SUBJECT_ANSWERS } from '@/stores/answerHistoryRules';
import type { SubjectScore } from '@/stores/answerHistoryRules';
import { usePalette } from '@/theme/usePalette';

import { barColor } from './barColor';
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

/** Right % per subject, weakest first. */
export function SubjectChart({ subjects, width }: { subjects: readonly SubjectScore[]; width: number }) {
  const palette = usePalette();
  const language = useLanguage();
  const font = useUiFont();
  const { t } = useTranslation('progress');
  const axisText = { color: palette.textSecondary, fontSize: 11 };
  // A name too long for its two lines ends in "…"; a press on its bar names it in full.
  const [picked, setPicked] = useState<SubjectScore>();
  return (
    <ChartFrame title={t('subjects.title')} text={subjectChartText(subjects, t)} testID="subject-chart">
      {subjects.length === 0 ? (
        <ThemedText type="muted" style={{ color: palette.textSecondary }}>
          {t('subjects.empty', { least: MIN_SUBJECT_ANSWERS })}
        </ThemedText>
      ) : (
        <>
          <LazyBarChart
            data={subjects.map((s) => ({
              value: s.rightPercent,
              labelComponent: () => (
                <Text
                  numberOfLines={LABEL_LINES}
                  style={[axisText, styles.label, font(styles.label), { width: BAR_WIDTH + SPACING }]}
                  testID="subject-chart-label"
                >
                  {s.subject}
                </Text>
              ),
              frontColor: barColor(s.rightPercent, palette),
              topLabelComponent: () => (
                <ThemedText style={[styles.top, { color: palette.text }]}>
                  {formatPercent(s.rightPercent, language)}
                </ThemedText>
              ),
              onPress: () => setPicked(s),
            }))}
            width={width}
            height={160}
            maxValue={100}
            noOfSections={4}
            formatYLabel={(label) => localDigits(label, language)}
            yAxisLabelSuffix="%"
            yAxisLabelWidth={Y_LABEL_WIDTH}
            overflowTop={TOP_ROOM}
            barWidth={BAR_WIDTH}
            spacing={SPACING}
            initialSpacing={12}
            labelWidth={BAR_WIDTH + SPACING}
            labelsExtraHeight={LABEL_LINES * LABEL_LINE_HEIGHT}
            barBorderRadius={4}
            yAxisTextStyle={[axisText, font(axisText)]}
            yAxisColor={palette.border}
            xAxisColor={palette.border}
            rulesColor={palette.border}
          />
          {picked ? (
            <ThemedText type="muted" style={{ color: palette.text }} testID="subject-chart-picked">
              {t('subjects.picked', {
                subject: picked.subject,
                percent: picked.rightPercent,
                answers: picked.attempts,
              })}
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
