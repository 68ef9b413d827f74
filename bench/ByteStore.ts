import type { IdbOperations } from '@/platform/IndexedDbKeyValueStore';
import { IndexedDbKeyValueStore } from '@/platform/IndexedDbKeyValueStore';
import type { KeyValueStore } from '@/platform/keyValueStore';

/**
 * Stands in for the browser's IndexedDB (or a phone's SQLite) in Node: values are kept as
 * UTF-8 bytes, so every read builds a new text, and every answer comes in a later turn of
 * the event loop, as a real store's does. Nothing here is faster than a real store.
 */
export class ByteDatabase implements IdbOperations {
  private readonly data = new Map<string, Buffer>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, Buffer.from(value, 'utf8'));
  }

  async get(key: string): Promise<unknown> {
    await nextTurn();
    return this.data.get(key)?.toString('utf8');
  }

  async set(key: string, value: string): Promise<void> {
    await nextTurn();
    this.data.set(key, Buffer.from(value, 'utf8'));
  }

  async del(key: string): Promise<void> {
    await nextTurn();
    this.data.delete(key);
  }

  async keys(): Promise<IDBValidKey[]> {
    await nextTurn();
    return [...this.data.keys()];
  }

  async delMany(keys: string[]): Promise<void> {
    await nextTurn();
    for (const key of keys) this.data.delete(key);
  }
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** The web build's own key-value store class over a byte database (no localStorage mirror). */
export function byteKeyValueStore(initial: Record<string, string> = {}): KeyValueStore {
  return new IndexedDbKeyValueStore(new ByteDatabase(initial), null);
}
