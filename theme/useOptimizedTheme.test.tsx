import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { renderWithTheme } from '@/test/renderWithTheme';

import type { ColorScheme } from './Colors';
import type { ThemeContext } from './ThemeContext';
import { useTheme } from './ThemeContext';
import type { OptimizedStyles, OptimizedTheme } from './useOptimizedTheme';
import { useOptimizedStyles, useOptimizedTheme } from './useOptimizedTheme';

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

it.each<[ColorScheme, Partial<OptimizedStyles>]>([
  [
    'light',
    {
      header: { backgroundColor: '#8B7355', shadowColor: 'rgba(60, 46, 38, 0.08)' },
      container: { backgroundColor: '#F5F1EB' },
      questionCard: { backgroundColor: '#F8F4EE', shadowColor: 'rgba(60, 46, 38, 0.08)' },
      bottomNavigation: { backgroundColor: '#F8F4EE', borderTopColor: '#E0D5C7' },
      answerContainer: { backgroundColor: '#F8F4EE', borderColor: '#E0D5C7' },
      explanationContainer: { backgroundColor: '#6B8E5A10', borderColor: '#6B8E5A30' },
      navButton: { borderColor: '#8B7355' },
      navButtonContained: { backgroundColor: '#8B7355' },
    },
  ],
  ['dark', { explanationContainer: { backgroundColor: '#9BB88A10', borderColor: '#9BB88A30' } }],
])('builds the colour-only style records in the %s scheme', async (mode, expected) => {
  await renderWithTheme(<Probe />, { mode });
  expect(last().styles).toMatchObject(expected);
});
