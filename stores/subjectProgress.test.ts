/*
 * Checks the saved place of a subject run from writing to reopening. A place is made by
 * `withSubjectPlace`, goes through JSON text and back, and is finally resolved against a run that
 * may have changed since. The question's id decides where to reopen, and the saved position is
 * used when that id is no longer found.
 */
import { examQuestion } from '@/test/examBuilders';

import { answerIdOf } from './answerHistoryRules';
import type { SubjectRunQuestion } from './subjectMerge';
import {
  readSubjectProgress,
  resumePosition,
  serializeSubjectProgress,
  withSubjectPlace,
  type SubjectPlace,
} from './subjectProgress';

const NOW = Date.UTC(2027, 0, 3, 9);

/**
 * Even positions belong to the 46th set and odd ones to the 45th, so neighbouring questions differ
 * in file.
 */
function run(size: number): SubjectRunQuestion[] {
  return Array.from({ length: size }, (_, index) => ({
    fileUrl: `https://host/sets/${index % 2 ? '45th' : '46th'}.json`,
    index,
    setTitle: index % 2 ? '45th BCS' : '46th BCS',
    question: examQuestion('English'),
  }));
}

describe('subject_progress', () => {
  it('reads back what it wrote, by subject key', () => {
    const questions = run(3);
    const places = withSubjectPlace(new Map(), 'english', questions, 2, NOW);
    const read = readSubjectProgress(JSON.parse(serializeSubjectProgress(places)));
    expect(read.get('english')).toEqual({
      position: 2,
      questionId: answerIdOf(questions[2].question, questions[2].fileUrl),
      total: 3,
      savedAt: new Date(NOW).toISOString(),
    });
  });

  // A bad place costs only itself: position -1 fails `isSubjectPlace` while 'b' stays.
  // `JSON.parse` makes "__proto__" an own member, and the map keeps it as a plain key.
  it.each([
    ['not an object', '"english"', []],
    [
      'a place of the wrong shape is dropped, the rest kept',
      '{"a":{"position":-1},"b":{"position":1,"questionId":"","total":2,"savedAt":"2027-01-01T00:00:00Z"}}',
      ['b'],
    ],
    [
      'a key that names a prototype member stays a key',
      '{"__proto__":{"position":0,"questionId":"","total":1,"savedAt":"2027-01-01T00:00:00Z"}}',
      ['__proto__'],
    ],
  ])('parse: %s', (_label, text, keys) => {
    expect([...readSubjectProgress(JSON.parse(text)).keys()]).toEqual(keys);
  });

  // A run of 3 has positions 0 to 2, so 9 is clamped to 2 and -4 to 0.
  it.each([
    ['past the end is kept at the last question', 9, 2],
    ['before the start is kept at the first', -4, 0],
  ])('save: %s', (_label, position, saved) => {
    expect(withSubjectPlace(new Map(), 'english', run(3), position, NOW).get('english')?.position).toBe(saved);
  });
});

describe('resumePosition', () => {
  const questions = run(4);
  // The place all rows below share: position 2 of 4, with that question's id.
  const saved = withSubjectPlace(new Map(), 'english', questions, 2, NOW).get('english') as SubjectPlace;

  // Two questions put in front move the saved one from 2 to 4. Those come from a new `run` call
  // and one shares the saved question's file, so the row also needs ids that differ between calls.
  // With the question gone, position 2 holds in a run of 5 but is cut to 1 in a run of 2.
  it.each([
    ['never opened', undefined, questions, 0],
    ['the same run', saved, questions, 2],
    ['a set added before the saved question', saved, [...run(2), ...questions], 4],
    ['the saved question gone: its position', saved, run(5), 2],
    ['the saved question gone and the run shorter: its end', saved, run(2), 1],
    ['an empty run', saved, [], 0],
  ])('%s', (_label, place, current, position) => {
    expect(resumePosition(place, current)).toBe(position);
  });
});
