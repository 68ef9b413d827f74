/**
 * One spelling for the variants Bengali writers use for the same word: the long vowel signs
 * ী and ূ read as the short ি and ু, য় ড় ঢ় in either form (one code point, or the letter and
 * the nukta), and khanda ta ৎ as ত with a hasanta (with or without the non-joiner after it).
 * The result is in decomposed (NFD) form; texts that differ only in these variants fold alike.
 */
const LONG_VOWEL_SIGNS = /[\u09C0\u09C2]/g;
const KHANDA_TA = /\u09CE|\u09A4\u09CD\u200C/g;
const HASANTA_TA = '\u09A4\u09CD';

export function foldBengaliSpelling(text: string): string {
  return text
    .normalize('NFD')
    .replace(LONG_VOWEL_SIGNS, (sign) => (sign === '\u09C0' ? '\u09BF' : '\u09C1'))
    .replace(KHANDA_TA, HASANTA_TA);
}
