import type { LanguageChoice } from '@/stores/settingsRules';

export type Language = 'en' | 'bn';

/**
 * "system" follows the first of the device's languages: Bengali when it is Bengali, else English.
 * The device is asked only then: its answer costs the first frame time.
 */
export function resolveLanguage(choice: LanguageChoice, deviceLanguageTags: () => readonly string[]): Language {
  if (choice !== 'system') return choice;
  const first = deviceLanguageTags()[0]?.toLowerCase() ?? '';
  return first === 'bn' || first.startsWith('bn-') ? 'bn' : 'en';
}
