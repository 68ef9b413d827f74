import { i18n } from '@/i18n';

import { dailyChartText, shortDay, subjectChartText, totalsText } from './progressTexts';

const english = i18n.getFixedT('en');
const bengali = i18n.getFixedT('bn');

describe('chart texts for screen readers', () => {
  it.each([
    [
      'English',
      english,
      'Right answers by subject, weakest first: বাংলা, 20% right of 5 answers; English, 75% right of 8 answers.',
    ],
    [
      'Bengali',
      bengali,
      'বিষয়ভিত্তিক সঠিক উত্তর, সবচেয়ে দুর্বল বিষয় আগে: বাংলা, ৫টি উত্তরের মধ্যে ২০% সঠিক; English, ৮টি উত্তরের মধ্যে ৭৫% সঠিক।',
    ],
  ])('tells every subject bar, weakest first as given, in %s', (_label, t, text) => {
    expect(
      subjectChartText(
        [
          { subject: 'বাংলা', attempts: 5, rightPercent: 20 },
          { subject: 'English', attempts: 8, rightPercent: 75 },
        ],
        t,
      ),
    ).toBe(text);
  });

  it.each([
    ['a chart without subjects', english, 'Right answers by subject: no subject has 5 answers yet.'],
    ['a chart without subjects, in Bengali', bengali, 'বিষয়ভিত্তিক সঠিক উত্তর: এখনো কোনো বিষয়ে ৫টি উত্তর হয়নি।'],
  ])('tells %s', (_label, t, text) => {
    expect(subjectChartText([], t)).toBe(text);
  });

  const someDays = [
    { day: '2026-12-07', answered: 3, right: 1 },
    { day: '2026-12-08', answered: 0, right: 0 },
    { day: '2027-01-01', answered: 2, right: 2 },
  ];
  it.each([
    ['no answers', 'en', [{ day: '2026-12-07', answered: 0, right: 0 }], 'Answers in the last 1 days: none.'],
    [
      'only the days with answers, and the sum',
      'en',
      someDays,
      'Answers in the last 3 days, 5 in all: 7 Dec: 3 answered, 1 right; 1 Jan: 2 answered, 2 right.',
    ],
    [
      'the days by name and the figures in Bengali digits',
      'bn',
      someDays,
      'গত ৩ দিনের উত্তর, মোট ৫টি: ৭ ডিসেম্বর ২০২৬: ৩টি উত্তর, ১টি সঠিক; ১ জানুয়ারি ২০২৭: ২টি উত্তর, ২টি সঠিক।',
    ],
  ] as const)('tells the daily chart: %s', (_label, language, days, text) => {
    expect(dailyChartText(days, language, i18n.getFixedT(language))).toBe(text);
  });

  it('names a day by date and month', () => {
    expect(shortDay('2026-02-28', 'en')).toBe('28 Feb');
  });

  it.each([
    ['questions answered more than once', english, [4, 5, 40], '4 questions, 5 answers, 40% of answers right'],
    ['one of each', english, [1, 1, 100], '1 question, 1 answer, 100% of answers right'],
    ['in Bengali', bengali, [4, 5, 40], '৪টি প্রশ্ন, ৫টি উত্তর, উত্তরের ৪০% সঠিক'],
  ] as const)('says what the totals count: %s', (_label, t, [questions, answers, percent], text) => {
    expect(totalsText(questions, answers, percent, t)).toBe(text);
  });
});
