import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Font from 'expo-font';
import * as Haptics from 'expo-haptics';
import fs from 'node:fs';
import path from 'node:path';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';
import { ScreenStackHeaderConfig } from 'react-native-screens';

import type { AdsSdk } from '@/platform/ads/types';
import { log } from '@/platform/log';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import ProfileTab from '@/routes/(tabs)/profile';
import TabLayout from '@/routes/(tabs)/_layout';
import NotFoundScreen from '@/routes/+not-found';
import { AppShell } from '@/routes/_layout';
import { ServicesProvider } from '@/state/ServicesProvider';
import { advance, flushPromises } from '@/test/flush';
import { fakeServices } from '@/test/services';
import { newestSetQuestions, searchSets } from '@/test/fixtures/searchQuestions';

function storedSearchContent(): Record<string, string> {
  return { bcs_sets: JSON.stringify(searchSets), questions_46th: JSON.stringify(newestSetQuestions) };
}

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

// The font "loads" when a test says so; until then useFonts reports it missing.
jest.mock('expo-font', () => {
  const React = jest.requireActual('react');
  const state = { loaded: true, listeners: new Set<() => void>() };
  return {
    ...jest.requireActual('expo-font'),
    __state: state,
    useFonts: jest.fn(() => {
      const [, rerender] = React.useReducer((n: number) => n + 1, 0);
      React.useEffect(() => {
        state.listeners.add(rerender);
        return () => state.listeners.delete(rerender);
      }, []);
      return [state.loaded, null];
    }),
  };
});

// The glyph font is not what is under test: show each icon's name, size and colour as text.
jest.mock('@/components/IconSymbol', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    IconSymbol: ({ name, size, color }: { name: string; size: number; color: string }) => (
      <MockText testID={`icon-${name}`} style={{ color }}>
        {size}
      </MockText>
    ),
  };
});

const fontState = (Font as unknown as { __state: { loaded: boolean; listeners: Set<() => void> } }).__state;
let store = new MemoryKeyValueStore();
const mockObtainAdsSdk = jest.fn<AdsSdk, []>();
let services = fakeServices({ keyValueStore: store, obtainAdsSdk: mockObtainAdsSdk });

function Root() {
  return (
    <ServicesProvider services={services}>
      <AppShell />
    </ServicesProvider>
  );
}

function Stub(label: string) {
  return function StubScreen() {
    return <Text>{label}</Text>;
  };
}

const routes = {
  _layout: Root,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': Stub('Home screen'),
  '(tabs)/explore': Stub('Sets screen'),
  '(tabs)/bookmarks': Stub('Bookmarks screen'),
  '(tabs)/profile': ProfileTab,
  questions: Stub('Practice screen'),
  'exam/index': Stub('Mock test'),
  'exam/session': Stub('Mock test session'),
  'exam/result': Stub('Mock test result'),
  '+not-found': NotFoundScreen,
};

const TABS = [
  { title: 'Home', icon: 'house.fill' },
  { title: 'BCS Sets', icon: 'book.fill' },
  { title: 'Bookmarks', icon: 'bookmark.fill' },
  { title: 'Profile', icon: 'person.fill' },
];

function colorOf(element: { props: { style?: StyleProp<TextStyle> } }): unknown {
  return StyleSheet.flatten(element.props.style)?.color;
}

async function start(initialUrl = '/') {
  const result = renderRouter(routes, { initialUrl });
  await act(async () => {
    await flushPromises();
  });
  return result;
}

beforeEach(async () => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  fontState.loaded = true;
  store = new MemoryKeyValueStore();
  services = fakeServices({ keyValueStore: store, obtainAdsSdk: mockObtainAdsSdk });
  mockObtainAdsSdk.mockReturnValue({ initialize: () => new Promise(() => undefined) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  it('draws nothing until the theme mode is read, then nothing until the font has loaded', async () => {
    store.setLatency(1000);
    fontState.loaded = false;
    const app = await start();
    expect(Font.useFonts).not.toHaveBeenCalled();
    expect(screen.queryByText('Home')).toBeNull();

    await advance(1000);
    expect(Font.useFonts).toHaveBeenCalledWith({ SpaceMono: expect.anything() });
    expect(screen.queryByText('Home')).toBeNull();

    await act(async () => {
      fontState.loaded = true;
      fontState.listeners.forEach((rerender) => rerender());
    });
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');
  });

  it('does no search index work in its first ten seconds', async () => {
    for (const [key, value] of Object.entries(storedSearchContent())) await store.setItem(key, value);
    const seeded = store.calls.length;
    await start();
    await advance(10000);
    const searchReads = store.calls.slice(seeded).filter((call) => /^(questions|search_index)_/.test(call.key ?? ''));
    expect(searchReads).toEqual([]);
  });

  it('still starts when the stored theme mode cannot be read', async () => {
    store.failOn('getItem');
    await start();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });

  it('does not wait for the ads SDK, and logs its start once it completes', async () => {
    let complete: (status: unknown) => void = () => undefined;
    mockObtainAdsSdk.mockReturnValue({ initialize: () => new Promise((resolve) => (complete = resolve)) });
    await start();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    expect(log.info).not.toHaveBeenCalled();

    const status = { adapter: { state: 1 } };
    await act(async () => {
      complete(status);
      await flushPromises();
    });
    expect(log.info).toHaveBeenCalledWith('AdMob initialized successfully:', status);
  });

  it.each([
    [
      'the SDK is absent',
      () =>
        mockObtainAdsSdk.mockImplementation(() => {
          throw new Error('no SDK');
        }),
    ],
    [
      'its start fails',
      () => mockObtainAdsSdk.mockReturnValue({ initialize: () => Promise.reject(new Error('boom')) }),
    ],
  ])('logs nothing when %s', async (_label, arrange) => {
    arrange();
    await start();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    expect(log.info).not.toHaveBeenCalled();
    expect(log.warn).not.toHaveBeenCalled();
    expect(log.error).not.toHaveBeenCalled();
  });
});

describe('tabs', () => {
  it.each([
    ['light', '#8B7355'],
    ['dark', '#D4B896'],
  ])('shows the four tabs in order, the active one in %s tint %s', async (mode, tint) => {
    await store.setItem('app_theme_mode', mode);
    await start();

    const titles = screen.getAllByText(/^(Home|BCS Sets|Bookmarks|Profile)$/);
    expect(titles.map((t) => t.props.children)).toEqual(TABS.map((t) => t.title));
    for (const { title, icon } of TABS) {
      // The tab bar draws each icon twice (focused and not) and cross-fades between them.
      const icons = screen.getAllByTestId(`icon-${icon}`);
      icons.forEach((view) => expect(view).toHaveTextContent('28'));
      expect(icons.map(colorOf)).toContain(tint);
      expect(colorOf(screen.getByText(title)) === tint).toBe(title === 'Home');
    }
  });

  it('gives a haptic tap and opens the tab pressed', async () => {
    const app = await start();
    const tab = screen.getByText('BCS Sets');
    fireEvent(tab, 'pressIn');
    fireEvent.press(tab);
    await act(async () => {
      await flushPromises();
    });
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    expect(app.getPathname()).toBe('/explore');
    expect(colorOf(screen.getByText('BCS Sets'))).toBe('#8B7355');
  });

  it('re-colours the active tab at once when the profile switches the reading theme', async () => {
    await store.setItem('app_theme_mode', 'light');
    await start('/profile');
    expect(colorOf(screen.getByText('Profile'))).toBe('#8B7355');

    fireEvent.press(screen.getByText('Reading Theme'));
    await act(async () => {
      await flushPromises();
    });
    expect(colorOf(screen.getByText('Profile'))).toBe('#D4B896');
    expect(store.peek('app_theme_mode')).toBe('dark');
  });
});

describe('not-found screen', () => {
  it('shows for an unknown path and its link goes home', async () => {
    const app = await start('/no/such/page');
    // The header is native here: its title is a prop of the screen's header config.
    expect(screen.UNSAFE_getByProps({ title: 'Oops!', hidden: false })).toBeTruthy();
    expect(screen.getByText('This screen does not exist.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Go to home screen!'));
    await act(async () => {
      await flushPromises();
    });
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });
});

/** Every screen file under routes/ by its route name ("exam/index", "(tabs)/explore"), and its address. */
function screenRoutes(): { name: string; address: string }[] {
  const root = path.join(__dirname, '..', 'routes');
  return fs
    .readdirSync(root, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => file.endsWith('.tsx') && !/(^|\/)(_layout|_sitemap|\+html|\+not-found)\.tsx$/.test(file))
    .map((file) => file.replace(/\.tsx$/, ''))
    .map((name) => ({ name, address: `/${name.replace(/\([^)]*\)\/?/g, '').replace(/(^|\/)index$/, '')}` }));
}

describe("the router's own header", () => {
  const screens = Object.fromEntries(screenRoutes().map(({ name }) => [name, Stub(`${name} screen`)]));

  it.each(screenRoutes())('is hidden on $address', async ({ name, address }) => {
    renderRouter({ ...screens, _layout: Root, '(tabs)/_layout': TabLayout }, { initialUrl: address });
    await act(async () => {
      await flushPromises();
    });
    expect(screen.getByText(`${name} screen`)).toBeOnTheScreen();
    // The header is native here: each screen of the stack has a header config, hidden or not.
    const headers = screen.UNSAFE_queryAllByType(ScreenStackHeaderConfig);
    expect(headers.length).toBeGreaterThan(0);
    expect(headers.filter((header) => !header.props.hidden).map((header) => header.props.title)).toEqual([]);
  });
});
