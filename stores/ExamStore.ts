import { systemClock, type Clock } from '@/platform/clock';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log as appLog, type Logger } from '@/platform/log';
import { appQueue, type KeyedSerialQueue } from '@/platform/serialQueue';
import { isJsonObject } from '@/shared/rules';

import { isNonEmptyList, setFileUrl, setLabel } from './contentFormat';
import { AnswerHistoryStore } from './AnswerHistoryStore';
import { DataManager } from './DataManager';
import { examHistoryEntries } from './examHistory';
import { drawMixedTest } from './examDraw';
import { answersOf, scoreAnswers } from './examScoring';
import { readAttempt, readInProgress } from './examShapes';
import { remainingOnOpen } from './examTimer';
import type { ExamAttempt, ExamEnd, ExamInProgress, ExamQuestion, ExamSettings } from './examTypes';
import type { Question } from './types';

/** The part of the content store the mock test reads: only what is already downloaded. */
export type ExamContent = Pick<
  DataManager,
  'getCachedBCSSets' | 'getCachedQuestions' | 'getDownloadStatus' | 'getQuestionsCacheKey'
>;

export interface ExamStoreDeps {
  store: KeyValueStore;
  content: ExamContent;
  log: Logger;
  clock: Clock;
  /** Serialises the changes of each stored key: the app's one queue. */
  queue: KeyedSerialQueue;
  /**
   * Called once per finished attempt, after it is stored, with every question, its set file,
   * the chosen key and whether it was right. Its failure is logged and changes nothing.
   */
  onAttemptFinished?: (attempt: ExamAttempt) => unknown;
}

/** A downloaded set as the test chooser offers it. */
export interface DownloadedSet {
  title: string;
  fileUrl: string;
  questions: Question[];
}

/** What the user chose; the store adds the title and draws or copies the questions. */
export type ExamChoice = Omit<ExamSettings, 'title'>;

/** Nothing to sit: the chosen set is not downloaded, or no downloaded question can be scored. */
export class NoExamQuestionsError extends Error {
  constructor() {
    super('No downloaded questions for this test');
    this.name = 'NoExamQuestionsError';
  }
}

export const MIXED_TEST_TITLE = 'Mixed test';

/**
 * The mock test: the test being sat under "exam_in_progress" and the finished attempts
 * under "exam_attempts", newest first. Questions come from the downloaded sets only and are
 * copied into the test, so a set that changes later cannot change a test already started.
 */
export class ExamStore {
  readonly STORAGE_KEYS = { IN_PROGRESS: 'exam_in_progress', ATTEMPTS: 'exam_attempts' } as const;
  readonly MAX_ATTEMPTS = 100;
  /** Attempts that keep their questions for the review; older ones keep answers and figures only. */
  readonly REVIEW_KEPT = 5;

  private static instance: ExamStore | undefined;

  private readonly store: KeyValueStore;
  private readonly content: ExamContent;
  private readonly log: Logger;
  private readonly clock: Clock;
  private readonly queue: KeyedSerialQueue;
  private readonly onAttemptFinished?: ExamStoreDeps['onAttemptFinished'];

  constructor(deps: ExamStoreDeps) {
    this.store = deps.store;
    this.content = deps.content;
    this.log = deps.log;
    this.clock = deps.clock;
    this.queue = deps.queue;
    this.onAttemptFinished = deps.onAttemptFinished;
  }

  static getInstance(): ExamStore {
    ExamStore.instance ??= new ExamStore({
      store: keyValueStore,
      content: DataManager.getInstance(),
      log: appLog,
      clock: systemClock,
      queue: appQueue,
      onAttemptFinished: (attempt) => AnswerHistoryStore.getInstance().recordExamAnswers(examHistoryEntries(attempt)),
    });
    return ExamStore.instance;
  }

  /** The downloaded sets in index order, each with its stored questions; [] when anything fails. */
  async getDownloadedSets(): Promise<DownloadedSet[]> {
    try {
      const index = await this.content.getCachedBCSSets();
      if (!Array.isArray(index)) return [];
      const sets: DownloadedSet[] = [];
      const seenKeys = new Set<string>();
      for (const entry of index) {
        const fileUrl = setFileUrl(entry);
        if (fileUrl === undefined) continue;
        // Sets whose files share a name share one stored list: offer it once.
        const key = this.content.getQuestionsCacheKey(fileUrl);
        if (seenKeys.has(key)) continue;
        if ((await this.content.getDownloadStatus(fileUrl)) !== 'downloaded') continue;
        const stored = await this.content.getCachedQuestions(key);
        if (!isNonEmptyList(stored)) continue;
        const questions = stored.filter((q): q is Question => isJsonObject(q) && isJsonObject(q.options));
        if (questions.length === 0) continue;
        seenKeys.add(key);
        sets.push({ title: setLabel(entry), fileUrl, questions });
      }
      return sets;
    } catch (error) {
      this.log.error('Error reading downloaded sets for the mock test:', error);
      return [];
    }
  }

  /**
   * Builds the test and stores it as the one in progress (replacing any other). Fails with
   * NoExamQuestionsError when there is nothing to sit, or with the store's failure.
   */
  async startExam(choice: ExamChoice): Promise<ExamInProgress> {
    const sets = await this.getDownloadedSets();
    let title: string;
    let questions: ExamQuestion[];
    if (choice.kind === 'past') {
      const set = sets.find((candidate) => candidate.fileUrl === choice.fileUrl);
      title = set?.title ?? '';
      questions = (set?.questions ?? []).map((question, index) => ({
        fileUrl: set?.fileUrl ?? '',
        index,
        setTitle: title,
        question,
      }));
    } else {
      title = MIXED_TEST_TITLE;
      const pool = sets.flatMap((set) =>
        set.questions.map((question, index) => ({ fileUrl: set.fileUrl, index, setTitle: set.title, question })),
      );
      questions = drawMixedTest(pool, choice.questionCount, choice.seed);
    }
    if (questions.length === 0) throw new NoExamQuestionsError();

    const startedAt = this.clock.now();
    const exam: ExamInProgress = {
      id: `${startedAt}-${choice.seed}`,
      settings: { ...choice, title, fileUrl: choice.kind === 'past' ? choice.fileUrl : '' },
      questions,
      answers: questions.map(() => ''),
      marked: [],
      position: 0,
      startedAt,
      deadline: startedAt + choice.durationMs,
      remainingMs: choice.durationMs,
      noticesShown: [],
    };
    await this.queue.run(this.STORAGE_KEYS.IN_PROGRESS, () =>
      this.store.setItem(this.STORAGE_KEYS.IN_PROGRESS, JSON.stringify(exam)),
    );
    this.log.info('📝 Mock test started:', { id: exam.id, kind: choice.kind, questions: questions.length });
    return exam;
  }

  /**
   * The test in progress, or undefined: none, a failed read, or a stored value that is not
   * readable JSON or has the wrong shape (dropped, with a log line).
   */
  async getInProgress(): Promise<ExamInProgress | undefined> {
    try {
      return await this.queue.run(this.STORAGE_KEYS.IN_PROGRESS, () => this.readInProgress());
    } catch (error) {
      this.log.error('Error reading the mock test in progress:', error);
      return undefined;
    }
  }

  /**
   * The test in progress when time is left; a test whose time ran out while away is
   * submitted with the answers stored and comes back as `finished`.
   */
  async resumeOrFinish(): Promise<{ exam?: ExamInProgress; finished?: ExamAttempt }> {
    const exam = await this.getInProgress();
    if (!exam) return {};
    if (remainingOnOpen(exam, this.clock.now()) > 0) return { exam };
    try {
      return { finished: await this.submit(exam, { remainingMs: 0, endedBy: 'time_up' }) };
    } catch {
      // Logged by submit; the test stays stored and is tried again at the next opening.
      return {};
    }
  }

  /**
   * Writes the whole test, so a change whose write failed is written again with the next
   * one. Only the test that is stored is written: a test submitted meanwhile is never
   * brought back. False when nothing was written.
   */
  saveInProgress(exam: ExamInProgress): Promise<boolean> {
    return this.queue.run(this.STORAGE_KEYS.IN_PROGRESS, async () => {
      try {
        const stored = await this.readInProgress();
        if (stored?.id !== exam.id) return false;
        await this.store.setItem(this.STORAGE_KEYS.IN_PROGRESS, JSON.stringify(exam));
        return true;
      } catch (error) {
        this.log.error('Error saving the mock test in progress:', error);
        return false;
      }
    });
  }

  /**
   * Finishes the test: scores it, puts it first in the attempts (at most MAX_ATTEMPTS) and
   * removes the test in progress. Fails with the store's failure when the attempt could not
   * be stored; the test in progress then stays. The returned attempt carries every question.
   */
  async submit(exam: ExamInProgress, end: { remainingMs: number; endedBy: ExamEnd }): Promise<ExamAttempt> {
    const answers = answersOf(exam);
    const { durationMs } = exam.settings;
    const attempt: ExamAttempt = {
      id: exam.id,
      settings: exam.settings,
      startedAt: exam.startedAt,
      finishedAt: this.clock.now(),
      timeUsedMs: Math.min(durationMs, Math.max(0, durationMs - end.remainingMs)),
      endedBy: end.endedBy,
      answers,
      result: scoreAnswers(answers, exam.settings.penalty),
    };
    try {
      await this.queue.run(this.STORAGE_KEYS.ATTEMPTS, async () => {
        const attempts = await this.readAttempts();
        // A submission whose clean-up failed comes round again: store it once.
        if (attempts.some((stored) => stored.id === attempt.id)) return;
        const kept = [attempt, ...attempts]
          .slice(0, this.MAX_ATTEMPTS)
          .map((stored, place) => (place < this.REVIEW_KEPT ? stored : withoutQuestions(stored)));
        await this.store.setItem(this.STORAGE_KEYS.ATTEMPTS, JSON.stringify(kept));
      });
    } catch (error) {
      this.log.error('Error saving the mock test result:', error);
      throw error;
    }
    await this.queue.run(this.STORAGE_KEYS.IN_PROGRESS, async () => {
      try {
        const stored = await this.readInProgress();
        if (stored?.id === exam.id) await this.store.removeItem(this.STORAGE_KEYS.IN_PROGRESS);
      } catch (error) {
        this.log.error('Error removing the finished mock test:', error);
      }
    });
    this.log.info('✅ Mock test finished:', { id: attempt.id, score: attempt.result.score });
    try {
      await this.onAttemptFinished?.(attempt);
    } catch (error) {
      this.log.error('Error recording the finished mock test:', error);
    }
    return attempt;
  }

  /** The finished attempts, newest first; [] when nothing readable is stored. */
  async getAttempts(): Promise<ExamAttempt[]> {
    try {
      return await this.readAttempts();
    } catch {
      return [];
    }
  }

  /** One finished attempt by its id, or undefined. */
  async getAttempt(id: string): Promise<ExamAttempt | undefined> {
    return (await this.getAttempts()).find((attempt) => attempt.id === id);
  }

  /** Reads the stored test; a store failure is thrown, an unreadable value is removed. */
  private async readInProgress(): Promise<ExamInProgress | undefined> {
    const key = this.STORAGE_KEYS.IN_PROGRESS;
    const text = await this.store.getItem(key);
    if (text === null || text === '') return undefined;
    let exam: ExamInProgress | undefined;
    try {
      exam = readInProgress(JSON.parse(text));
    } catch {
      exam = undefined;
    }
    if (exam) return exam;
    this.log.warn('Dropped an unreadable mock test in progress');
    try {
      await this.store.removeItem(key);
    } catch (error) {
      this.log.error('Error removing the unreadable mock test:', error);
    }
    return undefined;
  }

  /**
   * Reads the stored attempts. A store failure is thrown, so nothing is written over
   * attempts that could not be seen; unreadable text reads as none, and attempts of the
   * wrong shape are left out (the next write drops them).
   */
  private async readAttempts(): Promise<ExamAttempt[]> {
    let text: string | null;
    try {
      text = await this.store.getItem(this.STORAGE_KEYS.ATTEMPTS);
    } catch (error) {
      this.log.error('Error reading mock test attempts:', error);
      throw error;
    }
    if (text === null || text === '') return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!Array.isArray(parsed)) {
      this.log.warn('Dropped unreadable mock test attempts');
      return [];
    }
    const attempts = parsed.map(readAttempt).filter((attempt): attempt is ExamAttempt => attempt !== undefined);
    if (attempts.length < parsed.length) {
      this.log.warn('Dropped mock test attempts of the wrong shape:', parsed.length - attempts.length);
    }
    return attempts;
  }
}

function withoutQuestions(attempt: ExamAttempt): ExamAttempt {
  if (attempt.answers.every((answer) => answer.question === undefined)) return attempt;
  return { ...attempt, answers: attempt.answers.map(({ question: _question, ...rest }) => rest) };
}
