import { useMemo } from 'react';

import { useThemeColor } from './useThemeColor';

export { useOptimizedStyles } from './useOptimizedStyles';
export type { OptimizedStyles } from './useOptimizedStyles';

/** The twelve palette colours screens draw with most. */
export interface OptimizedTheme {
  primary: string;
  surface: string;
  background: string;
  backgroundSecondary: string;
  shadow: string;
  success: string;
  error: string;
  border: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  textInverse: string;
}

/** The same record for as long as its twelve colours stay the same, so values derived from it are not rebuilt. */
export function useOptimizedTheme(): OptimizedTheme {
  const primary = useThemeColor({}, 'primary');
  const surface = useThemeColor({}, 'surface');
  const background = useThemeColor({}, 'background');
  const backgroundSecondary = useThemeColor({}, 'backgroundSecondary');
  const shadow = useThemeColor({}, 'shadow');
  const success = useThemeColor({}, 'success');
  const error = useThemeColor({}, 'error');
  const border = useThemeColor({}, 'border');
  const text = useThemeColor({}, 'text');
  const textSecondary = useThemeColor({}, 'textSecondary');
  const textMuted = useThemeColor({}, 'textMuted');
  const textInverse = useThemeColor({}, 'textInverse');

  return useMemo(
    () => ({
      primary,
      surface,
      background,
      backgroundSecondary,
      shadow,
      success,
      error,
      border,
      text,
      textSecondary,
      textMuted,
      textInverse,
    }),
    [
      primary,
      surface,
      background,
      backgroundSecondary,
      shadow,
      success,
      error,
      border,
      text,
      textSecondary,
      textMuted,
      textInverse,
    ],
  );
}
