const FIRST_DIGITS = /[0-9]+/;

/** The first run of ASCII digits in `title` as a number (046 reads 46); 0 when there is none. */
export function examNumberOf(title: string): number {
  const digits = FIRST_DIGITS.exec(title);
  return digits ? Number(digits[0]) : 0;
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
  keyed.sort((a, b) => b.key - a.key || a.position - b.position);
  return keyed.map(({ entry }) => entry);
}
