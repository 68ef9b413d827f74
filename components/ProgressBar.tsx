import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { useTheme as usePaperTheme } from '@/components/ui/paper';

export interface ProgressBarProps {
  /** 0 to 1; values outside are drawn at the nearest end. */
  progress: number;
  color: string;
  /** What the bar is called for a screen reader. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A determinate bar drawn without animation. Paper's own fades in through the native driver,
 * which the web lacks and warns about.
 */
export function ProgressBar({ progress, color, accessibilityLabel, style }: ProgressBarProps) {
  const track = usePaperTheme().colors.surfaceVariant;
  const fraction = Math.min(Math.max(Number.isFinite(progress) ? progress : 0, 0), 1);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[styles.track, { backgroundColor: track }, style]}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
  fill: { height: '100%' },
});
