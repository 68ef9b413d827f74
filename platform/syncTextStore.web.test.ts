import { storageTextStore } from './syncTextStore.web';

/** A localStorage that refuses every write once `isFull` is set. */
function fillingStorage() {
  const texts = new Map<string, string>();
  return {
    isFull: false,
    getItem: (key: string) => texts.get(key) ?? null,
    setItem(key: string, value: string) {
      if (this.isFull) throw new DOMException('full', 'QuotaExceededError');
      texts.set(key, value);
    },
    removeItem: (key: string) => void texts.delete(key),
  };
}

it('drops a text it cannot replace rather than leave the old one', () => {
  const storage = fillingStorage();
  const store = storageTextStore(storage);
  store.setItem('copy', 'old');
  storage.isFull = true;
  store.setItem('copy', 'new');
  expect(store.getItem('copy')).toBeNull();
});
