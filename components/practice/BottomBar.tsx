import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from '@/components/ui/paper';

import { useTranslation } from '@/i18n';
import { usePalette } from '@/theme/usePalette';

import type { MoveWatch } from './moveWatch';
import { useMoving } from './moveWatch';

export interface BottomBarProps {
  isFirst: boolean;
  isLast: boolean;
  onPrevious: () => void;
  onNext: () => void;
  primaryColor: string;
  /** The bar's colours: `surface` with a top rule in `border`. */
  style: StyleProp<ViewStyle>;
  bottomInset: number;
  /** The card's moves: the bar says it is busy while one runs. */
  moves?: MoveWatch;
}

/** Previous (outlined, off at the first question) and Next, which reads Finish at the last. */
export function BottomBar({
  isFirst,
  isLast,
  onPrevious,
  onNext,
  primaryColor,
  style,
  bottomInset,
  moves,
}: BottomBarProps) {
  const { onPrimary } = usePalette();
  const { t } = useTranslation('practice');
  const isMoving = useMoving(moves);
  return (
    <View testID="practice-bar" aria-busy={isMoving} style={[styles.bar, style, { paddingBottom: 12 + bottomInset }]}>
      <Button
        mode="outlined"
        onPress={onPrevious}
        disabled={isFirst}
        textColor={primaryColor}
        style={[styles.button, { borderColor: primaryColor }, isFirst && styles.disabled]}
      >
        {t('bar.previous')}
      </Button>
      <Button mode="contained" onPress={onNext} buttonColor={primaryColor} textColor={onPrimary} style={styles.button}>
        {t(isLast ? 'bar.finish' : 'bar.next')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
  },
  button: { flex: 1, borderRadius: 10 },
  disabled: { opacity: 0.5 },
});
