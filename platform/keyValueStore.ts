import AsyncStorage from '@react-native-async-storage/async-storage';
import { openDatabaseAsync } from 'expo-sqlite';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { log } from './log';
import { ReadAheadKeyValueStore } from './ReadAheadKeyValueStore';
import { KeyedSerialQueue } from './serialQueue';
import { SqliteTextSizes } from './SqliteTextSizes';
import { TakeOverKeyValueStore } from './TakeOverKeyValueStore';
import type { KeyValueStore } from './keyValueStoreTypes';

export type { KeyValueOperation, KeyValueStore } from './keyValueStoreTypes';

// Earlier versions kept everything in AsyncStorage, which on Android cannot read back one value
// over about 2 MB ("bookmarked_questions" passes that near 3,000 bookmarks). SQLite's own limit for
// one value is a billion bytes.
const DATABASE_NAME = 'lorvanta-keyvalue.db';
const sqliteStore = new SQLiteStorage(DATABASE_NAME);
const sqliteSizes = new SqliteTextSizes(
  () => openDatabaseAsync(DATABASE_NAME),
  (key) => sqliteStore.getItemAsync(key),
);

const asyncStorageStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
};

// One call at a time: multiRemove runs in an exclusive transaction, which a write on the
// database's other connection must not meet ("database is locked").
const queue = new KeyedSerialQueue();
const one = <T>(task: () => Promise<T>) => queue.run('sqlite', task);

/** The store the app runs on: SQLite once it holds what AsyncStorage held (the web build has its own variant). */
export const keyValueStore = new ReadAheadKeyValueStore(
  new TakeOverKeyValueStore(
    asyncStorageStore,
    {
      getItem: (key) => one(() => sqliteStore.getItemAsync(key)),
      getItemSize: (key) => one(() => sqliteSizes.size(key)),
      setItem: (key, value) => one(() => sqliteStore.setItemAsync(key, value)),
      removeItem: (key) => one(() => sqliteStore.removeItemAsync(key).then(() => undefined)),
      getAllKeys: () => one(() => sqliteStore.getAllKeysAsync()),
      multiRemove: (keys) => one(() => sqliteStore.multiRemove(keys)),
    },
    log,
  ),
);
