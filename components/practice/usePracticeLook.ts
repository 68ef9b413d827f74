import { useMemo } from 'react';

import { useOptimizedStyles, type StyleColors } from '@/theme/useOptimizedStyles';
import { usePalette } from '@/theme/usePalette';

import type { OptionColors } from './optionRules';
import { practiceLook, type LookVariant } from './practiceLook';
import type { PracticeLook } from './PracticeView';

/** The practice view's look over the colour record `colors`, kept while its parts stay the same. */
export function usePracticeLook(
  colors: Omit<OptionColors, 'onPrimary'> & StyleColors,
  { explanationLabel, tinted }: LookVariant,
): PracticeLook {
  const styles = useOptimizedStyles(colors);
  const { onPrimary } = usePalette();
  return useMemo(
    () => practiceLook(colors, onPrimary, styles, { explanationLabel, tinted }),
    [colors, onPrimary, styles, explanationLabel, tinted],
  );
}
