import { dailyChartText, shortDay, subjectChartText, totalsText } from './progressTexts';

describe('chart texts for screen readers', () => {
  it('tells every subject bar, weakest first as given', () => {
    expect(
      subjectChartText([
        { subject: 'বাংলা', attempts: 5, rightPercent: 20 },
        { subject: 'English', attempts: 8, rightPercent: 75 },
      ]),
    ).toBe('Right answers by subject, weakest first: বাংলা, 20% right of 5 answers; English, 75% right of 8 answers.');
  });

  it.each([
    ['no answers', [{ day: '2026-12-07', answered: 0, right: 0 }], 'Answers in the last 1 days: none.'],
    [
      'only the days with answers, and the sum',
      [
        { day: '2026-12-07', answered: 3, right: 1 },
        { day: '2026-12-08', answered: 0, right: 0 },
        { day: '2027-01-01', answered: 2, right: 2 },
      ],
      'Answers in the last 3 days, 5 in all: 7 Dec: 3 answered, 1 right; 1 Jan: 2 answered, 2 right.',
    ],
  ])('tells the daily chart: %s', (_label, days, text) => {
    expect(dailyChartText(days)).toBe(text);
  });

  it('names a day by date and month', () => {
    expect(shortDay('2026-02-28')).toBe('28 Feb');
  });

  it.each([
    ['questions answered more than once', [4, 5, 40], '4 questions, 5 answers, 40% of answers right'],
    ['one of each', [1, 1, 100], '1 question, 1 answer, 100% of answers right'],
  ] as const)('says what the totals count: %s', (_label, [questions, answers, percent], text) => {
    expect(totalsText(questions, answers, percent)).toBe(text);
  });
});
