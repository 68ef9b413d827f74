import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { applyLanguage } from '@/i18n/i18n';
import { resolveLanguage } from '@/i18n/language';
import { deviceLanguageTags } from '@/platform/deviceLanguages';
import type { SettingName, Settings, ThemeMode } from '@/stores/settingsRules';
import { ThemeProvider } from '@/theme/ThemeContext';

import { useServices } from './ServicesProvider';

export interface SettingsContext {
  settings: Settings;
  /**
   * Sets one at once (a function of the latest value, for a step such as the theme cycle);
   * resolves when the store write has finished (a failed write is logged).
   */
  setSetting: <K extends SettingName>(
    name: K,
    value: Settings[K] | ((current: Settings[K]) => Settings[K]),
  ) => Promise<void>;
  /** Takes every setting from the store again (after a restore). */
  reloadSettings: () => Promise<void>;
}

const Context = createContext<SettingsContext | null>(null);

function isSame(a: Settings, b: Settings): boolean {
  return (Object.keys(a) as SettingName[]).every((name) => a[name] === b[name]);
}

/**
 * Reads the stored settings once and draws nothing until they are known, so the first frame is
 * already in the right theme and language; provides the reading theme from them. Where the store
 * keeps a copy that reads at once (the web), the first frame draws from it without waiting for
 * the store, and the stored settings replace it if they differ.
 */
export function SettingsProvider({ children }: { children?: ReactNode }) {
  const { settingsStore } = useServices();
  const [settings, setSettings] = useState<Settings | null>(null);
  // Quick successive changes must each start from the latest settings, not the last drawn ones.
  const latest = useRef<Settings | null>(null);
  // Changes made after the read started: the read must not take them back.
  const changes = useRef(0);

  const take = useCallback((next: Settings) => {
    latest.current = next;
    applyLanguage(resolveLanguage(next.language, deviceLanguageTags));
    setSettings(next);
  }, []);

  useEffect(() => {
    // The copy, where there is one, draws the first frame: after hydration (the pre-rendered page
    // knows no settings), and from a passive effect, whose update lets the browser paint the frame
    // before the screen's own effects run (a layout effect's would run them all first).
    const copy = settingsStore.peek();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (copy) take(copy);
    let isCancelled = false;
    const changesBefore = changes.current;
    void settingsStore.load().then((loaded) => {
      if (isCancelled || changes.current !== changesBefore) return;
      if (!latest.current || !isSame(latest.current, loaded)) take(loaded);
    });
    return () => {
      isCancelled = true;
    };
  }, [settingsStore, take]);

  const setSetting = useCallback(
    <K extends SettingName>(name: K, value: Settings[K] | ((current: Settings[K]) => Settings[K])) => {
      const current = latest.current;
      if (!current) return Promise.resolve();
      const next = typeof value === 'function' ? value(current[name]) : value;
      changes.current += 1;
      take({ ...current, [name]: next });
      return settingsStore.save(name, next);
    },
    [settingsStore, take],
  );

  const reloadSettings = useCallback(async () => {
    take(await settingsStore.load());
  }, [settingsStore, take]);

  const setThemeMode = useCallback(
    (mode: ThemeMode | ((current: ThemeMode) => ThemeMode)) => setSetting('themeMode', mode),
    [setSetting],
  );
  const setHighContrast = useCallback((isOn: boolean) => setSetting('highContrast', isOn), [setSetting]);

  const value = useMemo(() => ({ settings, setSetting, reloadSettings }), [settings, setSetting, reloadSettings]);
  if (!settings) return null;
  return (
    <Context.Provider value={value as SettingsContext}>
      <ThemeProvider
        themeMode={settings.themeMode}
        isHighContrast={settings.highContrast}
        onThemeModeChange={setThemeMode}
        onHighContrastChange={setHighContrast}
      >
        {children}
      </ThemeProvider>
    </Context.Provider>
  );
}

/** The settings in force; throws when called outside a SettingsProvider. */
export function useSettings(): SettingsContext {
  const settings = useContext(Context);
  if (!settings) throw new Error('useSettings must be used within a SettingsProvider');
  return settings;
}
