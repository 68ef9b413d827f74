import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log as appLog, type Logger } from '@/platform/log';
import { appQueue, type KeyedSerialQueue } from '@/platform/serialQueue';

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
  /** The text each key was last set to, which its next queued write stores. */
  private readonly wanted = new Map<string, string>();

  constructor(deps: SettingsStoreDeps) {
    this.store = deps.store;
    this.log = deps.log;
    this.queue = deps.queue;
  }

  static getInstance(): SettingsStore {
    SettingsStore.instance ??= new SettingsStore({ store: keyValueStore, log: appLog, queue: appQueue });
    return SettingsStore.instance;
  }

  /** Every setting as stored, each read on its own: one failed read leaves only that one at its default. */
  async load(): Promise<Settings> {
    const values = await Promise.all(
      NAMES.map(async (name) => {
        try {
          const text = await this.queue.run(SETTINGS_KEYS[name], () => this.store.getItem(SETTINGS_KEYS[name]));
          return [name, parseSetting(name, text) ?? DEFAULT_SETTINGS[name]] as const;
        } catch (error) {
          this.log.error(LOAD_ERRORS[name], error);
          return [name, DEFAULT_SETTINGS[name]] as const;
        }
      }),
    );
    return { ...DEFAULT_SETTINGS, ...Object.fromEntries(values) };
  }

  /** Stores one setting; resolves when the write has finished or failed (a failure is logged). */
  async save<K extends SettingName>(name: K, value: Settings[K]): Promise<void> {
    const key = SETTINGS_KEYS[name];
    this.wanted.set(key, settingText(name, value));
    try {
      // Each write stores the latest value, so quick changes settle on the last one at the first write.
      await this.queue.run(key, () => this.store.setItem(key, this.wanted.get(key) ?? settingText(name, value)));
    } catch (error) {
      this.log.error(SAVE_ERRORS[name], error);
    }
  }
}
