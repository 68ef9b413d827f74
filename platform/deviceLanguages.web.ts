import type { DeviceLanguageTags } from './deviceLanguages';

/** The part of the browser's `navigator` the languages come from. */
export type LanguageNavigator = Pick<Navigator, 'languages' | 'language'>;

/**
 * The tags expo-localization reports on the web, read straight from the browser: it also formats
 * numbers and builds an `Intl.Locale` for every language, which costs the first frame time and
 * adds nothing a tag does not say.
 */
export function navigatorLanguageTags(browser: LanguageNavigator | undefined): string[] {
  if (browser?.languages?.length) return [...browser.languages];
  if (browser?.language) return [browser.language];
  return [Intl.DateTimeFormat().resolvedOptions().locale];
}

export const deviceLanguageTags: DeviceLanguageTags = () =>
  navigatorLanguageTags(typeof navigator === 'undefined' ? undefined : navigator);
