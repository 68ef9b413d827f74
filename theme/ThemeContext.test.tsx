import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { log } from '@/platform/log';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { ServicesProvider } from '@/state/ServicesProvider';
import { fakeDeviceColorScheme } from '@/test/fakeDeviceColorScheme';
import { advance } from '@/test/flush';
import { renderWithTheme } from '@/test/renderWithTheme';
import { fakeServices } from '@/test/services';

import { Colors, HighContrastColors } from './Colors';
import type { ThemeContext } from './ThemeContext';
import { useTheme } from './ThemeContext';
import { SettingsProvider } from '@/state/SettingsProvider';
import { useColorScheme } from './useColorScheme';
import { usePalette } from './usePalette';

let theme: ThemeContext;

function Probe() {
  const current = useTheme();
  useEffect(() => {
    theme = current;
  });
  return (
    <Pressable onPress={current.toggleTheme}>
      <Text>{`${current.themeMode}/${current.colorScheme}`}</Text>
    </Pressable>
  );
}

const shown = () => screen.getByText(/^(light|dark|system)\//).props.children as string;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  fakeDeviceColorScheme('light');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('reading the stored mode', () => {
  it.each([
    ['the read succeeds', false],
    ['the read fails', true],
  ])('draws nothing until the read has finished: %s', async (_label, fails) => {
    const store = new MemoryKeyValueStore({ app_theme_mode: 'dark' });
    store.setLatency(1000);
    const failure = new Error('disk gone');
    if (fails) store.failOn('getItem', { error: failure });

    render(
      <ServicesProvider services={fakeServices({ keyValueStore: store })}>
        <SettingsProvider>
          <Probe />
        </SettingsProvider>
      </ServicesProvider>,
    );
    await advance(999);
    expect(screen.toJSON()).toBeNull();

    await advance(1);
    expect(shown()).toBe(fails ? 'system/light' : 'dark/dark');
    if (fails) expect(log.error).toHaveBeenCalledWith('Error loading theme preference:', failure);
    else expect(log.error).not.toHaveBeenCalled();
  });

  it.each(['light', 'dark', 'system'])('takes the stored mode "%s"', async (stored) => {
    fakeDeviceColorScheme('dark');
    await renderWithTheme(<Probe />, { store: new MemoryKeyValueStore({ app_theme_mode: stored }) });
    expect(theme.themeMode).toBe(stored);
  });

  it.each(['Dark', 'auto', ' dark', 'dark\n', ''])(
    'ignores the stored value %j silently and leaves it in place',
    async (stored) => {
      const store = new MemoryKeyValueStore({ app_theme_mode: stored });
      await renderWithTheme(<Probe />, { store });

      expect(theme.themeMode).toBe('system');
      expect(store.peek('app_theme_mode')).toBe(stored);
      // The settings (mode, contrast, language, text size) are read; nothing is written.
      expect(store.calls.map((c) => c.operation)).toEqual(['getItem', 'getItem', 'getItem', 'getItem']);
      expect(log.error).not.toHaveBeenCalled();
    },
  );

  it('writes nothing on a first start until the mode is changed', async () => {
    const { store } = await renderWithTheme(<Probe />);
    expect(shown()).toBe('system/light');
    expect(store.snapshot()).toEqual({});
  });
});

describe('changing the mode', () => {
  it('cycles light → dark → system → light and stores each mode', async () => {
    fakeDeviceColorScheme('dark');
    const { store } = await renderWithTheme(<Probe />, { mode: 'light' });

    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByText(shown()));
      await advance(0);
      seen.push(`${shown()} stored ${store.peek('app_theme_mode')}`);
    }
    expect(seen).toEqual(['dark/dark stored dark', 'system/dark stored system', 'light/light stored light']);
  });

  // Toggles that arrive before a redraw must still step from the latest mode.
  it('steps from the latest mode when toggled several times between draws', async () => {
    const { store } = await renderWithTheme(<Probe />, { mode: 'light' });
    store.setLatency(100);

    act(() => {
      theme.toggleTheme();
      theme.toggleTheme();
    });
    expect(shown()).toBe('system/light');
    await advance(100);
    expect(store.peek('app_theme_mode')).toBe('system');
  });

  it('shows the new mode at once and finishes setThemeMode only when the write has', async () => {
    const { store } = await renderWithTheme(<Probe />);
    store.setLatency(500);
    let isDone = false;

    act(() => {
      void theme.setThemeMode('dark').then(() => {
        isDone = true;
      });
    });
    expect(shown()).toBe('dark/dark');
    await advance(499);
    expect(isDone).toBe(false);
    await advance(1);
    expect(isDone).toBe(true);
    expect(store.peek('app_theme_mode')).toBe('dark');
  });

  it('keeps the new mode when the write fails, and the old one is back after a restart', async () => {
    const { store, unmount } = await renderWithTheme(<Probe />, { mode: 'light' });
    const failure = new Error('quota');
    store.failOn('setItem', { error: failure });

    fireEvent.press(screen.getByText('light/light'));
    await advance(0);
    expect(shown()).toBe('dark/dark');
    expect(log.error).toHaveBeenCalledWith('Error saving theme preference:', failure);

    unmount();
    store.clearFailures();
    await renderWithTheme(<Probe />, { store });
    expect(shown()).toBe('light/light');
  });
});

describe('following the device', () => {
  it('follows a change of the device preference while the mode is "system"', async () => {
    const device = fakeDeviceColorScheme('dark');
    await renderWithTheme(<Probe />);
    expect(shown()).toBe('system/dark');

    device.set('light');
    expect(shown()).toBe('system/light');
    device.set('unspecified');
    expect(shown()).toBe('system/light');
    device.set('dark');
    expect(shown()).toBe('system/dark');
  });

  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('keeps the mode "%s" on a device in %s', async (mode, deviceScheme) => {
    fakeDeviceColorScheme(deviceScheme);
    await renderWithTheme(<Probe />, { mode });
    expect(shown()).toBe(`${mode}/${mode}`);
  });
});

it.each([
  ['useTheme', () => useTheme()],
  ['useColorScheme', () => useColorScheme()],
])('%s fails outside a ThemeProvider', (_name, hook) => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Outside() {
    hook();
    return null;
  }
  expect(() => render(<Outside />)).toThrow('useTheme must be used within a ThemeProvider');
});

describe('the high contrast setting', () => {
  function PaletteProbe() {
    const current = useTheme();
    const { primary } = usePalette();
    useEffect(() => {
      theme = current;
    });
    return <Text>{`${current.colorScheme}:${primary}`}</Text>;
  }
  const drawn = () => screen.getByText(/:#/).props.children as string;

  it.each([
    ['nothing stored', {}, 'light', Colors.light.primary],
    [
      '"on" stored, dark theme',
      { app_high_contrast: 'on', app_theme_mode: 'dark' },
      'dark',
      HighContrastColors.dark.primary,
    ],
    ['"off" stored', { app_high_contrast: 'off' }, 'light', Colors.light.primary],
    ['an unknown value', { app_high_contrast: 'true' }, 'light', Colors.light.primary],
  ])('draws the palette for %s', async (_label, stored, scheme, primary) => {
    await renderWithTheme(<PaletteProbe />, { store: new MemoryKeyValueStore(stored) });
    expect(drawn()).toBe(`${scheme}:${primary}`);
  });

  it('switches at once, stores the choice under its own key, and stays out of the theme cycle', async () => {
    const { store } = await renderWithTheme(<PaletteProbe />, { mode: 'light' });
    await act(() => theme.setHighContrast(true));
    expect(drawn()).toBe(`light:${HighContrastColors.light.primary}`);
    expect(store.peek('app_high_contrast')).toBe('on');

    act(() => theme.toggleTheme());
    await advance(0);
    expect(drawn()).toBe(`dark:${HighContrastColors.dark.primary}`);
    expect(store.peek('app_theme_mode')).toBe('dark');

    await act(() => theme.setHighContrast(false));
    expect(drawn()).toBe(`dark:${Colors.dark.primary}`);
    expect(store.peek('app_high_contrast')).toBe('off');
  });

  it('keeps the stored mode when the setting cannot be read, and draws the default palette', async () => {
    const store = new MemoryKeyValueStore({ app_theme_mode: 'dark', app_high_contrast: 'on' });
    store.failOn('getItem', { key: 'app_high_contrast' });
    await renderWithTheme(<PaletteProbe />, { store });
    expect(drawn()).toBe(`dark:${Colors.dark.primary}`);
    expect(log.error).toHaveBeenCalledWith('Error loading high contrast preference:', expect.any(Error));
  });
});
