/** Per-set download state kept under "download_status_{file}". */
export type DownloadStatus = 'not_downloaded' | 'downloading' | 'downloaded' | 'error';

/** One entry of the question-set index, with the status the app adds. Further members are kept. */
export interface BCSSet {
  title: string;
  sub: string;
  file: string;
  downloadStatus: DownloadStatus;
  [member: string]: unknown;
}

/** One question of a question file, held exactly as received. */
export interface Question {
  question_number: number | string;
  question_text: string;
  options: Record<string, string>;
  correct_answer: string;
  explanation?: string | null;
  subject: string;
  [member: string]: unknown;
}

export interface StorageInfo {
  totalSize: number;
  questionSets: number;
}

export interface AutoDownloadReport {
  lastDownload?: string;
  hoursAgo: number;
  isOnline: boolean;
  shouldRun: boolean;
}

export interface AutoDownloadState {
  isRunning: boolean;
  current: number;
  total: number;
  currentSet: string;
  completed: boolean;
  errors: string[];
}

/** The saved position of one set, members in stored order. */
export interface QuestionProgress {
  fileUrl: string;
  title: string;
  currentQuestionIndex: number;
  totalQuestions: number;
  selectedSubject: string;
  lastAccessedAt: string;
  completedQuestions: number[];
}

export interface BookmarkedQuestion extends Question {
  id: string;
  bcsTitle: string;
  fileUrl: string;
  bookmarkedAt: string;
}
