import { systemClock, type Clock } from '@/platform/clock';
import { BodyTooLargeError, http as appHttp, type Http } from '@/platform/http';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log as appLog, type Logger } from '@/platform/log';
import { appQueue, type KeyedSerialQueue } from '@/platform/serialQueue';
import { isQuotaError } from '@/platform/storageFailure';
import { BASE_URL } from '@/config/settings';
import { failureMessage, parseStoredJson, utf8ByteLength } from '@/shared/rules';

import {
  INDEX_FILE_NAME,
  QUESTIONS_PREFIX,
  isContentHostFile,
  isNonEmptyList,
  leadingWholeNumber,
  parseIndex,
  parseQuestionFile,
  questionsCacheKey,
  setFileUrl,
  setLabel,
  withPlainFile,
} from './contentFormat';
import {
  ContentTooLargeError,
  LinkTooLongError,
  MAX_STORED_BYTES,
  checkStorable,
  isOverStoreLimit,
  longLinkRefusal,
  storableJson,
} from './contentLimits';
import { fileNameHolders, fileNameRefusal } from './fileNameHolders';
import { QUESTION_SIZES_KEY, QuestionListSizes } from './QuestionListSizes';
import { QUESTION_SOURCES_KEY, QuestionListSources, type QuestionListSource } from './QuestionListSources';
import { QUESTION_SUMMARIES_KEY, QuestionListSummaries } from './QuestionListSummaries';
import { summarizeQuestions, type QuestionListSummary } from './questionListSummary';
import { questionPartsMarkKey } from './search/questionParts';
import type { AutoDownloadReport, BCSSet, DownloadStatus, Question, StorageInfo } from './types';
import { STORED_KEY_PREFIXES, STORED_KEYS } from './storageKeys';

export interface DataManagerDeps {
  store: KeyValueStore;
  http: Http;
  log: Logger;
  clock: Clock;
  /** Serialises the changes of each stored key: the app's one queue. */
  queue: KeyedSerialQueue;
}

/** A set record without a text `file`: there is nothing to fetch, so retrying cannot help. */
export class SetWithoutFileError extends Error {
  constructor() {
    super('This set has no question file URL');
    this.name = 'SetWithoutFileError';
  }
}

/** A question file that could not be fetched, with no stored copy to fall back on. */
export class QuestionsUnavailableError extends Error {
  constructor() {
    super('Questions not available offline');
    this.name = 'QuestionsUnavailableError';
  }
}

/** What changed in the stored content: one set's question list, the set list, or everything. */
export type ContentChange = { type: 'questions'; key: string } | { type: 'sets' } | { type: 'cleared' };
export type ContentChangeListener = (change: ContentChange) => void;

/**
 * A downloaded list that could not be stored. Fetching the file again cannot help while the
 * store has no room, so runs do not retry the set until the app starts again or a day passes.
 */
export class QuestionStorageError extends Error {
  constructor(readonly cause: unknown) {
    super(isQuotaError(cause) ? 'Storage is full' : `Storage failed: ${failureMessage(cause) ?? 'unknown error'}`);
    this.name = 'QuestionStorageError';
  }
}

export type DownloadProgressCallback = (percent: number) => void;
export type AutoDownloadProgressCallback = (position: number, total: number, text: string) => void;
export type AutoDownloadErrorCallback = (message: string, title: string) => void;

const HOUR_MS = 3600000;
const AUTO_DOWNLOAD_INTERVAL_MS = 86400000;
const ONLINE_PROBE_TIMEOUT_MS = 5000;
const RETRY_WAIT_STEP_MS = 1000;
const PAUSE_AFTER_SET_MS = 500;
const RUN_ATTEMPTS = 3;
/** How long runs leave a set alone after its list could not be stored. */
const STORAGE_HOLD_MS = 86400000;

/**
 * The gateway to the content host: the set index and the question lists, served from the
 * key-value store whenever it may, plus per-set download status and the auto-download
 * walk. Nothing is held in memory; every operation reads and writes the store.
 */
export class DataManager {
  readonly CACHE_DURATION = 604800000;
  readonly BASE_URL = BASE_URL;
  readonly STORAGE_KEYS = {
    BCS_SETS: STORED_KEYS.setIndex.name,
    QUESTIONS_PREFIX,
    DOWNLOAD_STATUS: STORED_KEY_PREFIXES.downloadStatus.name,
    LAST_SYNC: STORED_KEYS.lastSync.name,
  } as const;
  readonly LAST_AUTO_DOWNLOAD_KEY = STORED_KEYS.lastAutoDownload.name;

  private static instance: DataManager | undefined;

  private readonly store: KeyValueStore;
  private readonly http: Http;
  private readonly log: Logger;
  private readonly clock: Clock;
  private readonly listSizes: QuestionListSizes;
  private readonly listSources: QuestionListSources;
  private readonly listSummaries: QuestionListSummaries;
  private readonly changeListeners = new Set<ContentChangeListener>();

  /**
   * Sets whose list could not be stored, by file URL, with the failure and its time. Kept in
   * memory only: it ends with the process, and no stored value changes shape.
   */
  private readonly storageHeld = new Map<string, { failure: QuestionStorageError; at: number }>();

  /** Question file requests under way, by URL: a second caller joins the first instead of fetching again. */
  private readonly fetchesInFlight = new Map<string, Promise<unknown>>();

  constructor(deps: DataManagerDeps) {
    this.store = deps.store;
    this.http = deps.http;
    this.log = deps.log;
    this.clock = deps.clock;
    this.listSizes = new QuestionListSizes(deps.store, deps.queue);
    this.listSources = new QuestionListSources(deps.store, deps.queue);
    this.listSummaries = new QuestionListSummaries(deps.store, deps.queue);
  }

  static getInstance(): DataManager {
    DataManager.instance ??= new DataManager({
      store: keyValueStore,
      http: appHttp,
      log: appLog,
      clock: systemClock,
      queue: appQueue,
    });
    return DataManager.instance;
  }

  /** Calls `listener` after every stored change of the content; returns the unsubscribe. */
  onContentChange(listener: ContentChangeListener): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private announce(change: ContentChange): void {
    for (const listener of [...this.changeListeners]) {
      try {
        listener(change);
      } catch (error) {
        this.log.error('Error announcing a content change:', error);
      }
    }
  }

  private get indexUrl(): string {
    return `${this.BASE_URL}/${INDEX_FILE_NAME}`;
  }

  // ---- Set index and question cache ----

  /**
   * The set list: the stored copy while it is younger than CACHE_DURATION, else the host's
   * index; when the host fails, any non-empty stored copy. Fails with "No data available offline".
   */
  async getBCSSets(forceRefresh = false): Promise<BCSSet[]> {
    try {
      if (!forceRefresh) {
        const stored = await this.getCachedBCSSets();
        if (isNonEmptyList(stored) && (await this.isStoredIndexFresh())) {
          // Stored by a version that kept links' fragments.
          return stored.map(withPlainFile) as BCSSet[];
        }
      }
      const sets = parseIndex(await this.http.getJson(this.indexUrl));
      // An index over the app's limit is refused before it replaces the stored one.
      checkStorable(sets, 'The set index');
      await this.cacheBCSSets(sets);
      // Unlike the list itself, a lost sync time fails the fetch, so the next call retries.
      await this.store.setItem(this.STORAGE_KEYS.LAST_SYNC, String(this.clock.now()));
      return sets;
    } catch (error) {
      this.log.error('Error fetching BCS sets:', error);
      const stored = await this.getCachedBCSSets();
      if (isNonEmptyList(stored)) return stored.map(withPlainFile) as BCSSet[];
      // Saying why beats "offline" when the host did answer.
      if (error instanceof ContentTooLargeError) throw error;
      throw new Error('No data available offline');
    }
  }

  private async isStoredIndexFresh(): Promise<boolean> {
    const lastSync = await this.store.getItem(this.STORAGE_KEYS.LAST_SYNC);
    if (!lastSync) return false;
    const syncedAt = leadingWholeNumber(lastSync);
    // A time in the future gives a negative age and counts as fresh.
    return syncedAt !== undefined && this.clock.now() - syncedAt < this.CACHE_DURATION;
  }

  /**
   * A set's questions: a non-empty stored list (which never expires), else the host's file;
   * when the host fails, any non-empty stored list. Fails with "Questions not available offline",
   * or with ContentTooLargeError for a file over the app's size limit.
   * A host file whose name the stored index gives to another set is shown but never stored,
   * and never answered with that set's list. A link over MAX_LINK_LENGTH fails with
   * LinkTooLongError before anything is read or fetched.
   */
  async getQuestions(fileUrl: string, forceRefresh = false, title = ''): Promise<Question[]> {
    const tooLong = typeof fileUrl === 'string' ? longLinkRefusal(fileUrl) : undefined;
    if (tooLong) {
      this.log.error('Error fetching questions:', tooLong);
      throw tooLong;
    }
    const key = this.getQuestionsCacheKey(fileUrl);
    const mayStore = await this.mayStoreUnderName(fileUrl);
    if (!forceRefresh && mayStore) {
      const stored = await this.getCachedQuestions(key);
      if (isNonEmptyList(stored)) return stored as Question[];
    }
    let questions: Question[];
    try {
      questions = parseQuestionFile(await this.fetchQuestionFile(fileUrl));
      checkStorable(questions, 'This question file');
    } catch (error) {
      this.log.error('Error fetching questions:', error);
      const stored = mayStore ? await this.getCachedQuestions(key) : undefined;
      if (isNonEmptyList(stored)) return stored as Question[];
      if (error instanceof ContentTooLargeError) throw error;
      throw new QuestionsUnavailableError();
    }
    if (mayStore) await this.cacheQuestions(key, questions, { fileUrl, title });
    return questions;
  }

  /**
   * The host's answer for a question file; a request for a file already under way joins it.
   * A body over the limit is refused as it arrives, neither decoded nor parsed: parsing, writing
   * out and counting a 10 MB list held the screen for several times its read. A smaller body's
   * list is still checked as it would be stored.
   */
  private fetchQuestionFile(fileUrl: string): Promise<unknown> {
    const running = this.fetchesInFlight.get(fileUrl);
    if (running) return running;
    const fetching = this.http
      .getJson(fileUrl, { maxBytes: MAX_STORED_BYTES })
      .catch((failure: unknown) => {
        throw failure instanceof BodyTooLargeError
          ? new ContentTooLargeError('This question file', failure.bytes)
          : failure;
      })
      .finally(() => this.fetchesInFlight.delete(fileUrl));
    this.fetchesInFlight.set(fileUrl, fetching);
    return fetching;
  }

  /** The stored keys `getQuestions` reads before it would ask the host, in the order it reads them. */
  keysReadFirst(fileUrl: string): string[] {
    const key = this.getQuestionsCacheKey(fileUrl);
    return isContentHostFile(fileUrl, this.BASE_URL) ? [this.STORAGE_KEYS.BCS_SETS, key] : [key];
  }

  /** False for a host file whose name the stored index gives to an earlier, other file. */
  private async mayStoreUnderName(fileUrl: string): Promise<boolean> {
    // An outside file is stored under its whole URL, which no other file shares.
    if (typeof fileUrl !== 'string' || !isContentHostFile(fileUrl, this.BASE_URL)) return true;
    const stored = await this.getCachedBCSSets();
    if (!Array.isArray(stored)) return true;
    const refusal = fileNameRefusal(fileNameHolders(stored), fileUrl);
    if (refusal === undefined) return true;
    this.log.warn(refusal);
    return false;
  }

  /** The parsed stored index, or undefined (nothing stored, unreadable or not JSON). */
  getCachedBCSSets(): Promise<unknown> {
    return this.readJson(this.STORAGE_KEYS.BCS_SETS, 'Error reading cached BCS sets:');
  }

  /** Never fails: a failed write is logged. */
  async cacheBCSSets(sets: BCSSet[]): Promise<void> {
    try {
      await this.store.setItem(this.STORAGE_KEYS.BCS_SETS, JSON.stringify(sets));
      this.announce({ type: 'sets' });
    } catch (error) {
      this.log.error('Error caching BCS sets:', error);
    }
  }

  /** The parsed stored question list under `key`, or undefined. */
  getCachedQuestions(key: string): Promise<unknown> {
    return this.readJson(key, 'Error reading cached questions:');
  }

  /** Never fails: a failed write is logged. `source` is the set the list belongs to, when known. */
  async cacheQuestions(key: string, questions: Question[], source?: QuestionListSource): Promise<void> {
    try {
      await this.writeQuestions(key, questions, source);
    } catch (error) {
      this.log.error('Error caching questions:', error);
    }
  }

  /**
   * Throws ContentTooLargeError, writing nothing, for a list over the app's size limit. The
   * list's set is remembered before the change is announced, so listeners find it.
   */
  private async writeQuestions(key: string, questions: Question[], source?: QuestionListSource): Promise<void> {
    const summary = {
      forget: () => this.listSummaries.forget(key),
      remember: () => this.listSummaries.remember(key, summarizeQuestions(questions)),
    };
    // The search reads hits from parts of the list it indexed: unmarked, they are not trusted for the new list.
    const searchParts = {
      forget: () => this.store.removeItem(questionPartsMarkKey(key)),
      remember: () => Promise.resolve(),
    };
    await this.listSizes.write(key, storableJson(questions, 'This question file'), [summary, searchParts]);
    if (source) {
      await this.listSources.remember(key, source).catch((error: unknown) => {
        this.log.error('Error remembering the set of a question list:', error);
      });
    }
    this.announce({ type: 'questions', key });
  }

  /**
   * The set each stored question list was stored for, by list key, as far as it was
   * remembered: also lists of sets the stored index does not name. Empty when unreadable.
   */
  getQuestionListSources(): Promise<Map<string, QuestionListSource>> {
    return this.listSources.read();
  }

  /** The summary of each stored question list that has one, by list key; empty when unreadable. */
  getQuestionListSummaries(): Promise<Map<string, QuestionListSummary>> {
    return this.listSummaries.read();
  }

  /**
   * Summarizes the stored list under `key` from its text (a list stored before summaries were
   * kept), keeping the summary; undefined when no list can be read.
   */
  summarizeStoredList(key: string): Promise<QuestionListSummary | undefined> {
    return this.listSummaries.summarize(key, () => this.getCachedQuestions(key));
  }

  /** "questions_{stem}" for a file on the content host; "questions_/{url}" for one from elsewhere. */
  getQuestionsCacheKey(fileUrl: string): string {
    return questionsCacheKey(fileUrl, this.BASE_URL);
  }

  private async readJson(key: string, failureLine: string): Promise<unknown> {
    let text: string | null;
    try {
      text = await this.store.getItem(key);
    } catch (error) {
      this.log.error(failureLine, error);
      return undefined;
    }
    // Stored before sizes were checked: parsing and drawing it would stall the screen.
    if (text !== null && isOverStoreLimit(text)) {
      const what = key === this.STORAGE_KEYS.BCS_SETS ? 'The set index' : 'This question file';
      this.log.error(failureLine, new ContentTooLargeError(what, utf8ByteLength(text)));
      return undefined;
    }
    const read = parseStoredJson(text);
    if (read.ok) return read.value;
    this.log.error(failureLine, read.error);
    return undefined;
  }

  /** "not_downloaded" when nothing usable is stored or the read fails; logs nothing. */
  async getDownloadStatus(fileUrl: string): Promise<DownloadStatus> {
    // Records straight from the host may carry no text file URL; such a set has no status.
    if (typeof fileUrl !== 'string') return 'not_downloaded';
    try {
      const status = await this.store.getItem(this.STORAGE_KEYS.DOWNLOAD_STATUS + fileUrl);
      return status ? (status as DownloadStatus) : 'not_downloaded';
    } catch {
      return 'not_downloaded';
    }
  }

  /** Never fails: a failed write is logged. */
  async updateDownloadStatus(fileUrl: string, status: DownloadStatus): Promise<void> {
    try {
      await this.store.setItem(this.STORAGE_KEYS.DOWNLOAD_STATUS + fileUrl, status);
    } catch (error) {
      this.log.error('Error updating download status:', error);
    }
  }

  /**
   * Count and UTF-8 size of the stored question lists, the sizes as remembered when each list
   * was written; zeros when anything fails.
   */
  async getStorageInfo(): Promise<StorageInfo> {
    try {
      const keys = (await this.store.getAllKeys()).filter((key) => key.startsWith(this.STORAGE_KEYS.QUESTIONS_PREFIX));
      return { totalSize: await this.listSizes.total(keys), questionSets: keys.length };
    } catch (error) {
      this.log.error('Error getting storage info:', error);
      return { totalSize: 0, questionSets: 0 };
    }
  }

  /**
   * Removes the stored index, question lists, their sizes, sets, summaries, statuses and search
   * indexes; other keys stay. Never fails.
   */
  async clearCache(): Promise<void> {
    const { BCS_SETS, LAST_SYNC, DOWNLOAD_STATUS } = this.STORAGE_KEYS;
    try {
      const keys = (await this.store.getAllKeys()).filter(
        (key) =>
          key.startsWith(this.STORAGE_KEYS.QUESTIONS_PREFIX) ||
          key === BCS_SETS ||
          key === LAST_SYNC ||
          key === QUESTION_SIZES_KEY ||
          key === QUESTION_SOURCES_KEY ||
          key === QUESTION_SUMMARIES_KEY ||
          key.startsWith(DOWNLOAD_STATUS) ||
          key.startsWith(STORED_KEY_PREFIXES.searchIndex.name),
      );
      await this.store.multiRemove(keys);
    } catch (error) {
      this.log.error('Error clearing cache:', error);
    } finally {
      // Even a failed removal may have removed some keys.
      this.announce({ type: 'cleared' });
    }
  }

  /** True when the host answers a HEAD for the index with 2xx within 5000 ms; logs nothing. */
  async isOnline(): Promise<boolean> {
    try {
      const status = await this.http.head(this.indexUrl, ONLINE_PROBE_TIMEOUT_MS);
      return status >= 200 && status < 300;
    } catch {
      return false;
    }
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  // ---- Downloads and the auto-download policy ----

  /**
   * Fetches the set's file (never the stored copy) and stores its questions, keeping the
   * set's status. Fails with the underlying failure after marking the set "error" — also
   * when the list could not be stored (a QuestionStorageError), so a full store never passes
   * for a finished download.
   */
  async downloadQuestions(set: BCSSet, onProgress?: DownloadProgressCallback): Promise<void> {
    const fileUrl = setFileUrl(set);
    const refusal = fileUrl === undefined ? new SetWithoutFileError() : longLinkRefusal(fileUrl);
    if (refusal !== undefined || fileUrl === undefined) {
      this.log.error('Error downloading questions:', refusal);
      throw refusal;
    }
    const key = this.getQuestionsCacheKey(fileUrl);
    await this.updateDownloadStatus(fileUrl, 'downloading');
    try {
      onProgress?.(0);
      const questions = parseQuestionFile(await this.fetchQuestionFile(fileUrl));
      // Over the app's size limit: refused as a download, before any write.
      checkStorable(questions, 'This question file');
      onProgress?.(50);
      const source = { fileUrl, title: typeof set.title === 'string' ? set.title : '' };
      await this.writeQuestions(key, questions, source).catch((failure: unknown) => {
        throw new QuestionStorageError(failure);
      });
      onProgress?.(100);
      await this.updateDownloadStatus(fileUrl, 'downloaded');
    } catch (error) {
      this.log.error('Error downloading questions:', error);
      await this.updateDownloadStatus(fileUrl, 'error');
      throw error;
    }
  }

  /**
   * Up to `attempts` downloads, 1000 ms × n after failed attempt n; fails with the last failure.
   * A failure that another attempt cannot mend (no file URL, no room to store) fails at once.
   */
  async downloadWithRetry(set: BCSSet, attempts: number): Promise<void> {
    const total = Math.max(1, Math.floor(attempts) || 1);
    let lastFailure: unknown;
    for (let attempt = 1; attempt <= total; attempt += 1) {
      try {
        await this.downloadQuestions(set);
        return;
      } catch (error) {
        // None of a missing or too long URL, a file over the size limit or a store without room
        // mends on another attempt.
        if (
          error instanceof SetWithoutFileError ||
          error instanceof LinkTooLongError ||
          error instanceof ContentTooLargeError ||
          error instanceof QuestionStorageError
        ) {
          throw error;
        }
        const message = failureMessage(error) ?? 'Download failed';
        lastFailure = failureMessage(error) === undefined ? new Error(message) : error;
        this.log.info(`Attempt ${attempt}/${total} failed for ${setLabel(set)}: ${message}`);
        if (attempt < total) await this.delay(RETRY_WAIT_STEP_MS * attempt);
      }
    }
    throw lastFailure;
  }

  /**
   * Walks the set list in index order, downloading every set not yet "downloaded", one at a
   * time. Failures go to `onError`; `onComplete` is called (not awaited) after a full walk.
   * Never fails.
   */
  async autoDownloadAllSets(
    onProgress?: AutoDownloadProgressCallback,
    onComplete?: () => void,
    onError?: AutoDownloadErrorCallback,
  ): Promise<void> {
    try {
      let sets: BCSSet[];
      try {
        sets = await this.getBCSSets();
      } catch (error) {
        this.log.error('Error in auto-download:', error);
        onError?.(failureMessage(error) ?? 'Auto-download failed', 'System');
        return;
      }

      const total = sets.length;
      const holders = fileNameHolders(sets);
      let downloaded = 0;
      let skipped = 0;
      this.log.info(`Starting auto-download of ${total} BCS sets...`);

      for (let position = 1; position <= total; position += 1) {
        const set = sets[position - 1];
        const title = setLabel(set);
        try {
          const fileUrl = setFileUrl(set);
          const refusal = fileUrl === undefined ? undefined : fileNameRefusal(holders, fileUrl);
          if (refusal !== undefined) {
            // Never stored over the list of the set that holds the name.
            onProgress?.(position, total, title);
            this.log.warn(refusal);
            onError?.(refusal, title);
            continue;
          }
          // A record without a file URL goes on to the download, which reports why it cannot run.
          const status = fileUrl === undefined ? 'not_downloaded' : await this.getDownloadStatus(fileUrl);
          if (status === 'downloaded') {
            skipped += 1;
            this.log.info(`Skipping ${title} - already downloaded`);
            onProgress?.(position, total, `${title} (already downloaded)`);
            continue;
          }
          const held = fileUrl === undefined ? undefined : this.heldForStorage(fileUrl);
          if (held) {
            // Reported again, so the banner keeps saying why the set is missing.
            this.log.info(`Skipping ${title} - could not be stored earlier`);
            onProgress?.(position, total, title);
            throw held;
          }
          this.log.info(`Downloading ${title}... (${position}/${total})`);
          onProgress?.(position, total, title);
          await this.downloadWithRetry(set, RUN_ATTEMPTS);
          downloaded += 1;
          this.log.info(`✅ Downloaded ${title}`);
          await this.delay(PAUSE_AFTER_SET_MS);
        } catch (error) {
          const fileUrl = setFileUrl(set);
          if (error instanceof QuestionStorageError && fileUrl !== undefined && !this.storageHeld.has(fileUrl)) {
            this.storageHeld.set(fileUrl, { failure: error, at: this.clock.now() });
          }
          this.log.error(`❌ Failed to download ${title}:`, error);
          onError?.(failureMessage(error) ?? 'Download failed', title);
        }
      }

      this.log.info(`Auto-download complete: ${downloaded} downloaded, ${skipped} skipped`);
      onComplete?.();
    } catch (error) {
      // Only a callback that throws gets here; the walk itself reports through the callbacks.
      this.log.error('Error in auto-download:', error);
    }
  }

  /** Online, and some set incomplete or the last completed run 24+ hours old. Never fails. */
  async shouldAutoDownload(): Promise<boolean> {
    try {
      if (!(await this.isOnline())) {
        this.log.info('🌐 Auto-download skipped: Device is offline');
        return false;
      }
      if (await this.hasIncompleteDownloads()) {
        this.log.info('🔄 Auto-download resuming: Found incomplete downloads');
        return true;
      }
      const lastRun = await this.store.getItem(this.LAST_AUTO_DOWNLOAD_KEY);
      const lastRunAt = lastRun ? leadingWholeNumber(lastRun) : undefined;
      if (lastRunAt !== undefined) {
        const elapsed = this.clock.now() - lastRunAt;
        if (elapsed < AUTO_DOWNLOAD_INTERVAL_MS) {
          const hours = Math.floor(elapsed / HOUR_MS);
          this.log.info(`⏰ Auto-download skipped: Last download was ${hours} hours ago (need 24+ hours)`);
          return false;
        }
      }
      this.log.info('✅ Auto-download conditions met - starting download...');
      return true;
    } catch (error) {
      this.log.error('Error checking auto-download conditions:', error);
      return false;
    }
  }

  /**
   * True at the first set reading "not_downloaded" or "error". A record without a file URL or
   * with one too long to fetch, or one refused for sharing an earlier set's file name, can
   * never be downloaded, and a set held after a storage failure will not be tried, so none
   * counts: otherwise each finished run would start the next one. Never fails.
   */
  async hasIncompleteDownloads(): Promise<boolean> {
    try {
      const sets = await this.getBCSSets();
      const holders = fileNameHolders(sets);
      for (const set of sets) {
        const fileUrl = setFileUrl(set);
        if (
          fileUrl === undefined ||
          longLinkRefusal(fileUrl) !== undefined ||
          fileNameRefusal(holders, fileUrl) !== undefined ||
          this.heldForStorage(fileUrl)
        ) {
          continue;
        }
        const status = await this.getDownloadStatus(fileUrl);
        if (status === 'not_downloaded' || status === 'error') return true;
      }
      return false;
    } catch (error) {
      this.log.error('Error checking incomplete downloads:', error);
      return false;
    }
  }

  /** The storage failure that holds this set back from runs, until a day has passed. */
  private heldForStorage(fileUrl: string): QuestionStorageError | undefined {
    const held = this.storageHeld.get(fileUrl);
    if (held && this.clock.now() - held.at < STORAGE_HOLD_MS) return held.failure;
    this.storageHeld.delete(fileUrl);
    return undefined;
  }

  /** Never fails: a failed write is logged. */
  async markAutoDownloadComplete(): Promise<void> {
    try {
      await this.store.setItem(this.LAST_AUTO_DOWNLOAD_KEY, String(this.clock.now()));
      this.log.info('✅ Auto-download marked as complete');
    } catch (error) {
      this.log.error('Error marking auto-download complete:', error);
    }
  }

  /**
   * The policy's answer with its inputs. A stored time without leading digits reports as no
   * run yet. Never fails: on a failure the report is neutral.
   */
  async getAutoDownloadStatus(): Promise<AutoDownloadReport> {
    try {
      const lastRun = await this.store.getItem(this.LAST_AUTO_DOWNLOAD_KEY);
      const lastRunAt = lastRun ? leadingWholeNumber(lastRun) : undefined;
      const hoursAgo = lastRunAt === undefined ? -1 : Math.floor((this.clock.now() - lastRunAt) / HOUR_MS);
      const isOnline = await this.isOnline();
      const shouldRun = await this.shouldAutoDownload();
      const report: AutoDownloadReport = { hoursAgo, isOnline, shouldRun };
      if (lastRunAt !== undefined) report.lastDownload = new Date(lastRunAt).toLocaleString();
      return report;
    } catch (error) {
      this.log.error('Error getting auto-download status:', error);
      return { hoursAgo: -1, isOnline: false, shouldRun: false };
    }
  }
}
