import { typoDistance } from './searchTerms';

/** How many query words' typo expansions are remembered. */
const EXPANSIONS_KEPT = 200;
/** Typos are forgiven in Latin words, so only terms of ASCII characters can be a typo away. */
const ASCII_TERM = /^[\u0021-\u007e]+$/;

/** Whether `a` and `b` are at most `limit` edits apart (insert, delete, replace). */
export function isWithinEdits(a: string, b: string, limit: number): boolean {
  if (Math.abs(a.length - b.length) > limit) return false;
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const row = [i];
    let smallest = i;
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      row[j] = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + cost);
      smallest = Math.min(smallest, row[j]);
    }
    if (smallest > limit) return false;
    previous = row;
  }
  return previous[b.length] <= limit;
}

/**
 * The Latin-script terms of every indexed set, with the number of sets holding each, so a
 * typo is resolved once for all sets. Each query word's expansion is kept while the
 * vocabulary stands, as each keystroke asks again about the words before the one typed.
 */
export class TypoVocabulary {
  private readonly counts = new Map<string, number>();
  private readonly expansions = new Map<string, string[]>();

  add(terms: readonly string[]): void {
    for (const term of terms) {
      if (ASCII_TERM.test(term)) this.counts.set(term, (this.counts.get(term) ?? 0) + 1);
    }
    this.expansions.clear();
  }

  remove(terms: readonly string[]): void {
    for (const term of terms) {
      const count = (this.counts.get(term) ?? 1) - 1;
      if (count > 0) this.counts.set(term, count);
      else this.counts.delete(term);
    }
    this.expansions.clear();
  }

  clear(): void {
    this.counts.clear();
    this.expansions.clear();
  }

  /** The terms a typo away from `term` that do not start with it. */
  typosOf(term: string): string[] {
    const known = this.expansions.get(term);
    if (known !== undefined) return known;
    const distance = typoDistance(term);
    const typos: string[] = [];
    if (distance > 0) {
      for (const candidate of this.counts.keys()) {
        if (!candidate.startsWith(term) && isWithinEdits(term, candidate, distance)) typos.push(candidate);
      }
    }
    if (this.expansions.size >= EXPANSIONS_KEPT) this.expansions.clear();
    this.expansions.set(term, typos);
    return typos;
  }
}
