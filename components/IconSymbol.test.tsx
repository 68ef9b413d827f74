import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/test/renderWithTheme';

import type { IconSymbolProps } from './IconSymbol';
import { ICON_GLYPHS, IconSymbol } from './IconSymbol';

type Glyph = keyof typeof MaterialIcons.glyphMap;

const glyph = (name: Glyph) => String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));

it('draws the given colour and style, at 24 points unless told', async () => {
  await renderWithTheme(<IconSymbol name="xmark" color="#8B7355" style={{ marginLeft: 3 }} />);
  expect(StyleSheet.flatten(screen.getByText(glyph('close')).props.style)).toMatchObject({
    fontSize: 24,
    color: '#8B7355',
    marginLeft: 3,
  });
});

// The bookmark button shows its state by these two glyphs alone.
it('draws a bookmark filled and outlined differently', async () => {
  await renderWithTheme(
    <>
      <IconSymbol name="bookmark.fill" size={20} color="#000" />
      <IconSymbol name="bookmark" size={20} color="#000" />
    </>,
  );
  expect(screen.getByText(glyph('bookmark'))).toBeTruthy();
  expect(screen.getByText(glyph('bookmark-border'))).toBeTruthy();
});

it('draws a neutral glyph for a name outside its table', async () => {
  await renderWithTheme(<IconSymbol name={'rocket' as IconSymbolProps['name']} size={16} color="#000" />);
  expect(screen.getByText(glyph('help-outline'))).toBeTruthy();
});

// The app's short table stands in for the icon set's own: a wrong code point would draw another icon.
it.each(Object.entries(ICON_GLYPHS))('draws %s at the icon set’s own code point', (name, codePoint) => {
  expect(codePoint).toBe(MaterialIcons.glyphMap[name as Glyph]);
});
