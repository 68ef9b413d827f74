import type { TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import type { Language } from '@/shared/numbers';

/** The Bengali font bundled with the app, so Bengali reads the same on every phone and browser. */
export const BENGALI_FONT_FILES = {
  NotoSansBengali_400Regular: require('@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf'),
  NotoSansBengali_700Bold: require('@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf'),
};

const BOLD_WEIGHTS = new Set(['bold', '600', '700', '800', '900', 600, 700, 800, 900]);

/**
 * What a text's style gains in `language`: in Bengali the bundled face of its weight (the weight
 * itself left normal, so no browser thickens the bold face again); nothing in English.
 */
export function uiFontStyle(language: Language, style: TextStyle | readonly unknown[] | null | undefined) {
  if (language !== 'bn') return undefined;
  const weight = StyleSheet.flatten(style as TextStyle)?.fontWeight;
  const isBold = weight !== undefined && BOLD_WEIGHTS.has(weight);
  return {
    fontFamily: isBold ? 'NotoSansBengali_700Bold' : 'NotoSansBengali_400Regular',
    fontWeight: 'normal',
  } as const satisfies TextStyle;
}
