import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { ReadAheadKeyValueStore } from './ReadAheadKeyValueStore';

// The memory store is changed behind the read-ahead store's back, as another tab of the app
// could: a read answered early still says "old", a read made afresh says "new".
function setup() {
  const memory = new MemoryKeyValueStore({ list: 'old', place: 'old' });
  const store = new ReadAheadKeyValueStore(memory);
  const changeBehind = () => Promise.all([memory.setItem('list', 'new'), memory.setItem('place', 'new')]);
  const reads = () => memory.calls.filter((call) => call.operation === 'getItem').length;
  return { memory, store, changeBehind, reads };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('ReadAheadKeyValueStore', () => {
  it('answers the next read of each key with its read-ahead, once, and resolves when all have answered', async () => {
    const { store, changeBehind, reads } = setup();
    await store.readAhead(['list', 'place']);
    await changeBehind();
    expect(await store.getItem('list')).toBe('old');
    expect(await store.getItem('place')).toBe('old');
    expect(reads()).toBe(2);
    expect(await store.getItem('list')).toBe('new');
  });

  // The fault it guards: an answer read before a write, handed out after it.
  it.each([
    ['setItem', (store: ReadAheadKeyValueStore) => store.setItem('list', 'written'), 'written'],
    ['removeItem', (store: ReadAheadKeyValueStore) => store.removeItem('list'), null],
    ['multiRemove', (store: ReadAheadKeyValueStore) => store.multiRemove(['list']), null],
  ])('a %s of the key after the read-ahead makes the next read go to the store', async (_, change, expected) => {
    const { store } = setup();
    void store.readAhead(['list']);
    await change(store);
    expect(await store.getItem('list')).toBe(expected);
  });

  it('reads again a key whose read-ahead failed, and still resolves the read-ahead', async () => {
    const { memory, store } = setup();
    memory.failOn('getItem', { key: 'list', times: 1 });
    await expect(store.readAhead(['list', 'place'])).resolves.toBeUndefined();
    expect(await store.getItem('list')).toBe('old');
  });

  it.each<[string, (store: ReadAheadKeyValueStore) => void]>([
    ['after the hold', () => jest.advanceTimersByTime(ReadAheadKeyValueStore.HOLD_MS)],
    ['after another read-ahead', (store) => void store.readAhead(['place'])],
  ])('drops an unclaimed answer %s', async (_, drop) => {
    const { store, changeBehind } = setup();
    await store.readAhead(['list']);
    await changeBehind();
    drop(store);
    expect(await store.getItem('list')).toBe('new');
  });
});
