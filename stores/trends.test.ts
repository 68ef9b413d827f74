/*
 * Checks the figures behind two charts: mock test scores over time and right answers per subject
 * by week. Attempts and answer records are built with fixed dates, and the subject trends are
 * computed once and read by several tests. Times are written in UTC while the weeks are cut at
 * local midnights, so the expected days and edge cases hold with the local time zone at UTC.
 */
import { answerRecord, historyOf } from '@/test/studyRecordBuilders';

import type { ExamAttempt } from './examTypes';
import { scorePoints, subjectTrends } from './trends';

/**
 * Fills in just the members `scorePoints` reads, which is why the cast goes through `unknown`.
 */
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

describe('scorePoints', () => {
  it('puts each attempt on the chart with its date, oldest first', () => {
    // 12.5 of 20 is 62.5%, rounded to 63; a total of 0 gives 0 instead of a division by zero; a
    // negative score keeps its sign, so -1.5 of 10 is -15.
    expect(scorePoints(attempts).map(({ attemptId, day, score, percent }) => [attemptId, day, score, percent])).toEqual(
      [
        ['a', '2027-01-05', 12.5, 63],
        ['b', '2027-01-10', 0, 0],
        ['c', '2027-01-20', -1.5, -15],
      ],
    );
  });
});

// Thursday 28 January, noon: the four weeks run from 1 January to today.
const NOW = Date.parse('2027-01-28T12:00:00Z');

describe('subjectTrends', () => {
  // The period runs from midnight on 1 January up to, but not including, midnight on 29 January.
  // Record 1 sits on the first moment and record 3 is later than `NOW` but still today, so both
  // count; 4 and 5 miss by a second or less. Record 8 has no subject, and 9 is too old, so Bangla
  // gets no trend at all.
  const history = historyOf([
    answerRecord({ id: '1', subject: 'English', lastAnsweredAt: '2027-01-01T00:00:00Z', lastCorrect: true }),
    answerRecord({ id: '2', subject: 'english ', lastAnsweredAt: '2027-01-07T23:59:59Z', lastCorrect: false }),
    answerRecord({ id: '3', subject: 'English', lastAnsweredAt: '2027-01-28T23:59:59Z', lastCorrect: true }),
    answerRecord({ id: '4', subject: 'English', lastAnsweredAt: '2026-12-31T23:59:59Z', lastCorrect: true }),
    answerRecord({ id: '5', subject: 'English', lastAnsweredAt: '2027-01-29T00:00:00Z', lastCorrect: true }),
    answerRecord({ id: '6', subject: 'ভূগোল', lastAnsweredAt: '2027-01-15T10:00:00Z', lastCorrect: false }),
    answerRecord({ id: '7', subject: 'ভুগোল', lastAnsweredAt: '2027-01-15T11:00:00Z', lastCorrect: true }),
    answerRecord({ id: '8', subject: ' ', lastAnsweredAt: '2027-01-15T11:00:00Z', lastCorrect: true }),
    answerRecord({ id: '9', subject: 'Bangla', lastAnsweredAt: '2026-12-01T11:00:00Z', lastCorrect: true }),
  ]);
  const trends = subjectTrends(history, NOW);

  it('counts each question once, in the week of its last answer, within the last four weeks', () => {
    // English has 2 right of 3, so 67%. The two Bengali spellings share a key, and the group takes
    // the spelling of the record met first.
    expect(trends.map(({ name, answered, rightPercent }) => [name, answered, rightPercent])).toEqual([
      ['English', 3, 67],
      ['ভূগোল', 2, 50],
    ]);
  });

  // The week is the whole days since 1 January divided by 7: 15 January is 14 days on, so index 2,
  // and 28 January is 27 days on, so index 3. Empty weeks stay in the list with an undefined
  // percentage, not 0.
  it.each([
    [
      'English',
      [
        [2, 50],
        [0, undefined],
        [0, undefined],
        [1, 100],
      ],
    ],
    [
      'ভূগোল',
      [
        [0, undefined],
        [0, undefined],
        [2, 50],
        [0, undefined],
      ],
    ],
  ])('%s by week', (name, weeks) => {
    const trend = trends.find((entry) => entry.name === name);
    expect(trend?.weeks.map((week) => [week.answered, week.rightPercent])).toEqual(weeks);
  });

  it('names each week by its first and last day, the last ending today', () => {
    // Each week ends six days after it starts, so neighbouring weeks share no day.
    expect(trends[0].weeks.map((week) => `${week.from}…${week.to}`)).toEqual([
      '2027-01-01…2027-01-07',
      '2027-01-08…2027-01-14',
      '2027-01-15…2027-01-21',
      '2027-01-22…2027-01-28',
    ]);
  });
});
