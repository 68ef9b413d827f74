import { i18n } from '@/i18n';
import { ContentTooLargeError, LinkTooLongError } from '@/stores/contentLimits';
import { QuestionsUnavailableError } from '@/stores/DataManager';

import { questionsFailureText } from './questionsFailureText';

const MB = 1024 * 1024;

describe('what the practice screen says about a set that did not load', () => {
  it.each<[string, unknown, string, string]>([
    [
      'nothing fetched, nothing stored',
      new QuestionsUnavailableError(),
      'Questions not available offline',
      'প্রশ্নগুলো অফলাইনে পাওয়া যাচ্ছে না',
    ],
    [
      'a link over the limit',
      new LinkTooLongError(2345),
      "This question file's link is too long for the app (2345 characters; at most 2000)",
      'এই প্রশ্ন ফাইলের লিংক অ্যাপের জন্য অনেক লম্বা (২৩৪৫ অক্ষর; সর্বোচ্চ ২০০০)',
    ],
    [
      'a file over the size limit',
      new ContentTooLargeError('This question file', 2.45 * MB),
      'This question file is too large for the app (2.5 MB; at most 2 MB)',
      'এই প্রশ্ন ফাইলটি অ্যাপের জন্য অনেক বড় (২.৫ মেগাবাইট; সর্বোচ্চ ২ মেগাবাইট)',
    ],
    ['a failure without a message', new Error(''), 'Failed to load questions', 'প্রশ্ন লোড করা যায়নি'],
    [
      'a failure the screen does not know, told by its own words',
      new Error('Storage failed: disk I/O'),
      'Storage failed: disk I/O',
      'প্রশ্ন লোড করা যায়নি: Storage failed: disk I/O',
    ],
  ])('%s', (_label, failure, english, bengali) => {
    expect(questionsFailureText(failure, i18n.getFixedT('en'))).toBe(english);
    expect(questionsFailureText(failure, i18n.getFixedT('bn'))).toBe(bengali);
  });
});
