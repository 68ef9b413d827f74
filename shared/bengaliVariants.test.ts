import { foldBengaliVariants } from './bengaliVariants';

describe('foldBengaliVariants', () => {
  it.each([
    ['precomposed য় and য with nukta', '\u09DF', '\u09AF\u09BC'],
    ['precomposed ড় and ড with nukta', 'প\u09DCা', 'প\u09A1\u09BCা'],
    ['precomposed ঢ় and ঢ with nukta', 'আষা\u09DD', 'আষা\u09A2\u09BC'],
    ['khanda ta and ত্ ending the word', 'বিদ্যু\u09CE', 'বিদ্যু\u09A4\u09CD'],
    ['khanda ta and ত্ before a joiner', 'উ\u09CEস', 'উ\u09A4\u09CD\u200Cস'],
    ['ী and ি', 'জাতীয়', 'জাতিয়'],
    ['ূ and ু', 'ভূগোল', 'ভুগোল'],
    ['ঈ and ই', 'ঈদ', 'ইদ'],
    ['ঊ and উ', 'ঊষা', 'উষা'],
    ['a zero-width joiner typed or not', 'র\u200D্যাব', 'র্যাব'],
  ])('%s fold to one form', (_label, one, other) => {
    expect(foldBengaliVariants(one)).toBe(foldBengaliVariants(other));
  });

  it.each([
    ['a conjunct with ত্ inside a word', 'উত্তর', 'উৎর'],
    ['different consonants', 'বাংলা', 'বাংলো'],
    ['Latin text', 'Mathematics', 'Mathematic'],
  ])('%s stay apart', (_label, one, other) => {
    expect(foldBengaliVariants(one)).not.toBe(foldBengaliVariants(other));
  });
});
