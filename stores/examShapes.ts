import { isJsonObject } from '@/shared/rules';
import type {
  ExamAnswer,
  ExamAttempt,
  ExamInProgress,
  ExamPaper,
  ExamProgress,
  ExamQuestion,
  ExamResult,
  ExamSettings,
  SubjectResult,
} from './examTypes';
import { EXAM_KINDS } from './examTypes';

type Json = Record<string, unknown>;

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isCount(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

function isListOf<T>(value: unknown, check: (item: unknown) => item is T): value is T[] {
  return Array.isArray(value) && value.every(check);
}

function isQuestion(value: unknown): boolean {
  return isJsonObject(value) && isJsonObject(value.options);
}

export function isExamSettings(value: unknown): value is ExamSettings {
  if (!isJsonObject(value)) return false;
  const v = value as Json;
  return (
    EXAM_KINDS.includes(v.kind as ExamSettings['kind']) &&
    isText(v.title) &&
    isText(v.fileUrl) &&
    isCount(v.questionCount) &&
    isNumber(v.durationMs) &&
    v.durationMs > 0 &&
    isNumber(v.penalty) &&
    v.penalty >= 0 &&
    v.penalty <= 1 &&
    isNumber(v.seed) &&
    (v.isSeedChosen === undefined || typeof v.isSeedChosen === 'boolean')
  );
}

function isExamQuestion(value: unknown): value is ExamQuestion {
  if (!isJsonObject(value)) return false;
  return isText(value.fileUrl) && isCount(value.index) && isText(value.setTitle) && isQuestion(value.question);
}

/** The fixed part of a test as stored, or undefined when any part has the wrong shape. */
export function readPaper(value: unknown): ExamPaper | undefined {
  if (!isJsonObject(value)) return undefined;
  const v = value as Json;
  if (!isText(v.id) || !isExamSettings(v.settings) || !isListOf(v.questions, isExamQuestion)) return undefined;
  return v.questions.length > 0 ? (value as unknown as ExamPaper) : undefined;
}

/** The changing part of a test as stored (its sizes not yet checked against a paper), or undefined. */
export function readProgress(value: unknown): ExamProgress | undefined {
  if (!isJsonObject(value)) return undefined;
  const v = value as Json;
  if (!isText(v.id) || !isListOf(v.answers, isText) || !isListOf(v.marked, isCount) || !isCount(v.position)) {
    return undefined;
  }
  if (!isNumber(v.startedAt) || !isNumber(v.deadline) || !isNumber(v.remainingMs)) return undefined;
  if (!isListOf(v.noticesShown, isNumber)) return undefined;
  if (v.revision !== undefined && !isCount(v.revision)) return undefined;
  if (v.usedMs !== undefined && !(isNumber(v.usedMs) && v.usedMs >= 0)) return undefined;
  return value as unknown as ExamProgress;
}

/** The test of a paper and its progress, or undefined when they are not of one test or do not fit. */
export function joinExam(paper: ExamPaper, progress: ExamProgress): ExamInProgress | undefined {
  const size = paper.questions.length;
  if (paper.id !== progress.id || progress.answers.length !== size) return undefined;
  if (progress.position >= size || progress.marked.some((position) => position >= size)) return undefined;
  return { ...progress, id: paper.id, settings: paper.settings, questions: paper.questions };
}

/** The two parts a test is stored in. */
export function splitExam(exam: ExamInProgress): { paper: ExamPaper; progress: ExamProgress } {
  const { settings, questions, ...progress } = exam;
  return { paper: { id: exam.id, settings, questions }, progress };
}

/** A test stored whole, as earlier builds did, or undefined when any part has the wrong shape. */
export function readInProgress(value: unknown): ExamInProgress | undefined {
  const paper = readPaper(value);
  const progress = readProgress(value);
  return paper && progress && joinExam(paper, progress) ? (value as ExamInProgress) : undefined;
}

function isExamAnswer(value: unknown): value is ExamAnswer {
  if (!isJsonObject(value)) return false;
  return (
    isText(value.fileUrl) &&
    isCount(value.index) &&
    isText(value.setTitle) &&
    (value.question === undefined || isQuestion(value.question)) &&
    (isText(value.questionNumber) || isNumber(value.questionNumber)) &&
    isText(value.subject) &&
    isText(value.correctAnswer) &&
    isText(value.chosen) &&
    typeof value.isScorable === 'boolean' &&
    typeof value.isCorrect === 'boolean' &&
    typeof value.isMarked === 'boolean'
  );
}

function isTally(value: unknown): boolean {
  if (!isJsonObject(value)) return false;
  return isCount(value.right) && isCount(value.wrong) && isCount(value.unanswered) && isNumber(value.score);
}

function isSubjectResult(value: unknown): value is SubjectResult {
  return isTally(value) && isText((value as Json).subject);
}

function isExamResult(value: unknown): value is ExamResult {
  if (!isTally(value)) return false;
  const v = value as Json;
  return isCount(v.total) && isCount(v.unscorable) && isListOf(v.bySubject, isSubjectResult);
}

/** A finished attempt as stored, or undefined when any part has the wrong shape. */
export function readAttempt(value: unknown): ExamAttempt | undefined {
  if (!isJsonObject(value)) return undefined;
  const v = value as Json;
  const isShaped =
    isText(v.id) &&
    isExamSettings(v.settings) &&
    isNumber(v.startedAt) &&
    isNumber(v.finishedAt) &&
    isNumber(v.timeUsedMs) &&
    (v.endedBy === 'submitted' || v.endedBy === 'time_up') &&
    isListOf(v.answers, isExamAnswer) &&
    isExamResult(v.result);
  return isShaped ? (value as unknown as ExamAttempt) : undefined;
}
