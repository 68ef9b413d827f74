import { CATALOGUES } from './catalogues';
import { i18n } from './i18n';

type Tree = Record<string, unknown>;

/** Every text of a catalogue by its dotted key. */
function texts(tree: Tree, prefix = ''): Map<string, unknown> {
  const found = new Map<string, unknown>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      for (const [inner, text] of texts(value as Tree, path)) found.set(inner, text);
    } else {
      found.set(path, value);
    }
  }
  return found;
}

/** The names a text interpolates, whatever format each is drawn with ("{{count, digits}}" → "count"). */
function placeholders(text: string): string[] {
  return [...text.matchAll(/{{\s*([^,}\s]+)[^}]*}}/g)].map((match) => match[1]).sort();
}

const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

/** Each plural key's forms ("due" → ["one", "other"]). */
function pluralForms(keys: Iterable<string>): Map<string, string[]> {
  const forms = new Map<string, string[]>();
  for (const key of keys) {
    const match = PLURAL_SUFFIX.exec(key);
    if (!match) continue;
    const base = key.slice(0, match.index);
    forms.set(base, [...(forms.get(base) ?? []), match[1]].sort());
  }
  return forms;
}

const AREAS = Object.keys(CATALOGUES.en);

describe.each(AREAS)('the %s catalogues', (area) => {
  const english = texts(CATALOGUES.en[area]);
  const bengali = texts(CATALOGUES.bn[area] ?? {});

  it('hold the same keys in both languages', () => {
    expect([...bengali.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('hold only texts, none empty', () => {
    for (const [key, text] of [...english, ...bengali]) {
      expect({ key, isText: typeof text === 'string' && text.trim() !== '' }).toEqual({ key, isText: true });
    }
  });

  it('interpolate the same names in both languages', () => {
    for (const [key, text] of english) {
      expect({ key, names: placeholders(String(bengali.get(key) ?? '')) }).toEqual({
        key,
        names: placeholders(String(text)),
      });
    }
  });

  it('give each plural the forms its language has', () => {
    for (const [language, keys] of [
      ['en', english.keys()],
      ['bn', bengali.keys()],
    ] as const) {
      const needed = new Intl.PluralRules(language).resolvedOptions().pluralCategories.slice().sort();
      for (const [key, forms] of pluralForms(keys))
        expect({ language, key, forms }).toEqual({ language, key, forms: needed });
    }
  });
});

it('has both languages for every area', () => {
  expect(Object.keys(CATALOGUES.bn).sort()).toEqual([...AREAS].sort());
});

// The English interface keeps its texts word for word.
it.each([
  ['common', 'tabs.home', {}, 'Home'],
  ['common', 'tabs.explore', {}, 'BCS Sets'],
  ['common', 'tabs.bookmarks', {}, 'Bookmarks'],
  ['common', 'tabs.profile', {}, 'Profile'],
  ['common', 'loader.loading', {}, 'Loading...'],
  ['common', 'download.progressLabel', { current: 3, total: 46 }, 'Downloading questions, 3 of 46'],
  ['common', 'download.done', {}, '✅ Download Complete! All questions are now available offline.'],
  ['common', 'download.more', { count: 4 }, '... and 4 more'],
  ['common', 'notFound.message', {}, 'This screen does not exist.'],
  ['home', 'mockTest.title', {}, 'Mock Test'],
  ['home', 'review.title', {}, 'Review Mistakes'],
  ['home', 'review.due', { count: 1 }, '1 due today'],
  ['home', 'review.due', { count: 12 }, '12 due today'],
  ['home', 'review.nothingDue', {}, 'Nothing due — well done'],
  ['home', 'review.allMistakes', {}, 'All mistakes →'],
  ['explore', 'available', { count: 46 }, '46 BCS Sets Available'],
  ['explore', 'progress', { answered: 13, total: 25, percent: 40 }, '13/25 answered · 40% right'],
  ['bookmarks', 'header.titleCount', { count: 3 }, 'Bookmarks (3)'],
  ['bookmarks', 'card.number', { number: '12' }, 'Q12'],
  ['subjects', 'line.notAnswered', { count: 1 }, '1 question · not answered yet'],
  ['subjects', 'line.right', { count: 3, percent: 50 }, '3 questions · 50% right'],
  ['mistakes', 'card.wrong', { count: 1 }, 'Wrong once'],
  ['mistakes', 'card.wrong', { count: 2 }, 'Wrong 2 times'],
  ['mistakes', 'skipped', { count: 1 }, '1 question is not listed: download its set to see it.'],
  ['mistakes', 'skipped', { count: 3 }, '3 questions are not listed: download their sets to see them.'],
  ['profile', 'settings.highContrast', {}, 'High contrast'],
  ['profile', 'settings.language', {}, 'Language'],
  ['profile', 'settings.languageSystem', {}, 'Same as device'],
  ['profile', 'about.title', {}, 'About Lorvanta'],
  [
    'profile',
    'backup.summary',
    { bookmarks: 2, sets: 1, answered: 5, attempts: 0 },
    '2 bookmarks, 1 sets with progress, 5 answered questions, 0 mock tests',
  ],
])('English %s:%s reads %j', (area, key, values, text) => {
  expect(i18n.getFixedT('en', area)(key, values)).toBe(text);
});

it.each([
  ['common', 'download.progressLabel', { current: 3, total: 46 }, 'প্রশ্ন ডাউনলোড হচ্ছে, ৪৬টির মধ্যে ৩টি'],
  ['home', 'review.due', { count: 12 }, 'আজ ১২টি পুনরায় দেখার বাকি'],
  ['explore', 'progress', { answered: 13, total: 25, percent: 40 }, '২৫টির মধ্যে ১৩টির উত্তর · ৪০% সঠিক'],
  ['home', 'continue.place', { position: 12, total: 200 }, '২০০টির মধ্যে ১২ নম্বর প্রশ্ন'],
  ['subjects', 'line.right', { count: 3, percent: 50 }, '৩টি প্রশ্ন · ৫০% সঠিক'],
  ['mistakes', 'card.wrong', { count: 2 }, '২ বার ভুল'],
  ['mistakes', 'card.number', { number: '12' }, 'প্রশ্ন ১২'],
  ['profile', 'settings.language', {}, 'ভাষা'],
  ['profile', 'settings.languageSystem', {}, 'ডিভাইসের ভাষা'],
])('Bengali %s:%s reads %j, numbers in Bengali digits', (area, key, values, text) => {
  expect(i18n.getFixedT('bn', area)(key, values)).toBe(text);
});
