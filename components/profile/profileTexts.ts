import type { ThemeMode } from '@/theme/Colors';

/** What the Reading Theme row says for each mode. */
export function themeModeDescription(mode: ThemeMode): string {
  if (mode === 'light') return '☀️ Reading Mode (Light)';
  if (mode === 'dark') return '🌙 Night Reading Mode';
  return '🔄 Auto (System)';
}

export const ABOUT_TITLE = 'About Lorvanta';

export const ABOUT_MESSAGE = [
  'Lorvanta v1.0.0',
  '',
  '📚 Eye-Comfortable Reading Experience',
  'A comprehensive offline-first app for BCS exam preparation with comfortable reading themes.',
  '',
  '✨ Features:',
  '• 46+ BCS exam sets',
  '• 5000+ practice questions',
  '• Comfortable reading modes',
  '• Offline support',
  '• Free forever',
  '',
  '🎨 Reading Comfort:',
  '• Warm, sepia-toned light mode',
  '• Gentle dark mode for night reading',
  '• Reduced eye strain colors',
  '• Optimized typography',
  '',
  'Developed with ❤️ for BCS aspirants',
].join('\n');

export const EYE_COMFORT_TEXT = [
  '• Warm, sepia-toned colors reduce blue light',
  '• Optimized contrast for comfortable reading',
  '• Gentle shadows and borders',
  '• Typography designed for long reading sessions',
].join('\n');

/** The store's app-details page for the app, opened on its reviews. */
export function reviewPageUrl(storeHost: string, packageId: string): string {
  return `https://${storeHost}/store/apps/details?id=${encodeURIComponent(packageId)}&showAllReviews=true`;
}
