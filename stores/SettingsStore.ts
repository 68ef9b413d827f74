import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log as appLog, type Logger } from '@/platform/log';
import { appQueue, type KeyedSerialQueue } from '@/platform/serialQueue';
import { syncTextStore, type SyncTextStore } from '@/platform/syncTextStore';
import { isJsonObject, parseStoredJson } from '@/shared/rules';

import { SETTINGS_SNAPSHOT_KEY } from './storageKeys';

import {
  DEFAULT_SETTINGS,
  parseSetting,
  SETTINGS_KEYS,
  settingText,
  type SettingName,
  type Settings,
} from './settingsRules';

export interface SettingsStoreDeps {
  store: KeyValueStore;
  log: Logger;
  /** The app's one queue, so a restore waits for a setting's write and the other way round. */
  queue: KeyedSerialQueue;
  /** Where the web keeps a copy of the stored texts that `peek` reads at once; none on phones. */
  snapshot?: SyncTextStore | null;
}

/** What each setting's failed read or write logs. */
const LOAD_ERRORS: Record<SettingName, string> = {
  themeMode: 'Error loading theme preference:',
  highContrast: 'Error loading high contrast preference:',
  language: 'Error loading language preference:',
  textSize: 'Error loading text size preference:',
};

const SAVE_ERRORS: Record<SettingName, string> = {
  themeMode: 'Error saving theme preference:',
  highContrast: 'Error saving high contrast preference:',
  language: 'Error saving language preference:',
  textSize: 'Error saving text size preference:',
};

const NAMES = Object.keys(SETTINGS_KEYS) as SettingName[];

/** Each setting's key and its stored text (null: nothing stored), as the last full read found them. */
type SnapshotTexts = Record<string, string | null>;

function isSnapshot(value: unknown): value is SnapshotTexts {
  return (
    isJsonObject(value) &&
    NAMES.every((name) => {
      const text = value[SETTINGS_KEYS[name]];
      return text === null || typeof text === 'string';
    })
  );
}

function settingsOf(texts: SnapshotTexts): Settings {
  const entries = NAMES.map((name) => [name, parseSetting(name, texts[SETTINGS_KEYS[name]]) ?? DEFAULT_SETTINGS[name]]);
  return { ...DEFAULT_SETTINGS, ...Object.fromEntries(entries) };
}

/**
 * The user's settings (reading theme, high contrast, language, text size), one stored key
 * each. A stored text that is none of a setting's values reads as its default and is left in
 * place; neither a failed read nor a failed write reaches the caller (both are logged).
 */
export class SettingsStore {
  private static instance: SettingsStore | undefined;

  private readonly store: KeyValueStore;
  private readonly log: Logger;
  private readonly queue: KeyedSerialQueue;
  private readonly snapshot: SyncTextStore | null;
  /** The text each key was last set to, which its next queued write stores. */
  private readonly wanted = new Map<string, string>();

  constructor(deps: SettingsStoreDeps) {
    this.store = deps.store;
    this.log = deps.log;
    this.queue = deps.queue;
    this.snapshot = deps.snapshot ?? null;
  }

  static getInstance(): SettingsStore {
    SettingsStore.instance ??= new SettingsStore({
      store: keyValueStore,
      log: appLog,
      queue: appQueue,
      snapshot: syncTextStore,
    });
    return SettingsStore.instance;
  }

  /**
   * The settings as the last full read found them, plus the changes since, read at once (the
   * web's copy); null when there is no copy. `load` still says what is stored.
   */
  peek(): Settings | null {
    const texts = this.snapshotTexts();
    return texts ? settingsOf(texts) : null;
  }

  /** Every setting as stored, each read on its own: one failed read leaves only that one at its default. */
  async load(): Promise<Settings> {
    const texts = await Promise.all(
      NAMES.map(async (name) => {
        const key = SETTINGS_KEYS[name];
        try {
          return [key, await this.queue.run(key, () => this.store.getItem(key))] as const;
        } catch (error) {
          this.log.error(LOAD_ERRORS[name], error);
          return [key, undefined] as const;
        }
      }),
    );
    const read: SnapshotTexts = {};
    for (const [key, text] of texts) if (text !== undefined) read[key] = text;
    // A copy must hold every setting: after a failed read it would pin that one at its default.
    // A change made while the reads ran is the newer text.
    if (Object.keys(read).length === NAMES.length) {
      this.snapshot?.setItem(SETTINGS_SNAPSHOT_KEY, JSON.stringify({ ...read, ...Object.fromEntries(this.wanted) }));
    } else {
      this.snapshot?.removeItem(SETTINGS_SNAPSHOT_KEY);
    }
    return settingsOf(read);
  }

  /** Stores one setting; resolves when the write has finished or failed (a failure is logged). */
  async save<K extends SettingName>(name: K, value: Settings[K]): Promise<void> {
    const key = SETTINGS_KEYS[name];
    const text = settingText(name, value);
    this.wanted.set(key, text);
    const texts = this.snapshotTexts();
    if (texts) this.snapshot?.setItem(SETTINGS_SNAPSHOT_KEY, JSON.stringify({ ...texts, [key]: text }));
    try {
      // Each write stores the latest value, so quick changes settle on the last one at the first write.
      await this.queue.run(key, () => this.store.setItem(key, this.wanted.get(key) ?? settingText(name, value)));
    } catch (error) {
      this.log.error(SAVE_ERRORS[name], error);
    }
  }

  private snapshotTexts(): SnapshotTexts | null {
    const parsed = parseStoredJson(this.snapshot?.getItem(SETTINGS_SNAPSHOT_KEY), isSnapshot);
    return parsed.ok && parsed.value ? parsed.value : null;
  }
}
