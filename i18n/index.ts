// Screens take the translator from here, so it is set up before their first text.
export { applyLanguage, i18n, translate } from './i18n';
export { useLanguage } from './useLanguage';
export { useTranslation } from 'react-i18next';
export { useUiFont } from './useUiFont';
