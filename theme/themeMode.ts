import type { ColorScheme, ThemeMode } from './Colors';

const THEME_MODES: readonly ThemeMode[] = ['light', 'dark', 'system'];

const NEXT_MODE = {
  light: 'dark',
  dark: 'system',
  system: 'light',
} as const satisfies Record<ThemeMode, ThemeMode>;

/** A stored value counts only when it is exactly one of the three mode texts. */
export function parseThemeMode(value: string | null | undefined): ThemeMode | null {
  return THEME_MODES.find((mode) => mode === value) ?? null;
}

export function nextThemeMode(mode: ThemeMode): ThemeMode {
  return NEXT_MODE[mode];
}

/** The device may report no preference (null, undefined, "unspecified"): that reads as light. */
export function resolveColorScheme(mode: ThemeMode, device: string | null | undefined): ColorScheme {
  if (mode !== 'system') return mode;
  return device === 'dark' ? 'dark' : 'light';
}
