import { examEntry, examQuestion } from '@/test/examBuilders';

import type { ExamAnswer, ExamQuestion } from './examTypes';
import {
  BCS_PRELIMINARY,
  drawPreliminaryTest,
  planPreliminary,
  preliminaryDurationMs,
  preliminaryQuestionCount,
  preliminaryTableProblems,
  scorePreliminaryAreas,
  type PreliminaryTable,
} from './preliminaryDraw';

/** `sizes` questions per content subject, spread over two sets. */
function pool(sizes: Record<string, number>): ExamQuestion[] {
  const entries: ExamQuestion[] = [];
  for (const [subject, size] of Object.entries(sizes)) {
    for (let i = 0; i < size; i += 1) {
      entries.push(examEntry(examQuestion(subject), `https://host/sets/${i % 2 ? '45th' : '46th'}.json`, i));
    }
  }
  return entries;
}

const PLENTY = {
  'বাংলা ভাষা ও সাহিত্য': 60,
  English: 60,
  'Bangladesh Affairs': 60,
  'International Affairs': 60,
  Geography: 60,
  'General Science': 60,
  Computer: 60,
  Mathematics: 60,
  'Mental Skills': 60,
  Ethics: 60,
};

function planned(sizes: Record<string, number>): Record<string, number> {
  return Object.fromEntries(planPreliminary(pool(sizes)).areas.map((area) => [area.id, area.planned]));
}

describe('the preliminary table', () => {
  it('is the paper: 200 questions in 2 hours, 0.5 off per wrong answer, no name in two areas', () => {
    expect(preliminaryTableProblems(BCS_PRELIMINARY)).toEqual([]);
    expect(preliminaryQuestionCount()).toBe(200);
    expect(preliminaryDurationMs()).toBe(2 * 60 * 60 * 1000);
    expect(BCS_PRELIMINARY.penaltyPerWrong).toBe(0.5);
  });

  const area = (id: string, subjects: string[], share = 10) => ({ id, name: `Area ${id}`, share, subjects });
  it.each<[string, PreliminaryTable['areas'], string[]]>([
    [
      'a name in two areas, in another spelling',
      [area('a', ['বাংলাদেশ বিষয়াবলী']), area('b', ['বাংলাদেশ  বিষয়াবলি'])],
      ['subject "বাংলাদেশ  বিষয়াবলি" is in both "a" and "b"'],
    ],
    ['an id twice', [area('a', ['X']), area('a', ['Y'])], ['area id "a" is used twice']],
    ['a share that is not whole', [area('a', ['X'], 2.5)], ['area "a" has no whole share']],
    ['an empty name', [area('a', [' '])], ['area "a" names an empty subject']],
  ])('a content maker’s slip is named: %s', (_label, areas, problems) => {
    expect(preliminaryTableProblems({ durationMinutes: 120, penaltyPerWrong: 0.5, areas })).toEqual(problems);
  });
});

describe('planPreliminary', () => {
  it.each([
    [
      'every share met from a large pool',
      PLENTY,
      { bangla: 35, english: 35, bangladesh: 30, international: 20, geography: 10 },
      { science: 15, computer: 15, math: 15, mental: 15, ethics: 10 },
    ],
    [
      'short areas filled by the others in proportion to their shares',
      { ...PLENTY, 'Mental Skills': 0, Ethics: 4 },
      { bangla: 39, english: 39, bangladesh: 34, international: 22, geography: 11 },
      { science: 17, computer: 17, math: 17, mental: 0, ethics: 4 },
    ],
    [
      'an area with little to spare gives it all, the rest go round again',
      { 'বাংলা ভাষা ও সাহিত্য': 300, English: 40 },
      { bangla: 160, english: 40, bangladesh: 0, international: 0, geography: 0 },
      { science: 0, computer: 0, math: 0, mental: 0, ethics: 0 },
    ],
  ])('%s', (_label, sizes, first, second) => {
    expect(planned(sizes)).toEqual({ ...first, ...second });
  });

  it('names the short areas, what the others filled and what stays empty', () => {
    const plan = planPreliminary(pool({ ...PLENTY, 'Mental Skills': 0, Ethics: 4 }));
    expect(plan.shortAreas).toEqual([
      { id: 'mental', name: 'Mental ability', missing: 15 },
      { id: 'ethics', name: 'Ethics, values and good governance', missing: 6 },
    ]);
    expect([plan.filledFromOthers, plan.unfilled]).toEqual([21, 0]);
    expect(planPreliminary(pool({ English: 50 }))).toMatchObject({ filledFromOthers: 15, unfilled: 150 });
  });

  it('maps content subjects through the table in any spelling and names those it cannot place', () => {
    const plan = planPreliminary(
      pool({ ' english ': 3, 'বাংলাদেশ বিষয়াবলী': 2, 'স্বাস্থ্য ও চিকিৎসা বিজ্ঞান': 4, Astrology: 1, '': 1 }),
    );
    expect(plan.areas.filter((area) => area.available > 0).map((area) => [area.id, area.available])).toEqual([
      ['english', 3],
      ['bangladesh', 2],
    ]);
    expect(plan.unmappedSubjects).toEqual(['স্বাস্থ্য ও চিকিৎসা বিজ্ঞান', 'Astrology', '']);
  });

  it('counts only questions that can be scored', () => {
    const entries = [...pool({ English: 2 }), examEntry(examQuestion('English', 'Z'))];
    expect(planPreliminary(entries).areas.find((area) => area.id === 'english')?.available).toBe(2);
  });
});

describe('drawPreliminaryTest', () => {
  const entries = pool({ ...PLENTY, 'Mental Skills': 0, Ethics: 4 });
  const numbers = (drawn: ExamQuestion[]) => drawn.map((entry) => entry.question.question_number);

  it('draws the plan, grouped by area in the paper’s order', () => {
    const draw = drawPreliminaryTest(entries, 11);
    expect(draw.questions).toHaveLength(200);
    const order = draw.questions.map((entry) => entry.question.subject);
    expect([...new Set(order)]).toEqual([
      'বাংলা ভাষা ও সাহিত্য',
      'English',
      'Bangladesh Affairs',
      'International Affairs',
      'Geography',
      'General Science',
      'Computer',
      'Mathematics',
      'Ethics',
    ]);
    expect(new Set(numbers(draw.questions)).size).toBe(200);
  });

  it('gives the same test for the same seed, another for another seed', () => {
    const first = numbers(drawPreliminaryTest(entries, 42).questions);
    expect(numbers(drawPreliminaryTest(entries, 42).questions)).toEqual(first);
    expect(numbers(drawPreliminaryTest(entries, 43).questions)).not.toEqual(first);
  });
});

describe('scorePreliminaryAreas', () => {
  function answer(subject: string, chosen: string, isCorrect: boolean, isScorable = true): ExamAnswer {
    return {
      fileUrl: 'https://host/sets/46th.json',
      index: 0,
      setTitle: '46th BCS',
      questionNumber: 1,
      subject,
      correctAnswer: 'A',
      chosen,
      isScorable,
      isCorrect,
      isMarked: false,
    };
  }

  it('gives each area its marks out of its share, 0.5 off per wrong answer', () => {
    const rows = scorePreliminaryAreas([
      answer('English', 'A', true),
      answer('english', 'A', true),
      answer('English Grammar', 'B', false),
      answer('English', '', false),
      answer('গণিত', 'C', false),
      answer('Astrology', 'A', true),
      answer('Mathematics', 'A', false, false),
    ]);
    expect(rows.map((row) => row.id)).toEqual(BCS_PRELIMINARY.areas.map((area) => area.id));
    const byId = Object.fromEntries(rows.map((row) => [row.id, row]));
    expect(byId.english).toMatchObject({ share: 35, asked: 4, right: 2, wrong: 1, unanswered: 1, marks: 1.5 });
    expect(byId.math).toMatchObject({ share: 15, asked: 1, right: 0, wrong: 1, marks: -0.5 });
    expect(byId.bangla).toMatchObject({ share: 35, asked: 0, marks: 0 });
  });
});
