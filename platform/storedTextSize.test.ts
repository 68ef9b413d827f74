import { utf8ByteLength } from '@/shared/rules';

import type { KeyValueStore } from './keyValueStoreTypes';
import { MemoryLog } from './log';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { ReadAheadKeyValueStore } from './ReadAheadKeyValueStore';
import { SqliteTextSizes, type SqliteReader } from './SqliteTextSizes';
import { storedTextSize } from './storedTextSize';
import { TakeOverKeyValueStore } from './TakeOverKeyValueStore';

/** A store that keeps UTF-8 bytes, as SQLite does, and tells their length without decoding them. */
class ByteKeyValueStore extends MemoryKeyValueStore {
  private readonly bytes = new Map<string, Uint8Array>();
  textReads = 0;

  async getItem(key: string): Promise<string | null> {
    this.textReads += 1;
    const bytes = this.bytes.get(key);
    return bytes === undefined ? null : new TextDecoder().decode(bytes);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.bytes.set(key, new TextEncoder().encode(value));
  }

  async getItemSize(key: string): Promise<number | null> {
    return this.bytes.get(key)?.length ?? null;
  }
}

const TEXTS: [string, string, number][] = [
  ['ASCII', '[{"question_number":1}]', 23],
  ['Bengali, 3 bytes a letter', '["বাংলা"]', 19],
  ['an emoji: a surrogate pair, 4 bytes', '["😀"]', 8],
  ['a lone surrogate, kept as U+FFFD', 'a\ud800b', 5],
  ['the empty text', '', 0],
];

/** Each way the app's stores reach a text's size, over a store holding `texts`. */
async function sizeReaders(texts: Record<string, string>) {
  const bytes = new ByteKeyValueStore();
  for (const [key, text] of Object.entries(texts)) await bytes.setItem(key, text);
  const phone = new ReadAheadKeyValueStore(
    new TakeOverKeyValueStore(new MemoryKeyValueStore(), bytes, new MemoryLog()),
  );
  const readers: [string, KeyValueStore][] = [
    ['counted from the text', new MemoryKeyValueStore(texts)],
    ['told by a store of bytes', bytes],
    ['told through the phone store’s layers', phone],
  ];
  return { bytes, readers };
}

describe('storedTextSize', () => {
  it.each(TEXTS)('agrees with a count of the text for %s', async (_label, text, size) => {
    expect(utf8ByteLength(text)).toBe(size);
    const { readers } = await sizeReaders({ k: text });
    for (const [how, store] of readers) expect([how, await storedTextSize(store, 'k')]).toEqual([how, size]);
  });

  it('gives 0 for a missing key, every way', async () => {
    const { readers } = await sizeReaders({});
    for (const [how, store] of readers) expect([how, await storedTextSize(store, 'none')]).toEqual([how, 0]);
  });

  it('reads no text where the store can tell, even through the phone store’s layers', async () => {
    const { bytes, readers } = await sizeReaders({ k: '["বাংলা"]' });
    const phone = readers[2][1];
    // The first call of a run takes over the old store, reading the new one's mark.
    await storedTextSize(phone, 'k');
    const textReads = bytes.textReads;
    await expect(storedTextSize(phone, 'k')).resolves.toBe(19);
    expect(bytes.textReads).toBe(textReads);
  });

  it('finds a text the take-over moved from the old store', async () => {
    const bytes = new ByteKeyValueStore();
    const phone = new TakeOverKeyValueStore(new MemoryKeyValueStore({ k: '["বাংলা"]' }), bytes, new MemoryLog());
    await expect(storedTextSize(phone, 'k')).resolves.toBe(19);
  });
});

/** A database answering the size reader's two queries as SQLite would for `texts`. */
function database(texts: Record<string, string>, encoding = 'UTF-8') {
  const queries: string[] = [];
  const reader: SqliteReader = {
    getFirstAsync: async <T>(source: string, ...params: string[]) => {
      queries.push(source);
      if (source.startsWith('PRAGMA encoding')) return { encoding } as T;
      const text = texts[params[0]];
      return (text === undefined ? null : { size: new TextEncoder().encode(text).length }) as T | null;
    },
  };
  return { reader, queries };
}

describe('SqliteTextSizes', () => {
  it('reads sizes in SQL from a UTF-8 database, asking its encoding once', async () => {
    const { reader, queries } = database({ k: '["বাংলা"]' });
    const readText = jest.fn(async () => null);
    const sizes = new SqliteTextSizes(async () => reader, readText);
    await expect(sizes.size('k')).resolves.toBe(19);
    await expect(sizes.size('none')).resolves.toBeNull();
    expect(queries.filter((query) => query.startsWith('PRAGMA'))).toHaveLength(1);
    expect(readText).not.toHaveBeenCalled();
  });

  it('counts the text in a database of another encoding', async () => {
    const { reader } = database({ k: '["বাংলা"]' }, 'UTF-16le');
    const sizes = new SqliteTextSizes(
      async () => reader,
      async (key) => (key === 'k' ? '["বাংলা"]' : null),
    );
    await expect(sizes.size('k')).resolves.toBe(19);
    await expect(sizes.size('none')).resolves.toBeNull();
  });

  it('opens the database again after an open that failed', async () => {
    const { reader } = database({ k: 'abc' });
    const open = jest
      .fn<Promise<SqliteReader>, []>()
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValue(reader);
    const sizes = new SqliteTextSizes(open, async () => null);
    await expect(sizes.size('k')).rejects.toThrow('busy');
    await expect(sizes.size('k')).resolves.toBe(3);
  });
});
