import type { Palette } from './usePalette';
import { usePaletteSelection } from './usePalette';

const OPTIMIZED_KEYS = [
  'primary',
  'surface',
  'background',
  'backgroundSecondary',
  'shadow',
  'success',
  'error',
  'border',
  'text',
  'textSecondary',
  'textMuted',
  'textInverse',
] as const;

/** The twelve palette colours screens draw with most. */
export type OptimizedTheme = Pick<Palette, (typeof OPTIMIZED_KEYS)[number]>;

/** The same record for as long as the palette stays the same, so values derived from it are not rebuilt. */
export function useOptimizedTheme(): OptimizedTheme {
  return usePaletteSelection(OPTIMIZED_KEYS);
}
