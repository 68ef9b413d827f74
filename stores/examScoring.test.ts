import { examInProgress, examQuestion } from '@/test/examBuilders';

import { answersOf, examScore, formatCount, formatScore, isScorable, NO_SUBJECT, scoreAnswers } from './examScoring';

function score(answers: string[], penalty: number, correct: string[] = ['A', 'A', 'A', 'A']) {
  const questions = correct.map((key) => examQuestion('Mathematics', key));
  return scoreAnswers(answersOf(examInProgress(questions, answers)), penalty);
}

describe('scoring a test', () => {
  it.each([
    ['all right', ['A', 'A', 'A', 'A'], 0.5, { right: 4, wrong: 0, unanswered: 0, score: 4 }],
    ['all wrong, half a mark off each', ['B', 'C', 'D', 'B'], 0.5, { right: 0, wrong: 4, unanswered: 0, score: -2 }],
    ['all wrong, a quarter off each', ['B', 'C', 'D', 'B'], 0.25, { right: 0, wrong: 4, unanswered: 0, score: -1 }],
    ['all wrong, no penalty', ['B', 'C', 'D', 'B'], 0, { right: 0, wrong: 4, unanswered: 0, score: 0 }],
    ['none answered', ['', '', '', ''], 0.5, { right: 0, wrong: 0, unanswered: 4, score: 0 }],
    ['mixed at 0.5', ['A', 'A', 'B', ''], 0.5, { right: 2, wrong: 1, unanswered: 1, score: 1.5 }],
    ['mixed at 0.25', ['A', 'B', 'C', 'D'], 0.25, { right: 1, wrong: 3, unanswered: 0, score: 0.25 }],
  ])('%s', (_label, answers, penalty, expected) => {
    expect(score(answers, penalty)).toMatchObject({ ...expected, total: 4, unscorable: 0 });
  });

  it.each([
    ['a key that names no option', 'E'],
    ['a number, though the keys are texts', 1 as unknown as string],
    ['nothing', ''],
  ])('leaves out of N and of the score a question whose answer is %s', (_label, correct) => {
    // The unscorable question was "answered": it must count neither as right nor as wrong.
    const result = score(['A', 'B', 'E', ''], 0.5, ['A', 'A', correct, 'A']);
    expect(result).toMatchObject({ right: 1, wrong: 1, unanswered: 1, total: 3, unscorable: 1, score: 0.5 });
    expect(result.bySubject).toEqual([{ subject: 'Mathematics', right: 1, wrong: 1, unanswered: 1, score: 0.5 }]);
  });

  it('tables the subjects in the filter order (capitals first), those without one last', () => {
    const questions = [
      examQuestion('science'),
      examQuestion(''),
      examQuestion('বাংলা'),
      examQuestion('English'),
      examQuestion('Bangladesh Affairs'),
      examQuestion('English'),
    ];
    const result = scoreAnswers(answersOf(examInProgress(questions, ['A', 'A', 'B', 'A', '', 'C'])), 0.5);
    expect(result.bySubject).toEqual([
      { subject: 'Bangladesh Affairs', right: 0, wrong: 0, unanswered: 1, score: 0 },
      { subject: 'English', right: 1, wrong: 1, unanswered: 0, score: 0.5 },
      { subject: 'science', right: 1, wrong: 0, unanswered: 0, score: 1 },
      { subject: 'বাংলা', right: 0, wrong: 1, unanswered: 0, score: -0.5 },
      { subject: NO_SUBJECT, right: 1, wrong: 0, unanswered: 0, score: 1 },
    ]);
  });

  it('keeps each question with its set file, the chosen key, rightness and mark', () => {
    const exam = {
      ...examInProgress([examQuestion('English', 'C'), examQuestion('English', 'B')], ['C']),
      marked: [1],
    };
    expect(answersOf(exam)).toEqual([
      expect.objectContaining({ index: 0, chosen: 'C', correctAnswer: 'C', isCorrect: true, isMarked: false }),
      expect.objectContaining({ index: 1, chosen: '', correctAnswer: 'B', isCorrect: false, isMarked: true }),
    ]);
    expect(answersOf(exam)[0].question).toBe(exam.questions[0].question);
  });
});

describe('the score as shown', () => {
  it.each([
    [150, 20, 0.5, '140.00'],
    [3, 3, 0.25, '2.25'],
    [0, 3, 0.5, '-1.50'],
    [0, 0, 0.5, '0.00'],
    [0, 5, 0, '0.00'],
    [2, 1, 1 / 3, '1.67'],
  ])('%d right, %d wrong at %d: %s', (right, wrong, penalty, shown) => {
    expect(formatScore(examScore(right, wrong, penalty))).toBe(shown);
  });
});

describe('stored numbers out of range', () => {
  it.each([
    [formatScore, 1e301, '—'],
    [formatScore, -Infinity, '—'],
    [formatScore, -0.5, '-0.50'],
    [formatCount, 1e301, '—'],
    [formatCount, 200, '200'],
  ])('%p of %d reads %s', (format, value, text) => {
    expect(format(value)).toBe(text);
  });
});

describe('isScorable', () => {
  it.each([
    [{ A: 'x', B: 'y' }, 'B', true],
    [{ 1: 'x', 2: 'y' }, '2', true],
    [{ A: 'x' }, 'a', false],
    [['x', 'y'], '0', false],
    [{ A: 'x' }, 'toString', false],
  ])('options %j, answer %j: %s', (options, correct, expected) => {
    expect(isScorable(examQuestion('S', correct, { options: options as Record<string, string> }))).toBe(expected);
  });
});
