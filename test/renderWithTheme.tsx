import type { RenderOptions } from '@testing-library/react-native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import type { ThemeMode } from '@/theme/Colors';
import type { Services } from '@/state/ServicesProvider';
import { ServicesProvider } from '@/state/ServicesProvider';
import { SettingsProvider } from '@/state/SettingsProvider';
import { SETTINGS_KEYS } from '@/stores/settingsRules';

import { flushPromises } from './flush';
import { fakeServices } from './services';

export interface RenderWithThemeOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The stored reading theme the provider starts from; nothing stored ("system") when omitted. */
  mode?: ThemeMode;
  /** The store under the provider (seed it yourself); a fresh MemoryKeyValueStore when omitted. */
  store?: MemoryKeyValueStore;
  /** The services around the theme; fakes over `store` when omitted. */
  services?: Services;
}

/**
 * Renders `ui` inside a ThemeProvider over an in-memory store and waits until the provider has
 * read the mode and drawn its children. Works with fake and real timers. `rerender` keeps the provider.
 */
export async function renderWithTheme(ui: ReactElement, options: RenderWithThemeOptions = {}) {
  const { mode, store: givenStore, services: givenServices, ...renderOptions } = options;
  if (mode && givenStore) throw new Error('renderWithTheme: pass either mode or store, not both');
  const store = givenStore ?? new MemoryKeyValueStore(mode ? { [SETTINGS_KEYS.themeMode]: mode } : {});
  const services = givenServices ? { ...givenServices, keyValueStore: store } : fakeServices({ keyValueStore: store });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>
      <SettingsProvider>{children}</SettingsProvider>
    </ServicesProvider>
  );
  const result = render(ui, { ...renderOptions, wrapper });
  await act(async () => {
    await flushPromises();
  });
  return { ...result, store, services };
}
