import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/test/renderWithTheme';

import type { IconSymbolProps } from './IconSymbol';
import { IconSymbol } from './IconSymbol';

type Glyph = keyof typeof MaterialIcons.glyphMap;

it.each<[IconSymbolProps['name'], Glyph, number | undefined]>([
  ['house.fill', 'home', 28],
  ['book.fill', 'menu-book', 28],
  ['bookmark.fill', 'bookmark', undefined],
  ['bookmark', 'bookmark-border', undefined],
  ['person.fill', 'person', 28],
  ['magnifyingglass', 'search', 20],
  ['line.3.horizontal.decrease', 'filter-list', 20],
  ['xmark', 'close', 16],
  ['arrow.left', 'arrow-back', 24],
  ['chevron.right', 'chevron-right', undefined],
  ['chevron.left', 'chevron-left', undefined],
  ['paperplane.fill', 'send', undefined],
  ['chevron.left.forwardslash.chevron.right', 'code', undefined],
])('draws "%s" as the Material glyph "%s" at size %p', async (name, expected, size) => {
  await renderWithTheme(<IconSymbol name={name} size={size} color="#8B7355" style={{ marginLeft: 3 }} />);
  const icon = screen.getByText(String.fromCodePoint(Number(MaterialIcons.glyphMap[expected])));
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
    fontSize: size ?? 24,
    color: '#8B7355',
    marginLeft: 3,
  });
});
