/**
 * A digest by which a store may tell a stored text unchanged since it last parsed it, where
 * computing one costs less than parsing the text again. None on phones: their engine runs such
 * a loop over every code unit many times slower than its own JSON parser.
 */
export const storedTextDigest: ((text: string) => string) | null = null;
