/**
 * One spelling for the variants Bengali writers use for the same word: the long vowels ী ূ ঈ ঊ
 * read as the short ি ু ই উ, য় ড় ঢ় in either form (one code point, or the letter and the
 * nukta), khanda ta ৎ as ত with a hasanta (with or without the non-joiner after it), and the
 * invisible joiners some keyboards type dropped. The result is in decomposed (NFD) form; texts
 * that differ only in these variants fold alike.
 */
const LONG_VOWELS = /[\u09C0\u09C2\u0988\u098A]/g;
const SHORT_VOWEL: Record<string, string> = {
  '\u09C0': '\u09BF', // ী → ি
  '\u09C2': '\u09C1', // ূ → ু
  '\u0988': '\u0987', // ঈ → ই
  '\u098A': '\u0989', // ঊ → উ
};
const KHANDA_TA = /\u09CE|\u09A4\u09CD\u200C/g;
const HASANTA_TA = '\u09A4\u09CD';
/** Joiners and direction marks: invisible, typed by some keyboards and not by others. */
const INVISIBLE = /[\u00AD\u200C-\u200F\u2060]/g;

export function foldBengaliSpelling(text: string): string {
  return text
    .normalize('NFD')
    .replace(LONG_VOWELS, (vowel) => SHORT_VOWEL[vowel])
    .replace(KHANDA_TA, HASANTA_TA)
    .replace(INVISIBLE, '');
}
