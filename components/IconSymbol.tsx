import createIconSet from '@expo/vector-icons/createIconSet';
import type { OpaqueColorValue, StyleProp, TextStyle } from 'react-native';

/**
 * The Material Icons glyphs the app draws, by code point: the icon set's own table of some
 * 2,000 glyphs would be read at every start to draw these few.
 */
export const ICON_GLYPHS = {
  home: 0xe88a,
  send: 0xe163,
  code: 0xe86f,
  'chevron-right': 0xe5cc,
  'chevron-left': 0xe5cb,
  'menu-book': 0xea19,
  bookmark: 0xe866,
  'bookmark-border': 0xe867,
  person: 0xe7fd,
  search: 0xe8b6,
  'filter-list': 0xe152,
  close: 0xe5cd,
  'check-circle': 0xe86c,
  cancel: 0xe5c9,
  'arrow-back': 0xe5c4,
  'help-outline': 0xe8fd,
} as const;

type MaterialIconName = keyof typeof ICON_GLYPHS;

/** The Material Icons face, under the family name the icon set draws in. */
export const ICON_FONT_FILES = {
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

const MaterialIcons = createIconSet(ICON_GLYPHS, 'material', ICON_FONT_FILES.material);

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
