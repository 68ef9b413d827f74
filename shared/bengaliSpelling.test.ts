import { foldBengaliSpelling } from './bengaliSpelling';

describe('foldBengaliSpelling', () => {
  it.each([
    ['long and short i', 'গীতাঞ্জলী', 'গীতাঞ্জলি'],
    ['long and short u', 'মূল', 'মুল'],
    ['য় precomposed and with the nukta', 'কুষ্টি\u09DFা', 'কুষ্টি\u09AF\u09BCা'],
    ['ড় precomposed and with the nukta', 'প\u09DCা', 'প\u09A1\u09BCা'],
    ['ঢ় precomposed and with the nukta', 'আষা\u09DD', 'আষা\u09A2\u09BC'],
    ['khanda ta and ta with hasanta', 'উৎসব', 'উত্\u200Cসব'],
    ['khanda ta and ta with hasanta at the end', 'জগৎ', 'জগত্'],
    ['ঈ and ই', 'ঈদ', 'ইদ'],
    ['ঊ and উ', 'ঊষা', 'উষা'],
    ['a zero-width joiner typed or not', 'র\u200D্যাব', 'র্যাব'],
  ])('%s fold alike', (_label, one, other) => {
    expect(foldBengaliSpelling(one)).toBe(foldBengaliSpelling(other));
  });

  it.each([
    ['different letters', 'কলম', 'কমল'],
    ['য় and য', 'যায়', 'যায'],
    ['a vowel sign and none', 'কিল', 'কল'],
    ['a conjunct with ত্ inside a word', 'উত্তর', 'উৎর'],
  ])('%s stay apart', (_label, one, other) => {
    expect(foldBengaliSpelling(one)).not.toBe(foldBengaliSpelling(other));
  });
});
