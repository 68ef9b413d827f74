import { useTranslation } from 'react-i18next';

import './i18n';

import type { Language } from '@/shared/numbers';

/** The language the app is drawn in; redraws its caller when it changes. */
export function useLanguage(): Language {
  const { i18n } = useTranslation();
  return i18n.language === 'bn' ? 'bn' : 'en';
}
