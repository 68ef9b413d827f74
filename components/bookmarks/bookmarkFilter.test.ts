import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { BookmarkManager } from '@/stores/BookmarkManager';
import { BOOKMARKS_KEY, FOUR_BOOKMARKS } from '@/test/fixtures/bookmarks';

import { filterBookmarks, isLoadedListPass } from './bookmarkFilter';

function sources() {
  const store = new MemoryKeyValueStore({ [BOOKMARKS_KEY]: JSON.stringify(FOUR_BOOKMARKS) });
  return new BookmarkManager({ store, log: new MemoryLog(), clock: { now: () => 0 }, queue: new KeyedSerialQueue() });
}

describe('filterBookmarks', () => {
  it.each([
    ['nothing chosen: everything', 'All', 'All', '', [1, 2, 3, 7]],
    ['a subject', 'Bangla', 'All', '', [1, 3]],
    ['subject then exam: the whole exam, any subject', 'Bangla', '11th BCS', '', [3, 7]],
    ['search text over both choices', 'Math', '10th BCS', 'GITANJALI', [1]],
    ['blanks only: the choices again', 'Bangla', 'All', ' \t\u3000', [1, 3]],
    ['blanks only with an exam', 'Math', '10th BCS', '\u00a0', [1, 2]],
    ['the search keeps a leading blank', 'All', 'All', ' padma', [3]],
    ['without the blank both match', 'All', 'All', 'padma', [3, 7]],
    ['search over exam titles', 'All', 'All', '11th', [3, 7]],
  ])('%s', async (_label, selectedSubject, selectedBCS, searchQuery, numbers) => {
    const inputs = { bookmarks: FOUR_BOOKMARKS, selectedSubject, selectedBCS, searchQuery };
    const shown = await filterBookmarks(inputs, sources());
    expect(shown.map((b) => b.question_number)).toEqual(numbers);
  });

  it('answers from the loaded list, without a read, only when nothing narrows it', () => {
    const base = { bookmarks: FOUR_BOOKMARKS, selectedSubject: 'All', selectedBCS: 'All' };
    expect(isLoadedListPass({ ...base, searchQuery: '  ' })).toBe(true);
    expect(isLoadedListPass({ ...base, searchQuery: 'a' })).toBe(false);
    expect(isLoadedListPass({ ...base, selectedBCS: '10th BCS', searchQuery: '' })).toBe(false);
  });
});
