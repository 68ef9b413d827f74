import { Stack, router as appRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Modal, RefreshControl, Text } from 'react-native';

import { BookmarksScreen } from '@/components/bookmarks/BookmarksScreen';
import { showAlert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alertTypes';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { ServicesProvider } from '@/state/ServicesProvider';
import { BookmarkManager } from '@/stores/BookmarkManager';
import { DISPLAY_TEXT_LIMIT } from '@/stores/contentLimits';
import type { BookmarkedQuestion } from '@/stores/types';
import { advance, flushPromises } from '@/test/flush';
import { BOOKMARKS_KEY, FOUR_BOOKMARKS, SET_11 } from '@/test/fixtures/bookmarks';
import { fakeServices } from '@/test/services';
import { SettingsProvider } from '@/state/SettingsProvider';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

jest.mock('@/components/content/ContentRenderer', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { ContentRenderer: ({ content }: { content: string }) => <MockText>{content}</MockText> };
});

jest.mock('@/components/IconSymbol', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { IconSymbol: ({ name }: { name: string }) => <MockText testID={`icon-${name}`} /> };
});

const mockAlert = jest.mocked(showAlert);

let store: MemoryKeyValueStore;
let manager: BookmarkManager;

async function open(bookmarks: BookmarkedQuestion[] = FOUR_BOOKMARKS) {
  store = new MemoryKeyValueStore({ [BOOKMARKS_KEY]: JSON.stringify(bookmarks) });
  manager = new BookmarkManager({
    store,
    log: new MemoryLog(),
    clock: { now: () => 0 },
    queue: new KeyedSerialQueue(),
  });
  const services = fakeServices({ bookmarkManager: manager });
  const result = renderRouter(
    {
      _layout: () => (
        <ServicesProvider services={services}>
          <SettingsProvider>
            <Stack screenOptions={{ headerShown: false }} />
          </SettingsProvider>
        </ServicesProvider>
      ),
      index: () => <BookmarksScreen />,
      questions: () => <Text>Practice screen</Text>,
    },
    { initialUrl: '/' },
  );
  await settle();
  return result;
}

async function settle() {
  await act(async () => {
    await flushPromises(30);
  });
}

/** Question numbers of the cards on screen, in order. */
function shownNumbers(): string[] {
  return screen.queryAllByTestId('bookmark-card').map((card) => within(card).getByText(/^Q/).props.children as string);
}

async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('bookmark-search'), text);
  await settle();
}

async function choose(entry: string, section: 'Subject' | 'BCS Exam') {
  fireEvent.press(screen.getByLabelText('Filter bookmarks'));
  const sheet = within(screen.getByTestId('bookmark-filter-sheet'));
  const rows = sheet.getAllByText(entry);
  // Subject rows come before the exam rows; an entry in both sections appears twice.
  fireEvent.press(section === 'Subject' ? rows[0] : rows[rows.length - 1]);
  await settle();
}

function alertButton(title: string, text: string): AlertButton {
  const call = mockAlert.mock.calls.findLast(([t]) => t === title);
  const button = call?.[2]?.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in alert "${title}"`);
  return button;
}

async function askToRemove(number: string) {
  const card = screen.getAllByTestId('bookmark-card').find((c) => within(c).queryByText(number));
  if (!card) throw new Error(`no card ${number}`);
  fireEvent.press(within(card).getByLabelText('Remove bookmark'));
}

async function confirmRemove() {
  await act(async () => {
    alertButton('Remove Bookmark', 'Remove').onPress?.();
    await flushPromises(30);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('BookmarksScreen', () => {
  it('lists every bookmark with its number, set, subject and day, counting the shown list', async () => {
    await open();
    expect(screen.getByText('Bookmarks (4)')).toBeTruthy();
    expect(screen.getByText('Your saved questions and favorites')).toBeTruthy();
    expect(shownNumbers()).toEqual(['Q1', 'Q2', 'Q3', 'Q7']);
    const card = within(screen.getAllByTestId('bookmark-card')[3]);
    expect(card.getByText('11th BCS')).toBeTruthy();
    expect(card.getByText('Padma bridge opened in?')).toBeTruthy();
    expect(card.getByText('Geography')).toBeTruthy();
    expect(card.getByText(new Date('2024-01-05T10:00:00.000Z').toLocaleDateString())).toBeTruthy();
  });

  it('a card opens its set at "/questions" with title and file, and no subtitle', async () => {
    const router = await open();
    fireEvent.press(screen.getAllByTestId('bookmark-card')[2]);
    await settle();
    expect(router.getPathname()).toBe('/questions');
    expect(router.getSearchParams()).toEqual({ title: SET_11.title, fileUrl: SET_11.fileUrl });
  });

  it('a screen reader finds the open button beside the remove button, not around it', async () => {
    const router = await open();
    const card = screen.getAllByTestId('bookmark-card')[3];
    expect(card.props.accessible).toBe(false);
    const openLabel = 'Q7, 11th BCS: Padma bridge opened in?';
    expect(
      within(card)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Remove bookmark', openLabel]);
    fireEvent.press(within(card).getByRole('button', { name: openLabel }));
    await settle();
    expect(router.getPathname()).toBe('/questions');
    expect(router.getSearchParams()).toEqual({ title: SET_11.title, fileUrl: SET_11.fileUrl });
  });

  it('a subject, then an exam: the exam list shows while the sheet still marks the subject', async () => {
    await open();
    await choose('Bangla', 'Subject');
    expect(shownNumbers()).toEqual(['Q1', 'Q3']);
    await choose('11th BCS', 'BCS Exam');
    expect(shownNumbers()).toEqual(['Q3', 'Q7']);

    fireEvent.press(screen.getByLabelText('Filter bookmarks'));
    const sheet = within(screen.getByTestId('bookmark-filter-sheet'));
    const marked = sheet
      .getAllByRole('button')
      .filter((row) => row.props.accessibilityState?.selected)
      .map((row) => within(row).getAllByText(/./)[0].props.children);
    expect(marked).toEqual(['Bangla', '11th BCS']);

    // The system's back request closes the sheet without changing a choice.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('bookmark-filter-sheet')).toBeNull();
    expect(shownNumbers()).toEqual(['Q3', 'Q7']);
  });

  it('search text overrides the choices; blanks only bring them back', async () => {
    await open();
    await choose('Math', 'Subject');
    await search('padma');
    expect(shownNumbers()).toEqual(['Q3', 'Q7']);
    await search(' padma');
    expect(shownNumbers()).toEqual(['Q3']);
    await search('   ');
    expect(shownNumbers()).toEqual(['Q2']);
  });

  it('a search matching nothing shows count 0 over "No Results Found"', async () => {
    await open();
    await search('zzz');
    expect(screen.getByText('Bookmarks (0)')).toBeTruthy();
    expect(screen.getByText('🔍 No Results Found')).toBeTruthy();
    expect(screen.getByText('Try adjusting your search or filter criteria.')).toBeTruthy();
  });

  // A slow search that finished after the field was cleared used to replace the full list.
  it('an overtaken pass does not replace the latest list', async () => {
    await open();
    store.setLatency(50);
    fireEvent.changeText(screen.getByTestId('bookmark-search'), 'gitanjali');
    fireEvent.changeText(screen.getByTestId('bookmark-search'), '');
    await settle();
    expect(shownNumbers()).toEqual(['Q1', 'Q2', 'Q3', 'Q7']);
    await advance(50);
    expect(shownNumbers()).toEqual(['Q1', 'Q2', 'Q3', 'Q7']);
  });

  it('"Cancel" in the removal dialog changes nothing', async () => {
    await open();
    const before = store.peek(BOOKMARKS_KEY);
    await askToRemove('Q2');
    expect(mockAlert).toHaveBeenCalledWith('Remove Bookmark', 'Are you sure you want to remove this bookmark?', [
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: 'Remove', style: 'destructive' }),
    ]);
    await act(async () => {
      alertButton('Remove Bookmark', 'Cancel').onPress?.();
      await flushPromises();
    });
    expect(store.peek(BOOKMARKS_KEY)).toBe(before);
    expect(shownNumbers()).toHaveLength(4);
  });

  it('removing the last bookmark leads to "No Bookmarks Yet" with count 0', async () => {
    await open(FOUR_BOOKMARKS.slice(0, 1));
    await askToRemove('Q1');
    await confirmRemove();
    expect(screen.getByText('📖 No Bookmarks Yet')).toBeTruthy();
    expect(screen.getByText('Start practicing questions and bookmark your favorites to see them here.')).toBeTruthy();
    expect(screen.getByText('Bookmarks (0)')).toBeTruthy();
    expect(screen.queryByTestId('bookmark-search')).toBeNull();
  });

  it('a failed removal shows the error alert and keeps the list', async () => {
    await open();
    store.failOn('setItem');
    await askToRemove('Q2');
    await confirmRemove();
    expect(mockAlert).toHaveBeenLastCalledWith('Error', 'Failed to remove bookmark');
    expect(shownNumbers()).toEqual(['Q1', 'Q2', 'Q3', 'Q7']);
  });

  it('a choice that no longer occurs stays in force, unmarked, until "All" is chosen', async () => {
    await open();
    await choose('Geography', 'Subject');
    expect(shownNumbers()).toEqual(['Q7']);
    await askToRemove('Q7');
    await confirmRemove();
    expect(screen.getByText('🔍 No Results Found')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Filter bookmarks'));
    const sheet = within(screen.getByTestId('bookmark-filter-sheet'));
    expect(sheet.queryByText('Geography')).toBeNull();
    expect(sheet.getAllByText('✓')).toHaveLength(1); // only the exam section's "All"
    fireEvent.press(sheet.getAllByText('All')[0]);
    await settle();
    expect(shownNumbers()).toEqual(['Q1', 'Q2', 'Q3']);
  });

  // The tab once loaded only when first shown: a bookmark made in practice stayed missing.
  describe('follows changes made elsewhere', () => {
    const elsewhere = () =>
      new BookmarkManager({ store, log: new MemoryLog(), clock: { now: () => 0 }, queue: new KeyedSerialQueue() });
    const pull = async () => {
      await act(async () => {
        await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
        await flushPromises(30);
      });
    };
    const comeBack = async () => {
      await act(async () => appRouter.push('/questions'));
      await settle();
      await act(async () => appRouter.back());
      await settle();
    };

    it.each([
      { label: 'when the tab regains focus', start: FOUR_BOOKMARKS.slice(0, 2), reload: comeBack, before: 2 },
      { label: 'on pull-to-refresh of the list', start: FOUR_BOOKMARKS.slice(0, 2), reload: pull, before: 2 },
      { label: 'on pull-to-refresh of "No Bookmarks Yet"', start: [], reload: pull, before: 0 },
    ])('a bookmark added elsewhere shows $label', async ({ start, reload, before }) => {
      await open(start);
      expect(screen.getByText(`Bookmarks (${before})`)).toBeTruthy();
      const added = FOUR_BOOKMARKS[3];
      await act(() => elsewhere().addBookmark(added, added.bcsTitle, added.fileUrl));

      await reload();

      expect(screen.getByText(`Bookmarks (${before + 1})`)).toBeTruthy();
      expect(shownNumbers().at(-1)).toBe('Q7');
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    });

    it('a bookmark removed elsewhere goes when the tab regains focus, the list staying on screen', async () => {
      await open();
      await act(() => elsewhere().removeBookmark(FOUR_BOOKMARKS[0], FOUR_BOOKMARKS[0].fileUrl));
      await act(async () => appRouter.push('/questions'));
      await settle();
      await act(async () => appRouter.back());
      expect(screen.queryByText('Loading bookmarks...')).toBeNull();
      await settle();
      expect(shownNumbers()).toEqual(['Q2', 'Q3', 'Q7']);
    });
  });

  it('shows Loading until the first load ends, and the Error state when the load breaks', async () => {
    store = new MemoryKeyValueStore();
    manager = new BookmarkManager({
      store,
      log: new MemoryLog(),
      clock: { now: () => 0 },
      queue: new KeyedSerialQueue(),
    });
    jest
      .spyOn(manager, 'getBookmarkView')
      .mockImplementation(() => new Promise((_, reject) => setTimeout(() => reject(new Error('Storage is gone')), 10)));
    const services = fakeServices({ bookmarkManager: manager });
    renderRouter(
      {
        _layout: () => (
          <ServicesProvider services={services}>
            <SettingsProvider>
              <Stack screenOptions={{ headerShown: false }} />
            </SettingsProvider>
          </ServicesProvider>
        ),
        index: () => <BookmarksScreen />,
      },
      { initialUrl: '/' },
    );
    await settle();
    expect(screen.getByText('Loading bookmarks...')).toBeTruthy();
    expect(screen.getByText('Bookmarks')).toBeTruthy();

    await advance(10);
    expect(screen.getByText('Error Loading Bookmarks')).toBeTruthy();
    expect(screen.getByText('Storage is gone')).toBeTruthy();
  });
});

describe('BookmarksScreen with huge texts', () => {
  // A 10 MB bookmarked text drew whole in its card and was searched whole at every keystroke.
  it('cuts each long text with "…" in the card, the filter sheet and what search looks through', async () => {
    const head = 'শুরু '.repeat(DISPLAY_TEXT_LIMIT / 5);
    const long = `${head}tailword${'x'.repeat(100000)}`;
    const [first, ...others] = FOUR_BOOKMARKS;
    await open([{ ...first, question_text: long, subject: long, bcsTitle: long }, ...others]);

    const card = within(screen.getAllByTestId('bookmark-card')[0]);
    expect(card.getAllByText(`${head}…`)).toHaveLength(3);

    fireEvent.press(screen.getByLabelText('Filter bookmarks'));
    expect(within(screen.getByTestId('bookmark-filter-sheet')).getAllByText(`${head}…`)).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Close filters'));

    await search('tailword');
    expect(shownNumbers()).toEqual([]);
    await search('শুরু');
    expect(shownNumbers()).toEqual([`Q${first.question_number}`]);
  });
});
