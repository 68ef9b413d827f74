import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useMemo } from 'react';
import { useColorScheme as useDeviceColorScheme } from 'react-native';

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
  /** The stored reading theme in force. */
  themeMode: ThemeMode;
  isHighContrast: boolean;
  /** Keeps a new mode: a value, or a step from the latest kept one (quick toggles each step). */
  onThemeModeChange: (mode: ThemeMode | ((current: ThemeMode) => ThemeMode)) => Promise<void>;
  onHighContrastChange: (isOn: boolean) => Promise<void>;
  children?: ReactNode;
}

/**
 * The reading theme over settings kept elsewhere (the settings provider hands them in), so the
 * theme reads nothing above the platform.
 */
export function ThemeProvider({
  themeMode,
  isHighContrast,
  onThemeModeChange,
  onHighContrastChange,
  children,
}: ThemeProviderProps) {
  const deviceScheme = useDeviceColorScheme();

  const setThemeMode = useCallback((mode: ThemeMode) => onThemeModeChange(mode), [onThemeModeChange]);
  const toggleTheme = useCallback(() => {
    void onThemeModeChange(nextThemeMode);
  }, [onThemeModeChange]);

  const colorScheme = resolveColorScheme(themeMode, deviceScheme);
  const value = useMemo<ThemeContext>(
    () => ({
      themeMode,
      colorScheme,
      setThemeMode,
      toggleTheme,
      isHighContrast,
      setHighContrast: onHighContrastChange,
    }),
    [themeMode, colorScheme, setThemeMode, toggleTheme, isHighContrast, onHighContrastChange],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The theme context; throws when called outside a ThemeProvider. */
export function useTheme(): ThemeContext {
  const theme = useContext(Context);
  if (!theme) throw new Error('useTheme must be used within a ThemeProvider');
  return theme;
}
