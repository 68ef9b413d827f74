import type { TFunction } from 'i18next';

import { translate } from '@/i18n';
import type { ThemeMode } from '@/theme/Colors';

const THEME_MODE_TEXTS = {
  light: 'settings.themeLight',
  dark: 'settings.themeDark',
  system: 'settings.themeSystem',
} as const satisfies Record<ThemeMode, string>;

/** What the Reading Theme row says for each mode. */
export function themeModeDescription(mode: ThemeMode, t: TFunction = translate): string {
  return t(THEME_MODE_TEXTS[mode], { ns: 'profile' });
}

/** The store's app-details page for the app, opened on its reviews. */
export function reviewPageUrl(storeHost: string, packageId: string): string {
  return `https://${storeHost}/store/apps/details?id=${encodeURIComponent(packageId)}&showAllReviews=true`;
}
