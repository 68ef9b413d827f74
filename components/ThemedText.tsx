import type { TextProps, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { useLanguage } from '@/i18n';
import { uiFontStyle } from '@/i18n/uiFont';
import type { PaletteKey } from '@/theme/Colors';
import { useThemeColor } from '@/theme/useThemeColor';

const TEXT_TYPES = {
  default: { fontSize: 16, fontWeight: '400', lineHeight: 24 },
  defaultSemiBold: { fontSize: 16, fontWeight: '600', lineHeight: 24 },
  title: { fontSize: 32, fontWeight: '800', lineHeight: 38, letterSpacing: -0.5 },
  subtitle: { fontSize: 20, fontWeight: '700', lineHeight: 28, letterSpacing: -0.2 },
  heading: { fontSize: 24, fontWeight: '700', lineHeight: 32, letterSpacing: -0.3 },
  subheading: { fontSize: 18, fontWeight: '600', lineHeight: 26, letterSpacing: -0.1 },
  body: { fontSize: 16, fontWeight: '400', lineHeight: 24 },
  caption: { fontSize: 14, fontWeight: '500', lineHeight: 20 },
  secondary: { fontSize: 16, fontWeight: '400', lineHeight: 24 },
  muted: { fontSize: 14, fontWeight: '400', lineHeight: 20 },
  link: { fontSize: 16, fontWeight: '500', lineHeight: 24, textDecorationLine: 'underline' },
} as const satisfies Record<string, TextStyle>;

export type ThemedTextType = keyof typeof TEXT_TYPES;

const COLOR_KEYS: Partial<Record<ThemedTextType, PaletteKey>> = {
  caption: 'textSecondary',
  secondary: 'textSecondary',
  muted: 'textMuted',
};

export type ThemedTextProps = TextProps & {
  type?: ThemedTextType;
  lightColor?: string;
  darkColor?: string;
};

export function ThemedText({ type = 'default', lightColor, darkColor, style, ...rest }: ThemedTextProps) {
  const color = useThemeColor({ light: lightColor, dark: darkColor }, COLOR_KEYS[type] ?? 'text');
  // An unknown type (possible from untyped callers) keeps the platform's text defaults.
  const typeStyle: TextStyle | undefined = Object.hasOwn(TEXT_TYPES, type) ? TEXT_TYPES[type] : undefined;
  const font = uiFontStyle(useLanguage(), [typeStyle, style]);
  return <Text style={[{ color }, typeStyle, style, font]} {...rest} />;
}
