import type { TFunction } from 'i18next';

import { translate } from '@/i18n';
import { failureMessage } from '@/shared/rules';
import { ContentTooLargeError, LinkTooLongError, MAX_LINK_LENGTH, MAX_STORED_BYTES } from '@/stores/contentLimits';
import { QuestionsUnavailableError } from '@/stores/DataManager';

const MOST_MEGABYTES = MAX_STORED_BYTES / (1024 * 1024);

/**
 * What the practice screen says about a set that could not be loaded, in the language drawn: the
 * failures the app knows by their kind, anything else by its own message (English: it came from below).
 */
export function questionsFailureText(failure: unknown, t: TFunction = translate): string {
  if (failure instanceof QuestionsUnavailableError) return t('practice:status.notOffline');
  if (failure instanceof LinkTooLongError) {
    return t('practice:status.linkTooLong', { length: failure.linkLength, most: MAX_LINK_LENGTH });
  }
  if (failure instanceof ContentTooLargeError) {
    return t('practice:status.tooLarge', { megabytes: failure.megabytes, most: MOST_MEGABYTES });
  }
  const message = failureMessage(failure);
  return message === undefined ? t('practice:status.failed') : t('practice:status.other', { message });
}
