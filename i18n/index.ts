// Screens take the translator from here, so it is set up before their first text.
export { applyLanguage, currentLanguage, i18n } from './i18n';
export { useLanguage } from './useLanguage';
export { Trans, useTranslation } from 'react-i18next';
