import type { TFunction } from 'i18next';

import { translate } from '@/i18n';
import type { ExamSettings } from '@/stores/examTypes';

/** A test's name as shown: a past paper's set title as written, a drawn test's kind in the language drawn. */
export function examTitle(settings: Pick<ExamSettings, 'kind' | 'title'>, t: TFunction = translate): string {
  return settings.kind === 'past' ? settings.title : t(`exam:testTitle.${settings.kind}`);
}
