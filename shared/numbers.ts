/** The languages the app is drawn in. */
export type Language = 'en' | 'bn';

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';
const BENGALI_OPTION_LETTERS: Record<string, string> = { A: 'ক', B: 'খ', C: 'গ', D: 'ঘ' };

/** A drawn text with its digits in the language's own: Bengali draws ০–৯, English keeps 0–9. */
export function localDigits(text: string, language: Language): string {
  if (language === 'en') return text;
  return text.replace(/[0-9]/g, (digit) => BENGALI_DIGITS[Number(digit)]);
}

/** A typed text with its Bengali digits read as 0–9, so a field takes what a Bengali keyboard types. */
export function asciiDigits(text: string): string {
  return text.replace(/[০-৯]/g, (digit) => String(BENGALI_DIGITS.indexOf(digit)));
}

/** A count or figure, with `fractionDigits` places when given ("2.50"); no grouping, as the app has always drawn them. */
export function formatNumber(value: number, language: Language, fractionDigits?: number): string {
  const text = fractionDigits === undefined ? String(value) : value.toFixed(fractionDigits);
  return localDigits(text, language);
}

/** "13/25": the place of one in a run. */
export function formatPosition(position: number, total: number, language: Language): string {
  return localDigits(`${position}/${total}`, language);
}

/** "2.50 / 5": a score out of its most. */
export function formatScore(score: number, outOf: number, language: Language): string {
  return localDigits(`${score.toFixed(2)} / ${outOf}`, language);
}

/** "40%": a share already rounded to a whole percent. */
export function formatPercent(percent: number, language: Language): string {
  return localDigits(`${percent}%`, language);
}

/**
 * A day, as in "2 January 2027": in Bengali through the Bangladeshi calendar names ("২ জানুয়ারি ২০২৭"),
 * in English in the device's own form, as the app has always drawn it. Empty for a time that is no date.
 */
export function formatDate(date: Date, language: Language): string {
  if (Number.isNaN(date.getTime())) return '';
  if (language === 'en') return date.toLocaleDateString();
  const parts = new Intl.DateTimeFormat('bn-BD', { day: 'numeric', month: 'long', year: 'numeric' }).formatToParts(
    date,
  );
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  // Built from its parts: some engines put a comma before the year, which Bangladeshi usage does not.
  return localDigits(`${part('day')} ${part('month')} ${part('year')}`, language);
}

/** The letter an option is shown by: its content key (A–D) in English, ক খ গ ঘ in Bengali. */
export function optionLetter(key: string, language: Language): string {
  return language === 'bn' ? (BENGALI_OPTION_LETTERS[key] ?? key) : key;
}
