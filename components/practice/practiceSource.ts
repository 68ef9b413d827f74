import type { AnswerOrigin } from '@/state/useAnswerRecorder';
import type { Question, QuestionProgress } from '@/stores/types';

/** Where a run's place is kept: a set's under "question_progress", others under keys of their own. */
export interface PlaceKeeper {
  /** The stored place in the form the practice session resumes from; fails when it cannot be read. */
  getOrThrow(runKey: string): Promise<QuestionProgress | null | undefined>;
  /** Leaves the run at `index` of the `count` questions shown under `subject`. */
  save(index: number, count: number, subject: string, completed: readonly number[]): Promise<void>;
  markCompleted(runKey: string, position: number): Promise<void>;
  /** Removes the place (the reset); fails when it could not. Absent where the run has no reset. */
  clearOrThrow?(runKey: string): Promise<void>;
}

/**
 * What the practice screen practises: one set, or a run drawn from several. The screen draws
 * the questions, records the answers and bookmarks under each question's own set.
 */
export interface PracticeSource {
  /** The header's text. */
  title: string;
  /** Names the run whose place is kept; undefined when there is nothing to open. */
  runKey: string | undefined;
  questions: readonly Question[];
  isPending: boolean;
  error: string | undefined;
  /** What failed, for the screen to word (the error itself, when the load threw one). */
  failure?: unknown;
  originOf: (question: Question) => AnswerOrigin | undefined;
  /** A run across sets heads each question with its set's title. */
  isAcrossSets: boolean;
  place: PlaceKeeper;
}

/** A source hook: called once per draw of the practice screen, with what it asks of it. */
export type PracticeSourceHook<Args> = (args: Args, options: { startUp: boolean; isFull: boolean }) => PracticeSource;
