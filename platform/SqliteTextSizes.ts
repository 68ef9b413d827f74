import { utf8ByteLength } from '@/shared/rules';

/** The one query the size reader makes of the database, besides its encoding. */
export interface SqliteReader {
  getFirstAsync<T>(source: string, ...params: string[]): Promise<T | null>;
}

// A text is kept in the database's encoding: UTF-8 unless the file was made otherwise. Cast to
// a blob, its length is then its UTF-8 size, read without building the text.
const SIZE_STATEMENT = 'SELECT length(CAST(value AS BLOB)) AS size FROM storage WHERE key = ?;';

/**
 * Sizes of the texts in expo-sqlite's key-value table (`storage`), read in SQL. In a database
 * of another encoding the text is read and counted instead.
 */
export class SqliteTextSizes {
  private reader: Promise<SqliteReader | null> | null = null;

  constructor(
    private readonly open: () => Promise<SqliteReader>,
    private readonly readText: (key: string) => Promise<string | null>,
  ) {}

  async size(key: string): Promise<number | null> {
    const reader = await this.utf8Reader();
    if (!reader) {
      const text = await this.readText(key);
      return text === null ? null : utf8ByteLength(text);
    }
    return (await reader.getFirstAsync<{ size: number | null }>(SIZE_STATEMENT, key))?.size ?? null;
  }

  private utf8Reader(): Promise<SqliteReader | null> {
    this.reader ??= (async () => {
      const reader = await this.open();
      const row = await reader.getFirstAsync<{ encoding: string }>('PRAGMA encoding;');
      return row?.encoding === 'UTF-8' ? reader : null;
    })().catch((error: unknown) => {
      // The next size read opens it again.
      this.reader = null;
      throw error;
    });
    return this.reader;
  }
}
