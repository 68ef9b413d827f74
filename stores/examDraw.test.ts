import { examEntry, examQuestion } from '@/test/examBuilders';

import { drawMixedTest, newSeed, seedOf, seededRandom, subjectQuotas } from './examDraw';
import { subjectOf } from './examScoring';
import type { ExamQuestion } from './examTypes';

/** `sizes` questions per subject, spread over two sets in alternation. */
function pool(sizes: Record<string, number>): ExamQuestion[] {
  const entries: ExamQuestion[] = [];
  for (const [subject, size] of Object.entries(sizes)) {
    for (let i = 0; i < size; i += 1) {
      entries.push(
        examEntry(examQuestion(subject), `https://host/sets/${i % 2 ? '45th' : '46th'}.json`, entries.length),
      );
    }
  }
  return entries;
}

function subjectCounts(drawn: ExamQuestion[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const entry of drawn) counts[subjectOf(entry.question)] = (counts[subjectOf(entry.question)] ?? 0) + 1;
  return counts;
}

describe('subjectQuotas', () => {
  it.each([
    ['exact shares', { A: 50, B: 30, C: 20 }, 10, { A: 5, B: 3, C: 2 }],
    ['largest remainders get the places left', { A: 1, B: 1, C: 1 }, 2, { A: 1, B: 1, C: 0 }],
    ['a small subject may get none', { A: 98, B: 1, C: 1 }, 10, { A: 10, B: 0, C: 0 }],
    ['more asked than there are', { A: 2, B: 1 }, 10, { A: 2, B: 1 }],
    ['nothing asked', { A: 2 }, 0, { A: 0 }],
  ])('%s', (_label, sizes, count, expected) => {
    expect(Object.fromEntries(subjectQuotas(new Map(Object.entries(sizes)), count))).toEqual(expected);
  });
});

describe('drawMixedTest', () => {
  const sizes = { Bangla: 40, English: 30, Mathematics: 20, science: 10 };

  it('draws each subject in proportion, grouped in the subject order', () => {
    const drawn = drawMixedTest(pool(sizes), 20, 42);
    expect(drawn).toHaveLength(20);
    expect(subjectCounts(drawn)).toEqual({ Bangla: 8, English: 6, Mathematics: 4, science: 2 });
    const order = drawn.map((entry) => subjectOf(entry.question));
    expect(order).toEqual([...order].sort());
    expect(new Set(drawn).size).toBe(20);
  });

  it('draws the same test from the same seed and another from another seed', () => {
    const questions = pool(sizes);
    const ids = (seed: number) => drawMixedTest(questions, 20, seed).map((entry) => entry.question.question_number);
    expect(ids(42)).toEqual(ids(42));
    expect(ids(43)).not.toEqual(ids(42));
  });

  it('gives every scorable question when fewer are downloaded than asked, and never an unscorable one', () => {
    const questions = [...pool({ Bangla: 3, English: 2 }), examEntry(examQuestion('English', 'Z'))];
    const drawn = drawMixedTest(questions, 200, 1);
    expect(drawn).toHaveLength(5);
    expect(drawn.every((entry) => entry.question.correct_answer !== 'Z')).toBe(true);
  });

  it('draws nothing from an empty pool', () => {
    expect(drawMixedTest([], 200, 1)).toEqual([]);
  });
});

describe('seeds', () => {
  it('repeats a sequence for a seed and keeps new seeds in range', () => {
    const a = seededRandom(123);
    const b = seededRandom(123);
    const first = [a(), a(), a()];
    expect([b(), b(), b()]).toEqual(first);
    expect(first.every((n) => n >= 0 && n < 1)).toBe(true);
    expect([newSeed(() => 0), newSeed(() => 1 - 2 ** -53)]).toEqual([1, 2147483646]);
  });
});

describe('the seed rule', () => {
  it.each([
    ['1', 1],
    ['2147483647', 2147483647],
    ['1234567890', 1234567890],
    [' 0042 ', 42],
    ['0', undefined],
    ['2147483648', undefined],
    ['9999999999', undefined],
    ['12345678901', undefined],
    ['-5', undefined],
    ['4.5', undefined],
    ['', undefined],
  ])('%j reads as %s', (text, expected) => {
    expect(seedOf(text)).toBe(expected);
  });

  it('accepts every seed the generator makes, ten digits included', () => {
    const draws = [0, 0.3, 0.4656612873077393, 0.5, 0.999, 1 - 2 ** -53];
    const seeds = draws.map((draw) => newSeed(() => draw));
    expect(seeds.filter((seed) => String(seed).length === 10).length).toBeGreaterThan(0);
    expect(seeds.map((seed) => seedOf(String(seed)))).toEqual(seeds);
  });
});
