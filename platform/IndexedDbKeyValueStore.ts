import type { KeyValueStore } from './keyValueStoreTypes';

/** The few IndexedDB operations the store needs (idb-keyval's, bound to one object store). */
export interface IdbOperations {
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<IDBValidKey[]>;
  delMany(keys: string[]): Promise<void>;
}

/** The part of `localStorage` the store uses. */
export interface MirrorStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A set of keys: these exactly, and every key that starts with one of the prefixes. */
export interface KeyPattern {
  keys: readonly string[];
  prefixes: readonly string[];
}

export function matchesKeyPattern(key: string, pattern: KeyPattern): boolean {
  return pattern.keys.includes(key) || pattern.prefixes.some((prefix) => key.startsWith(prefix));
}

/**
 * The web build's key-value store. localStorage holds only about 5 MB per origin, less
 * than the question catalogue in Bengali, so values live in IndexedDB. Earlier builds
 * kept them in localStorage: the keys `takeOver` names are moved once, before the first
 * operation; anything else in the origin's localStorage is not the store's to move.
 * localStorage stays a best-effort mirror under the same keys, so tools that inspect it
 * still see the app's state; a value too large for it is dropped from the mirror rather
 * than left stale.
 */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private ready: Promise<void> | null = null;

  constructor(
    private readonly idb: IdbOperations,
    private readonly mirror: MirrorStorage | null,
    private readonly takeOver: KeyPattern = { keys: [], prefixes: [] },
  ) {}

  async getItem(key: string): Promise<string | null> {
    await this.migrated();
    const value = await this.idb.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.migrated();
    await this.idb.set(key, value);
    this.mirrorSet(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.migrated();
    await this.idb.del(key);
    this.mirrorRemove([key]);
  }

  async getAllKeys(): Promise<string[]> {
    await this.migrated();
    return (await this.idb.keys()).map(String);
  }

  async multiRemove(keys: string[]): Promise<void> {
    await this.migrated();
    await this.idb.delMany(keys);
    this.mirrorRemove(keys);
  }

  private migrated(): Promise<void> {
    if (!this.ready) {
      this.ready = this.migrate().catch((error: unknown) => {
        // A later operation tries again rather than running on half-moved data.
        this.ready = null;
        throw error;
      });
    }
    return this.ready;
  }

  private async migrate(): Promise<void> {
    if (!this.mirror) return;
    const stored = new Set((await this.idb.keys()).map(String));
    const legacy: string[] = [];
    for (let i = 0; i < this.mirror.length; i += 1) {
      const key = this.mirror.key(i);
      if (key !== null && matchesKeyPattern(key, this.takeOver) && !stored.has(key)) legacy.push(key);
    }
    for (const key of legacy) {
      const value = this.mirror.getItem(key);
      if (value !== null) await this.idb.set(key, value);
    }
  }

  private mirrorSet(key: string, value: string): void {
    if (!this.mirror) return;
    try {
      this.mirror.setItem(key, value);
    } catch {
      this.mirrorRemove([key]);
    }
  }

  private mirrorRemove(keys: string[]): void {
    if (!this.mirror) return;
    for (const key of keys) {
      try {
        this.mirror.removeItem(key);
      } catch {
        // The mirror is best effort; IndexedDB already holds the truth.
      }
    }
  }
}
