import type { ColorScheme } from './Colors';
import { useTheme } from './ThemeContext';

/** The resolved colour scheme of the reading theme (not the device's own preference). */
export function useColorScheme(): ColorScheme {
  return useTheme().colorScheme;
}
