import { useCallback } from 'react';
import type { TextStyle } from 'react-native';

import { uiFontStyle } from './uiFont';
import { useLanguage } from './useLanguage';

/** For a plain Text: what its style gains in the language drawn (the bundled Bengali face). */
export function useUiFont(): (style?: TextStyle) => TextStyle | undefined {
  const language = useLanguage();
  return useCallback((style?: TextStyle) => uiFontStyle(language, style), [language]);
}
