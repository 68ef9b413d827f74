import type { TFunction } from 'i18next';

import { translate } from '@/i18n';
import { showAlert } from '@/platform/alert';

/** The end of a set: one dialog with the platform's default button. */
export function showQuizComplete(count: number, t: TFunction = translate): void {
  showAlert(t('practice:complete.title'), t('practice:complete.text', { count }));
}
