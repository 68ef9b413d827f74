import type { PaletteKey } from './Colors';
import { Colors } from './Colors';
import { useColorScheme } from './useColorScheme';

export interface ThemeColorOverrides {
  light?: string;
  dark?: string;
}

/**
 * The colour for `colorName` in the scheme in force; a non-empty override for that scheme wins.
 * Follows the theme context, so a change of reading theme re-colours every caller.
 */
export function useThemeColor(overrides: ThemeColorOverrides, colorName: PaletteKey): string {
  const scheme = useColorScheme();
  const override = overrides[scheme];
  return override ? override : Colors[scheme][colorName];
}
