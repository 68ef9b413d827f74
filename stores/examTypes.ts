import type { Question } from './types';

/**
 * "past": one set, all its questions in its order; "mixed": drawn from every downloaded set;
 * "preliminary": drawn from every downloaded set by the preliminary paper's areas.
 */
export type ExamKind = 'past' | 'mixed' | 'preliminary';

export const EXAM_KINDS: readonly ExamKind[] = ['past', 'mixed', 'preliminary'];

/** What the user chose before starting, kept with the attempt. */
export interface ExamSettings {
  kind: ExamKind;
  /** The test's name: the set's title, "Mixed test" or "BCS preliminary". */
  title: string;
  /** The set of a past paper; empty for a mixed test. */
  fileUrl: string;
  /** Questions asked for (a mixed test may draw fewer when fewer are downloaded). */
  questionCount: number;
  durationMs: number;
  /** Marks taken off per wrong answer: 0.5, 0.25 or 0. */
  penalty: number;
  seed: number;
  /** The seed was typed by the user (absent: drawn by the app), so a retake keeps it. */
  isSeedChosen?: boolean;
}

/** One question of a test: where it came from and a copy of it, so a changed set cannot change the test. */
export interface ExamQuestion {
  fileUrl: string;
  /** Position of the question in its set's list when the test was started. */
  index: number;
  setTitle: string;
  question: Question;
}

/**
 * The test being sat. It is stored in two parts, so that a change rewrites only what changes:
 * its `ExamPaper` under "exam_paper", written once at the start, and its `ExamProgress` under
 * "exam_in_progress". Earlier builds stored it whole under "exam_in_progress".
 */
export interface ExamInProgress {
  id: string;
  settings: ExamSettings;
  questions: ExamQuestion[];
  /** The chosen option key per question, in test order; "" for none. */
  answers: string[];
  /** Positions marked for review, ascending. */
  marked: number[];
  /** The question on screen, so a resumed test opens where it was left. */
  position: number;
  startedAt: number;
  /** Wall-clock moment the time runs out (milliseconds since the epoch). */
  deadline: number;
  /**
   * Time left as last measured while the screen was open; a clock set back while the app
   * was away can then not give the time back.
   */
  remainingMs: number;
  /** Notice thresholds (ms) already shown. */
  noticesShown: number[];
  /**
   * Counts the stored changes (absent: none yet), so a tab can tell that another changed the
   * test since it last read it.
   */
  revision?: number;
  /** How long the test has been open on a screen, on the monotonic clock (absent: not measured). */
  usedMs?: number;
}

/** The fixed part of a test: what it asks and how. */
export type ExamPaper = Pick<ExamInProgress, 'id' | 'settings' | 'questions'>;

/** The changing part of a test; its `id` names the paper it goes with. */
export type ExamProgress = Omit<ExamInProgress, 'settings' | 'questions'>;

export interface ExamTally {
  right: number;
  wrong: number;
  unanswered: number;
  score: number;
}

export interface SubjectResult extends ExamTally {
  subject: string;
}

export interface ExamResult extends ExamTally {
  /** Scorable questions: the N of "Score: s / N". */
  total: number;
  /** Questions whose `correct_answer` names no option: shown, but left out of N and the score. */
  unscorable: number;
  bySubject: SubjectResult[];
}

/** One answered (or not) question of a finished test. */
export interface ExamAnswer {
  fileUrl: string;
  index: number;
  setTitle: string;
  /** The question as it was sat; kept only in the newest attempts (the review needs it). */
  question?: Question;
  questionNumber: number | string;
  subject: string;
  correctAnswer: string;
  /** "" when unanswered. */
  chosen: string;
  isScorable: boolean;
  isCorrect: boolean;
  isMarked: boolean;
}

export type ExamEnd = 'submitted' | 'time_up';

/** A finished test, under "exam_attempts" (newest first). */
export interface ExamAttempt {
  id: string;
  settings: ExamSettings;
  startedAt: number;
  finishedAt: number;
  timeUsedMs: number;
  endedBy: ExamEnd;
  answers: ExamAnswer[];
  result: ExamResult;
}
