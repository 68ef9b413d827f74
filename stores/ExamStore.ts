import { systemClock, type Clock } from '@/platform/clock';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log as appLog, type Logger } from '@/platform/log';
import { appQueue, type KeyedSerialQueue, runWithKeys } from '@/platform/serialQueue';
import { isJsonObject } from '@/shared/rules';

import { setFileUrl, setLabel } from './contentFormat';
import { AnswerHistoryStore } from './AnswerHistoryStore';
import { DataManager } from './DataManager';
import { MAX_EXAM_ATTEMPTS } from './examAttemptList';
import { applyChanges, usedOf, withMeasure, type ExamChange, type ExamMeasure } from './examChanges';
import { examHistoryEntries } from './examHistory';
import { drawMixedTest } from './examDraw';
import { drawPreliminaryTest, planPreliminaryOf } from './preliminaryDraw';
import { scorableCount, usableQuestions, type QuestionListSummary } from './questionListSummary';
import { answersOf, scoreAnswers } from './examScoring';
import { joinExam, readAttempt, readInProgress, readPaper, readProgress, splitExam } from './examShapes';
import { remainingOnOpen } from './examTimer';
import type { ExamAttempt, ExamEnd, ExamInProgress, ExamPaper, ExamQuestion, ExamSettings } from './examTypes';
import type { Question } from './types';
import { STORED_KEYS } from './storageKeys';

/** The part of the content store the mock test reads: only what is already downloaded. */
export type ExamContent = Pick<
  DataManager,
  | 'getCachedBCSSets'
  | 'getCachedQuestions'
  | 'getDownloadStatus'
  | 'getQuestionsCacheKey'
  | 'getQuestionListSources'
  | 'getQuestionListSummaries'
  | 'summarizeStoredList'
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

/** A downloaded set as its stored summary describes it, its list not read. */
export interface SetSummary {
  title: string;
  fileUrl: string;
  /** The stored list's key. */
  key: string;
  summary: QuestionListSummary;
}

/** A stored list a test may offer, and what was read of it. */
interface Offered<T> {
  title: string;
  fileUrl: string;
  key: string;
  read: T;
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

/** Another test is in progress (started in another tab or window): submit or abandon it first. */
export class ExamInProgressError extends Error {
  constructor() {
    super('Another mock test is in progress');
    this.name = 'ExamInProgressError';
  }
}

/** The test is no longer stored: it was submitted, abandoned or replaced elsewhere. */
export class ExamGoneError extends Error {
  constructor() {
    super('The mock test is no longer in progress');
    this.name = 'ExamGoneError';
  }
}

/** Which stored test a screen holds, and the revision it last read. */
export interface ExamSeen {
  id: string;
  revision?: number;
}

/**
 * The stored test as a screen's save or check finds it: still open (changed elsewhere since
 * the screen last read it, or not), gone (with its attempt when it was submitted), or not
 * reachable (a store failure: the screen keeps its changes for the next try).
 */
export type ExamSync =
  | { state: 'open'; exam: ExamInProgress; changedElsewhere: boolean }
  | { state: 'gone'; finished: ExamAttempt | undefined }
  | { state: 'failed' };

/** A finished attempt, and whether this call is the one that stored it. */
export interface ExamSubmission {
  attempt: ExamAttempt;
  isNew: boolean;
}

export const MIXED_TEST_TITLE = 'Mixed test';
export const PRELIMINARY_TEST_TITLE = 'BCS preliminary';

/** Every question of the downloaded sets, as a drawn test holds them. */
export function questionPool(sets: readonly DownloadedSet[]): ExamQuestion[] {
  return sets.flatMap((set) =>
    set.questions.map((question, index) => ({ fileUrl: set.fileUrl, index, setTitle: set.title, question })),
  );
}

/**
 * The mock test: the test being sat, its paper under "exam_paper" (written once, at the start)
 * and what changes under "exam_in_progress", and the finished attempts under "exam_attempts",
 * newest first. Questions come from the downloaded sets only and are copied into the paper, so
 * a set that changes later cannot change a test already started. Every change of the test
 * holds both of its keys.
 */
export class ExamStore {
  readonly STORAGE_KEYS = {
    IN_PROGRESS: STORED_KEYS.examInProgress.name,
    PAPER: STORED_KEYS.examPaper.name,
    ATTEMPTS: STORED_KEYS.examAttempts.name,
  } as const;
  readonly MAX_ATTEMPTS = MAX_EXAM_ATTEMPTS;
  /** Attempts that keep their questions for the review; older ones keep answers and figures only. */
  readonly REVIEW_KEPT = 5;

  private static instance: ExamStore | undefined;

  private readonly store: KeyValueStore;
  private readonly content: ExamContent;
  private readonly log: Logger;
  private readonly clock: Clock;
  private readonly queue: KeyedSerialQueue;
  private readonly onAttemptFinished?: ExamStoreDeps['onAttemptFinished'];
  /** The paper last read or written: a test's paper never changes, so each is parsed once. */
  private paper: ExamPaper | undefined;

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
      const sets = await this.offered(async (key) => {
        const questions = usableQuestions(await this.content.getCachedQuestions(key));
        return questions.length > 0 ? questions : undefined;
      });
      return sets.map(({ title, fileUrl, read }) => ({ title, fileUrl, questions: read }));
    } catch (error) {
      this.log.error('Error reading downloaded sets for the mock test:', error);
      return [];
    }
  }

  /**
   * The sets `getDownloadedSets` gives, by their stored summaries: no list is parsed but one
   * stored without a summary (by an earlier build), which is summarized once. [] when anything fails.
   */
  async getSetSummaries(): Promise<SetSummary[]> {
    try {
      const summaries = await this.content.getQuestionListSummaries();
      const sets = await this.offered(async (key) => {
        const summary = summaries.get(key) ?? (await this.content.summarizeStoredList(key));
        return summary && summary.count > 0 ? summary : undefined;
      });
      return sets.map(({ title, fileUrl, key, read }) => ({ title, fileUrl, key, summary: read }));
    } catch (error) {
      this.log.error('Error reading downloaded sets for the mock test:', error);
      return [];
    }
  }

  /**
   * The stored lists a test can offer, each once: the stored index's downloaded sets in its
   * order, then lists stored for sets it does not name; each with what `read` gives of it,
   * left out when that is undefined.
   */
  private async offered<T>(read: (key: string) => Promise<T | undefined>): Promise<Offered<T>[]> {
    const index = await this.content.getCachedBCSSets();
    const offered: Offered<T>[] = [];
    const seenKeys = new Set<string>();
    for (const entry of Array.isArray(index) ? index : []) {
      const fileUrl = setFileUrl(entry);
      if (fileUrl === undefined) continue;
      // Sets whose files share a name share one stored list: offer it once.
      const key = this.content.getQuestionsCacheKey(fileUrl);
      if (seenKeys.has(key)) continue;
      if ((await this.content.getDownloadStatus(fileUrl)) !== 'downloaded') continue;
      const value = await read(key);
      if (value === undefined) continue;
      seenKeys.add(key);
      offered.push({ title: setLabel(entry), fileUrl, key, read: value });
    }
    // Lists stored for sets the stored index does not name (or names but never downloaded).
    for (const [key, source] of await this.content.getQuestionListSources()) {
      if (seenKeys.has(key)) continue;
      const value = await read(key);
      if (value === undefined) continue;
      seenKeys.add(key);
      offered.push({ title: source.title || source.fileUrl, fileUrl: source.fileUrl, key, read: value });
    }
    return offered;
  }

  /**
   * The downloaded sets a test of `choice` draws from, with their questions: only their lists
   * are read (a past paper's own; for a drawn test, those with questions it could draw).
   */
  private async setsToDraw(choice: ExamChoice): Promise<DownloadedSet[]> {
    const drawsFrom = (summary: QuestionListSummary): boolean =>
      choice.kind === 'mixed'
        ? scorableCount(summary) > 0
        : planPreliminaryOf(summary.subjects).areas.some((area) => area.available > 0);
    const summaries = await this.getSetSummaries();
    const chosen =
      choice.kind === 'past'
        ? summaries.filter((set) => set.fileUrl === choice.fileUrl).slice(0, 1)
        : summaries.filter((set) => drawsFrom(set.summary));
    const sets: DownloadedSet[] = [];
    for (const { title, fileUrl, key } of chosen) {
      const questions = usableQuestions(await this.content.getCachedQuestions(key));
      if (questions.length > 0) sets.push({ title, fileUrl, questions });
    }
    return sets;
  }

  /**
   * Builds the test and stores it as the one in progress. Fails with NoExamQuestionsError when
   * there is nothing to sit, ExamInProgressError when another test is in progress, or with the
   * store's failure.
   */
  async startExam(choice: ExamChoice): Promise<ExamInProgress> {
    const sets = await this.setsToDraw(choice);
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
    } else if (choice.kind === 'preliminary') {
      title = PRELIMINARY_TEST_TITLE;
      questions = drawPreliminaryTest(questionPool(sets), choice.seed).questions;
    } else {
      title = MIXED_TEST_TITLE;
      questions = drawMixedTest(questionPool(sets), choice.questionCount, choice.seed);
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
      revision: 0,
      usedMs: 0,
    };
    await this.holdingTest(async () => {
      // A chooser left open in another tab must not replace the test started there.
      if (await this.readOpenInProgress()) throw new ExamInProgressError();
      try {
        await this.write(exam, true);
      } catch (error) {
        // No test without its changing part: the paper alone would only take room.
        await this.removePaper();
        throw error;
      }
    });
    this.log.info('📝 Mock test started:', { id: exam.id, kind: choice.kind, questions: questions.length });
    return exam;
  }

  /**
   * The test in progress, or undefined: none, a failed read, a test already among the finished
   * attempts (removed), or a stored value that is not readable JSON or has the wrong shape
   * (dropped, with a log line).
   */
  async getInProgress(): Promise<ExamInProgress | undefined> {
    try {
      return (await this.holdingTest(() => this.readOpenInProgress()))?.exam;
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
      const measure = { remainingMs: 0, usedMs: usedOf(exam) };
      const { attempt } = await this.submit(seenOf(exam), [], { measure, endedBy: 'time_up' });
      return { finished: attempt };
    } catch {
      // Logged by submit; the test stays stored and is tried again at the next opening.
      return {};
    }
  }

  /**
   * Applies a screen's changes to the test as stored now, so a change made meanwhile in another
   * tab or window is kept, and writes it (with the next revision when answers or marks changed):
   * its changing part only, but for a test stored whole by an earlier build, which is split.
   * Changes whose write failed are given again with the next save. A test no longer stored is
   * never brought back.
   */
  saveInProgress(seen: ExamSeen, changes: readonly ExamChange[], measure: ExamMeasure): Promise<ExamSync> {
    return this.holdingTest(async () => {
      try {
        const read = await this.readOpenInProgress();
        if (read?.exam.id !== seen.id) return { state: 'gone', finished: await this.getAttempt(seen.id) };
        const stored = read.exam;
        const revision = stored.revision ?? 0;
        const changed = withMeasure(applyChanges(stored, changes), measure);
        // Only answers and marks count as a change another tab is told of; a move or the clocks do not.
        const exam = { ...changed, revision: sameWork(stored, changed) ? revision : revision + 1 };
        await this.write(exam, read.isWhole);
        return { state: 'open', exam, changedElsewhere: revision !== (seen.revision ?? 0) };
      } catch (error) {
        this.log.error('Error saving the mock test in progress:', error);
        return { state: 'failed' };
      }
    });
  }

  /** The stored test as `seen` would find it now, writing nothing. */
  checkInProgress(seen: ExamSeen): Promise<ExamSync> {
    return this.holdingTest(async () => {
      try {
        const stored = (await this.readOpenInProgress())?.exam;
        if (stored?.id !== seen.id) return { state: 'gone', finished: await this.getAttempt(seen.id) };
        return { state: 'open', exam: stored, changedElsewhere: (stored.revision ?? 0) !== (seen.revision ?? 0) };
      } catch (error) {
        this.log.error('Error reading the mock test in progress:', error);
        return { state: 'failed' };
      }
    });
  }

  /**
   * Ends the test in progress with nothing scored or recorded. Fails with the store's failure;
   * a test that is not the one stored is left alone.
   */
  abandon(id: string): Promise<void> {
    return this.holdingTest(async () => {
      try {
        const stored = (await this.readStoredInProgress())?.exam;
        if (stored?.id !== id) return;
        await this.store.removeItem(this.STORAGE_KEYS.IN_PROGRESS);
        await this.removePaper();
        this.log.info('🗑️ Mock test abandoned:', { id });
      } catch (error) {
        this.log.error('Error abandoning the mock test:', error);
        throw error;
      }
    });
  }

  /**
   * Finishes the test as stored now with the screen's last changes: scores it, puts it first
   * in the attempts (at most MAX_ATTEMPTS) and removes the test in progress, holding its keys and
   * the attempts' (across tabs too) so no other change comes between. A test already submitted, here or
   * elsewhere, is not scored again: its stored attempt comes back with `isNew` false, and only
   * a new one goes to the study record. Fails with ExamGoneError when the test was abandoned
   * or replaced, or with the store's failure when the attempt could not be stored (the test in
   * progress then stays). A failed removal leaves a test that every read drops, as its id is
   * among the attempts. The attempt carries every question.
   */
  async submit(
    seen: ExamSeen,
    changes: readonly ExamChange[],
    end: { measure: ExamMeasure; endedBy: ExamEnd },
  ): Promise<ExamSubmission> {
    let submission: ExamSubmission;
    try {
      submission = await this.holdingTest(async () => {
        const attempts = await this.readAttempts();
        const earlier = attempts.find((stored) => stored.id === seen.id);
        const stored = (await this.readStoredInProgress())?.exam;
        if (earlier) {
          if (stored?.id === seen.id) await this.removeFinished();
          return { attempt: earlier, isNew: false };
        }
        if (stored?.id !== seen.id) throw new ExamGoneError();
        const attempt = this.scored(withMeasure(applyChanges(stored, changes), end.measure), end.endedBy);
        const kept = [attempt, ...attempts]
          .slice(0, this.MAX_ATTEMPTS)
          .map((held, place) => (place < this.REVIEW_KEPT ? held : withoutQuestions(held)));
        await this.store.setItem(this.STORAGE_KEYS.ATTEMPTS, JSON.stringify(kept));
        await this.removeFinished();
        return { attempt, isNew: true };
      }, this.STORAGE_KEYS.ATTEMPTS);
    } catch (error) {
      this.log.error('Error saving the mock test result:', error);
      throw error;
    }
    if (!submission.isNew) return submission;
    const { attempt } = submission;
    this.log.info('✅ Mock test finished:', { id: attempt.id, score: attempt.result.score });
    try {
      await this.onAttemptFinished?.(attempt);
    } catch (error) {
      this.log.error('Error recording the finished mock test:', error);
    }
    return submission;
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

  private scored(exam: ExamInProgress, endedBy: ExamEnd): ExamAttempt {
    const answers = answersOf(exam);
    return {
      id: exam.id,
      settings: exam.settings,
      startedAt: exam.startedAt,
      finishedAt: this.clock.now(),
      timeUsedMs: usedOf(exam),
      endedBy,
      answers,
      result: scoreAnswers(answers, exam.settings.penalty),
    };
  }

  /** Runs `task` holding both keys of the test in progress (and `also`), across tabs too. */
  private holdingTest<T>(task: () => Promise<T>, also?: string): Promise<T> {
    const { IN_PROGRESS, PAPER } = this.STORAGE_KEYS;
    return runWithKeys(this.queue, also ? [IN_PROGRESS, PAPER, also] : [IN_PROGRESS, PAPER], task);
  }

  /** Writes the test's changing part, after its paper when `withPaper`; a failure is thrown. */
  private async write(exam: ExamInProgress, withPaper: boolean): Promise<void> {
    const { paper, progress } = splitExam(exam);
    if (withPaper) await this.store.setItem(this.STORAGE_KEYS.PAPER, JSON.stringify(paper));
    this.paper = paper;
    await this.store.setItem(this.STORAGE_KEYS.IN_PROGRESS, JSON.stringify(progress));
  }

  /**
   * Removes the test just finished, its paper after it; a failure is logged (reads drop the
   * test as finished, and a paper without a test is never read).
   */
  private async removeFinished(): Promise<void> {
    try {
      await this.store.removeItem(this.STORAGE_KEYS.IN_PROGRESS);
    } catch (error) {
      this.log.error('Error removing the finished mock test:', error);
      return;
    }
    await this.removePaper();
  }

  private async removePaper(): Promise<void> {
    try {
      await this.store.removeItem(this.STORAGE_KEYS.PAPER);
    } catch (error) {
      this.log.error('Error removing the paper of a mock test:', error);
    }
  }

  /**
   * The stored test unless it is among the finished attempts: a submit whose removal failed,
   * or a backup brought it back. Such a test is removed. Attempts that cannot be read keep it.
   */
  private async readOpenInProgress(): Promise<StoredExam | undefined> {
    const read = await this.readStoredInProgress();
    if (!read) return undefined;
    let isFinished: boolean;
    try {
      isFinished = (await this.readAttempts()).some((attempt) => attempt.id === read.exam.id);
    } catch {
      isFinished = false;
    }
    if (!isFinished) return read;
    this.log.warn('Dropped a mock test in progress that was already submitted');
    await this.removeFinished();
    return undefined;
  }

  /**
   * Reads the stored test: its changing part with its paper, or the whole test as an earlier
   * build stored it. A store failure is thrown; a test that cannot be read (or a changing part
   * without its paper) is removed.
   */
  private async readStoredInProgress(): Promise<StoredExam | undefined> {
    const text = await this.store.getItem(this.STORAGE_KEYS.IN_PROGRESS);
    if (text === null || text === '') return undefined;
    const value = parsedOrUndefined(text);
    if (isJsonObject(value) && 'questions' in value) {
      const exam = readInProgress(value);
      if (exam) return { exam, isWhole: true };
    } else {
      const progress = readProgress(value);
      const paper = progress && (await this.readPaper(progress.id));
      const exam = paper && joinExam(paper, progress);
      if (exam) return { exam, isWhole: false };
    }
    this.log.warn('Dropped an unreadable mock test in progress');
    try {
      await this.store.removeItem(this.STORAGE_KEYS.IN_PROGRESS);
    } catch (error) {
      this.log.error('Error removing the unreadable mock test:', error);
      return undefined;
    }
    await this.removePaper();
    return undefined;
  }

  /** The stored paper of the test `id`, or undefined; a store failure is thrown. */
  private async readPaper(id: string): Promise<ExamPaper | undefined> {
    if (this.paper?.id === id) return this.paper;
    const paper = readPaper(parsedOrUndefined(await this.store.getItem(this.STORAGE_KEYS.PAPER)));
    if (paper?.id !== id) return undefined;
    this.paper = paper;
    return paper;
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

/** A stored test, and whether it is stored whole (by an earlier build) rather than in its two parts. */
interface StoredExam {
  exam: ExamInProgress;
  isWhole: boolean;
}

function parsedOrUndefined(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function sameWork(a: ExamInProgress, b: ExamInProgress): boolean {
  return JSON.stringify([a.answers, a.marked]) === JSON.stringify([b.answers, b.marked]);
}

function seenOf(exam: ExamInProgress): ExamSeen {
  return { id: exam.id, revision: exam.revision };
}

function withoutQuestions(attempt: ExamAttempt): ExamAttempt {
  if (attempt.answers.every((answer) => answer.question === undefined)) return attempt;
  return { ...attempt, answers: attempt.answers.map(({ question: _question, ...rest }) => rest) };
}
