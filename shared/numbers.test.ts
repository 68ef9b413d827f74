import {
  formatDate,
  formatNumber,
  formatPercent,
  formatPosition,
  formatScore,
  localDigits,
  optionLetter,
  type Language,
} from './numbers';

// A local noon, so the day is the same in every time zone the suite runs in.
const JAN_2 = new Date(2027, 0, 2, 12);

describe('numbers in each language', () => {
  it.each<[string, (language: Language) => string, string, string]>([
    ['a position', (l) => formatPosition(13, 25, l), '13/25', '১৩/২৫'],
    ['a clock', (l) => localDigits('0:03:56', l), '0:03:56', '০:০৩:৫৬'],
    ['a score', (l) => formatScore(2.5, 5, l), '2.50 / 5', '২.৫০ / ৫'],
    ['a negative score', (l) => formatScore(-0.5, 5, l), '-0.50 / 5', '-০.৫০ / ৫'],
    ['a percentage', (l) => formatPercent(40, l), '40%', '৪০%'],
    ['a count', (l) => formatNumber(1234567890, l), '1234567890', '১২৩৪৫৬৭৮৯০'],
    ['a figure with places', (l) => formatNumber(7.5, l, 1), '7.5', '৭.৫'],
    ['a text with words and digits', (l) => localDigits('Answered 3/10', l), 'Answered 3/10', 'Answered ৩/১০'],
    ['a date', (l) => formatDate(JAN_2, l), JAN_2.toLocaleDateString(), '২ জানুয়ারি ২০২৭'],
    ['a time that is no date', (l) => formatDate(new Date(NaN), l), '', ''],
  ])('%s', (_label, format, english, bengali) => {
    expect(format('en')).toBe(english);
    expect(format('bn')).toBe(bengali);
  });

  it.each([
    ['A', 'A', 'ক'],
    ['B', 'B', 'খ'],
    ['C', 'C', 'গ'],
    ['D', 'D', 'ঘ'],
    ['E', 'E', 'E'],
  ])('shows option %s as %s / %s', (key, english, bengali) => {
    expect(optionLetter(key, 'en')).toBe(english);
    expect(optionLetter(key, 'bn')).toBe(bengali);
  });
});
