/*
 * Renders the note for a preliminary from one ready-made plan and keeps no state of its own. The
 * total count is shown in every case. A bordered warning joins it once an area is short, and a
 * further line appears inside that warning when the plan still has unfilled places.
 */
import { View, StyleSheet } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useTranslation } from '@/i18n';
import type { PreliminaryPlan } from '@/stores/preliminaryDraw';
import { usePalette } from '@/theme/usePalette';

/** What the preliminary will draw, and, before it starts, which areas are short of questions. */
export function PreliminaryNote({ plan }: { plan: PreliminaryPlan }) {
  const { t } = useTranslation('exam');
  const palette = usePalette();
  // Sums the planned questions over the areas: two areas planned at 20 and 15 give 35, and an
  // empty list gives 0.
  const size = plan.areas.reduce((sum, area) => sum + area.planned, 0);
  // An area id with no translation falls back to the name carried by the plan.
  const areas = plan.shortAreas.map((area) => t(`areas.name.${area.id}`, { defaultValue: area.name })).join(', ');
  return (
    <View style={styles.note}>
      <ThemedText type="muted">{t('chooser.preliminaryHint', { count: size })}</ThemedText>
      {plan.shortAreas.length > 0 ? (
        <View testID="preliminary-short" style={[styles.warning, { borderColor: palette.warning }]}>
          <ThemedText type="secondary">
            {t('chooser.preliminaryShort', { areas, count: plan.filledFromOthers })}
          </ThemedText>
          {plan.unfilled > 0 ? (
            <ThemedText type="secondary">{t('chooser.preliminaryUnfilled', { count: size })}</ThemedText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { gap: 8 },
  warning: { borderLeftWidth: 4, paddingLeft: 10, paddingVertical: 4, gap: 4 },
});
