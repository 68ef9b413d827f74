import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SearchScreen } from '@/components/search/SearchScreen';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { ServicesProvider } from '@/state/ServicesProvider';
import { FakeHttp } from '@/test/FakeHttp';
import { newestSetQuestions, olderSetQuestions, searchSets } from '@/test/fixtures/searchQuestions';
import { flushPromises } from '@/test/flush';
import { fakeServices } from '@/test/services';
import { SettingsProvider } from '@/state/SettingsProvider';

function PracticeProbe() {
  const params = useLocalSearchParams();
  return <Text>{`Practice ${JSON.stringify(params)}`}</Text>;
}

async function settle() {
  await act(async () => {
    await flushPromises(30);
  });
}

async function open(initialQuery = '', newest = newestSetQuestions) {
  const store = new MemoryKeyValueStore({
    bcs_sets: JSON.stringify(searchSets),
    questions_46th: JSON.stringify(newest),
    questions_45th: JSON.stringify(olderSetQuestions),
    questions_44th: 'not json',
  });
  const http = new FakeHttp();
  const services = fakeServices({ keyValueStore: store, http });
  const router = renderRouter(
    {
      _layout: () => (
        <ServicesProvider services={services}>
          <SettingsProvider>
            <Stack screenOptions={{ headerShown: false }} />
          </SettingsProvider>
        </ServicesProvider>
      ),
      search: () => <SearchScreen initialQuery={initialQuery} />,
      questions: PracticeProbe,
    },
    { initialUrl: '/search' },
  );
  await settle();
  return { content: services.dataManager, http, router, index: services.searchIndex };
}

/** Types `text` and lets the hits' questions be read. */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  await settle();
}
const marked = () => screen.queryAllByTestId('search-match').map((node) => node.props.children as string);

describe('Search screen', () => {
  it('shows the matching question as the user types, its matches marked, and what was searched', async () => {
    const { router } = await open();
    await type('মুজিব');
    expect(screen.getByText('1 question matches')).toBeTruthy();
    expect(screen.getByText('46th BCS · Question 1 · বাংলাদেশ বিষয়াবলি')).toBeTruthy();
    expect(marked()).toEqual(['মুজিবনগর']);
    expect(
      screen.getByText('Searched 2 downloaded sets · 1 set not downloaded yet · could not read 44th BCS'),
    ).toBeTruthy();
    expect(router.getSearchParams()).toEqual({ q: 'মুজিব' });
  });

  it('keeps the last answer shown while the questions of the next one are read', async () => {
    await open('মুজিব');
    const isBusy = () => screen.getByTestId('search-results').props['aria-busy'] as boolean;
    expect(isBusy()).toBe(false);
    fireEvent.changeText(screen.getByTestId('search-input'), 'Padma');
    expect(screen.queryByText('No questions match')).toBeNull();
    expect(marked()).toEqual(['মুজিবনগর']);
    expect(isBusy()).toBe(true);
    await settle();
    expect(screen.getByText('46th BCS · Question 2 · Bangladesh Affairs')).toBeTruthy();
    expect(marked()).toEqual(['Padma']);
    expect(isBusy()).toBe(false);
  });

  it('lets go of the questions read for its hits when it closes', async () => {
    const { index } = await open('মুজিব');
    expect(index.search('মুজিব').isPending).toBe(false);
    screen.unmount();
    expect(index.search('মুজিব').isPending).toBe(true);
  });

  it('lists a matching option under its question', async () => {
    await open();
    await type('ত্রিপুরা');
    expect(screen.getByText('B.')).toBeTruthy();
    expect(marked()).toEqual(['ত্রিপুরা']);
  });

  it.each([
    ['only punctuation', '?! । —', false],
    ['a word no question holds', 'Shahbag', true],
  ])('a query of %s', async (_label, query, saysNoMatch) => {
    await open();
    await type(query);
    expect(screen.queryByText('No questions match') !== null).toBe(saysNoMatch);
    expect(screen.queryAllByTestId('search-result')).toEqual([]);
  });

  it('opens the question in its set at its place', async () => {
    const { router } = await open('Padma');
    fireEvent.press(screen.getByTestId('search-result'));
    expect(router.getPathname()).toBe('/questions');
    expect(router.getSearchParams()).toEqual({
      title: '46th BCS',
      fileUrl: 'https://content.test/sets/46th.json',
      position: '2',
    });
  });

  it('lists a page of hits, and the next page on request', async () => {
    const many = Array.from({ length: 60 }, (_, i) => ({ ...newestSetQuestions[1], question_number: i + 1 }));
    await open('Padma', many);
    expect(screen.getByText('Showing the first 50 matches')).toBeTruthy();
    fireEvent.press(screen.getByText('Show more results'));
    await settle();
    expect(screen.getByText('60 questions match')).toBeTruthy();
    expect(screen.queryByText('Show more results')).toBeNull();
  });

  it('finds a set downloaded while it is open', async () => {
    const { content, http } = await open('Jamuna');
    expect(screen.getByText('No questions match')).toBeTruthy();
    http.onGet(searchSets[3].file, { body: { questions: [{ ...newestSetQuestions[1], question_text: 'Jamuna' }] } });
    await act(() => content.downloadQuestions(searchSets[3]));
    await settle();
    expect(screen.getByText('43rd BCS · Question 2 · Bangladesh Affairs')).toBeTruthy();
  });
});
