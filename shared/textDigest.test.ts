import { textDigest } from './textDigest';

const TEXT = JSON.stringify([
  { id: 'a', question_text: 'রাজধানী কোথায়?' },
  { id: 'b', subject: 'Bangla' },
]);

describe('textDigest', () => {
  it('is the same for the same text read twice', () => {
    expect(textDigest(TEXT.slice(0))).toBe(textDigest(`${TEXT}`));
  });

  it.each([
    ['the first unit changed', `X${TEXT.slice(1)}`],
    ['a unit in the middle changed', `${TEXT.slice(0, 20)}c${TEXT.slice(21)}`],
    ['the last unit changed', `${TEXT.slice(0, -1)}}`],
    ['two units swapped', `${TEXT.slice(0, 8)}${TEXT[9]}${TEXT[8]}${TEXT.slice(10)}`],
    ['a Bengali letter changed', TEXT.replace('ধ', 'দ')],
    ['a unit added', `${TEXT} `],
    ['a unit taken away', TEXT.slice(0, -1)],
    ['the empty text', ''],
  ])('differs when %s', (_label, other) => {
    expect(other).not.toBe(TEXT);
    expect(textDigest(other)).not.toBe(textDigest(TEXT));
  });
});
