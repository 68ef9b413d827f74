const isDigit = (unit: number) => unit >= 48 && unit <= 57;

/**
 * The first run of ASCII digits in `title` without its leading zeros (046 reads 46), as text so
 * that runs longer than a double holds exactly still compare right; "" (that is, 0) when none.
 * A loop over code units rather than a pattern: it runs once per entry of a long index.
 */
export function examNumberOf(title: string): string {
  let start = 0;
  while (start < title.length && !isDigit(title.charCodeAt(start))) start += 1;
  while (start < title.length && title.charCodeAt(start) === 48) start += 1;
  let end = start;
  while (end < title.length && isDigit(title.charCodeAt(end))) end += 1;
  return title.slice(start, end);
}

/**
 * `positions` (into `keys`, all of one length) with the largest key first, by one stable
 * counting pass per digit from the last: linear in the digits, and equal keys keep their order.
 * Positions in typed arrays, not objects: a long index allocates little for the collector.
 */
function sortDescendingByDigits(keys: readonly string[], positions: Int32Array, length: number): Int32Array {
  let current: Int32Array = positions;
  let next: Int32Array = new Int32Array(positions.length);
  const starts = new Int32Array(10);
  for (let digit = length - 1; digit >= 0; digit -= 1) {
    starts.fill(0);
    // Bucket 0 holds the digit 9, so the largest comes first.
    for (let i = 0; i < current.length; i += 1) starts[57 - keys[current[i]].charCodeAt(digit)] += 1;
    for (let bucket = 0, start = 0; bucket < 10; bucket += 1) {
      const size = starts[bucket];
      starts[bucket] = start;
      start += size;
    }
    for (let i = 0; i < current.length; i += 1) {
      const position = current[i];
      next[starts[57 - keys[position].charCodeAt(digit)]++] = position;
    }
    [current, next] = [next, current];
  }
  return current;
}

/**
 * The index entries, highest examination number first; equal numbers keep their index order.
 * Throws when an entry has no text `title`, so a malformed index shows no sets at all.
 * Linear in the titles' length: a longer number (without leading zeros) is the larger, and
 * numbers of one length go through a radix pass, so 100,000 entries sort in a few milliseconds.
 */
export function sortBCSSets<T>(entries: readonly T[]): T[] {
  const keys = new Array<string>(entries.length);
  const countOfLength: number[] = [];
  entries.forEach((entry, position) => {
    const title = (entry as { title?: unknown } | null)?.title;
    if (typeof title !== 'string') {
      throw new TypeError(`Set at position ${position} has no text title`);
    }
    const key = examNumberOf(title);
    keys[position] = key;
    countOfLength[key.length] = (countOfLength[key.length] ?? 0) + 1;
  });
  // Sparse: lengths no key has are holes.
  const byLength = Array.from(
    { length: countOfLength.length },
    (_, length) => new Int32Array(countOfLength[length] ?? 0),
  );
  const filled = new Array<number>(countOfLength.length).fill(0);
  for (let position = 0; position < keys.length; position += 1) {
    const length = keys[position].length;
    byLength[length][filled[length]++] = position;
  }
  const sorted: T[] = [];
  for (let length = byLength.length - 1; length >= 0; length -= 1) {
    for (const position of sortDescendingByDigits(keys, byLength[length], length)) sorted.push(entries[position]);
  }
  return sorted;
}
