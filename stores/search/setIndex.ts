/**
 * The full-text index of one question list, compact enough to keep for every set: its terms
 * sorted in one text, each term's postings (question, field, count) in typed arrays. Scored as
 * BM25+ per field, with prefixes and typos weighted below the word as typed. Stored as JSON
 * (`encodeSetIndex`) when the list is stored, read back at the next start without tokenizing.
 */

import { isJsonObject } from '@/shared/rules';

import { questionFields } from './questionFields';
import { searchTerms } from './searchTerms';

/**
 * Raise whenever the terms (`searchTerms`) or this form change, or what is stored beside an
 * index (its question parts, since 2): older stored indexes are rebuilt.
 */
export const SET_INDEX_VERSION = 2;

/** Indexed fields, in posting order. */
const FIELDS = ['text', 'options', 'explanation', 'subject'] as const;
const FIELD_COUNT = FIELDS.length;
const BOOSTS = [2, 1, 0.5, 1.5];
const BM25 = { k: 1.2, b: 0.7, d: 0.5 };
/** A longer word found by its start counts for less, the more so the more it adds. */
const PREFIX_WEIGHT = 0.375;
/** The longest count a posting keeps: beyond it BM25 barely moves. */
const MAX_COUNT = 0x3fff;
const PREFIX_BITS = 1 << 15;

/** The bit of a term's start of `length` units. */
function prefixBit(term: string, length: number): number {
  let hash = 0x811c9dc5 | 0;
  for (let i = 0; i < length; i += 1) {
    hash ^= term.charCodeAt(i);
    hash = (hash + (hash << 1) + (hash << 4) + (hash << 7) + (hash << 8) + (hash << 24)) | 0;
  }
  return (hash >>> 0) & (PREFIX_BITS - 1);
}

/** Whether some term of the set may start with `start`: false only when none does. */
function mayHoldStart(index: SetIndex, start: string): boolean {
  if (start.length < 3) return true;
  const bit = prefixBit(start, Math.min(4, start.length));
  return (index.prefixBits[bit >>> 5] & (1 << (bit & 31))) !== 0;
}

export interface SetIndex {
  readonly documentCount: number;
  /** The distinct terms, sorted by code unit and joined by spaces (no term holds one). */
  readonly terms: string;
  /** Where each term starts in `terms`; one more entry, past the end. */
  readonly termStarts: Uint32Array;
  /** Term i's postings are entries [postingStarts[i], postingStarts[i + 1]). */
  readonly postingStarts: Uint32Array;
  readonly postingDocs: Uint32Array;
  /** The field (top two bits) and the count of the term there. */
  readonly postingFieldCounts: Uint16Array;
  /** Distinct terms of each question's field, at doc * 4 + field; 1 for an empty field. */
  readonly lengths: Uint32Array;
  readonly averageLengths: readonly number[];
  /** Bits of the terms' first three and first four units, so a set without a word is passed over at once. */
  readonly prefixBits: Uint32Array;
}

/** One word of a query: its term (also as a prefix) and the vocabulary's terms a typo away. */
export interface PlannedWord {
  term: string;
  typos: readonly string[];
  typoWeight: number;
}

export interface SetMatch {
  doc: number;
  score: number;
  /** The set's terms that matched, as search terms. */
  terms: string[];
}

/** The words of one question's fields, as the index sees them. */
function fieldTerms(question: unknown): string[][] {
  const fields = questionFields(question);
  return [
    searchTerms(fields.text),
    searchTerms(fields.options.map((option) => option.text).join(' ')),
    searchTerms(fields.explanation),
    searchTerms(fields.subject),
  ];
}

/** Tokenizes `questions` a chunk at a time, calling `between` after each chunk. */
export async function buildSetIndex(
  questions: readonly unknown[],
  between: () => Promise<void>,
  chunkSize = 60,
): Promise<SetIndex> {
  const byTerm = new Map<string, number[]>();
  const lengths = new Uint32Array(questions.length * FIELD_COUNT);
  for (let start = 0; start < questions.length; start += chunkSize) {
    const end = Math.min(questions.length, start + chunkSize);
    for (let doc = start; doc < end; doc += 1) {
      fieldTerms(questions[doc]).forEach((terms, field) => {
        const counts = new Map<string, number>();
        for (const term of terms) counts.set(term, (counts.get(term) ?? 0) + 1);
        lengths[doc * FIELD_COUNT + field] = counts.size || 1;
        for (const [term, count] of counts) {
          let list = byTerm.get(term);
          if (!list) byTerm.set(term, (list = []));
          list.push(doc, (field << 14) | Math.min(count, MAX_COUNT));
        }
      });
    }
    await between();
  }
  const sorted = [...byTerm.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const total = sorted.reduce((sum, term) => sum + (byTerm.get(term) as number[]).length / 2, 0);
  const postingStarts = new Uint32Array(sorted.length + 1);
  const postingDocs = new Uint32Array(total);
  const postingFieldCounts = new Uint16Array(total);
  let at = 0;
  sorted.forEach((term, i) => {
    postingStarts[i] = at;
    const list = byTerm.get(term) as number[];
    for (let j = 0; j < list.length; j += 2) {
      postingDocs[at] = list[j];
      postingFieldCounts[at] = list[j + 1];
      at += 1;
    }
  });
  postingStarts[sorted.length] = at;
  return withDerived(questions.length, sorted.join(' '), postingStarts, postingDocs, postingFieldCounts, lengths);
}

function withDerived(
  documentCount: number,
  terms: string,
  postingStarts: Uint32Array,
  postingDocs: Uint32Array,
  postingFieldCounts: Uint16Array,
  lengths: Uint32Array,
): SetIndex {
  const distinct = postingStarts.length - 1;
  const termStarts = new Uint32Array(distinct + 1);
  let term = 0;
  for (let i = 0; i < terms.length; i += 1) if (terms.charCodeAt(i) === 32) termStarts[++term] = i + 1;
  termStarts[distinct] = terms.length + 1;
  const prefixBits = new Uint32Array(PREFIX_BITS / 32);
  for (let i = 0; i < distinct; i += 1) {
    const start = termStarts[i];
    const length = termStarts[i + 1] - 1 - start;
    for (const units of [3, 4]) {
      if (length < units) continue;
      const bit = prefixBit(terms.slice(start, start + units), units);
      prefixBits[bit >>> 5] |= 1 << (bit & 31);
    }
  }
  const averageLengths = FIELDS.map((_, field) => {
    let sum = 0;
    for (let doc = 0; doc < documentCount; doc += 1) sum += lengths[doc * FIELD_COUNT + field];
    return documentCount > 0 ? sum / documentCount : 0;
  });
  return {
    documentCount,
    terms,
    termStarts,
    postingStarts,
    postingDocs,
    postingFieldCounts,
    lengths,
    averageLengths,
    prefixBits,
  };
}

/**
 * The stored form: the terms as one text, each term's postings as its count of entries then,
 * per entry, the question's distance from the one before and the field, doubled, plus one when
 * a count other than 1 follows. `source` names the list text it was built from.
 */
export function encodeSetIndex(index: SetIndex, source: string): string {
  const postings: number[] = [];
  for (let i = 0; i < termCount(index); i += 1) {
    const from = index.postingStarts[i];
    const to = index.postingStarts[i + 1];
    postings.push(to - from);
    let previous = 0;
    for (let at = from; at < to; at += 1) {
      const doc = index.postingDocs[at];
      const field = index.postingFieldCounts[at] >> 14;
      const count = index.postingFieldCounts[at] & MAX_COUNT;
      postings.push(((doc - previous) * FIELD_COUNT + field) * 2 + (count === 1 ? 0 : 1));
      if (count !== 1) postings.push(count);
      previous = doc;
    }
  }
  return JSON.stringify({
    v: SET_INDEX_VERSION,
    source,
    count: index.documentCount,
    lengths: [...index.lengths],
    terms: index.terms,
    postings,
  });
}

/** How the stored form of an index built from the list text of digest `source` begins. */
export function storedIndexStart(source: string): string {
  return `{"v":${SET_INDEX_VERSION},"source":${JSON.stringify(source)},`;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The stored index and the list it was built from; null when unreadable or of another version. */
export function decodeSetIndex(text: string): { index: SetIndex; source: string } | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value) || value.v !== SET_INDEX_VERSION || typeof value.source !== 'string') return null;
  const { count, lengths, terms, postings } = value;
  if (!isCount(count) || typeof terms !== 'string' || !Array.isArray(lengths) || !Array.isArray(postings)) return null;
  if (lengths.length !== count * FIELD_COUNT || !lengths.every(isCount)) return null;
  const distinct = terms === '' ? 0 : terms.split(' ').length;
  const postingStarts = new Uint32Array(distinct + 1);
  // Each entry takes at least one number.
  const docs = new Uint32Array(postings.length);
  const fieldCounts = new Uint16Array(postings.length);
  let entryCount = 0;
  let at = 0;
  for (let term = 0; term < distinct; term += 1) {
    postingStarts[term] = entryCount;
    const entries: unknown = postings[at++];
    if (!isCount(entries)) return null;
    let previous = 0;
    for (let entry = 0; entry < entries; entry += 1) {
      const code: unknown = postings[at++];
      if (!isCount(code)) return null;
      const doc = previous + Math.floor(code / 2 / FIELD_COUNT);
      const field = Math.floor(code / 2) % FIELD_COUNT;
      const occurrences: unknown = code % 2 === 1 ? postings[at++] : 1;
      if (!isCount(occurrences) || doc >= count) return null;
      docs[entryCount] = doc;
      fieldCounts[entryCount] = (field << 14) | Math.min(occurrences, MAX_COUNT);
      entryCount += 1;
      previous = doc;
    }
  }
  if (at !== postings.length) return null;
  postingStarts[distinct] = entryCount;
  const index = withDerived(
    count,
    terms,
    postingStarts,
    docs.slice(0, entryCount),
    fieldCounts.slice(0, entryCount),
    Uint32Array.from(lengths as number[]),
  );
  return { index, source: value.source };
}

export function termCount(index: SetIndex): number {
  return index.postingStarts.length - 1;
}

export function termAt(index: SetIndex, i: number): string {
  return index.terms.slice(index.termStarts[i], index.termStarts[i + 1] - 1);
}

/** Term i against `query`: negative when it sorts before; 0 when equal or, with `prefix`, when it starts with it. */
function compareTerm(index: SetIndex, i: number, query: string, prefix: boolean): number {
  const start = index.termStarts[i];
  const length = index.termStarts[i + 1] - 1 - start;
  const shared = Math.min(length, query.length);
  for (let k = 0; k < shared; k += 1) {
    const difference = index.terms.charCodeAt(start + k) - query.charCodeAt(k);
    if (difference !== 0) return difference;
  }
  if (prefix && length >= query.length) return 0;
  return length - query.length;
}

/** The first term for which `compareTerm` is not negative (`upper`: positive). */
function bound(index: SetIndex, query: string, prefix: boolean, upper: boolean): number {
  let low = 0;
  let high = termCount(index);
  while (low < high) {
    const mid = (low + high) >> 1;
    const order = compareTerm(index, mid, query, prefix);
    if (order < 0 || (upper && order === 0)) low = mid + 1;
    else high = mid;
  }
  return low;
}

function termNumber(index: SetIndex, term: string): number {
  const i = bound(index, term, false, false);
  return i < termCount(index) && compareTerm(index, i, term, false) === 0 ? i : -1;
}

interface Partial {
  score: number;
  sources: Set<string>;
  terms: Set<string>;
}

/** Adds the postings of term `i`, weighted, to `results`. */
function addTerm(index: SetIndex, i: number, weight: number, source: string, results: Map<number, Partial>): void {
  const from = index.postingStarts[i];
  const to = index.postingStarts[i + 1];
  const matching = [0, 0, 0, 0];
  for (let at = from; at < to; at += 1) matching[index.postingFieldCounts[at] >> 14] += 1;
  const term = termAt(index, i);
  const { k, b, d } = BM25;
  for (let at = from; at < to; at += 1) {
    const doc = index.postingDocs[at];
    const field = index.postingFieldCounts[at] >> 14;
    const count = index.postingFieldCounts[at] & MAX_COUNT;
    const inverse = Math.log(1 + (index.documentCount - matching[field] + 0.5) / (matching[field] + 0.5));
    const relative = index.lengths[doc * FIELD_COUNT + field] / index.averageLengths[field];
    const score = weight * BOOSTS[field] * inverse * (d + (count * (k + 1)) / (count + k * (1 - b + b * relative)));
    const known = results.get(doc);
    if (known) {
      known.score += score;
      known.sources.add(source);
      known.terms.add(term);
    } else {
      results.set(doc, { score, sources: new Set([source]), terms: new Set([term]) });
    }
  }
}

/** The questions holding every word, best first. */
export function searchSet(index: SetIndex, words: readonly PlannedWord[]): SetMatch[] {
  let combined: Map<number, Partial> | null = null;
  for (const word of words) {
    const results = new Map<number, Partial>();
    if (mayHoldStart(index, word.term)) {
      const to = bound(index, word.term, true, true);
      for (let i = bound(index, word.term, true, false); i < to; i += 1) {
        const length = index.termStarts[i + 1] - 1 - index.termStarts[i];
        const added = length - word.term.length;
        addTerm(index, i, added === 0 ? 1 : (PREFIX_WEIGHT * length) / (length + 0.3 * added), word.term, results);
      }
    }
    for (const typo of word.typos) {
      const i = mayHoldStart(index, typo) ? termNumber(index, typo) : -1;
      if (i >= 0) addTerm(index, i, word.typoWeight, typo, results);
    }
    if (results.size === 0) return [];
    if (combined === null) {
      combined = results;
      continue;
    }
    const both = new Map<number, Partial>();
    const earlierResults: Map<number, Partial> = combined;
    results.forEach((found, doc) => {
      const earlier = earlierResults.get(doc);
      if (!earlier) return;
      earlier.score += found.score;
      found.sources.forEach((source) => earlier.sources.add(source));
      found.terms.forEach((term) => earlier.terms.add(term));
      both.set(doc, earlier);
    });
    if (both.size === 0) return [];
    combined = both;
  }
  if (combined === null) return [];
  const matches: SetMatch[] = [];
  combined.forEach((found, doc) => {
    matches.push({ doc, score: found.score * found.sources.size, terms: Array.from(found.terms) });
  });
  return matches.sort((a, b) => b.score - a.score);
}

/** Every term of the set, for the vocabulary shared by all sets. */
export function setTerms(index: SetIndex): string[] {
  return index.terms === '' ? [] : index.terms.split(' ');
}
