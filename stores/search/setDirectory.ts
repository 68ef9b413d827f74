import { termCount, type PlannedWord, type SetIndex } from './setIndex';

/** Rows of the table: each a bit per set, set when the set holds a term start hashed to the row. */
const ROW_BITS = 17;
const ROW_MASK = (1 << ROW_BITS) - 1;
/**
 * The lengths of the starts recorded, in units; a word is looked up by its start of the
 * longest of them it reaches. A word shorter than the first is left to the sets (it is found
 * in most); the longer ones are spaced out, as fewer words reach them.
 */
const START_LENGTHS = [3, 4, 5, 6, 8, 11, 15];
const SHORTEST_START = START_LENGTHS[0];
const LONGEST_START = START_LENGTHS[START_LENGTHS.length - 1];
/** Whether a start of each length is recorded. */
const IS_RECORDED = START_LENGTHS.reduce(
  (lengths, length) => {
    lengths[length] = 1;
    return lengths;
  },
  new Uint8Array(LONGEST_START + 1),
);

/** Two hashes of a start, FNV-1a and djb2, written without `Math.imul`, which some engines run slowly. */
const FIRST_SEED = 0x811c9dc5 | 0;
const SECOND_SEED = 5381;

function nextFirst(hash: number, unit: number): number {
  const mixed = hash ^ unit;
  return (mixed + (mixed << 1) + (mixed << 4) + (mixed << 7) + (mixed << 8) + (mixed << 24)) | 0;
}

function nextSecond(hash: number, unit: number): number {
  return (((hash << 5) + hash) ^ unit) | 0;
}

/** The row of each hash: a filter of two bits per start, as a Bloom filter has. */
function rowOf(hash: number): number {
  return ((hash ^ (hash >>> 17)) >>> 0) & ROW_MASK;
}

/** The rows of the start `text` is looked up by; null when it is too short to be recorded. */
function startRows(text: string): [number, number] | null {
  if (text.length < SHORTEST_START) return null;
  let length = Math.min(text.length, LONGEST_START);
  while (IS_RECORDED[length] === 0) length -= 1;
  let first = FIRST_SEED;
  let second = SECOND_SEED;
  for (let at = 0; at < length; at += 1) {
    first = nextFirst(first, text.charCodeAt(at));
    second = nextSecond(second, text.charCodeAt(at));
  }
  return [rowOf(first), rowOf(second)];
}

/**
 * Which indexed sets may hold the start of a word, shared by all sets, so a query asks only
 * the sets that can answer it. A set answers a word only when one of its terms starts with
 * the word or equals one of the word's typos (`searchSet`'s rule); each recorded start of each
 * term sets the set's bit in two rows, so such a set always has both bits of the word's start
 * (or a typo's) and is never left out. A hash shared with another start only lets a set
 * through that then answers nothing (some 3 in 100 sets a rare word does not hold). A table of
 * bits, a column per set: a set is taken in by setting its bits and removed by clearing its
 * column, with the sets' indexes, so it never disagrees with them; 128 Ki rows, 512 KiB for
 * every 32 sets.
 */
export class SetDirectory {
  /** Words per row, 32 sets each; none until a set is taken in, so a start that never searches holds no table. */
  private width = 0;
  private table = new Uint32Array(0);
  private readonly slots = new Map<string, number>();
  /** Each column's set; undefined while the column is free. */
  private readonly keysBySlot: (string | undefined)[] = [];
  private readonly freeSlots: number[] = [];

  /** Takes in the terms of `index` as the set `key`'s, in place of any it had. */
  add(key: string, index: SetIndex): void {
    this.remove(key);
    const slot = this.freeSlots.pop() ?? this.keysBySlot.length;
    if (slot >= this.width * 32) this.widen();
    this.keysBySlot[slot] = key;
    this.slots.set(key, slot);
    const { table, width } = this;
    const column = slot >>> 5;
    const bit = 1 << (slot & 31);
    const { terms, termStarts } = index;
    for (let i = 0; i < termCount(index); i += 1) {
      const start = termStarts[i];
      const end = Math.min(termStarts[i + 1] - 1, start + LONGEST_START);
      let first = FIRST_SEED;
      let second = SECOND_SEED;
      for (let at = start; at < end; at += 1) {
        first = nextFirst(first, terms.charCodeAt(at));
        second = nextSecond(second, terms.charCodeAt(at));
        if (IS_RECORDED[at - start + 1] === 0) continue;
        table[rowOf(first) * width + column] |= bit;
        table[rowOf(second) * width + column] |= bit;
      }
    }
  }

  remove(key: string): void {
    const slot = this.slots.get(key);
    if (slot === undefined) return;
    const { table, width } = this;
    const column = slot >>> 5;
    const kept = ~(1 << (slot & 31));
    for (let at = column; at < table.length; at += width) table[at] &= kept;
    this.slots.delete(key);
    this.keysBySlot[slot] = undefined;
    this.freeSlots.push(slot);
  }

  /** The keys of the sets that may hold something for every word; null when the words leave every set possible. */
  setsHolding(words: readonly PlannedWord[]): Set<string> | null {
    let candidates: Uint32Array | null = null;
    for (const word of words) {
      const held = this.holding(word);
      if (held === null) continue;
      if (candidates === null) candidates = held;
      else for (let i = 0; i < this.width; i += 1) candidates[i] &= held[i];
    }
    if (candidates === null) return null;
    const keys = new Set<string>();
    this.keysBySlot.forEach((key, slot) => {
      if (key !== undefined && (candidates[slot >>> 5] & (1 << (slot & 31))) !== 0) keys.add(key);
    });
    return keys;
  }

  /** A bit per set that may hold the word's start or one of its typos; null when one is too short to tell. */
  private holding(word: PlannedWord): Uint32Array | null {
    const held = new Uint32Array(this.width);
    for (const text of [word.term, ...word.typos]) {
      const rows = startRows(text);
      if (rows === null) return null;
      const first = rows[0] * this.width;
      const second = rows[1] * this.width;
      for (let i = 0; i < this.width; i += 1) held[i] |= this.table[first + i] & this.table[second + i];
    }
    return held;
  }

  /** Twice the columns, for more sets. */
  private widen(): void {
    const width = Math.max(1, this.width * 2);
    const table = new Uint32Array((1 << ROW_BITS) * width);
    for (let row = 0; row <= ROW_MASK; row += 1) {
      table.set(this.table.subarray(row * this.width, (row + 1) * this.width), row * width);
    }
    this.table = table;
    this.width = width;
  }
}
