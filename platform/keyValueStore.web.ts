import { createStore, del, delMany, get, keys, set } from 'idb-keyval';

import { LOCAL_STORAGE_KEYS } from '@/stores/storageKeys';

import { IndexedDbKeyValueStore } from './IndexedDbKeyValueStore';
import { ReadAheadKeyValueStore } from './ReadAheadKeyValueStore';

export type { KeyValueOperation, KeyValueStore } from './keyValueStoreTypes';

// Opened lazily by idb-keyval on first use, so static rendering never touches it.
const database = createStore('lorvanta', 'keyvalue');

export const keyValueStore = new ReadAheadKeyValueStore(
  new IndexedDbKeyValueStore(
    {
      get: (key) => get(key, database),
      set: (key, value) => set(key, value, database),
      del: (key) => del(key, database),
      keys: () => keys(database),
      delMany: (list) => delMany(list, database),
    },
    typeof localStorage === 'undefined' ? null : localStorage,
    LOCAL_STORAGE_KEYS,
  ),
);
