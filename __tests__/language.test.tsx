/*
 * Checks which language the profile screen appears in on its first frame, and how the Language row
 * changes, stores and draws that choice. The device's languages come from a mocked
 * expo-localization that also counts how often it is asked. The first-frame tests delay the
 * key-value store under fake timers to look at the screen just before and just after the stored
 * setting arrives. The translator is shared by all tests, so it is put back to English after each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProfileScreen } from '@/components/profile/ProfileScreen';
import { applyLanguage } from '@/i18n';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { ServicesProvider } from '@/state/ServicesProvider';
import { advance, flushPromises } from '@/test/flush';
import { renderWithTheme } from '@/test/renderWithTheme';
import { fakeServices } from '@/test/services';
import { SettingsProvider } from '@/state/SettingsProvider';

// The device's languages, first first, as expo-localization reports them, and how often it was asked.
let mockDeviceTags = ['en-US'];
let mockDeviceAsked = 0;
// Jest lifts this call above the imports and lets the factory refer only to outside variables
// whose names begin with "mock". Both are read when getLocales runs, so a test can change the tags
// up to the moment it renders.
jest.mock('expo-localization', () => ({
  getLocales: () => {
    mockDeviceAsked += 1;
    return mockDeviceTags.map((languageTag) => ({ languageTag, languageCode: languageTag.split('-')[0] }));
  },
}));

/**
 * With initial metrics the provider draws its children at once; without them it would wait for a
 * native measurement, and the screen would stay empty for a reason unrelated to language.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 430, height: 932 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const ENGLISH_TITLE = '📚 Profile & Settings';
const BENGALI_TITLE = '📚 প্রোফাইল ও সেটিংস';

function Profile() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <ProfileScreen />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Waits for the work a press sets off, so that both the redrawn texts and the stored value can be
 * checked right after it.
 */
async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await act(async () => {
    await flushPromises();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockDeviceTags = ['en-US'];
  mockDeviceAsked = 0;
});

afterEach(() => {
  // The translator is the app's one instance: the next test starts in English again.
  act(() => applyLanguage('en'));
  jest.useRealTimers();
});

describe('the language of the first frame', () => {
  // The device is asked only when the language follows it: its answer costs the first frame time.
  it.each([
    ['nothing stored, an English device', {}, ['en-US'], ENGLISH_TITLE, true],
    ['nothing stored, a Bengali device', {}, ['bn-BD', 'en-US'], BENGALI_TITLE, true],
    [
      '"system" on a device whose first language is not Bengali',
      { app_language: 'system' },
      ['en-GB', 'bn-BD'],
      ENGLISH_TITLE,
      true,
    ],
    ['"bn" on an English device', { app_language: 'bn' }, ['en-US'], BENGALI_TITLE, false],
    ['"en" on a Bengali device', { app_language: 'en' }, ['bn-BD'], ENGLISH_TITLE, false],
    ['a stored value that is no language', { app_language: 'Bangla' }, ['en-US'], ENGLISH_TITLE, true],
  ])('%s', async (_label, stored, device, title, asksDevice) => {
    mockDeviceTags = device;
    const store = new MemoryKeyValueStore(stored);
    // The setting arrives after 500 ms of fake time: at 499 ms the screen must still be empty, and
    // one more millisecond must bring the title.
    store.setLatency(500);
    render(
      <ServicesProvider services={fakeServices({ keyValueStore: store })}>
        <SettingsProvider>
          <Profile />
        </SettingsProvider>
      </ServicesProvider>,
    );
    // Nothing, then the right language: never a frame in the other one.
    await advance(499);
    expect(screen.toJSON()).toBeNull();
    await advance(1);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // Only whether the device was asked matters, not how often. A stored 'bn' or 'en' settles the
    // language alone; 'system', nothing or an unknown value such as 'Bangla' needs the device.
    expect(mockDeviceAsked > 0).toBe(asksDevice);
  });
});

describe('the Language row', () => {
  it('names each language in itself and applies a choice at once, storing it', async () => {
    const { store } = await renderWithTheme(<Profile />);
    expect(screen.getByText('Language')).toBeOnTheScreen();
    expect(screen.getByText('Same as device')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Same as device' })).toBeChecked();

    // 'বাংলা' and 'English' read the same in both languages, whereas the label for the device's
    // language is translated. That is why English is chosen again before 'Same as device' is
    // pressed by its English name.
    await press('বাংলা');
    expect(screen.getByText(BENGALI_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('ভাষা')).toBeOnTheScreen();
    expect(screen.getByText('ডিভাইসের ভাষা')).toBeOnTheScreen();
    expect(screen.getByText('English')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'বাংলা' })).toBeChecked();
    expect(store.peek('app_language')).toBe('bn');

    await press('English');
    expect(screen.getByText(ENGLISH_TITLE)).toBeOnTheScreen();
    expect(store.peek('app_language')).toBe('en');

    // The store must hold the choice 'system' itself, not the language it currently leads to, so
    // that the app keeps following the device.
    await press('Same as device');
    expect(store.peek('app_language')).toBe('system');
  });

  it('draws Bengali texts in the bundled Bengali face, bold ones in its bold face', async () => {
    await renderWithTheme(<Profile />, { store: new MemoryKeyValueStore({ app_language: 'bn' }) });
    // Styles may be nested arrays; flattening gives the value that wins.
    const family = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;
    expect(family('আরামদায়ক পড়ার অভিজ্ঞতার সেটিংস')).toBe('NotoSansBengali_400Regular');
    expect(family('ভাষা')).toBe('NotoSansBengali_700Bold');

    await press('English');
    // Going back to English must also remove the Bengali face, leaving no family set.
    expect(family('Comfortable reading experience settings')).toBeUndefined();
  });
});
