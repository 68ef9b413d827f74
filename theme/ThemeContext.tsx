import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useColorScheme as useDeviceColorScheme } from 'react-native';

import type { KeyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';

import type { ColorScheme, ThemeMode } from './Colors';
import { HIGH_CONTRAST_KEY, highContrastValue, parseHighContrast } from './highContrast';
import { THEME_MODE_KEY, nextThemeMode, parseThemeMode, resolveColorScheme } from './themeMode';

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
  /** Where the reading theme is kept: the services' key-value store. */
  store: KeyValueStore;
  children?: ReactNode;
}

/** Keeps the reading theme in `store`. */
export function ThemeProvider({ store, children }: ThemeProviderProps) {
  const [themeMode, setMode] = useState<ThemeMode>('system');
  const [isHighContrast, setIsHighContrast] = useState(false);
  const [isReady, setIsReady] = useState(false);
  // Quick successive toggles must each step from the latest mode, not the last drawn one.
  const modeRef = useRef<ThemeMode>('system');
  const deviceScheme = useDeviceColorScheme();

  useEffect(() => {
    let isCancelled = false;
    const loadThemePreference = async () => {
      try {
        const [modeText, contrastText] = await Promise.all([
          store.getItem(THEME_MODE_KEY),
          // A failed read of this setting leaves it off and keeps the stored mode.
          store.getItem(HIGH_CONTRAST_KEY).catch((error: unknown) => {
            log.error('Error loading high contrast preference:', error);
            return null;
          }),
        ]);
        const stored = parseThemeMode(modeText);
        if (isCancelled) return;
        if (stored) {
          modeRef.current = stored;
          setMode(stored);
        }
        setIsHighContrast(parseHighContrast(contrastText));
      } catch (error) {
        log.error('Error loading theme preference:', error);
      } finally {
        if (!isCancelled) setIsReady(true);
      }
    };
    void loadThemePreference();
    return () => {
      isCancelled = true;
    };
  }, [store]);

  const setThemeMode = useCallback(
    async (mode: ThemeMode) => {
      modeRef.current = mode;
      setMode(mode);
      try {
        await store.setItem(THEME_MODE_KEY, mode);
      } catch (error) {
        log.error('Error saving theme preference:', error);
      }
    },
    [store],
  );

  const setHighContrast = useCallback(
    async (isOn: boolean) => {
      setIsHighContrast(isOn);
      try {
        await store.setItem(HIGH_CONTRAST_KEY, highContrastValue(isOn));
      } catch (error) {
        log.error('Error saving high contrast preference:', error);
      }
    },
    [store],
  );

  const toggleTheme = useCallback(() => {
    void setThemeMode(nextThemeMode(modeRef.current));
  }, [setThemeMode]);

  const colorScheme = resolveColorScheme(themeMode, deviceScheme);
  const value = useMemo<ThemeContext>(
    () => ({ themeMode, colorScheme, setThemeMode, toggleTheme, isHighContrast, setHighContrast }),
    [themeMode, colorScheme, setThemeMode, toggleTheme, isHighContrast, setHighContrast],
  );

  // Nothing of the app is drawn before the stored mode is known, so it never flashes the wrong scheme.
  if (!isReady) return null;
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The theme context; throws when called outside a ThemeProvider. */
export function useTheme(): ThemeContext {
  const theme = useContext(Context);
  if (!theme) throw new Error('useTheme must be used within a ThemeProvider');
  return theme;
}
