import type { ExamInProgress } from './examTypes';

/**
 * One change a screen makes to the test, said as what it sets, so that applying it again, or on
 * a copy another tab has changed meanwhile, keeps both tabs' work.
 */
export type ExamChange =
  | { kind: 'answer'; position: number; key: string }
  | { kind: 'mark'; position: number; isMarked: boolean }
  | { kind: 'move'; position: number }
  | { kind: 'notices'; shown: readonly number[] };

/** The screen's clocks at a change: time left and time open so far. */
export interface ExamMeasure {
  remainingMs: number;
  usedMs: number;
}

function inRange(exam: ExamInProgress, position: number): boolean {
  return Number.isInteger(position) && position >= 0 && position < exam.questions.length;
}

function applyOne(exam: ExamInProgress, change: ExamChange): ExamInProgress {
  switch (change.kind) {
    case 'answer': {
      if (!inRange(exam, change.position)) return exam;
      const answers = [...exam.answers];
      answers[change.position] = change.key;
      return { ...exam, answers };
    }
    case 'mark': {
      if (!inRange(exam, change.position)) return exam;
      const others = exam.marked.filter((position) => position !== change.position);
      const marked = change.isMarked ? [...others, change.position].sort((a, b) => a - b) : others;
      return { ...exam, marked };
    }
    case 'move':
      return inRange(exam, change.position) ? { ...exam, position: change.position } : exam;
    case 'notices':
      return { ...exam, noticesShown: [...new Set([...exam.noticesShown, ...change.shown])] };
  }
}

/** `exam` with `changes` applied in order. */
export function applyChanges(exam: ExamInProgress, changes: readonly ExamChange[]): ExamInProgress {
  return changes.reduce(applyOne, exam);
}

/**
 * `exam` with the screen's clocks taken in: time left only ever goes down and time open only
 * up, whichever tab measured it.
 */
export function withMeasure(exam: ExamInProgress, measure: ExamMeasure): ExamInProgress {
  return {
    ...exam,
    remainingMs: Math.max(0, Math.min(exam.remainingMs, measure.remainingMs)),
    usedMs: Math.max(usedOf(exam), measure.usedMs),
  };
}

/**
 * Time the test has been open on a screen. A test stored before this was measured counts the
 * time gone from its countdown, the most it can have been open.
 */
export function usedOf(exam: Pick<ExamInProgress, 'usedMs' | 'remainingMs' | 'settings'>): number {
  const used = exam.usedMs ?? exam.settings.durationMs - exam.remainingMs;
  return Math.min(exam.settings.durationMs, Math.max(0, used));
}
