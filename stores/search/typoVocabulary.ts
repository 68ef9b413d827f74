import { typoDistance } from './searchTerms';

/** How many query words' typo expansions are remembered. */
const EXPANSIONS_KEPT = 200;
/** Typos are forgiven in Latin words, so only terms of ASCII characters can be a typo away. */
const ASCII_TERM = /^[\u0021-\u007e]+$/;

/**
 * The terms of `sorted` (sorted by code unit) at most `limit` edits (insert, delete, replace)
 * from `term`: one walk, each row of the edit table shared by the terms with that prefix, and
 * every term past a prefix already too far skipped.
 */
export function termsWithinEdits(sorted: readonly string[], term: string, limit: number): string[] {
  const width = term.length + 1;
  let rows = new Int32Array(width * 8);
  for (let j = 0; j < width; j += 1) rows[j] = j;
  const found: string[] = [];
  let previous = '';
  let i = 0;
  while (i < sorted.length) {
    const candidate = sorted[i];
    let depth = 0;
    while (depth < previous.length && depth < candidate.length && previous[depth] === candidate[depth]) depth += 1;
    if ((candidate.length + 1) * width > rows.length) {
      const grown = new Int32Array((candidate.length + 1) * width * 2);
      grown.set(rows);
      rows = grown;
    }
    let isTooFar = false;
    for (let k = depth + 1; k <= candidate.length; k += 1) {
      const above = (k - 1) * width;
      const row = k * width;
      rows[row] = k;
      let smallest = k;
      for (let j = 1; j < width; j += 1) {
        const cost = candidate.charCodeAt(k - 1) === term.charCodeAt(j - 1) ? 0 : 1;
        const value = Math.min(rows[above + j] + 1, rows[row + j - 1] + 1, rows[above + j - 1] + cost);
        rows[row + j] = value;
        if (value < smallest) smallest = value;
      }
      if (smallest > limit) {
        // No term starting with this prefix can come within the limit.
        const prefix = candidate.slice(0, k);
        previous = prefix;
        i = firstAfterPrefix(sorted, prefix, i + 1);
        isTooFar = true;
        break;
      }
    }
    if (isTooFar) continue;
    if (rows[candidate.length * width + term.length] <= limit) found.push(candidate);
    previous = candidate;
    i += 1;
  }
  return found;
}

/** The first place from `from` on whose term does not start with `prefix`. */
function firstAfterPrefix(sorted: readonly string[], prefix: string, from: number): number {
  let low = from;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (sorted[mid].startsWith(prefix)) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The Latin-script terms of every indexed set, with the number of sets holding each, so a
 * typo is resolved once for all sets. Each query word's expansion is kept while the
 * vocabulary stands, as each keystroke asks again about the words before the one typed.
 */
export class TypoVocabulary {
  private readonly counts = new Map<string, number>();
  private readonly expansions = new Map<string, string[]>();
  /** The terms in code-unit order, sorted again after a change when a typo is next looked for. */
  private sorted: string[] | null = null;

  add(terms: readonly string[]): void {
    for (const term of terms) {
      if (ASCII_TERM.test(term)) this.counts.set(term, (this.counts.get(term) ?? 0) + 1);
    }
    this.changed();
  }

  remove(terms: readonly string[]): void {
    for (const term of terms) {
      const count = (this.counts.get(term) ?? 1) - 1;
      if (count > 0) this.counts.set(term, count);
      else this.counts.delete(term);
    }
    this.changed();
  }

  private changed(): void {
    this.expansions.clear();
    this.sorted = null;
  }

  /** The terms a typo away from `term` that do not start with it. */
  typosOf(term: string): string[] {
    const known = this.expansions.get(term);
    if (known !== undefined) return known;
    const distance = typoDistance(term);
    let typos: string[] = [];
    if (distance > 0) {
      this.sorted ??= [...this.counts.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      typos = termsWithinEdits(this.sorted, term, distance).filter((candidate) => !candidate.startsWith(term));
    }
    if (this.expansions.size >= EXPANSIONS_KEPT) this.expansions.clear();
    this.expansions.set(term, typos);
    return typos;
  }
}
