import { examQuestion } from '@/test/examBuilders';
import { answerRecord, historyOf } from '@/test/studyRecordBuilders';

import { answerIdOf, type AnswerRecord } from './answerHistoryRules';
import { filterMistakes, mistakeChoices, mistakesOf } from './mistakes';
import type { Question } from './types';

const SET_46 = 'https://host/sets/46th.json';
const SET_45 = 'https://host/sets/45th.json';

const english = examQuestion('English', 'B');
const bangla = examQuestion('বাংলাদেশ বিষয়াবলী', 'C');
const banglaOld = examQuestion('বাংলাদেশ বিষয়াবলি', 'A');
const alwaysRight = examQuestion('English', 'A');
const gone = examQuestion('English', 'A');

function recordOf(question: Question, fileUrl: string, fields: Partial<AnswerRecord>): AnswerRecord {
  return answerRecord({
    id: answerIdOf(question, fileUrl) as string,
    fileUrl,
    title: fileUrl === SET_46 ? '46th BCS' : '45th BCS',
    questionNumber: question.question_number,
    subject: question.subject,
    ...fields,
  });
}

const records = [
  recordOf(english, SET_46, { attempts: 2, rightCount: 1, lastCorrect: true, lastAnsweredAt: '2027-01-02T08:00:00Z' }),
  recordOf(bangla, SET_46, { attempts: 1, rightCount: 0, lastCorrect: false, lastAnsweredAt: '2027-01-03T08:00:00Z' }),
  recordOf(banglaOld, SET_45, {
    attempts: 3,
    rightCount: 0,
    lastCorrect: false,
    lastAnsweredAt: '2026-12-30T08:00:00Z',
  }),
  recordOf(alwaysRight, SET_46, { attempts: 4, rightCount: 4, lastAnsweredAt: '2027-01-04T08:00:00Z' }),
  recordOf(gone, 'https://host/sets/9th.json', { attempts: 1, rightCount: 0, lastCorrect: false }),
];
const lists = new Map<string, unknown>([
  [SET_46, [english, bangla, alwaysRight]],
  [SET_45, [banglaOld]],
]);
const lastWrong = new Map([[records[1].id, { chosen: 'D', at: '2027-01-03T08:00:00Z' }]]);

describe('mistakesOf', () => {
  const { items, skipped } = mistakesOf(historyOf(records), lists, lastWrong);

  it('lists every question answered wrong at least once, the last answered first', () => {
    expect(items.map((item) => item.question)).toEqual([bangla, english, banglaOld]);
    expect(items.map((item) => item.wrongCount)).toEqual([1, 1, 3]);
  });

  it('counts the mistakes whose set is no longer stored', () => {
    expect(skipped).toBe(1);
  });

  it.each([
    ['a wrong last answer whose option is known', 0, { key: 'D', text: 'fourth' }, { key: 'C', text: 'third' }],
    ['a right last answer is the right one', 1, { key: 'B', text: 'second' }, { key: 'B', text: 'second' }],
    ['a wrong last answer whose option is not known', 2, undefined, { key: 'A', text: 'first' }],
  ])('%s', (_label, position, lastAnswer, rightAnswer) => {
    expect(items[position]).toMatchObject({ lastAnswer, rightAnswer });
  });
});

describe('filterMistakes', () => {
  const { items } = mistakesOf(historyOf(records), lists, lastWrong);
  const { subjects, sets } = mistakeChoices(items);
  const bangladesh = subjects.find((subject) => subject.name === 'বাংলাদেশ বিষয়াবলী')?.key as string;

  it('offers the subjects merged across spellings and the sets newest exam first', () => {
    expect(subjects.map((subject) => subject.name)).toEqual(['English', 'বাংলাদেশ বিষয়াবলী']);
    expect(sets).toEqual([
      { fileUrl: SET_46, title: '46th BCS' },
      { fileUrl: SET_45, title: '45th BCS' },
    ]);
  });

  it.each([
    ['no filter', 'All', 'All', [bangla, english, banglaOld]],
    ['a subject, in every spelling', bangladesh, 'All', [bangla, banglaOld]],
    ['a set', 'All', SET_45, [banglaOld]],
    ['a subject and a set', bangladesh, SET_46, [bangla]],
    ['a subject with no mistakes in the set', 'english', SET_45, []],
  ])('%s', (_label, subject, fileUrl, expected) => {
    expect(filterMistakes(items, { subject, fileUrl }).map((item) => item.question)).toEqual(expected);
  });
});
