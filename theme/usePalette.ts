import { useMemo } from 'react';

import type { PaletteKey } from './Colors';
import { Colors, HighContrastColors } from './Colors';
import { useTheme } from './ThemeContext';

export type Palette = Readonly<Record<PaletteKey, string>>;

/**
 * The palette of the reading theme in force, in its high-contrast form when that setting is on:
 * the one way to read colours. The record keeps its identity until the theme or the setting
 * changes, so styles memoised on it are not rebuilt.
 */
export function usePalette(): Palette {
  const { colorScheme, isHighContrast } = useTheme();
  return (isHighContrast ? HighContrastColors : Colors)[colorScheme];
}

/** The named entries of the palette in force, as a record that changes only with the palette. */
export function usePaletteSelection<K extends PaletteKey>(keys: readonly K[]): Pick<Palette, K> {
  const palette = usePalette();
  return useMemo(() => {
    const chosen = {} as Record<K, string>;
    for (const key of keys) chosen[key] = palette[key];
    return chosen;
  }, [palette, keys]);
}
