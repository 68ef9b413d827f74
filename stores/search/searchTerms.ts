/**
 * How texts and queries become search terms, the same rule for both: canonical Unicode
 * normalisation, words split at white space, punctuation and symbols (the danda and the
 * other Bengali marks among them), Latin case and accents folded, Bengali spelling variants
 * folded to one (`foldBengaliSpelling`), Bengali digits read as ASCII ones, no stemming. Classes are spelled out rather than `\p{…}`, which not every
 * JavaScript engine the app runs on understands.
 */

import { foldBengaliSpelling } from '@/shared/bengaliSpelling';

/** Characters between words: white space, ASCII and general punctuation, symbols, dandas. */
const SEPARATOR_CLASS = [
  '\\u0000-\\u002F', // controls, white space, !"#$%&'()*+,-./
  '\\u003A-\\u0040', // :;<=>?@
  '\\u005B-\\u0060', // [\]^_`
  '\\u007B-\\u00BF', // {|}~, controls, no-break space, Latin-1 punctuation and signs
  '\\u00D7\\u00F7', // × ÷
  '\\u0964\\u0965', // । ॥ (danda, double danda)
  '\\u09F2\\u09F3\\u09FA\\u09FB\\u09FD', // ৲ ৳ ৺ ৻ ৽
  '\\u1680\\u2000-\\u200B', // spaces, zero-width space
  '\\u2010-\\u2027\\u2028-\\u202F', // dashes, quotes, bullets, ellipsis, line breaks
  '\\u2030-\\u205F', // per mille, primes, more punctuation
  '\\u20A0-\\u20CF', // currency signs
  '\\u2190-\\u2BFF', // arrows, mathematical operators, technical signs, shapes, dingbats
  '\\u3000-\\u303F', // CJK spaces and punctuation
  '\\uFE10-\\uFE6F', // vertical, small and compatibility forms
  '\\uFEFF',
  '\\uFF01-\\uFF0F\\uFF1A-\\uFF20\\uFF3B-\\uFF40\\uFF5B-\\uFF65', // full-width punctuation
  '\\u{1F000}-\\u{1FAFF}', // emoji and pictographs
].join('');

const SEPARATORS = new RegExp(`[${SEPARATOR_CLASS}]+`, 'u');
const WORD = new RegExp(`[^${SEPARATOR_CLASS}]+`, 'gu');
/** Joiners and direction marks: invisible, typed by some keyboards and not by others. */
const INVISIBLE = /[\u00AD\u200C-\u200F\u2060]/g;
/** Combining accents of Latin letters (Bengali signs lie elsewhere). */
const LATIN_ACCENTS = /[\u0300-\u036F]/g;
const BENGALI_DIGITS = /[\u09E6-\u09EF]/g;
const LATIN_WORD = /^[a-z]+$/;

/**
 * The term of one word. Decomposed (NFD) rather than composed: both are canonical, but
 * only in the decomposed form is a half-typed "ো" (typed as "ে" then "া") a prefix of the
 * finished word. Returns "" for a word made only of invisible marks.
 */
export function termOf(word: string): string {
  return foldBengaliSpelling(word)
    .replace(INVISIBLE, '')
    .replace(LATIN_ACCENTS, '')
    .toLowerCase()
    .replace(BENGALI_DIGITS, (digit) => String(digit.charCodeAt(0) - 0x09e6));
}

/** The terms of a text (or a query), in order; none for a text of only spaces or marks. */
export function searchTerms(text: string): string[] {
  const terms: string[] = [];
  for (const word of text.normalize('NFC').split(SEPARATORS)) {
    const term = word === '' ? '' : termOf(word);
    if (term !== '') terms.push(term);
  }
  return terms;
}

export interface TermSpan {
  /** Offsets in the text as given, in UTF-16 code units. */
  start: number;
  end: number;
  term: string;
}

/** Every word of `text` with its place and term, so a screen can mark the words that matched. */
export function termSpans(text: string): TermSpan[] {
  const spans: TermSpan[] = [];
  for (const match of text.matchAll(WORD)) {
    const term = termOf(match[0]);
    if (term !== '') spans.push({ start: match.index, end: match.index + match[0].length, term });
  }
  return spans;
}

/**
 * Typos are forgiven in Latin words only, from four letters on; from six, two edits, so that
 * two swapped letters ("brigde") count.
 */
export function typoDistance(term: string): number {
  if (!LATIN_WORD.test(term) || term.length < 4) return 0;
  return term.length < 6 ? 1 : 2;
}
