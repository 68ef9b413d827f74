import { sortBCSSets } from '@/shared/sortBCSSets';
import { textDigest } from '@/shared/textDigest';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log as appLog, type Logger } from '@/platform/log';
import { appQueue, KeyedSerialQueue } from '@/platform/serialQueue';

import { setFileUrl, setLabel } from './contentFormat';
import { DataManager, type ContentChange } from './DataManager';
import { questionFields, type OptionText, type QuestionFields } from './search/questionFields';
import {
  decodeQuestionPart,
  encodeQuestionParts,
  partOfPlace,
  questionPartKey,
  questionPartsMarkKey,
} from './search/questionParts';
import { searchTerms, termSpans } from './search/searchTerms';
import {
  buildSetIndex,
  decodeSetIndex,
  encodeSetIndex,
  storedIndexStart,
  searchSet,
  setTerms,
  type PlannedWord,
  type SetIndex,
} from './search/setIndex';
import { SetDirectory } from './search/setDirectory';
import { readInParts, removeInParts, writeInParts } from './search/storedParts';
import { TypoVocabulary } from './search/typoVocabulary';
import { STORED_KEY_PREFIXES } from './storageKeys';

/** The content operations the index needs; `DataManager` provides them. */
export type SearchContent = Pick<
  DataManager,
  'getCachedBCSSets' | 'getQuestionsCacheKey' | 'getQuestionListSources' | 'onContentChange'
>;

export interface SearchIndexDeps {
  store: KeyValueStore;
  content: SearchContent;
  log: Logger;
  /** Lets the screen draw between chunks of indexing. */
  yieldToUi: () => Promise<void>;
  /** The stores' queue: a set's index is built and stored holding its list's key. */
  queue?: KeyedSerialQueue;
}

export interface SearchHit {
  /** Unique among the hits of one answer: the set's key and the position. */
  id: string;
  setTitle: string;
  fileUrl: string;
  /** 1-based place of the question in its set's list. */
  position: number;
  questionNumber: string;
  subject: string;
  /** As stored: a screen shows it by the content's plain-text label. */
  text: string;
  /** The options holding a matched word, in option order. */
  options: OptionText[];
  /** The right option, matched or not; undefined when the question names none. */
  correctOption: OptionText | undefined;
  /** The explanation, when it holds a match and the text and options hold none. */
  explanation: string | undefined;
  /** The words of the question that matched, as search terms. */
  terms: readonly string[];
}

/** What the index covers: downloaded sets searched, sets not downloaded, sets it could not read. */
export interface SearchCoverage {
  searchedSets: number;
  notDownloadedSets: number;
  unreadableSets: readonly string[];
  isBuilding: boolean;
}

export interface SearchAnswer extends SearchCoverage {
  /** The query had words to search for. */
  hasTerms: boolean;
  /** Newest examination first; within a set, best match first. */
  hits: SearchHit[];
  /** Every set was searched and every match is in `hits`. */
  isComplete: boolean;
  /** Some matches' questions are still being read: `hits` ends before the first of them. */
  isPending: boolean;
}

export interface SearchView {
  search(query: string, limit?: number): SearchAnswer;
}

interface IndexedSet {
  title: string;
  fileUrl: string;
  index: SetIndex;
  /** The digest of the list text the index was built from. */
  source: string;
}

type SetEntry = { title: string; fileUrl: string };
/** A list's index, or why there is none: the list is empty or absent, or cannot be read. */
type Indexed = { index: SetIndex; source: string } | 'empty' | 'unreadable';

/** A match through a forgiven typo counts for less than the word as typed. */
const TYPO_WEIGHT = 0.45;
/** Questions of hits kept for the next keystrokes, beyond those of the latest answer. */
const FIELDS_KEPT = 500;

/** The stored index of the list under `key`. */
export function searchIndexKey(key: string): string {
  return STORED_KEY_PREFIXES.searchIndex.name + key;
}

/** A part of the stored index of the list under `key`, when one value cannot hold it (list keys start "questions_"). */
function searchIndexPartKey(key: string): (part: number) => string {
  return (part) => `${STORED_KEY_PREFIXES.searchIndex.name}part${part}_${key}`;
}

/** The list key whose index (or index part, question part or their mark) is stored under `key`; null for any other key. */
function listKeyOfIndex(key: string): string | null {
  const prefix = STORED_KEY_PREFIXES.searchIndex.name;
  if (!key.startsWith(prefix)) return null;
  const rest = key.slice(prefix.length);
  const part = /^(part\d+|fields\d*)_/.exec(rest);
  return part ? rest.slice(part[0].length) : rest;
}

/**
 * The full-text index over every downloaded question list: one compact index per set
 * (`search/setIndex.ts`), searched newest examination first until a page of hits is full, so a
 * keystroke costs about the same however many sets are stored; a vocabulary of the Latin terms
 * of all sets resolves typos once. A set's index is built when its list is stored (the
 * content's change signal) and stored beside it under `search_index_<list key>`, with its
 * questions in small parts; a start does no index work until the search opens, which reads the
 * stored indexes set by set, building only those missing, of an older version or unreadable. It
 * keeps no question list: a hit's question is read from its part (or, without one of the list
 * text the index was built from, from its list) when an answer first holds it, the questions of
 * every set an answer needs read at once. A search is synchronous and never fails.
 * TeX and picture links are searched by their words: the tokenizer splits at TeX's marks and a
 * link's punctuation, so a formula is found by its names and numbers, a picture by its file.
 */
export class SearchIndex {
  readonly RESULT_LIMIT = 50;
  /** A pasted page is searched by its first words: each word costs a walk of the index. */
  readonly MAX_QUERY_TERMS = 12;
  readonly MAX_QUERY_LENGTH = 1000;
  readonly CHUNK_SIZE = 60;

  private static instance: SearchIndex | undefined;

  private readonly store: KeyValueStore;
  private readonly content: SearchContent;
  private readonly log: Logger;
  private readonly yieldToUi: () => Promise<void>;
  private readonly queue: KeyedSerialQueue;

  private readonly sets = new Map<string, IndexedSet>();
  /** Keys of the indexed sets, newest examination first. */
  private order: string[] = [];
  private readonly vocabulary = new TypoVocabulary();
  /** Which sets hold each term: a query asks only those that can answer it. */
  private readonly directory = new SetDirectory();
  private readonly listeners = new Set<() => void>();
  private view: SearchView = this.makeView();
  private notDownloadedSets = 0;
  /** Sets whose stored list could not be read, by key: their titles. */
  private readonly unreadable = new Map<string, string>();
  /** Keys whose stored list changed since the last sync; "all" after a start or a clear. */
  private pending: Set<string> | 'all' | null = null;
  private running: Promise<void> | null = null;
  private isStarted = false;
  /** Indexes being built for lists just stored, by list key. */
  private readonly building = new Map<string, Promise<Indexed>>();
  /** The questions of hits read so far, by set key and place. */
  private readonly fields = new Map<string, Map<number, QuestionFields>>();
  /** Places whose question an answer needs and no read has brought yet, by set key. */
  private readonly wanted = new Map<string, Set<number>>();
  private reading: Promise<void> | null = null;

  constructor(deps: SearchIndexDeps) {
    this.store = deps.store;
    this.content = deps.content;
    this.log = deps.log;
    this.yieldToUi = deps.yieldToUi;
    this.queue = deps.queue ?? new KeyedSerialQueue();
    this.content.onContentChange((change) => this.handleChange(change));
  }

  static getInstance(): SearchIndex {
    SearchIndex.instance ??= new SearchIndex({
      store: keyValueStore,
      content: DataManager.getInstance(),
      log: appLog,
      yieldToUi: () => new Promise((resolve) => setTimeout(resolve, 0)),
      queue: appQueue,
    });
    return SearchIndex.instance;
  }

  /** Reads the stored indexes once, in the background; later calls wait for the same pass. */
  start(): Promise<void> {
    if (!this.isStarted) {
      this.isStarted = true;
      this.pending = 'all';
    }
    return this.sync();
  }

  /** Calls `listener` whenever what a search answers may have changed; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A view that searches the index as it stands; a new one after every change subscribers are told of. */
  readonly getView = (): SearchView => this.view;

  coverage(): SearchCoverage {
    return {
      searchedSets: this.sets.size,
      notDownloadedSets: this.notDownloadedSets,
      unreadableSets: [...this.unreadable.values()],
      isBuilding: !this.isStarted || this.running !== null,
    };
  }

  /**
   * The questions holding every word of `query`, each word also as the start of a longer
   * one (and, in Latin words, with a typo forgiven); at most `limit` hits. Hits whose question
   * has not been read yet are asked for; subscribers hear when they have been.
   */
  search(query: string, limit: number = this.RESULT_LIMIT): SearchAnswer {
    const terms = searchTerms(query.slice(0, this.MAX_QUERY_LENGTH)).slice(0, this.MAX_QUERY_TERMS);
    const coverage = this.coverage();
    const settled = { ...coverage, hits: [], isComplete: true, isPending: false };
    if (terms.length === 0) return { ...settled, hasTerms: false };
    try {
      const words: PlannedWord[] = terms.map((term) => ({
        term,
        typos: this.vocabulary.typosOf(term),
        typoWeight: TYPO_WEIGHT,
      }));
      const holding = this.directory.setsHolding(words);
      const hits: SearchHit[] = [];
      const used = new Set<string>();
      let taken = 0;
      let isPending = false;
      let isComplete = true;
      scan: for (const key of this.order) {
        const set = this.sets.get(key);
        if (!set || (holding && !holding.has(key))) continue;
        const read = this.fields.get(key);
        for (const match of searchSet(set.index, words)) {
          if (taken === limit) {
            isComplete = false;
            break scan;
          }
          taken += 1;
          used.add(`${key}#${match.doc}`);
          const fields = read?.get(match.doc);
          if (fields === undefined || isPending) {
            if (fields === undefined) this.want(key, match.doc);
            isPending = true;
          } else {
            hits.push(this.hitOf(key, set, match.doc, fields, match.terms));
          }
        }
      }
      if (isPending) void this.readWanted();
      else this.trimFields(used);
      return { ...coverage, hasTerms: true, hits, isComplete: isComplete && !isPending, isPending };
    } catch (error) {
      this.log.error('Error searching questions:', error);
      return { ...settled, hasTerms: true };
    }
  }

  /** The answer to `query` once every hit's question has been read. */
  async answer(query: string, limit: number = this.RESULT_LIMIT): Promise<SearchAnswer> {
    for (;;) {
      const answer = this.search(query, limit);
      if (!answer.isPending || !this.reading) return answer;
      await this.reading;
    }
  }

  /** Lets go of the questions read for hits; an answer that needs them again reads them again. */
  releaseQuestions(): void {
    this.fields.clear();
  }

  private hitOf(key: string, set: IndexedSet, index: number, fields: QuestionFields, matched: string[]): SearchHit {
    const terms = new Set(matched);
    const holdsMatch = (text: string) => termSpans(text).some((span) => terms.has(span.term));
    const options = fields.options.filter((option) => holdsMatch(option.text));
    const isOnlyInExplanation = options.length === 0 && !holdsMatch(fields.text) && holdsMatch(fields.explanation);
    return {
      id: `${key}#${index}`,
      setTitle: set.title,
      fileUrl: set.fileUrl,
      position: index + 1,
      questionNumber: fields.questionNumber,
      subject: fields.subject,
      text: fields.text,
      options,
      correctOption: fields.correctOption,
      explanation: isOnlyInExplanation ? fields.explanation : undefined,
      terms: matched,
    };
  }

  private want(key: string, doc: number): void {
    let places = this.wanted.get(key);
    if (!places) this.wanted.set(key, (places = new Set()));
    places.add(doc);
  }

  /** Drops the questions the latest settled answer does not show, once more are kept than it needs. */
  private trimFields(used: Set<string>): void {
    let kept = 0;
    for (const read of this.fields.values()) kept += read.size;
    if (kept <= Math.max(FIELDS_KEPT, used.size)) return;
    for (const [key, read] of this.fields) {
      for (const doc of read.keys()) if (!used.has(`${key}#${doc}`)) read.delete(doc);
      if (read.size === 0) this.fields.delete(key);
    }
  }

  /** Reads the questions answers wait for, every set's at once, then tells the subscribers. */
  private readWanted(): Promise<void> {
    // Begun after the search that asked returns, which may be a screen drawing.
    this.reading ??= Promise.resolve().then(async () => {
      try {
        while (this.wanted.size > 0) {
          const wanted = [...this.wanted];
          this.wanted.clear();
          await Promise.all(wanted.map(([key, places]) => this.readFields(key, places)));
        }
      } finally {
        this.reading = null;
        this.announce();
      }
    });
    return this.reading;
  }

  /**
   * Keeps the questions at `places` of the list under `key`, from their parts when those are of
   * the list text the index was built from, else from the list; a list changed since its index
   * was built is indexed again.
   */
  private async readFields(key: string, places: Set<number>): Promise<void> {
    const set = this.sets.get(key);
    if (!set) return;
    const fromParts = await this.readQuestionParts(key, set.source, places);
    if (this.sets.get(key) !== set) return;
    if (fromParts) {
      this.keepFields(key, fromParts);
      return;
    }
    // Undefined when the list cannot be read: the set is then counted unreadable.
    let text: string | null | undefined;
    try {
      text = await this.store.getItem(key);
    } catch (error) {
      this.log.warn(`Search index: could not read ${key}:`, error);
    }
    if (this.sets.get(key) !== set) return;
    if (text === undefined) {
      this.install(key, set, 'unreadable');
      return;
    }
    if (text === null || textDigest(text) !== set.source) {
      // Stored by a path that does not announce it (another tab whose index write failed).
      const rebuilt = await (this.building.get(key) ?? this.indexStoredList(key));
      if (this.sets.get(key) === set) this.install(key, set, rebuilt);
      return;
    }
    const questions = this.parseList(key, text);
    if (questions === undefined) {
      this.install(key, set, 'unreadable');
      return;
    }
    this.keepFields(key, new Map([...places].map((place) => [place, questionFields(questions[place])])));
  }

  private keepFields(key: string, fields: Map<number, QuestionFields>): void {
    let read = this.fields.get(key);
    if (!read) this.fields.set(key, (read = new Map()));
    for (const [place, question] of fields) read.set(place, question);
  }

  /** The questions at `places` from the stored parts of the list text of digest `source`; null unless every one is there. */
  private async readQuestionParts(
    key: string,
    source: string,
    places: Set<number>,
  ): Promise<Map<number, QuestionFields> | null> {
    const parts = [...new Set([...places].map(partOfPlace))];
    let mark: string | null;
    let texts: (string | null)[];
    try {
      [mark, ...texts] = await Promise.all([
        this.store.getItem(questionPartsMarkKey(key)),
        ...parts.map((part) => this.store.getItem(questionPartKey(key)(part))),
      ]);
    } catch {
      return null;
    }
    if (mark !== source) return null;
    const read = new Map<number, QuestionFields>();
    for (const [i, text] of texts.entries()) {
      const part = decodeQuestionPart(text, source, parts[i], places);
      if (!part) return null;
      for (const [place, question] of part) read.set(place, question);
    }
    return read.size === places.size ? read : null;
  }

  private handleChange(change: ContentChange): void {
    // Before the search opens, a stored list's index is only stored; after, the sync takes it in.
    if (!this.isStarted) {
      if (change.type === 'questions') void this.indexStoredList(change.key);
      return;
    }
    if (change.type === 'cleared') {
      this.pending = 'all';
    } else if (this.pending !== 'all') {
      this.pending ??= new Set();
      if (change.type === 'questions') this.pending.add(change.key);
    }
    void this.sync();
  }

  /** Builds and stores the index of the list just stored under `key`, holding the list's key. */
  private indexStoredList(key: string): Promise<Indexed> {
    const build = this.queue
      .run(key, async () => this.indexAndStore(key, await this.store.getItem(key)))
      .catch((error: unknown): Indexed => {
        this.log.warn(`Search index: could not read ${key}:`, error);
        return 'unreadable';
      });
    this.building.set(key, build);
    void build.finally(() => {
      if (this.building.get(key) === build) this.building.delete(key);
    });
    return build;
  }

  /**
   * Indexes the list text `text` and stores its index. A store that cannot take the index
   * leaves it in memory only: the next start builds it again.
   */
  private async indexAndStore(key: string, text: string | null): Promise<Indexed> {
    const source = text === null ? '' : textDigest(text);
    // The daily download stores most lists unchanged: their stored index still holds.
    const kept = text === null ? null : await this.storedIndexOf(key, source);
    if (kept) {
      // The list's write took its parts' mark; they are of this same text.
      await this.store.setItem(questionPartsMarkKey(key), source).catch(() => undefined);
      return kept;
    }
    const questions = text === null ? [] : this.parseList(key, text);
    if (questions === undefined) return 'unreadable';
    if (text === null || questions.length === 0) {
      await this.removeStoredIndex(key);
      await this.removeQuestionParts(key);
      return 'empty';
    }
    const index = await buildSetIndex(questions, this.yieldToUi, this.CHUNK_SIZE);
    const stored = encodeSetIndex(index, source);
    try {
      await writeInParts(this.store, searchIndexKey(key), searchIndexPartKey(key), stored);
    } catch (error) {
      this.log.warn(`Search index: could not store the index of ${key}, kept in memory:`, error);
      await this.removeStoredIndex(key);
    }
    await this.storeQuestionParts(key, questions, source);
    return { index, source };
  }

  /** Never fails: without its parts (or with parts of another list text), a hit's question is read from its list. */
  private async storeQuestionParts(key: string, questions: readonly unknown[], source: string): Promise<void> {
    try {
      // Each part carries its source too: a mark that lands before a part only sends a read to the list.
      const parts = encodeQuestionParts(questions, source);
      await Promise.all([
        ...parts.map((text, part) => this.store.setItem(questionPartKey(key)(part), text)),
        this.store.setItem(questionPartsMarkKey(key), source),
      ]);
    } catch (error) {
      this.log.warn(`Search index: could not store the questions of ${key} for reading hits:`, error);
    }
  }

  /** Removes stored indexes whose list is gone (removed, or cleared while its index was being built). Never fails. */
  private async removeOrphans(storedKeys: Set<string>): Promise<void> {
    const orphans = [...storedKeys].filter((key) => {
      const list = listKeyOfIndex(key);
      return list !== null && !storedKeys.has(list);
    });
    if (orphans.length > 0) await this.store.multiRemove(orphans).catch(() => undefined);
  }

  /** Never fails: an index left behind is read only with its list, and replaced when that is stored. */
  private removeStoredIndex(key: string): Promise<void> {
    return removeInParts(this.store, searchIndexKey(key), searchIndexPartKey(key)).catch(() => undefined);
  }

  /** Never fails: without their mark, parts left behind are never read (and go with their list or a clear). */
  private removeQuestionParts(key: string): Promise<void> {
    return this.store.removeItem(questionPartsMarkKey(key)).catch(() => undefined);
  }

  /** The stored index of `key` when it was built from the list text of digest `source`. Never fails. */
  private async storedIndexOf(key: string, source: string): Promise<Indexed | null> {
    const stored = await readInParts(this.store, searchIndexKey(key), searchIndexPartKey(key)).catch(() => null);
    if (stored === null || !stored.startsWith(storedIndexStart(source))) return null;
    return decodeSetIndex(stored);
  }

  /** The stored index of `key`, or a new one when none of this version can be read. */
  private async readOrIndex(key: string): Promise<Indexed> {
    try {
      const stored = await readInParts(this.store, searchIndexKey(key), searchIndexPartKey(key));
      const read = stored === null ? null : decodeSetIndex(stored);
      if (read) return read;
    } catch (error) {
      this.log.warn(`Search index: could not read the index of ${key}:`, error);
    }
    return this.building.get(key) ?? this.indexStoredList(key);
  }

  /** The list `text` under `key`; undefined, and a log line, when it is not a list. */
  private parseList(key: string, text: string): unknown[] | undefined {
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) return value;
      this.log.warn(`Search index: the stored list ${key} is not a list`);
    } catch (error) {
      this.log.warn(`Search index: could not read ${key}:`, error);
    }
    return undefined;
  }

  /** Runs one sync at a time; changes that arrive meanwhile start another when it ends. */
  private sync(): Promise<void> {
    if (this.running) return this.running;
    if (this.pending === null) return Promise.resolve();
    this.running = (async () => {
      try {
        while (this.pending !== null) {
          const changed = this.pending;
          this.pending = null;
          await this.syncOnce(changed);
        }
      } finally {
        this.running = null;
        this.announce();
      }
    })();
    this.announce();
    return this.running;
  }

  private makeView(): SearchView {
    return { search: (query, limit) => this.search(query, limit) };
  }

  private announce(): void {
    this.view = this.makeView();
    for (const listener of [...this.listeners]) listener();
  }

  /** Brings the index in line with the stored set list and question lists. Never fails. */
  private async syncOnce(changed: Set<string> | 'all'): Promise<void> {
    await this.yieldToUi();
    const started = Date.now();
    try {
      const entries = await this.storedEntries();
      const storedKeys = new Set(await this.store.getAllKeys());
      const sortedKeys = sortBCSSets([...entries].map(([key, entry]) => ({ key, title: entry.title }))).map(
        (entry) => entry.key,
      );
      for (const key of [...this.sets.keys(), ...this.unreadable.keys()]) {
        if (!entries.has(key)) this.forget(key);
      }
      if (changed === 'all') await this.removeOrphans(storedKeys);
      this.order = sortedKeys.filter((key) => this.sets.has(key));
      for (const [key, entry] of entries) {
        // A clear came: this pass is stale, the next one starts over.
        if (this.isCleared()) return;
        if (!storedKeys.has(key)) {
          this.forget(key);
          continue;
        }
        const indexed = this.sets.get(key);
        if (changed !== 'all' && !changed.has(key) && (indexed || this.unreadable.has(key))) {
          if (indexed) Object.assign(indexed, entry);
          else this.unreadable.set(key, entry.title);
          continue;
        }
        const isStored = changed !== 'all' && changed.has(key);
        const result = await (this.building.get(key) ?? (isStored ? this.indexStoredList(key) : this.readOrIndex(key)));
        if (this.isCleared()) return;
        this.install(key, entry, result);
        // Searches made meanwhile see the sets taken in so far.
        this.order = sortedKeys.filter((k) => this.sets.has(k));
        this.announce();
        await this.yieldToUi();
      }
      this.order = sortedKeys.filter((key) => this.sets.has(key));
      this.notDownloadedSets = entries.size - this.sets.size - this.unreadable.size;
      this.log.info(`🔍 Search index: ${this.sets.size} sets`, { ms: Date.now() - started });
    } catch (error) {
      this.log.error('Error building the search index:', error);
    }
  }

  /** A clear arrived since the pass began. */
  private isCleared(): boolean {
    return this.pending === 'all';
  }

  private install(key: string, entry: SetEntry, result: Indexed): void {
    this.forget(key);
    if (result === 'unreadable') {
      this.unreadable.set(key, entry.title);
    } else if (result !== 'empty') {
      this.sets.set(key, { title: entry.title, fileUrl: entry.fileUrl, ...result });
      this.vocabulary.add(setTerms(result.index));
      this.directory.add(key, result.index);
    }
  }

  /** The stored set list by question key, first entry first, then the other stored lists' sets. */
  private async storedEntries(): Promise<Map<string, SetEntry>> {
    const list = await this.content.getCachedBCSSets();
    const entries = new Map<string, SetEntry>();
    for (const entry of Array.isArray(list) ? list : []) {
      const fileUrl = setFileUrl(entry);
      if (fileUrl === undefined) continue;
      // The store's own key rule: a file from elsewhere is kept apart from the host's.
      const key = this.content.getQuestionsCacheKey(fileUrl);
      if (!entries.has(key)) entries.set(key, { title: setLabel(entry), fileUrl });
    }
    // Lists stored for sets the stored index does not name.
    for (const [key, source] of await this.content.getQuestionListSources()) {
      if (!entries.has(key)) entries.set(key, { title: source.title || source.fileUrl, fileUrl: source.fileUrl });
    }
    return entries;
  }

  private forget(key: string): void {
    this.unreadable.delete(key);
    this.fields.delete(key);
    const set = this.sets.get(key);
    if (!set) return;
    this.sets.delete(key);
    this.vocabulary.remove(setTerms(set.index));
    this.directory.remove(key);
  }
}
