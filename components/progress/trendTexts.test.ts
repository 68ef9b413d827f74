import { i18n } from '@/i18n';
import type { ExamAttempt } from '@/stores/examTypes';
import { scorePoints, subjectTrends } from '@/stores/trends';
import { answerRecord, historyOf } from '@/test/studyRecordBuilders';

import { scoreTrendText, subjectTrendText } from './trendTexts';

function attempt(id: string, finishedAt: string, score: number, total: number): ExamAttempt {
  return {
    id,
    settings: { title: `Test ${id}` },
    finishedAt: Date.parse(finishedAt),
    result: { score, total },
  } as unknown as ExamAttempt;
}

// Stored newest first.
const attempts = [
  attempt('c', '2027-01-20T09:00:00Z', -1.5, 10),
  attempt('b', '2027-01-10T09:00:00Z', 0, 0),
  attempt('a', '2027-01-05T09:00:00Z', 12.5, 20),
];
const NOW = Date.parse('2027-01-28T12:00:00Z');
const english = i18n.getFixedT('en');
const bengali = i18n.getFixedT('bn');
const byDay = (point: { day: string }) => point.day;

describe('the score chart as text', () => {
  it.each([
    ['no tests', english, [], 'No mock test finished yet.'],
    ['one test', english, attempts.slice(2), 'Mock test score, 1 test: 2027-01-05, Test a, 12.50 of 20 (63%).'],
    [
      'two tests',
      english,
      attempts.slice(0, 2),
      'Mock test scores, 2 tests, oldest first: 2027-01-10, Test b, 0.00 of 0 (0%); 2027-01-20, Test c, -1.50 of 10 (-15%).',
    ],
    ['no tests, in Bengali', bengali, [], 'এখনো কোনো মক টেস্ট শেষ হয়নি।'],
    [
      // The test's own title keeps its letters and digits; the app's figures turn Bengali.
      'two tests, in Bengali',
      bengali,
      attempts.slice(0, 2),
      'মক টেস্টের স্কোর, ২টি টেস্ট, তারিখের ক্রমে: 2027-01-10, Test b, ০-এর মধ্যে ০.০০ (০%); 2027-01-20, Test c, ১০-এর মধ্যে -১.৫০ (-১৫%)।',
    ],
  ])('%s', (_label, t, list, text) => {
    expect(scoreTrendText(scorePoints(list), byDay, t)).toBe(text);
  });
});

describe('the subject trend chart as text', () => {
  const records = [
    answerRecord({ id: '1', subject: 'Bangla', lastAnsweredAt: '2027-01-27T08:00:00Z', lastCorrect: true }),
    answerRecord({ id: '2', subject: 'English', lastAnsweredAt: '2027-01-02T08:00:00Z', lastCorrect: false }),
    answerRecord({ id: '3', subject: 'English', lastAnsweredAt: '2027-01-27T08:00:00Z', lastCorrect: true }),
  ];
  it.each([
    ['no answers', english, [], 'No answers in the last 4 weeks.'],
    [
      'a subject of one answer and one of more',
      english,
      records,
      'Right answers per subject over the last 4 weeks: ' +
        'Bangla, 100% right of 1 answer, by week from the oldest: none, none, none, 100%; ' +
        'English, 50% right of 2 answers, by week from the oldest: 0%, none, none, 100%.',
    ],
    ['no answers, in Bengali', bengali, [], 'গত ৪ সপ্তাহে কোনো উত্তর নেই।'],
    [
      'a subject of one answer and one of more, in Bengali',
      bengali,
      records,
      'গত ৪ সপ্তাহে বিষয়ভিত্তিক সঠিক উত্তর: ' +
        'Bangla, ১টি উত্তরের মধ্যে ১০০% সঠিক, পুরোনো সপ্তাহ থেকে: নেই, নেই, নেই, ১০০%; ' +
        'English, ২টি উত্তরের মধ্যে ৫০% সঠিক, পুরোনো সপ্তাহ থেকে: ০%, নেই, নেই, ১০০%।',
    ],
  ])('%s', (_label, t, list, text) => {
    expect(subjectTrendText(subjectTrends(historyOf(list), NOW), 4, t)).toBe(text);
  });
});
