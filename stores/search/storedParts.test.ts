/*
 * Checks that a text written in parts reads back unchanged, that a spoiled part makes the whole
 * read give null, and that no part outlives its text. Each storage test fills a fresh in-memory
 * store through `writeInParts` under the key `index`, then inspects the store's snapshot or reads
 * back through `readInParts`.
 */
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { isOverStoreLimit } from '@/stores/contentLimits';

import { PART_UNITS, readInParts, removeInParts, splitText, writeInParts } from './storedParts';

const partKey = (part: number) => `index_part${part}`;
/**
 * `units` counts code units, not characters, so a two-unit emoji is repeated half as often;
 * `repeat` drops any fraction.
 */
const json = (units: number, unit = 'a') => JSON.stringify({ v: 1, text: unit.repeat(units / unit.length) });

describe('a text stored in parts', () => {
  it.each([
    ['a text within the limit, whole', json(1000), 0],
    ['an ASCII text over it, in parts', json(PART_UNITS * 3.5), 4],
    ['Bengali, three bytes a unit, in parts', json(PART_UNITS * 1.2, 'ক'), 2],
    ['emoji, never cut between the halves of a pair', json(PART_UNITS * 1.5, '😀'), 2],
  ])('%s', async (_label, text, parts) => {
    const store = new MemoryKeyValueStore();
    await writeInParts(store, 'index', partKey, text);
    const stored = store.snapshot();
    expect(Object.keys(stored).filter((key) => key.startsWith('index_part'))).toHaveLength(parts);
    expect(Object.values(stored).filter(isOverStoreLimit)).toEqual([]);
    expect(Object.values(stored).filter((value) => value.isWellFormed?.() === false)).toEqual([]);
    expect(await readInParts(store, 'index', partKey)).toBe(text);
  });

  it.each([
    ['a part is missing', (store: MemoryKeyValueStore) => store.removeItem(partKey(2))],
    ['a part is of another write', (store: MemoryKeyValueStore) => store.setItem(partKey(1), `other:${'b'.repeat(9)}`)],
    [
      'a part was cut',
      (store: MemoryKeyValueStore) => store.setItem(partKey(3), (store.peek(partKey(3)) as string).slice(0, -1)),
    ],
  ])('reads as nothing when %s', async (_label, spoil) => {
    const store = new MemoryKeyValueStore();
    await writeInParts(store, 'index', partKey, json(PART_UNITS * 3.5));
    // The text fills four parts, so parts 1 to 3 are all there to be spoiled. A cut part still
    // begins with the right stamp, so only the digest of the joined text gives it away.
    await spoil(store);
    expect(await readInParts(store, 'index', partKey)).toBeNull();
  });

  it('a shorter text written over a longer one leaves none of its parts, and removal takes all', async () => {
    const store = new MemoryKeyValueStore({ other: 'kept' });
    await writeInParts(store, 'index', partKey, json(PART_UNITS * 3.5));
    // The head of the first write names four parts and this write makes two, so parts 3 and 4 must
    // go.
    await writeInParts(store, 'index', partKey, json(PART_UNITS * 1.2, 'ক'));
    expect(Object.keys(store.snapshot()).sort()).toEqual(['index', 'index_part1', 'index_part2', 'other']);
    await writeInParts(store, 'index', partKey, json(10));
    expect(Object.keys(store.snapshot()).sort()).toEqual(['index', 'other']);
    await writeInParts(store, 'index', partKey, json(PART_UNITS * 1.2, 'ক'));
    await removeInParts(store, 'index', partKey);
    expect(Object.keys(store.snapshot())).toEqual(['other']);
  });

  it('splits a text into pieces of at most the units given, keeping surrogate pairs whole', () => {
    // The first cut would fall at unit 3, between the emoji's halves, so it moves back to 2.
    expect(splitText('ab😀cd', 3)).toEqual(['ab', '😀c', 'd']);
    expect(splitText('', 3)).toEqual([]);
  });
});
