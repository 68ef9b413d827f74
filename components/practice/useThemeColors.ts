import { useMemo } from 'react';

import { useThemeColor } from '@/theme/useThemeColor';

/** The seven palette colours the practice screen draws with. */
export interface PracticeColors {
  primary: string;
  surface: string;
  background: string;
  shadow: string;
  success: string;
  error: string;
  border: string;
}

/** The same record until one of the seven colours changes, so memoised rows stay put. */
export function useThemeColors(): PracticeColors {
  const primary = useThemeColor({}, 'primary');
  const surface = useThemeColor({}, 'surface');
  const background = useThemeColor({}, 'background');
  const shadow = useThemeColor({}, 'shadow');
  const success = useThemeColor({}, 'success');
  const error = useThemeColor({}, 'error');
  const border = useThemeColor({}, 'border');
  return useMemo(
    () => ({ primary, surface, background, shadow, success, error, border }),
    [primary, surface, background, shadow, success, error, border],
  );
}
