import { utf8ByteLength } from '@/shared/rules';

import type { KeyValueStore } from './keyValueStoreTypes';

/**
 * The UTF-8 size of the text stored under `key`, 0 when none: told by the store where it keeps
 * the bytes, counted from the text where it cannot tell.
 */
export async function storedTextSize(store: KeyValueStore, key: string): Promise<number> {
  if (store.getItemSize) return (await store.getItemSize(key)) ?? 0;
  const text = await store.getItem(key);
  return text ? utf8ByteLength(text) : 0;
}
