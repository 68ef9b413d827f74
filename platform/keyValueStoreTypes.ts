/** The device's persistent key-value store of texts, as every store of the app uses it. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  /**
   * The UTF-8 size of the text under `key` (null when none), read without the text: only a
   * platform that keeps texts as UTF-8 bytes has it (`storedTextSize` counts elsewhere).
   */
  getItemSize?(key: string): Promise<number | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiRemove(keys: string[]): Promise<void>;
}

export type KeyValueOperation = keyof KeyValueStore;
