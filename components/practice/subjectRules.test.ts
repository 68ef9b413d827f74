import type { Question } from '@/stores/types';

import { filterBySubject, subjectList } from './subjectRules';

const q = (subject: unknown, n = 1) => ({ question_number: n, subject }) as unknown as Question;

describe('subjectList', () => {
  it('puts "All" first, drops empty subjects, lists each once, by code units', () => {
    const questions = [q('math'), q('Bangla'), q(''), q(undefined), q('math'), q('English'), q('বাংলা')];
    expect(subjectList(questions)).toEqual(['All', 'Bangla', 'English', 'math', 'বাংলা']);
  });

  it('lists a subject named "All" again at its place', () => {
    expect(subjectList([q('Zoo'), q('All'), q('Art')])).toEqual(['All', 'All', 'Art', 'Zoo']);
  });

  it('is only "All" for no questions', () => {
    expect(subjectList([])).toEqual(['All']);
  });
});

describe('filterBySubject', () => {
  const questions = [q('Art', 1), q('art', 2), q('Art', 3), q('All', 4)];

  it.each([
    ['"All" keeps the whole list', 'All', [1, 2, 3, 4]],
    ['a subject matches exactly, case included', 'Art', [1, 3]],
    ['a subject not in the set leaves nothing', 'Physics', []],
  ])('%s', (_label, subject, numbers) => {
    expect(filterBySubject(questions, subject).map((x) => x.question_number)).toEqual(numbers);
  });
});
