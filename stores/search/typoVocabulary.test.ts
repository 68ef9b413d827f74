/*
 * Checks the edit-distance walk over a sorted list, then the vocabulary that counts the sets
 * holding each term and answers typo lookups through that walk.
 */
import { TypoVocabulary, termsWithinEdits } from './typoVocabulary';

/**
 * Code-unit order keeps terms with a common prefix side by side, which the walk relies on when it
 * skips a prefix.
 */
const sorted = (terms: string[]) => [...terms].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

describe('termsWithinEdits', () => {
  // Terms far off by their first letters come between near ones, so a skipped prefix must not hide them.
  const vocabulary = sorted([
    'bridge',
    'brigde',
    'bride',
    'bridges',
    'brr',
    'xbridge',
    'zzzzzz',
    'abridge',
    'ridge',
    'b',
  ]);
  it.each([
    ['one edit of each kind', 'bridge', 1, ['abridge', 'bride', 'bridge', 'bridges', 'ridge', 'xbridge']],
    [
      'two swapped letters are two edits',
      'bridge',
      2,
      ['abridge', 'bride', 'bridge', 'bridges', 'brigde', 'ridge', 'xbridge'],
    ],
    ['none within reach', 'qqqq', 1, []],
    ['a term shorter than the word', 'brr', 2, ['b', 'brr']],
  ])('%s', (_label, term, limit, expected) => {
    expect(termsWithinEdits(vocabulary, term, limit)).toEqual(expected);
  });
});

describe('TypoVocabulary', () => {
  it('forgets a term once no set holds it, and finds terms added since', () => {
    const vocabulary = new TypoVocabulary();
    // The Bengali term is not ASCII, so it is never counted.
    vocabulary.add(['padma', 'bridge', 'মুজিবনগর']);
    vocabulary.add(['padma']);
    expect(vocabulary.typosOf('pdma')).toEqual(['padma']);
    vocabulary.remove(['padma']);
    // `padma` was added twice, so one removal leaves its count at 1.
    expect(vocabulary.typosOf('pdma')).toEqual(['padma']);
    vocabulary.remove(['padma']);
    expect(vocabulary.typosOf('pdma')).toEqual([]);
    vocabulary.add(['brigde']);
    expect(vocabulary.typosOf('bridge')).toEqual(['brigde']);
  });
});
