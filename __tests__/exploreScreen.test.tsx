import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ExploreScreen } from '@/components/explore/ExploreScreen';
import { BASE_URL } from '@/config/settings';
import type { Http } from '@/platform/http';
import { log } from '@/platform/log';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { ReadAheadKeyValueStore } from '@/platform/ReadAheadKeyValueStore';
import { ServicesProvider } from '@/state/ServicesProvider';
import { flushPromises } from '@/test/flush';
import { fakeServices } from '@/test/services';
import { SettingsProvider } from '@/state/SettingsProvider';

const INDEX_URL = `${BASE_URL}/allbcsquestions.json`;
const entry = (title: unknown, sub = `${String(title)} preliminary`) => ({
  title,
  sub,
  file: `https://content.example/sets/${String(title).split(' ')[0]}.json`,
});

/** One GET whose answer the test gives when it likes. */
function pendingHttp() {
  let answer: (body: unknown) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const http: Http & { urls: string[] } = {
    urls: [],
    getJson(url) {
      http.urls.push(url);
      return new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      });
    },
    head: () => Promise.reject(new Error('not used')),
  };
  return { http, answer: (body: unknown) => answer(body), fail: (error: Error) => fail(error) };
}

async function settle() {
  await act(async () => {
    await flushPromises(30);
  });
}

const OFFLINE_NOTE = 'Offline: showing the saved list of sets, which may be out of date.';

/** The sets tab over `http`, with `stored` in the key-value store (read when the host cannot be reached). */
async function open(http: Http, stored: Record<string, string> = {}, memory = new MemoryKeyValueStore(stored)) {
  const store = new ReadAheadKeyValueStore(memory);
  const services = fakeServices({ http, keyValueStore: store, readAhead: store });
  const router = renderRouter(
    {
      _layout: () => (
        <ServicesProvider services={services}>
          <SettingsProvider>
            <Stack screenOptions={{ headerShown: false }} />
          </SettingsProvider>
        </ServicesProvider>
      ),
      index: () => <ExploreScreen />,
      questions: () => <Text>Practice screen</Text>,
    },
    { initialUrl: '/' },
  );
  await settle();
  return router;
}

describe('ExploreScreen', () => {
  it('shows the loader while the index is fetched from the host, then the sorted cards', async () => {
    const { http, answer } = pendingHttp();
    await open(http);
    expect(http.urls).toEqual([INDEX_URL]);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByText('Loading BCS Sets')).toBeTruthy();
    expect(screen.getByText('Fetching all available BCS question sets...')).toBeTruthy();

    answer({ allbcsquestions: ['9th BCS', '46th BCS', '10th BCS', 'Special BCS'].map((t) => entry(t)) });
    await settle();

    expect(screen.getByText('4 BCS Sets Available')).toBeTruthy();
    expect(screen.queryByText('Loading BCS Sets')).toBeNull();
    expect(screen.getAllByText(/BCS$/).map((node) => node.props.children)).toEqual([
      '46th BCS',
      '10th BCS',
      '9th BCS',
      'Special BCS',
    ]);
    expect(screen.getByText('46th BCS preliminary')).toBeTruthy();
    expect(screen.queryByText(OFFLINE_NOTE)).toBeNull();
  });

  it.each([
    { label: 'the fetch fails', failure: new TypeError('Network request failed'), body: undefined },
    { label: 'the index lacks its list', failure: undefined, body: { sets: [entry('46th BCS')] } },
    { label: 'a title is not text', failure: undefined, body: { allbcsquestions: [entry('46th BCS'), entry(45)] } },
  ])('shows no sets and logs once when $label', async ({ failure, body }) => {
    const { http, answer, fail } = pendingHttp();
    await open(http);
    if (failure) fail(failure);
    else answer(body);
    await settle();

    expect(screen.getByText('0 BCS Sets Available')).toBeTruthy();
    expect(screen.queryByText('46th BCS')).toBeNull();
    expect(jest.mocked(log.error).mock.calls.map(([message]) => message)).toEqual(['Error fetching BCS sets:']);
  });

  it.each([
    { label: 'its sub as the subtitle', sub: 'Preliminary Test', subtitle: 'Preliminary Test' },
    { label: 'an empty subtitle for an empty sub', sub: '', subtitle: '' },
  ])('a card opens "/questions" with its title, file and $label', async ({ sub, subtitle }) => {
    const { http, answer } = pendingHttp();
    const router = await open(http);
    const set = entry('46th BCS', sub);
    answer({ allbcsquestions: [set] });
    await settle();

    fireEvent.press(screen.getByText('46th BCS'));
    await settle();

    expect(screen.getByText('Practice screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/questions');
    expect(router.getSearchParams()).toEqual({ title: '46th BCS', subtitle, fileUrl: set.file });
  });

  // 100,000 entries once took half a minute to draw: every card was made at once.
  it('draws only the first cards of a long index, highest number first', async () => {
    const { http, answer } = pendingHttp();
    await open(http);
    answer({ allbcsquestions: Array.from({ length: 5000 }, (_, i) => entry(`${i + 1}th BCS`)) });
    await settle();

    expect(screen.getByText('5000 BCS Sets Available')).toBeTruthy();
    const drawn = screen.getAllByText(/th BCS$/).map((node) => node.props.children);
    expect(drawn.slice(0, 2)).toEqual(['5000th BCS', '4999th BCS']);
    expect(drawn.length).toBeLessThan(100);
  });

  describe('when the host cannot be reached', () => {
    const storedSets = ['9th BCS', '46th BCS', '10th BCS'].map((t) => ({ ...entry(t), downloadStatus: 'downloaded' }));
    const withStoredIndex = { bcs_sets: JSON.stringify(storedSets), last_sync: '1' };

    it.each<{ label: string; stored: Record<string, string>; failure: Error; titles: string[] }>([
      {
        label: 'a stored index: it is listed, sorted, with a note',
        stored: withStoredIndex,
        failure: new TypeError('Network request failed'),
        titles: ['46th BCS', '10th BCS', '9th BCS'],
      },
      {
        label: 'the fetch timed out: the stored index too',
        stored: withStoredIndex,
        failure: new Error('Request timed out after 30000 ms'),
        titles: ['46th BCS', '10th BCS', '9th BCS'],
      },
      { label: 'nothing stored: no sets and no note', stored: {}, failure: new TypeError('offline'), titles: [] },
      {
        label: 'a stored empty list: no sets',
        stored: { bcs_sets: '[]' },
        failure: new TypeError('offline'),
        titles: [],
      },
      {
        label: 'a stored list with a bad title: no sets',
        stored: { bcs_sets: JSON.stringify([entry('46th BCS'), entry(45)]) },
        failure: new TypeError('offline'),
        titles: [],
      },
      {
        // The host answered, so this is no offline case: the list stays empty as before.
        label: 'a body that does not parse: no sets, though one is stored',
        stored: withStoredIndex,
        failure: new SyntaxError('Unexpected token <'),
        titles: [],
      },
    ])('with $label', async ({ stored, failure, titles }) => {
      const { http, fail } = pendingHttp();
      await open(http, stored);
      fail(failure);
      await settle();

      expect(screen.getByText(`${titles.length} BCS Sets Available`)).toBeTruthy();
      expect(screen.queryAllByText(/BCS$/).map((node) => node.props.children)).toEqual(titles);
      expect(screen.queryByText(OFFLINE_NOTE) !== null).toBe(titles.length > 0);
    });

    it('a stored set opens for practice like a fetched one', async () => {
      const { http, fail } = pendingHttp();
      const router = await open(http, withStoredIndex);
      fail(new TypeError('Network request failed'));
      await settle();

      fireEvent.press(screen.getByText('10th BCS'));
      await settle();

      expect(router.getSearchParams()).toEqual({
        title: '10th BCS',
        subtitle: '10th BCS preliminary',
        fileUrl: storedSets[2].file,
      });
    });

    it("a pointer-down on a card reads that set's stored list, and its press opens the set", async () => {
      const { http, fail } = pendingHttp();
      const memory = new MemoryKeyValueStore(withStoredIndex);
      const router = await open(http, withStoredIndex, memory);
      fail(new TypeError('Network request failed'));
      await settle();
      memory.calls.length = 0;

      fireEvent(screen.getByText('10th BCS'), 'pointerDown');
      expect(memory.calls.map((call) => call.key)).toContain('questions_/https://content.example/sets/10th.json');
      fireEvent.press(screen.getByText('10th BCS'));
      await settle();
      expect(router.getSearchParams()).toMatchObject({ fileUrl: storedSets[2].file });
    });
  });
});
