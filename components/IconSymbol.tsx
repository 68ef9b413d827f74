import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { OpaqueColorValue, StyleProp, TextStyle } from 'react-native';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Symbol names the app uses, each drawn with a Material Icons glyph. */
const MAPPING = {
  'house.fill': 'home',
  'paperplane.fill': 'send',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
  'chevron.left': 'chevron-left',
  'book.fill': 'menu-book',
  'bookmark.fill': 'bookmark',
  bookmark: 'bookmark-border',
  'person.fill': 'person',
  magnifyingglass: 'search',
  'line.3.horizontal.decrease': 'filter-list',
  xmark: 'close',
  'checkmark.circle.fill': 'check-circle',
  'xmark.circle.fill': 'cancel',
  'arrow.left': 'arrow-back',
} as const satisfies Record<string, MaterialIconName>;

export type IconSymbolName = keyof typeof MAPPING;

export interface IconSymbolProps {
  name: IconSymbolName;
  /** 24 when not given. */
  size?: number;
  color: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
}

export function IconSymbol({ name, size = 24, color, style }: IconSymbolProps) {
  // Untyped callers could pass a name outside the table: show a neutral glyph rather than nothing.
  const glyph: MaterialIconName = Object.hasOwn(MAPPING, name) ? MAPPING[name] : 'help-outline';
  return <MaterialIcons name={glyph} size={size} color={color} style={style} />;
}
