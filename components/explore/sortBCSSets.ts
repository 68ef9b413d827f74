const FIRST_DIGITS = /[0-9]+/;

/**
 * The first run of ASCII digits in `title` without its leading zeros (046 reads 46), as text so
 * that runs longer than a double holds exactly still compare right; "" (that is, 0) when none.
 */
export function examNumberOf(title: string): string {
  const digits = FIRST_DIGITS.exec(title);
  return digits ? digits[0].replace(/^0+/, '') : '';
}

/** Compares two digit texts without leading zeros as whole numbers. */
function compareNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * The index entries, highest examination number first; equal numbers keep their index order.
 * Throws when an entry has no text `title`, so a malformed index shows no sets at all.
 */
export function sortBCSSets<T>(entries: readonly T[]): T[] {
  const keyed = entries.map((entry, position) => {
    const title = (entry as { title?: unknown } | null)?.title;
    if (typeof title !== 'string') {
      throw new TypeError(`Set at position ${position} has no text title`);
    }
    return { entry, position, key: examNumberOf(title) };
  });
  // The position breaks ties, so the order holds whatever the engine's sort does.
  keyed.sort((a, b) => compareNumbers(b.key, a.key) || a.position - b.position);
  return keyed.map(({ entry }) => entry);
}
