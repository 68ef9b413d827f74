import { createInstance, type TFunction } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Platform } from 'react-native';

import { localDigits, type Language } from '@/shared/numbers';

import { CATALOGUES } from './catalogues';

/** The app's one translator. English until the stored language is known, which comes before the first frame. */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: CATALOGUES,
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: ['en', 'bn'],
  ns: Object.keys(CATALOGUES.en),
  defaultNS: 'common',
  // The catalogues are in the bundle: everything is ready when init returns.
  initAsync: false,
  // React escapes what it draws.
  interpolation: { escapeValue: false },
  returnNull: false,
});

// "{{count, digits}}": a number in the language's own digits. Only figures the app makes go
// through it: content (set titles such as "46th BCS") keeps its digits as written.
i18n.services.formatter?.add('digits', (value: unknown, lng) => localDigits(String(value), lng === 'bn' ? 'bn' : 'en'));

/** Draws the app in `language` from now on; the web page's `lang` follows, for screen readers and fonts. */
export function applyLanguage(language: Language): void {
  if (i18n.language !== language) void i18n.changeLanguage(language);
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = language;
}

/** The translator outside a component (a text made by a plain function): the language in force now. */
export const translate: TFunction = i18n.t.bind(i18n);
