import { act, renderHook } from '@testing-library/react-native';

import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog, log } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { BookmarkManager } from '@/stores/BookmarkManager';
import type { Question } from '@/stores/types';
import { advance } from '@/test/flush';
import { fakeServices, servicesWrapper } from '@/test/services';

import { useBookmarks, type BookmarksState } from './useBookmarks';

const FILE = 'https://host/sets/bcs10.json';
const q1: Question = {
  question_number: 1,
  question_text: 'Capital?',
  options: { a: 'Dhaka' },
  correct_answer: 'a',
  subject: 'Geography',
};

function setup(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const manager = new BookmarkManager({
    store,
    log: new MemoryLog(),
    clock: { now: () => 0 },
    queue: new KeyedSerialQueue(),
  });
  const view = renderHook(() => useBookmarks(), {
    wrapper: servicesWrapper(fakeServices({ bookmarkManager: manager })),
  });
  return { store, manager, ...view };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The log spies persist across tests; start each one with no recorded lines.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('useBookmarks', () => {
  it('loads on mount, then again with one read of the list, and logs the result', async () => {
    const { store, result } = setup();
    store.setLatency(10);
    await advance(10);
    const before = store.calls.length;
    let load: Promise<void> = Promise.resolve();
    act(() => {
      load = result.current.loadBookmarks();
    });
    expect(result.current.loadingBookmarks).toBe(true);
    await advance(10);
    await act(() => load);
    expect(store.calls.slice(before)).toEqual([{ operation: 'getItem', key: 'bookmarked_questions' }]);
    expect(result.current.loadingBookmarks).toBe(false);
    expect(log.info).toHaveBeenCalledWith('📚 Loaded bookmarks:', {
      count: 0,
      subjects: 1,
      bcsTitles: 1,
      bookmarks: [],
    });
  });

  it.each([
    ['a failure with a message', new Error('boom'), 'boom'],
    ['a failure without one', {}, 'Failed to load bookmarks'],
  ])('a load that itself breaks sets errorBookmarks: %s', async (_label, failure, message) => {
    const { manager, result } = setup();
    await advance(0);
    jest.spyOn(manager, 'getBookmarkView').mockRejectedValueOnce(failure);
    await act(() => result.current.loadBookmarks());
    expect(result.current.errorBookmarks).toBe(message);
    expect(log.error).toHaveBeenCalledWith('Error loading bookmarks:', failure);
    expect(result.current.loadingBookmarks).toBe(false);
  });

  it('failed store reads load as an empty list, not as an error', async () => {
    const { store, result } = setup({ bookmarked_questions: '[]' });
    store.failOn('getItem');
    await act(() => result.current.loadBookmarks());
    expect(result.current.errorBookmarks).toBeNull();
    expect(result.current.bookmarks).toEqual([]);
    expect(result.current.bookmarkSubjects).toEqual(['All']);
  });

  it('toggle adds, then removes, with one read and one write each, showing the list written', async () => {
    const { store, result } = setup();
    await advance(0);
    const before = store.calls.length;
    await act(() => result.current.toggleBookmark(q1, '10th BCS', FILE));
    expect(store.calls.slice(before).map((c) => c.operation)).toEqual(['getItem', 'setItem']);
    expect(result.current.isBookmarked(q1, FILE)).toBe(true);
    expect(result.current.bookmarkStats).toEqual({
      total: 1,
      bySubject: { Geography: 1 },
      byBCS: { '10th BCS': 1 },
    });
    expect(result.current.bookmarkSubjects).toEqual(['All', 'Geography']);

    await act(() => result.current.toggleBookmark(q1, '10th BCS', FILE));
    expect(result.current.isBookmarked(q1, FILE)).toBe(false);
    expect(result.current.bookmarks).toEqual([]);
    const toggles = jest.mocked(log.info).mock.calls.filter(([m]) => m === '🔖 Toggling bookmark:');
    expect(toggles.map(([, d]) => d)).toEqual([
      { questionNumber: 1, bcsTitle: '10th BCS', fileUrl: FILE, isCurrentlyBookmarked: false },
      { questionNumber: 1, bcsTitle: '10th BCS', fileUrl: FILE, isCurrentlyBookmarked: true },
    ]);
  });

  it('passes a failed change on with the fixed message, after its own error lines', async () => {
    const { store, result } = setup();
    await advance(0);
    store.failOn('setItem');
    await act(async () => {
      await expect(result.current.toggleBookmark(q1, '10th BCS', FILE)).rejects.toThrow('Failed to bookmark question');
    });
    const errorLines = jest.mocked(log.error).mock.calls.map(([m]) => m);
    expect(errorLines).toEqual(['Error adding bookmark:', 'Error toggling bookmark:']);
    expect(result.current.bookmarks).toEqual([]);
  });

  it.each([
    ['an add', (state: BookmarksState) => state.addBookmark(q1, '10th BCS', FILE)],
    ['a toggle', (state: BookmarksState) => state.toggleBookmark(q1, '10th BCS', FILE)],
  ])('a slow earlier load does not overwrite the list after %s', async (_label, change) => {
    const { manager, result } = setup();
    await advance(0);
    // The first load's read answers late, with the list from before the add.
    const empty = await manager.getBookmarkView();
    jest
      .spyOn(manager, 'getBookmarkView')
      .mockImplementationOnce(() => new Promise((resolve) => setTimeout(() => resolve(empty), 50)));
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.loadBookmarks();
    });
    await act(() => change(result.current));
    expect(result.current.bookmarks).toHaveLength(1);
    expect(result.current.loadingBookmarks).toBe(false);

    await advance(50);
    await act(() => first);
    expect(result.current.bookmarks).toHaveLength(1);
    expect(result.current.loadingBookmarks).toBe(false);
  });
});
