import { NOT_SHOWN } from './examTimer';
import type { ExamAnswer, ExamInProgress, ExamResult, ExamTally, SubjectResult } from './examTypes';
import type { Question } from './types';

/** The row of the subject table for questions without a subject; it comes last. */
export const NO_SUBJECT = 'Other';

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A question can be scored only when its `correct_answer` is exactly one of its option keys. */
export function isScorable(question: Question): boolean {
  const { options, correct_answer: correct } = question;
  if (typeof options !== 'object' || options === null || Array.isArray(options)) return false;
  return typeof correct === 'string' && Object.prototype.hasOwnProperty.call(options, correct);
}

export function subjectOf(question: Question): string {
  const subject: unknown = question.subject;
  return typeof subject === 'string' && subject !== '' ? subject : NO_SUBJECT;
}

/** right − penalty × wrong, to the hundredth (the offered penalties give exact quarters anyway). */
export function examScore(right: number, wrong: number, penalty: number): number {
  return Math.round((right - penalty * wrong) * 100) / 100;
}

/** The score as shown: two decimals, never "-0.00". */
export function formatScore(score: number): string {
  if (!isShownNumber(score)) return NOT_SHOWN;
  return (score === 0 ? 0 : score).toFixed(2);
}

/** A stored count as shown; "—" beyond any test's size. */
export function formatCount(count: number): string {
  return isShownNumber(count) ? String(count) : NOT_SHOWN;
}

/** More questions than any test has: a stored number this large was not written by a test. */
const MAX_SHOWN = 1000000;

function isShownNumber(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= MAX_SHOWN;
}

function emptyTally(): ExamTally {
  return { right: 0, wrong: 0, unanswered: 0, score: 0 };
}

function count(tally: ExamTally, answer: ExamAnswer): void {
  if (answer.chosen === '') tally.unanswered += 1;
  else if (answer.isCorrect) tally.right += 1;
  else tally.wrong += 1;
}

/**
 * The test's figures from its answers. Unscorable questions are counted apart and appear in
 * no other figure. Subjects follow the subject filter's order (by UTF-16 code units), with
 * questions that have none under NO_SUBJECT at the end.
 */
export function scoreAnswers(answers: readonly ExamAnswer[], penalty: number): ExamResult {
  const overall = emptyTally();
  const subjects = new Map<string, ExamTally>();
  let unscorable = 0;
  for (const answer of answers) {
    if (!answer.isScorable) {
      unscorable += 1;
      continue;
    }
    count(overall, answer);
    let tally = subjects.get(answer.subject);
    if (!tally) {
      tally = emptyTally();
      subjects.set(answer.subject, tally);
    }
    count(tally, answer);
  }
  const named = [...subjects.keys()].filter((subject) => subject !== NO_SUBJECT).sort(compareCodeUnits);
  const order = subjects.has(NO_SUBJECT) ? [...named, NO_SUBJECT] : named;
  const bySubject: SubjectResult[] = order.map((subject) => {
    const tally = subjects.get(subject) as ExamTally;
    return { subject, ...tally, score: examScore(tally.right, tally.wrong, penalty) };
  });
  return {
    ...overall,
    score: examScore(overall.right, overall.wrong, penalty),
    total: overall.right + overall.wrong + overall.unanswered,
    unscorable,
    bySubject,
  };
}

/** Each question of the test with what was chosen and whether it was right. */
export function answersOf(exam: ExamInProgress): ExamAnswer[] {
  const marked = new Set(exam.marked);
  return exam.questions.map((entry, position) => {
    const { question } = entry;
    const chosen = exam.answers[position] ?? '';
    const scorable = isScorable(question);
    return {
      fileUrl: entry.fileUrl,
      index: entry.index,
      setTitle: entry.setTitle,
      question,
      questionNumber: question.question_number,
      subject: subjectOf(question),
      correctAnswer: typeof question.correct_answer === 'string' ? question.correct_answer : '',
      chosen,
      isScorable: scorable,
      isCorrect: scorable && chosen !== '' && chosen === question.correct_answer,
      isMarked: marked.has(position),
    };
  });
}
