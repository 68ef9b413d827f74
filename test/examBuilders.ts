import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { questionsCacheKey } from '@/stores/contentFormat';
import { DataManager } from '@/stores/DataManager';
import type { ExamChange } from '@/stores/examChanges';
import { ExamStore, type ExamStoreDeps, type ExamSubmission } from '@/stores/ExamStore';
import type { ExamEnd, ExamInProgress, ExamQuestion } from '@/stores/examTypes';
import type { DownloadStatus, Question } from '@/stores/types';

import { FakeHttp } from './FakeHttp';

let numbering = 0;

/** A four-option question whose right answer is `correct` (which may name no option). */
export function examQuestion(subject: string, correct = 'A', extra: Partial<Question> = {}): Question {
  numbering += 1;
  return {
    question_number: numbering,
    question_text: `Question ${numbering} on ${subject || 'nothing'}`,
    options: { A: 'first', B: 'second', C: 'third', D: 'fourth' },
    correct_answer: correct,
    explanation: `Because of ${numbering}.`,
    subject,
    ...extra,
  };
}

export function examEntry(
  question: Question,
  fileUrl = 'https://content.test/sets/46th.json',
  index = 0,
): ExamQuestion {
  return { fileUrl, index, setTitle: '46th BCS', question };
}

/** A test in progress over `questions` with `answers` given, started at `startedAt` for `durationMs`. */
export function examInProgress(
  questions: Question[],
  answers: string[] = [],
  options: { startedAt?: number; durationMs?: number; penalty?: number; id?: string } = {},
): ExamInProgress {
  const startedAt = options.startedAt ?? 1000000;
  const durationMs = options.durationMs ?? questions.length * 36000;
  return {
    id: options.id ?? `${startedAt}-7`,
    settings: {
      kind: 'mixed',
      title: 'Mixed test',
      fileUrl: '',
      questionCount: questions.length,
      durationMs,
      penalty: options.penalty ?? 0.5,
      seed: 7,
    },
    questions: questions.map((question, index) => examEntry(question, undefined, index)),
    answers: questions.map((_, index) => answers[index] ?? ''),
    marked: [],
    position: 0,
    startedAt,
    deadline: startedAt + durationMs,
    remainingMs: durationMs,
    noticesShown: [],
  };
}

export interface StoredSet {
  title: string;
  file: string;
  questions: unknown[];
  status?: DownloadStatus | null;
}

/** Stored keys of a content cache holding `sets` (downloaded unless told otherwise). */
export function storedContent(sets: StoredSet[]): Record<string, string> {
  const entries: Record<string, string> = {
    bcs_sets: JSON.stringify(
      sets.map(({ title, file }) => ({ title, sub: '', file, downloadStatus: 'not_downloaded' })),
    ),
  };
  for (const set of sets) {
    entries[questionsCacheKey(set.file)] = JSON.stringify(set.questions);
    if (set.status !== null) entries[`download_status_${set.file}`] = set.status ?? 'downloaded';
  }
  return entries;
}

/** An ExamStore over an in-memory store seeded with `initial`, a settable clock and a kept log. */
export function examStoreOver(initial: Record<string, string> = {}, deps: Partial<ExamStoreDeps> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const log = new MemoryLog();
  const clock = { time: 1000000, now: () => clock.time };
  const queue = new KeyedSerialQueue();
  const content = new DataManager({ store, http: new FakeHttp(), log, clock, queue });
  const exams = new ExamStore({ store, content, log, clock, queue, ...deps });
  return { store, log, clock, exams };
}

/** The test in progress as `store` holds it: its paper and its changing part, joined. */
export function storedTest(store: { peek(key: string): string | undefined }): ExamInProgress {
  const part = (key: string) => JSON.parse(store.peek(key) ?? 'null') as object | null;
  return { ...part('exam_paper'), ...part('exam_in_progress') } as ExamInProgress;
}

/** The changes a screen makes to give a test these answers ("" leaves one as it is) and marks. */
export function answering(answers: readonly string[], marked: readonly number[] = []): ExamChange[] {
  return [
    ...answers.flatMap((key, position) => (key === '' ? [] : [{ kind: 'answer', position, key } as const])),
    ...marked.map((position) => ({ kind: 'mark', position, isMarked: true }) as const),
  ];
}

/** Submits `exam` as its screen would: with these answers and marks, `remainingMs` left after `usedMs` open. */
export function submitAs(
  exams: ExamStore,
  exam: ExamInProgress,
  options: { answers?: string[]; marked?: number[]; remainingMs?: number; usedMs?: number; endedBy?: ExamEnd } = {},
): Promise<ExamSubmission> {
  const { answers = [], marked = [], remainingMs = 0, usedMs = 0, endedBy = 'submitted' } = options;
  return exams.submit({ id: exam.id, revision: exam.revision }, answering(answers, marked), {
    measure: { remainingMs, usedMs },
    endedBy,
  });
}
