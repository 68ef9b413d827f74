import type { TFunction } from 'i18next';

import { formatDate, type Language } from '@/shared/numbers';
import type { BackupSummary } from '@/stores/backupFormat';
import { MAX_EXAM_ATTEMPTS } from '@/stores/examAttemptList';

/** The day a backup was made: in English as the file has it (UTC), in Bengali by name. */
function madeOn(ms: number, language: Language): string {
  const date = new Date(ms);
  if (language === 'en') return date.toISOString().slice(0, 10);
  return formatDate(new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), 12), language);
}

/** The question restore asks once a file has been read. */
export function restoreQuestion(summary: BackupSummary, createdAt: string, t: TFunction, language: Language): string {
  const ms = Date.parse(createdAt);
  const made = Number.isNaN(ms) ? '' : t('backup.madeOn', { date: madeOn(ms, language) });
  const counts = t('backup.summary', {
    bookmarks: summary.bookmarks,
    sets: summary.setsWithProgress,
    answered: summary.answeredQuestions,
    attempts: summary.examAttempts,
  });
  // A longer list than the app keeps is cut to its newest on restore: the question says so.
  const kept = summary.examAttempts > MAX_EXAM_ATTEMPTS ? t('backup.kept', { most: MAX_EXAM_ATTEMPTS }) : '';
  return t('backup.question', { made, summary: counts + kept });
}
