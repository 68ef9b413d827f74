import { TAKE_OVER_KEY } from '@/platform/TakeOverKeyValueStore';

/** Who writes a key. "settings" is the app's own settings: theme, contrast, language, text size. */
export type KeyOwner =
  | 'DataManager'
  | 'QuestionListSizes'
  | 'QuestionListSources'
  | 'QuestionListSummaries'
  | 'SubjectProgressStore'
  | 'LastWrongAnswersStore'
  | 'SearchIndex'
  | 'ProgressManager'
  | 'BookmarkManager'
  | 'AnswerHistoryStore'
  | 'ExamStore'
  | 'settings'
  | 'TakeOverKeyValueStore';

export interface StoredKey {
  readonly name: string;
  readonly owner: KeyOwner;
  /** Backups carry the key; a "text" value as it is stored, a "json" one parsed. */
  readonly backedUp: boolean;
  readonly value: 'json' | 'text';
  /** Builds before the IndexedDB store kept it in the web's localStorage, which the web store takes over. */
  readonly legacy: boolean;
}

/** Every key the app stores, in the order backups list theirs. */
export const STORED_KEYS = {
  questionProgress: {
    name: 'question_progress',
    owner: 'ProgressManager',
    backedUp: true,
    value: 'json',
    legacy: true,
  },
  bookmarks: { name: 'bookmarked_questions', owner: 'BookmarkManager', backedUp: true, value: 'json', legacy: true },
  answerHistory: { name: 'answer_history', owner: 'AnswerHistoryStore', backedUp: true, value: 'json', legacy: false },
  examInProgress: { name: 'exam_in_progress', owner: 'ExamStore', backedUp: true, value: 'json', legacy: false },
  examPaper: { name: 'exam_paper', owner: 'ExamStore', backedUp: true, value: 'json', legacy: false },
  examAttempts: { name: 'exam_attempts', owner: 'ExamStore', backedUp: true, value: 'json', legacy: false },
  themeMode: { name: 'app_theme_mode', owner: 'settings', backedUp: true, value: 'text', legacy: true },
  highContrast: { name: 'app_high_contrast', owner: 'settings', backedUp: true, value: 'text', legacy: false },
  language: { name: 'app_language', owner: 'settings', backedUp: true, value: 'text', legacy: false },
  textSize: { name: 'app_text_size', owner: 'settings', backedUp: true, value: 'text', legacy: false },
  subjectProgress: {
    name: 'subject_progress',
    owner: 'SubjectProgressStore',
    backedUp: false,
    value: 'json',
    legacy: false,
  },
  lastWrongAnswers: {
    name: 'last_wrong_answers',
    owner: 'LastWrongAnswersStore',
    backedUp: false,
    value: 'json',
    legacy: false,
  },
  setIndex: { name: 'bcs_sets', owner: 'DataManager', backedUp: false, value: 'json', legacy: true },
  lastSync: { name: 'last_sync', owner: 'DataManager', backedUp: false, value: 'text', legacy: true },
  lastAutoDownload: { name: 'last_auto_download', owner: 'DataManager', backedUp: false, value: 'text', legacy: true },
  questionSizes: { name: 'question_sizes', owner: 'QuestionListSizes', backedUp: false, value: 'json', legacy: false },
  questionSources: {
    name: 'question_sources',
    owner: 'QuestionListSources',
    backedUp: false,
    value: 'json',
    legacy: false,
  },
  questionSummaries: {
    name: 'question_summaries',
    owner: 'QuestionListSummaries',
    backedUp: false,
    value: 'json',
    legacy: false,
  },
  takenOver: { name: TAKE_OVER_KEY, owner: 'TakeOverKeyValueStore', backedUp: false, value: 'text', legacy: false },
} as const satisfies Record<string, StoredKey>;

/**
 * The web's copy of the settings' stored texts in localStorage (not the key-value store, so no
 * backup carries it), which the first frame reads at once; the stored keys stay the truth.
 */
export const SETTINGS_SNAPSHOT_KEY = 'app_settings_snapshot';

/** Families of keys, one per set: the prefix and then the set's name. */
export const STORED_KEY_PREFIXES = {
  questions: { name: 'questions_', owner: 'DataManager', backedUp: false, value: 'json', legacy: true },
  downloadStatus: { name: 'download_status_', owner: 'DataManager', backedUp: false, value: 'text', legacy: true },
  /** The search index of the list under the key that follows. */
  searchIndex: { name: 'search_index_', owner: 'SearchIndex', backedUp: false, value: 'json', legacy: false },
} as const satisfies Record<string, StoredKey>;

type Keys = typeof STORED_KEYS;
type BackedUpName = { [K in keyof Keys]: Keys[K]['backedUp'] extends true ? Keys[K]['name'] : never }[keyof Keys];

/** The keys backups carry. */
export const BACKED_UP_KEYS = Object.values(STORED_KEYS)
  .filter((key) => key.backedUp)
  .map((key) => key.name) as BackedUpName[];

/** The keys and prefixes older web builds left in localStorage, for the web store to take over. */
export const LOCAL_STORAGE_KEYS = {
  keys: Object.values(STORED_KEYS)
    .filter((key) => key.legacy)
    .map((key) => key.name),
  prefixes: Object.values(STORED_KEY_PREFIXES)
    .filter((prefix) => prefix.legacy)
    .map((prefix) => prefix.name),
};

/** The registry's entry for a stored key name, by its own name or its family's prefix. */
export function storedKeyOf(name: string): StoredKey | undefined {
  return (
    Object.values(STORED_KEYS).find((key) => key.name === name) ??
    Object.values(STORED_KEY_PREFIXES).find((prefix) => name.startsWith(prefix.name))
  );
}
