/*
 * Checks how questions from several sets are grouped by subject. The key tests fix which spellings
 * count as one subject; the merge and run tests then build small sets from lists of subject names
 * and check counts, display names, answer percentages and the order of the sets. Expected orders
 * rest on the exam number in the title, not on the order in which the sets are passed.
 */
import { answerRecord, historyOf } from '@/test/studyRecordBuilders';
import { examQuestion } from '@/test/examBuilders';

import { emptyHistory } from './answerHistoryRules';
import { mergeSubjects, subjectRun, type SubjectSource } from './subjectMerge';
import { subjectKey } from './subjectKey';

/**
 * The first word of the title makes the URL, so '46th BCS' gives '46th.json'; titles in one test
 * need different first words to stay distinct sets.
 */
function set(title: string, subjects: string[]): SubjectSource {
  const stem = title.split(' ')[0];
  return { title, fileUrl: `https://host/sets/${stem}.json`, questions: subjects.map((s) => examQuestion(s)) };
}

describe('subjectKey', () => {
  it.each([
    ['case', 'General Science', 'general science'],
    ['runs of spaces and ends', '  General   Science ', 'General Science'],
    ['a no-break space', 'General\u00A0Science', 'General Science'],
    ['ী and ি', 'বাংলাদেশ বিষয়াবলী', 'বাংলাদেশ বিষয়াবলি'],
    ['precomposed য় and য with nukta', 'বিষ\u09DFাবলি', 'বিষ\u09AF\u09BCাবলি'],
    ['ূ and ু', 'ভূগোল', 'ভুগোল'],
    ['khanda ta and ত্', 'গণি\u09CE', 'গণি\u09A4\u09CD'],
  ])('%s: spellings share one key', (_label, one, other) => {
    expect(subjectKey(one)).toBe(subjectKey(other));
  });
});

describe('mergeSubjects', () => {
  it('merges variant spellings across sets, naming each by its commonest spelling', () => {
    // The three General Science spellings occur once each. The 46th set is walked first and a
    // later spelling must have a higher count to win, so 'General Science' names the group. The
    // Bengali name wins by 2 to 1, and sorts last because names are compared by code units.
    const sets = [
      set('45th BCS', ['বাংলাদেশ বিষয়াবলী', 'General science']),
      set('46th BCS', ['বাংলাদেশ বিষয়াবলি', 'বাংলাদেশ বিষয়াবলি', 'General Science', 'General  Science']),
    ];
    expect(mergeSubjects(sets, emptyHistory()).map(({ name, questionCount }) => [name, questionCount])).toEqual([
      ['General Science', 3],
      ['বাংলাদেশ বিষয়াবলি', 3],
    ]);
  });

  it('leaves out questions without a subject', () => {
    // A subject of spaces alone trims to the empty key, so it is skipped like an empty one.
    expect(mergeSubjects([set('46th BCS', ['', '  ', 'English'])], emptyHistory()).map((s) => s.name)).toEqual([
      'English',
    ]);
  });

  // In the second row the two English records add up to 3 + 1 = 4 attempts and 1 + 1 = 2 right, so
  // 50%. Mathematics is in no set and adds nothing.
  it.each([
    ['no answers yet', [], 0, undefined],
    [
      'answers under every spelling count',
      [
        answerRecord({ id: 'a', subject: 'english', attempts: 3, rightCount: 1 }),
        answerRecord({ id: 'b', subject: ' English ', attempts: 1, rightCount: 1 }),
        answerRecord({ id: 'c', subject: 'Mathematics', attempts: 5, rightCount: 0 }),
      ],
      4,
      50,
    ],
  ])('right %%: %s', (_label, records, attempts, rightPercent) => {
    const [english] = mergeSubjects([set('46th BCS', ['English'])], historyOf(records));
    expect(english).toMatchObject({ attempts, rightPercent });
  });
});

describe('subjectRun', () => {
  it("runs one subject's questions from every set, newest exam first, each headed by its set", () => {
    // The 10th set has no English question and drops out; a title without a number comes after the
    // numbered ones. Index 2 shows that positions count all of a set's questions, not just the
    // matching ones.
    const sets = [
      set('9th BCS', ['English', 'Bangla']),
      set('46th BCS', ['english', 'Bangla', 'English ']),
      set('Special BCS', ['English']),
      set('10th BCS', ['Bangla']),
    ];
    const run = subjectRun(sets, subjectKey('English'));
    expect(run.map((entry) => [entry.setTitle, entry.index])).toEqual([
      ['46th BCS', 0],
      ['46th BCS', 2],
      ['9th BCS', 0],
      ['Special BCS', 0],
    ]);
    expect(run[0].question).toBe(sets[1].questions[0]);
  });

  it('runs nothing for the empty key', () => {
    // The blank question's key is also '', so without the early return it would match.
    expect(subjectRun([set('46th BCS', ['', 'English'])], '')).toEqual([]);
  });
});
