import { systemClock, type Clock } from '@/platform/clock';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log as appLog, type Logger } from '@/platform/log';
import { appQueue, type KeyedSerialQueue } from '@/platform/serialQueue';
import { storedTextDigest } from '@/platform/storedTextDigest';
import { ALL, parseStoredJson, type StoredJson } from '@/shared/rules';

import { generateBookmarkId } from './bookmarkId';
import {
  bookmarkStatsOf,
  choiceList,
  emptyBookmarkStats,
  filterBookmarkList,
  makeBookmarkRecord,
  mergeImported,
  searchBookmarkList,
  textField,
  type BookmarkStats,
} from './bookmarkQueries';
import type { BookmarkedQuestion, Question } from './types';
import { STORED_KEYS } from './storageKeys';

export type { BookmarkStats } from './bookmarkQueries';

function isBookmarkList(value: unknown): value is BookmarkedQuestion[] {
  return Array.isArray(value);
}

/** What a screen's load shows: the list, the two choice lists and the counts. */
export interface BookmarkView {
  bookmarks: BookmarkedQuestion[];
  subjects: string[];
  bcsTitles: string[];
  stats: BookmarkStats;
}

/** One read of the stored list: its text parsed, or the store's failure. */
type ListRead = { text: string | null; parsed: StoredJson<BookmarkedQuestion[]> } | { failure: unknown };

/**
 * A list parsed from (or written as) the stored text of this digest, held weakly: shared while
 * a screen holds it, let go with the last one (the next read parses again).
 */
interface ParsedList {
  digest: string;
  list: WeakRef<BookmarkedQuestion[]>;
}

export interface BookmarkManagerDeps {
  store: KeyValueStore;
  log: Logger;
  clock: Clock;
  /** Serialises the changes of the stored list; one per store in the app. */
  queue: KeyedSerialQueue;
  /** Tells an unchanged stored text from its digest, so its parsed list is shared; without it every read parses. */
  digest?: ((text: string) => string) | null;
  /** Resolves in a later task of the event loop (by default a zero timeout). */
  yieldToUi?: () => Promise<void>;
}

/**
 * The bookmarked questions, kept as one stored list, oldest first. Every operation reads the
 * store afresh; the last list parsed is handed out again (not parsed again) while the stored
 * text digests the same and a screen still holds it, so every screen holding the list holds
 * the same records, and a list no screen holds is not kept. Those records are never changed
 * in place. Reading operations never fail (they log and yield a neutral result); changes and
 * the export fail with a fixed message after logging the cause.
 */
export class BookmarkManager {
  readonly STORAGE_KEY = STORED_KEYS.bookmarks.name;
  /**
   * The longest stored text whose parsed list is shared. The digest costs about what a parse
   * does, so past this (some 5,000 bookmarks) it would itself hold the screen for a long task:
   * such a list is parsed at every read instead, in a task after its read's (the store's decode
   * of the text holds the thread about as long as the parse, and in one task the two add up).
   */
  readonly SHARED_TEXT_MAX_UNITS = 4_000_000;

  private static instance: BookmarkManager | undefined;

  private readonly store: KeyValueStore;
  private readonly log: Logger;
  private readonly clock: Clock;
  private readonly queue: KeyedSerialQueue;
  private readonly digest: ((text: string) => string) | null;
  private readonly yieldToUi: () => Promise<void>;
  private lastParsed: ParsedList | null = null;

  constructor(deps: BookmarkManagerDeps) {
    this.store = deps.store;
    this.log = deps.log;
    this.clock = deps.clock;
    this.queue = deps.queue;
    this.digest = deps.digest ?? null;
    this.yieldToUi = deps.yieldToUi ?? (() => new Promise((resolve) => setTimeout(resolve, 0)));
  }

  static getInstance(): BookmarkManager {
    BookmarkManager.instance ??= new BookmarkManager({
      store: keyValueStore,
      log: appLog,
      clock: systemClock,
      queue: appQueue,
      digest: storedTextDigest,
    });
    return BookmarkManager.instance;
  }

  generateBookmarkId(question: Question, fileUrl: string): string {
    return generateBookmarkId(question, fileUrl);
  }

  /** Does nothing (writes and logs nothing) when the question is already bookmarked. */
  addBookmark(question: Question, bcsTitle: string, fileUrl: string): Promise<void> {
    return this.change('Error adding bookmark:', 'Failed to bookmark question', async () => {
      const list = await this.readList(true);
      const id = generateBookmarkId(question, fileUrl);
      if (list.some((record) => textField(record, 'id') === id)) return;
      await this.writeAdded(list, question, id, bcsTitle, fileUrl);
    });
  }

  /** Writes the list back even when nothing matched. */
  removeBookmark(question: Question, fileUrl: string): Promise<void> {
    return this.change('Error removing bookmark:', 'Failed to remove bookmark', async () => {
      const list = await this.readList(true);
      const id = generateBookmarkId(question, fileUrl);
      await this.writeRemoved(list, id);
    });
  }

  /**
   * Removes the question's bookmark when the stored list holds it, else adds it, deciding on
   * one read inside the change (`onDecided` hears the decision first), and answers what a
   * load right after it would: the view of the list it wrote. A failure is the add's or the
   * remove's; a failed read counts as not bookmarked and writes nothing.
   */
  async toggleBookmark(
    question: Question,
    bcsTitle: string,
    fileUrl: string,
    onDecided: (isBookmarked: boolean) => void = () => undefined,
  ): Promise<BookmarkView> {
    let written: ListRead = { text: null, parsed: { ok: true, value: [] } };
    const id = generateBookmarkId(question, fileUrl);
    await this.queue.run(this.STORAGE_KEY, async () => {
      const read = await this.readStored(true);
      const list = 'failure' in read ? null : this.listOf(read);
      const isBookmarked = list !== null && list.some((record) => textField(record, 'id') === id);
      onDecided(isBookmarked);
      const write = async () => {
        if (list === null) this.listOf(read);
        else if (isBookmarked) written = await this.writeRemoved(list, id);
        else written = await this.writeAdded(list, question, id, bcsTitle, fileUrl);
      };
      try {
        await write();
      } catch (error) {
        this.log.error(isBookmarked ? 'Error removing bookmark:' : 'Error adding bookmark:', error);
        throw new Error(isBookmarked ? 'Failed to remove bookmark' : 'Failed to bookmark question');
      }
    });
    return this.viewOf(written);
  }

  /** No after a failure. */
  async isBookmarked(question: Question, fileUrl: string): Promise<boolean> {
    try {
      const list = await this.getBookmarks();
      const id = generateBookmarkId(question, fileUrl);
      return list.some((record) => textField(record, 'id') === id);
    } catch (error) {
      this.log.error('Error checking bookmark status:', error);
      return false;
    }
  }

  /** The stored list; empty after a failure or when the stored text is not a JSON list. */
  async getBookmarks(): Promise<BookmarkedQuestion[]> {
    try {
      return await this.readList();
    } catch {
      return [];
    }
  }

  async searchBookmarks(query: string): Promise<BookmarkedQuestion[]> {
    try {
      return searchBookmarkList(await this.getBookmarks(), query);
    } catch (error) {
      this.log.error('Error searching bookmarks:', error);
      return [];
    }
  }

  async getBookmarksBySubject(subject: string): Promise<BookmarkedQuestion[]> {
    try {
      return filterBookmarkList(await this.getBookmarks(), 'subject', subject);
    } catch (error) {
      this.log.error('Error filtering bookmarks by subject:', error);
      return [];
    }
  }

  async getBookmarksByBCS(bcsTitle: string): Promise<BookmarkedQuestion[]> {
    try {
      return filterBookmarkList(await this.getBookmarks(), 'bcsTitle', bcsTitle);
    } catch (error) {
      this.log.error('Error filtering bookmarks by BCS:', error);
      return [];
    }
  }

  async getBookmarkSubjects(): Promise<string[]> {
    return this.subjectsOf(() => this.getBookmarks());
  }

  async getBookmarkBCSTitles(): Promise<string[]> {
    return this.bcsTitlesOf(() => this.getBookmarks());
  }

  async getBookmarkStats(): Promise<BookmarkStats> {
    return this.statsOf(() => this.getBookmarks());
  }

  /**
   * What `getBookmarks`, `getBookmarkSubjects`, `getBookmarkBCSTitles` and `getBookmarkStats`
   * answer, with the same log lines in the same order, from one read and parse of the stored
   * list: four reads started together see the same text anyway. Never fails.
   */
  async getBookmarkView(): Promise<BookmarkView> {
    return this.viewOf(await this.readStored());
  }

  /** The view of one read, with the log lines of the four reads it stands for. */
  private async viewOf(read: ListRead): Promise<BookmarkView> {
    const list = async () => {
      try {
        return this.listOf(read);
      } catch {
        return [];
      }
    };
    return {
      bookmarks: await list(),
      subjects: await this.subjectsOf(list),
      bcsTitles: await this.bcsTitlesOf(list),
      stats: await this.statsOf(list),
    };
  }

  private async subjectsOf(list: () => Promise<BookmarkedQuestion[]>): Promise<string[]> {
    try {
      return choiceList(await list(), 'subject');
    } catch (error) {
      this.log.error('Error getting bookmark subjects:', error);
      return [ALL];
    }
  }

  private async bcsTitlesOf(list: () => Promise<BookmarkedQuestion[]>): Promise<string[]> {
    try {
      return choiceList(await list(), 'bcsTitle');
    } catch (error) {
      this.log.error('Error getting bookmark BCS titles:', error);
      return [ALL];
    }
  }

  private async statsOf(list: () => Promise<BookmarkedQuestion[]>): Promise<BookmarkStats> {
    try {
      return bookmarkStatsOf(await list());
    } catch (error) {
      this.log.error('Error getting bookmark stats:', error);
      return emptyBookmarkStats();
    }
  }

  clearAllBookmarks(): Promise<void> {
    return this.change('Error clearing bookmarks:', 'Failed to clear bookmarks', async () => {
      await this.store.removeItem(this.STORAGE_KEY);
      this.log.info('✅ All bookmarks cleared');
    });
  }

  /** The list as JSON indented by two blanks ("[]" when empty). */
  async exportBookmarks(): Promise<string> {
    try {
      // An unreadable store fails the export rather than handing out "[]" as if empty.
      return JSON.stringify(await this.readList(), null, 2);
    } catch (error) {
      this.log.error('Error exporting bookmarks:', error);
      throw new Error('Failed to export bookmarks');
    }
  }

  /** With `merge`, appends the imported records whose id is not stored yet; else replaces. */
  importBookmarks(jsonText: string, merge: boolean = true): Promise<void> {
    return this.change('Error importing bookmarks:', 'Failed to import bookmarks', async () => {
      const imported: unknown = JSON.parse(jsonText);
      if (!Array.isArray(imported)) throw new Error('Invalid bookmark data format');
      const next = merge ? mergeImported(await this.readList(true), imported) : imported;
      await this.store.setItem(this.STORAGE_KEY, JSON.stringify(next));
      this.log.info('✅ Bookmarks imported successfully');
    });
  }

  /** Writes `list` with the question's new record at its end; answers the write as a read. */
  private async writeAdded(
    list: BookmarkedQuestion[],
    question: Question,
    id: string,
    bcsTitle: string,
    fileUrl: string,
  ): Promise<ListRead> {
    const record = makeBookmarkRecord(question, id, bcsTitle, fileUrl, new Date(this.clock.now()).toISOString());
    // As its stored text reads back: the list kept in memory must equal a fresh parse.
    const storedRecord = JSON.parse(JSON.stringify(record)) as BookmarkedQuestion;
    const written = await this.writeList([...list, storedRecord]);
    this.log.info('✅ Question bookmarked successfully:', {
      bookmarkId: id,
      totalBookmarks: list.length + 1,
      bookmarkedQuestion: record,
    });
    return written;
  }

  /** Writes `list` without the records of `id` (even when none matched); answers the write as a read. */
  private async writeRemoved(list: BookmarkedQuestion[], id: string): Promise<ListRead> {
    const written = await this.writeList(list.filter((record) => textField(record, 'id') !== id));
    this.log.info('✅ Bookmark removed successfully');
    return written;
  }

  /**
   * Stores a list built from parsed records and keeps it as the list parsed from its text:
   * parsed JSON reads back the same from its own text (but for -0 and numbers out of range,
   * which no record of the app's holds).
   */
  private async writeList(list: BookmarkedQuestion[]): Promise<ListRead> {
    const text = JSON.stringify(list);
    await this.store.setItem(this.STORAGE_KEY, text);
    // The digest lets the next read share this list. Nothing waits for it, so it runs after the
    // change has answered; a read before it parses, as it would without one.
    const { digest } = this;
    if (digest && text.length <= this.SHARED_TEXT_MAX_UNITS) {
      setTimeout(() => {
        this.lastParsed = { digest: digest(text), list: new WeakRef(list) };
      }, 0);
    }
    return { text, parsed: { ok: true, value: list } };
  }

  /**
   * Runs one change of the stored list after every change called before it, so two
   * overlapping changes never build on the same old list. A failure is logged and
   * replaced by the operation's fixed message; later changes still run.
   */
  private change(errorLine: string, failureMessage: string, task: () => Promise<void>): Promise<void> {
    return this.queue.run(this.STORAGE_KEY, async () => {
      try {
        await task();
      } catch (error) {
        this.log.error(errorLine, error);
        throw new Error(failureMessage);
      }
    });
  }

  /**
   * Reads the stored list. Text that is not a JSON list reads as empty (the next change
   * replaces it); a failure of the store itself is thrown, so that no change is written
   * over bookmarks it could not see.
   */
  private async readList(forChange = false): Promise<BookmarkedQuestion[]> {
    return this.listOf(await this.readStored(forChange));
  }

  private digestOf(text: string): string | null {
    return this.digest && text.length <= this.SHARED_TEXT_MAX_UNITS ? this.digest(text) : null;
  }

  /** `forChange`: the read list is about to be replaced by the change's own write. */
  private async readStored(forChange = false): Promise<ListRead> {
    let text: string | null;
    try {
      text = await this.store.getItem(this.STORAGE_KEY);
    } catch (failure) {
      return { failure };
    }
    if (!text) return { text, parsed: parseStoredJson(text, isBookmarkList, 'a bookmark list') };
    if (text.length > this.SHARED_TEXT_MAX_UNITS) await this.yieldToUi();
    // A digest of the text just read, never a note of the last write: a restore, another
    // tab or an older build may have written the key without this class.
    // A change's write keeps its own list: the digest of what it read only pays when a screen
    // still holds that list to share.
    const digest = forChange && !this.lastParsed?.list.deref() ? null : this.digestOf(text);
    const shared = digest !== null && this.lastParsed?.digest === digest ? this.lastParsed.list.deref() : undefined;
    if (shared) return { text, parsed: { ok: true, value: shared } };
    const parsed = parseStoredJson(text, isBookmarkList, 'a bookmark list');
    this.lastParsed = digest !== null && parsed.ok && parsed.value ? { digest, list: new WeakRef(parsed.value) } : null;
    return { text, parsed };
  }

  /** The list of one read, with that read's log lines. */
  private listOf(read: ListRead): BookmarkedQuestion[] {
    if ('failure' in read) {
      this.log.error('Error getting bookmarks:', read.failure);
      throw read.failure;
    }
    this.log.info(String(read.text));
    if (!read.parsed.ok) {
      this.log.error('Error getting bookmarks:', read.parsed.error);
      return [];
    }
    const list = read.parsed.value ?? [];
    this.log.info('📱 Parsed bookmarks:', list.length, list);
    return list;
  }
}
