import { parseThemeMode } from '@/theme/themeMode';

import { STORED_KEYS } from './storageKeys';

export type ThemeMode = NonNullable<ReturnType<typeof parseThemeMode>>;

export type LanguageChoice = 'system' | 'en' | 'bn';
export type TextSize = 'normal' | 'large' | 'xlarge';

/** The user's settings, each kept under its own stored key. */
export interface Settings {
  themeMode: ThemeMode;
  highContrast: boolean;
  language: LanguageChoice;
  textSize: TextSize;
}

export type SettingName = keyof Settings;

export const SETTINGS_KEYS = {
  themeMode: STORED_KEYS.themeMode.name,
  highContrast: STORED_KEYS.highContrast.name,
  language: STORED_KEYS.language.name,
  textSize: STORED_KEYS.textSize.name,
} as const satisfies Record<SettingName, string>;

export const DEFAULT_SETTINGS: Settings = {
  themeMode: 'system',
  highContrast: false,
  language: 'system',
  textSize: 'normal',
};

function oneOf<T extends string>(values: readonly T[]) {
  return (text: string | null | undefined): T | null => values.find((value) => value === text) ?? null;
}

/** Each setting's stored text read back; null where the text is none of its values. */
const PARSERS: { [K in SettingName]: (text: string | null | undefined) => Settings[K] | null } = {
  themeMode: parseThemeMode,
  // "on" or "off"; anything else reads as off.
  highContrast: (text) => (text === 'on' ? true : text === 'off' ? false : null),
  language: oneOf<LanguageChoice>(['system', 'en', 'bn']),
  textSize: oneOf<TextSize>(['normal', 'large', 'xlarge']),
};

export function parseSetting<K extends SettingName>(name: K, text: string | null | undefined): Settings[K] | null {
  return PARSERS[name](text);
}

/** The stored text of a setting's value. */
export function settingText<K extends SettingName>(name: K, value: Settings[K]): string {
  if (name === 'highContrast') return value ? 'on' : 'off';
  return String(value);
}

/** The setting a stored key holds, if it is one. */
export function settingOfKey(key: string): SettingName | undefined {
  return (Object.keys(SETTINGS_KEYS) as SettingName[]).find((name) => SETTINGS_KEYS[name] === key);
}

/** Whether a stored (or backed-up) text is one its setting reads. */
export function isSettingText(key: string, text: unknown): boolean {
  const name = settingOfKey(key);
  return name !== undefined && typeof text === 'string' && parseSetting(name, text) !== null;
}
