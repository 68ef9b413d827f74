// Spellings of one Bengali word that writers and keyboards mix up, folded to one form so that
// names compare equal however they were typed. This module imports nothing of the app.

/** The hasanta after ত that stands for khanda ta: before a joiner, or ending the word. */
const KHANDA_TA_SPELLED = /\u09A4\u09CD(?:[\u200C\u200D]|(?![\u0980-\u09FF]))/g;
/** Joiners and direction marks: invisible, typed by some keyboards and not by others. */
const INVISIBLE = /[\u00AD\u200C-\u200F\u2060]/g;

/** Long vowels to their short forms, signs and independent letters alike. */
const SHORT_VOWEL: Record<string, string> = {
  '\u09C0': '\u09BF', // ী → ি
  '\u09C2': '\u09C1', // ূ → ু
  '\u0988': '\u0987', // ঈ → ই
  '\u098A': '\u0989', // ঊ → উ
};
const LONG_VOWELS = /[\u09C0\u09C2\u0988\u098A]/g;

/**
 * `text` with its Bengali spelling variants folded: decomposed, so that the precomposed য়, ড়
 * and ঢ় equal their letter with a nukta; khanda ta (ৎ) and ত with a hasanta at a word's end
 * (or before a joiner) one letter; ী as ি and ূ as ু; joiners dropped. Other text passes
 * through decomposed only.
 */
export function foldBengaliVariants(text: string): string {
  return text
    .normalize('NFD')
    .replace(KHANDA_TA_SPELLED, '\u09CE')
    .replace(INVISIBLE, '')
    .replace(LONG_VOWELS, (vowel) => SHORT_VOWEL[vowel]);
}
