import MiniSearch, { type Query } from 'minisearch';
import SearchableMap from 'minisearch/SearchableMap';

import { sortBCSSets } from '@/shared/sortBCSSets';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log as appLog, type Logger } from '@/platform/log';

import { setFileUrl, setLabel } from './contentFormat';
import { DataManager, type ContentChange } from './DataManager';
import { questionFields, type OptionText } from './search/questionFields';
import { searchTerms, termSpans, typoDistance } from './search/searchTerms';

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
}

export interface SearchView {
  search(query: string, limit?: number): SearchAnswer;
}

interface IndexedSet {
  title: string;
  fileUrl: string;
  questions: readonly unknown[];
  engine: SetEngine;
  /** The distinct terms of the set, counted in the shared vocabulary. */
  terms: Set<string>;
}

const FIELDS = ['text', 'options', 'explanation', 'subject'] as const;
type SearchDocument = { id: number } & Record<(typeof FIELDS)[number], string>;
type SetEngine = MiniSearch<SearchDocument>;

/** How many query words' typo expansions are remembered. */
const EXPANSIONS_KEPT = 200;
/** A match through a forgiven typo counts for less than the word as typed. */
const TYPO_WEIGHT = 0.45;

/**
 * The full-text index over every downloaded question list, in memory: one small index per
 * set, searched newest examination first until a page of hits is full, so a keystroke costs
 * about the same however many sets are stored; a vocabulary shared by all sets resolves
 * typos once and answers at once for a word no set holds. Built in the background from the
 * stored lists and kept current through the content's change signal; a search is
 * synchronous and never fails. Not stored: it rebuilds from the lists at start. TeX and
 * picture links are searched by their words: the tokenizer splits at TeX's marks and a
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

  private readonly sets = new Map<string, IndexedSet>();
  /** Keys of the indexed sets, newest examination first. */
  private order: string[] = [];
  /** Every term of the indexed sets, with the number of sets holding it. */
  private readonly vocabulary = new SearchableMap<number>();
  private readonly expansions = new Map<string, string[] | null>();
  private readonly listeners = new Set<() => void>();
  private view: SearchView = this.makeView();
  private notDownloadedSets = 0;
  /** Sets whose stored list could not be read, by key: their titles. */
  private readonly unreadable = new Map<string, string>();
  /** Keys whose stored list changed since the last sync; "all" after a start or a clear. */
  private pending: Set<string> | 'all' | null = null;
  private running: Promise<void> | null = null;
  private isStarted = false;

  constructor(deps: SearchIndexDeps) {
    this.store = deps.store;
    this.content = deps.content;
    this.log = deps.log;
    this.yieldToUi = deps.yieldToUi;
    this.content.onContentChange((change) => this.handleChange(change));
  }

  static getInstance(): SearchIndex {
    SearchIndex.instance ??= new SearchIndex({
      store: keyValueStore,
      content: DataManager.getInstance(),
      log: appLog,
      yieldToUi: () => new Promise((resolve) => setTimeout(resolve, 0)),
    });
    return SearchIndex.instance;
  }

  private static makeEngine(): SetEngine {
    return new MiniSearch<SearchDocument>({
      fields: [...FIELDS],
      // Fields arrive as terms joined by spaces: each text is split once, by `searchTerms`.
      tokenize: (terms) => terms.split(' '),
      processTerm: (term) => term || null,
      searchOptions: {
        tokenize: (terms) => terms.split(' '),
        processTerm: (term) => term,
        boost: { text: 2, subject: 1.5, options: 1, explanation: 0.5 },
      },
    });
  }

  /** Builds the index once, in the background; later calls wait for the same build. */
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
   * one (and, in Latin words, with a typo forgiven); at most `limit` hits.
   */
  search(query: string, limit: number = this.RESULT_LIMIT): SearchAnswer {
    const terms = searchTerms(query.slice(0, this.MAX_QUERY_LENGTH)).slice(0, this.MAX_QUERY_TERMS);
    const coverage = this.coverage();
    if (terms.length === 0) return { ...coverage, hasTerms: false, hits: [], isComplete: true };
    const none = { ...coverage, hasTerms: true, hits: [], isComplete: true };
    try {
      const plan = this.plan(terms);
      if (!plan) return none;
      const hits: SearchHit[] = [];
      for (const key of this.order) {
        const set = this.sets.get(key);
        if (!set) continue;
        for (const result of set.engine.search(plan)) {
          if (hits.length === limit) return { ...coverage, hasTerms: true, hits, isComplete: false };
          hits.push(this.hitOf(key, set, result.id as number, result.terms));
        }
      }
      return { ...coverage, hasTerms: true, hits, isComplete: true };
    } catch (error) {
      this.log.error('Error searching questions:', error);
      return none;
    }
  }

  /**
   * The query every set is asked: all words, each as a prefix or, for a Latin word, any
   * vocabulary term within its typo distance. Null when some word matches nothing at all.
   */
  private plan(terms: string[]): Query | null {
    const queries: Query[] = [];
    for (const term of terms) {
      const typos = this.typosOf(term);
      if (typos === null) return null;
      const alternatives: Query[] = [{ queries: [term], prefix: true }];
      if (typos.length > 0) alternatives.push({ queries: typos, boostTerm: () => TYPO_WEIGHT });
      queries.push({ combineWith: 'OR', queries: alternatives });
    }
    return { combineWith: 'AND', queries };
  }

  /**
   * The vocabulary terms a typo away from `term` (not starting with it); null when no term
   * starts with it or is a typo away. Kept while the vocabulary stands, as each keystroke
   * asks again about the words before the one being typed.
   */
  private typosOf(term: string): string[] | null {
    const known = this.expansions.get(term);
    if (known !== undefined) return known;
    const hasPrefix = !this.vocabulary.atPrefix(term).keys().next().done;
    const distance = typoDistance(term);
    const typos =
      distance > 0 ? [...this.vocabulary.fuzzyGet(term, distance).keys()].filter((t) => !t.startsWith(term)) : [];
    const answer = hasPrefix || typos.length > 0 ? typos : null;
    if (this.expansions.size >= EXPANSIONS_KEPT) this.expansions.clear();
    this.expansions.set(term, answer);
    return answer;
  }

  private hitOf(key: string, set: IndexedSet, index: number, matched: string[]): SearchHit {
    const fields = questionFields(set.questions[index]);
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

  private handleChange(change: ContentChange): void {
    if (!this.isStarted) return;
    if (change.type === 'cleared') {
      this.pending = 'all';
    } else if (this.pending !== 'all') {
      this.pending ??= new Set();
      if (change.type === 'questions') this.pending.add(change.key);
    }
    void this.sync();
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
      this.order = sortedKeys.filter((key) => this.sets.has(key));
      for (const [key, entry] of entries) {
        // A clear came: this pass is stale, the next one starts over.
        if (this.pending === 'all') return;
        if (!storedKeys.has(key)) {
          this.forget(key);
          continue;
        }
        const indexed = this.sets.get(key);
        const isChanged = changed === 'all' || changed.has(key);
        if (!isChanged && indexed) {
          indexed.title = entry.title;
          indexed.fileUrl = entry.fileUrl;
        } else if (!isChanged && this.unreadable.has(key)) {
          this.unreadable.set(key, entry.title);
        } else {
          const questions = await this.readQuestions(key);
          this.forget(key);
          if (questions === undefined) this.unreadable.set(key, entry.title);
          else if (questions.length > 0) await this.addSet(key, entry, questions);
          // Searches made meanwhile see the sets taken in so far.
          this.order = sortedKeys.filter((k) => this.sets.has(k));
          this.announce();
        }
      }
      this.order = sortedKeys.filter((key) => this.sets.has(key));
      this.notDownloadedSets = entries.size - this.sets.size - this.unreadable.size;
      this.log.info(`🔍 Search index: ${this.sets.size} sets, ${this.vocabulary.size} terms`, {
        ms: Date.now() - started,
      });
    } catch (error) {
      this.log.error('Error building the search index:', error);
    }
  }

  /** The stored set list by question key, first entry first, then the other stored lists' sets. */
  private async storedEntries(): Promise<Map<string, { title: string; fileUrl: string }>> {
    const list = await this.content.getCachedBCSSets();
    const entries = new Map<string, { title: string; fileUrl: string }>();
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

  /** The stored list under `key`; [] when absent or empty, undefined when unreadable. */
  private async readQuestions(key: string): Promise<unknown[] | undefined> {
    try {
      const text = await this.store.getItem(key);
      if (!text) return [];
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) return value;
      this.log.warn(`Search index: the stored list ${key} is not a list`);
      return undefined;
    } catch (error) {
      this.log.warn(`Search index: could not read ${key}:`, error);
      return undefined;
    }
  }

  private forget(key: string): void {
    this.unreadable.delete(key);
    const set = this.sets.get(key);
    if (!set) return;
    this.sets.delete(key);
    this.expansions.clear();
    for (const term of set.terms) {
      const count = (this.vocabulary.get(term) ?? 1) - 1;
      if (count > 0) this.vocabulary.set(term, count);
      else this.vocabulary.delete(term);
    }
  }

  /** Indexes a set in chunks, letting the screen draw between them. */
  private async addSet(key: string, entry: { title: string; fileUrl: string }, questions: unknown[]): Promise<void> {
    const engine = SearchIndex.makeEngine();
    const terms = new Set<string>();
    const joined = (text: string) => {
      const list = searchTerms(text);
      for (const term of list) terms.add(term);
      return list.join(' ');
    };
    for (let start = 0; start < questions.length; start += this.CHUNK_SIZE) {
      const documents = questions.slice(start, start + this.CHUNK_SIZE).map((question, offset) => {
        const fields = questionFields(question);
        return {
          id: start + offset,
          text: joined(fields.text),
          options: joined(fields.options.map((option) => option.text).join(' ')),
          explanation: joined(fields.explanation),
          subject: joined(fields.subject),
        };
      });
      engine.addAll(documents);
      await this.yieldToUi();
    }
    for (const term of terms) this.vocabulary.set(term, (this.vocabulary.get(term) ?? 0) + 1);
    this.expansions.clear();
    this.sets.set(key, { ...entry, questions, engine, terms });
  }
}
