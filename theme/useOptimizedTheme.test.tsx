import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { renderWithTheme } from '@/test/renderWithTheme';

import type { ColorScheme } from './Colors';
import { Colors } from './Colors';
import type { ThemeContext } from './ThemeContext';
import { useTheme } from './ThemeContext';
import type { OptimizedStyles } from './useOptimizedStyles';
import { useOptimizedStyles } from './useOptimizedStyles';
import type { OptimizedTheme } from './useOptimizedTheme';
import { useOptimizedTheme } from './useOptimizedTheme';

const draws: { theme: OptimizedTheme; styles: OptimizedStyles }[] = [];
let context: ThemeContext;
let redraw: () => void;

function Probe() {
  const [, setCount] = useState(0);
  const theme = useOptimizedTheme();
  const styles = useOptimizedStyles(theme);
  const current = useTheme();
  useEffect(() => {
    draws.push({ theme, styles });
    context = current;
    redraw = () => setCount((n) => n + 1);
  });
  return null;
}

const last = () => draws[draws.length - 1];

beforeEach(() => {
  draws.length = 0;
});

it('hands out the same records across redraws until the scheme changes', async () => {
  await renderWithTheme(<Probe />, { mode: 'light' });
  const first = last();
  act(() => redraw());
  act(() => redraw());
  expect(draws.length).toBeGreaterThanOrEqual(3);
  expect(last().theme).toBe(first.theme);
  expect(last().styles).toBe(first.styles);

  await act(() => context.setThemeMode('dark'));
  expect(last().theme).not.toBe(first.theme);
  expect(last().styles).not.toBe(first.styles);
  expect(last().theme).toEqual({
    primary: '#A68B6B',
    surface: '#2A1F1A',
    background: '#1A1611',
    backgroundSecondary: '#2A1F1A',
    shadow: 'rgba(26, 22, 17, 0.4)',
    success: '#9BB88A',
    error: '#D49999',
    border: '#4A3B30',
    text: '#E8DDD4',
    textSecondary: '#D4C4B0',
    textMuted: '#B8A690',
    textInverse: '#2A1F1A',
  });
});

it.each<ColorScheme>(['light', 'dark'])(
  'builds colour-only records from the %s palette, the explanation tinted with the success colour',
  async (mode) => {
    await renderWithTheme(<Probe />, { mode });
    const palette: readonly string[] = Object.values(Colors[mode]);
    const { styles } = last();
    for (const record of Object.values(styles)) {
      for (const [property, value] of Object.entries(record)) {
        expect(property).toMatch(/Color$/);
        // A palette colour, or a six-digit one with two digits of alpha appended.
        const colour = String(value);
        expect(palette).toContain(palette.includes(colour) ? colour : colour.slice(0, 7));
      }
    }
    const tint = styles.explanationContainer;
    expect(tint.backgroundColor).toBe(`${Colors[mode].success}10`);
    expect(tint.borderColor).toBe(`${Colors[mode].success}30`);
  },
);
