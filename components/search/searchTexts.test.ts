import { i18n } from '@/i18n';
import type { SearchAnswer } from '@/stores/SearchIndex';

import { emptySearchLine, matchesLine, searchedLine } from './searchTexts';

const coverage = { searchedSets: 7, notDownloadedSets: 0, unreadableSets: [], isBuilding: false };

describe('searchedLine', () => {
  it.each([
    ['every set downloaded', coverage, 'Searched 7 downloaded sets'],
    ['one set', { ...coverage, searchedSets: 1 }, 'Searched 1 downloaded set'],
    [
      'some not downloaded, counted but not named',
      { ...coverage, notDownloadedSets: 39 },
      'Searched 7 downloaded sets · 39 sets not downloaded yet',
    ],
    [
      'unreadable sets named',
      { ...coverage, notDownloadedSets: 1, unreadableSets: ['44th BCS', '9th BCS'] },
      'Searched 7 downloaded sets · 1 set not downloaded yet · could not read 44th BCS, 9th BCS',
    ],
    [
      'while the index is built',
      { ...coverage, searchedSets: 3, isBuilding: true },
      'Searched 3 downloaded sets so far',
    ],
  ])('%s', (_label, given, line) => {
    expect(searchedLine(given)).toBe(line);
  });
});

describe('matchesLine', () => {
  const answer: SearchAnswer = { ...coverage, hasTerms: true, hits: [], isComplete: true, isPending: false };
  const hits = (count: number) => Array.from({ length: count }, () => ({}) as SearchAnswer['hits'][number]);
  it.each([
    ['no words to search for', { ...answer, hasTerms: false }, ''],
    ['nothing found', answer, 'No questions match'],
    ['one hit', { ...answer, hits: hits(1) }, '1 question matches'],
    ['a full page with more to come', { ...answer, hits: hits(50), isComplete: false }, 'Showing the first 50 matches'],
  ])('%s', (_label, given, line) => {
    expect(matchesLine(given)).toBe(line);
  });
});

describe('emptySearchLine', () => {
  it.each([
    [
      'sets downloaded',
      coverage,
      'Searches the questions, options, explanations and subjects of your 7 downloaded sets.',
    ],
    [
      'one set, more being taken in',
      { ...coverage, searchedSets: 1, isBuilding: true },
      'Searches the questions, options, explanations and subjects of your 1 downloaded set (more being added).',
    ],
    [
      'nothing downloaded',
      { ...coverage, searchedSets: 0, notDownloadedSets: 46 },
      'Download a set from the BCS Sets tab to search its questions.',
    ],
  ])('%s', (_label, given, line) => {
    expect(emptySearchLine(given)).toBe(line);
  });
});

describe('search lines in Bengali, counts in Bengali digits and set titles as written', () => {
  const bn = i18n.getFixedT('bn');
  const hits = (count: number) => Array.from({ length: count }, () => ({}) as SearchAnswer['hits'][number]);
  const answer: SearchAnswer = { ...coverage, hasTerms: true, hits: hits(12), isComplete: true, isPending: false };
  it.each([
    [
      'searched, some not downloaded, one unreadable',
      () => searchedLine({ ...coverage, notDownloadedSets: 39, unreadableSets: ['44th BCS'] }, bn),
      'ডাউনলোড করা ৭টি সেটে খোঁজা হয়েছে · ৩৯টি সেট এখনো ডাউনলোড হয়নি · পড়া যায়নি: 44th BCS',
    ],
    ['hits found', () => matchesLine(answer, bn), '১২টি প্রশ্ন মিলেছে'],
    ['a full page', () => matchesLine({ ...answer, isComplete: false }, bn), 'প্রথম ১২টি মিল দেখানো হচ্ছে'],
    [
      'before anything is typed, while sets are taken in',
      () => emptySearchLine({ ...coverage, isBuilding: true }, bn),
      'ডাউনলোড করা ৭টি সেটের প্রশ্ন, অপশন, ব্যাখ্যা ও বিষয়ে খোঁজে (আরও যোগ হচ্ছে)।',
    ],
  ])('%s', (_label, line, expected) => {
    expect(line()).toBe(expected);
  });
});
