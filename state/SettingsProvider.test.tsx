import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import type { SyncTextStore } from '@/platform/syncTextStore';
import { SettingsStore } from '@/stores/SettingsStore';
import { advance } from '@/test/flush';
import { fakeServices } from '@/test/services';

import { ServicesProvider } from './ServicesProvider';
import { SettingsProvider, useSettings } from './SettingsProvider';

const READ_MS = 50;

function copyOf(texts: Record<string, string | null>): SyncTextStore {
  const copy = new Map([['app_settings_snapshot', JSON.stringify(texts)]]);
  return {
    getItem: (key) => copy.get(key) ?? null,
    setItem: (key, value) => void copy.set(key, value),
    removeItem: (key) => void copy.delete(key),
  };
}

const ENGLISH_LIGHT = { app_theme_mode: 'light', app_high_contrast: null, app_language: 'en', app_text_size: null };

function Shown() {
  const { settings, setSetting } = useSettings();
  return (
    <Pressable onPress={() => void setSetting('language', 'bn')}>
      <Text>{`${settings.language} ${settings.themeMode}`}</Text>
    </Pressable>
  );
}

/** The provider over a store whose reads answer only after READ_MS. */
function renderOver(stored: Record<string, string>, snapshot: SyncTextStore | null) {
  const store = new MemoryKeyValueStore(stored);
  store.setLatency(READ_MS);
  const settingsStore = new SettingsStore({ store, log: new MemoryLog(), queue: new KeyedSerialQueue(), snapshot });
  render(
    <ServicesProvider services={fakeServices({ settingsStore })}>
      <SettingsProvider>
        <Shown />
      </SettingsProvider>
    </ServicesProvider>,
  );
  return store;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first frame', () => {
  it.each<[string, SyncTextStore | null, string | null]>([
    ['draws at once from a copy', copyOf(ENGLISH_LIGHT), 'en light'],
    ['waits for the stored settings without one', null, null],
  ])('%s', async (_label, snapshot, first) => {
    renderOver({ app_language: 'en', app_theme_mode: 'light' }, snapshot);
    expect(screen.queryByText(/light/)?.props.children ?? null).toBe(first);
    await advance(READ_MS);
    expect(screen.getByText('en light')).toBeTruthy();
  });

  it('takes the stored settings where the copy differs', async () => {
    renderOver({ app_language: 'bn', app_theme_mode: 'dark' }, copyOf(ENGLISH_LIGHT));
    expect(screen.getByText('en light')).toBeTruthy();
    await advance(READ_MS);
    expect(screen.getByText('bn dark')).toBeTruthy();
  });

  it('keeps a change made before the stored settings were read', async () => {
    const store = renderOver({ app_language: 'en', app_theme_mode: 'light' }, copyOf(ENGLISH_LIGHT));
    act(() => fireEvent.press(screen.getByText('en light')));
    await advance(READ_MS);
    await advance(READ_MS);
    expect(screen.getByText('bn light')).toBeTruthy();
    expect(store.peek('app_language')).toBe('bn');
  });
});
