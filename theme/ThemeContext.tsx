import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useMemo } from 'react';
import { useColorScheme as useDeviceColorScheme } from 'react-native';

import { SettingsProvider, useSettings } from '@/state/SettingsProvider';

import type { ColorScheme, ThemeMode } from './Colors';
import { nextThemeMode, resolveColorScheme } from './themeMode';

/** What the theme provider hands to every view below it. */
export interface ThemeContext {
  themeMode: ThemeMode;
  colorScheme: ColorScheme;
  /** Sets the mode at once; resolves when the store write has finished (a failed write is logged). */
  setThemeMode: (mode: ThemeMode) => Promise<void>;
  /** Moves light → dark → system → light without waiting for the store write. */
  toggleTheme: () => void;
  /** The "High contrast" setting, apart from the theme cycle; off unless stored on. */
  isHighContrast: boolean;
  /** Sets it at once; resolves when the store write has finished (a failed write is logged). */
  setHighContrast: (isOn: boolean) => Promise<void>;
}

const Context = createContext<ThemeContext | null>(null);

export interface ThemeProviderProps {
  children?: ReactNode;
}

/**
 * The reading theme, from the stored settings. Nothing of the app is drawn before they are
 * known, so it never flashes the wrong scheme (or language).
 */
export function ThemeProvider({ children }: ThemeProviderProps) {
  return (
    <SettingsProvider>
      <ThemeValues>{children}</ThemeValues>
    </SettingsProvider>
  );
}

function ThemeValues({ children }: ThemeProviderProps) {
  const { settings, setSetting } = useSettings();
  const { themeMode, highContrast: isHighContrast } = settings;
  const deviceScheme = useDeviceColorScheme();

  const setThemeMode = useCallback((mode: ThemeMode) => setSetting('themeMode', mode), [setSetting]);
  const setHighContrast = useCallback((isOn: boolean) => setSetting('highContrast', isOn), [setSetting]);
  // Quick successive toggles must each step from the latest mode, not the last drawn one.
  const toggleTheme = useCallback(() => {
    void setSetting('themeMode', nextThemeMode);
  }, [setSetting]);

  const colorScheme = resolveColorScheme(themeMode, deviceScheme);
  const value = useMemo<ThemeContext>(
    () => ({ themeMode, colorScheme, setThemeMode, toggleTheme, isHighContrast, setHighContrast }),
    [themeMode, colorScheme, setThemeMode, toggleTheme, isHighContrast, setHighContrast],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The theme context; throws when called outside a ThemeProvider. */
export function useTheme(): ThemeContext {
  const theme = useContext(Context);
  if (!theme) throw new Error('useTheme must be used within a ThemeProvider');
  return theme;
}
