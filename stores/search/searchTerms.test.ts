import { foldBengaliSpelling } from '@/shared/bengaliSpelling';

import { searchTerms, termSpans, typoDistance } from './searchTerms';

describe('searchTerms', () => {
  it.each([
    ['Bengali words keep their vowel signs, virama and nukta', 'মুজিবনগর কুষ্টিয়া প্রথম', ['মুজিবনগর', 'কুষ্টিয়া', 'প্রথম']],
    ['the danda and double danda split words, also without a space', 'নদী।কোনটি॥শেষ', ['নদী', 'কোনটি', 'শেষ']],
    ['Bengali marks and the taka sign split words', 'মূল্য৳১০০ ৽ক', ['মূল্য', '100', 'ক']],
    ['Latin case and accents fold', 'Padma CAFÉ', ['padma', 'cafe']],
    ['punctuation, quotes and dashes split words', '“Padma”—bridge’s, (length)?', ['padma', 'bridge', 's', 'length']],
    ['TeX reads as its words and numbers', '\\(\\frac{x^2}{16}\\)', ['frac', 'x', '2', '16']],
    ['Bengali digits read as ASCII', '১৯৭১ সালে', ['1971', 'সালে']],
    ['joiners are dropped, not split at', 'র\u200D্যাব', ['র্যাব']],
    ['only spaces and punctuation give nothing', ' \u00A0 ?!। — ', []],
  ])('%s', (_label, text, terms) => {
    expect(searchTerms(text)).toEqual(terms.map(foldBengaliSpelling));
  });

  it.each([
    ['ো', '\u09CB', '\u09C7\u09BE'],
    ['ৌ', '\u09CC', '\u09C7\u09D7'],
    ['য়', '\u09DF', '\u09AF\u09BC'],
    ['ড়', '\u09DC', '\u09A1\u09BC'],
  ])('composed and decomposed %s give one term', (_label, composed, decomposed) => {
    expect(searchTerms(`ক${composed}ল`)).toEqual(searchTerms(`ক${decomposed}ল`));
  });

  it.each([
    ['long and short vowel signs', 'গীতাঞ্জলী মূল', 'গীতাঞ্জলি মুল'],
    ['khanda ta and ta with hasanta and non-joiner', 'উৎসব', 'উত্\u200Cসব'],
    ['ঢ় in either form', 'আষা\u09DD', 'আষা\u09A2\u09BC'],
  ])('spelling variants give one term: %s', (_label, one, other) => {
    expect(searchTerms(one)).toEqual(searchTerms(other));
  });

  // A half-typed "ো" (its first part typed) must still be a prefix of the finished word.
  it('the first part of a two-part vowel sign is a prefix of the word', () => {
    const [word] = searchTerms('লোকসংখ্যা');
    const [typed] = searchTerms('লে');
    expect(word.startsWith(typed)).toBe(true);
  });
});

describe('termSpans', () => {
  it('places each word in the text as given, with its term', () => {
    const text = 'মুজিবনগর। Padma-Bridge';
    expect(termSpans(text).map((s) => [text.slice(s.start, s.end), s.term])).toEqual([
      ['মুজিবনগর', 'মুজিবনগর'.normalize('NFD')],
      ['Padma', 'padma'],
      ['Bridge', 'bridge'],
    ]);
  });
});

describe('typoDistance', () => {
  it.each([
    ['padma', 1],
    ['bridge', 2],
    ['multipurpose', 2],
    ['km', 0],
    ['1971', 0],
    ['q120', 0],
    ['মুজিবনগর', 0],
  ])('%s forgives %i', (term, distance) => {
    expect(typoDistance(term)).toBe(distance);
  });
});
