import { choiceOf, minutesOf, questionCountOf, wholeNumberOf, type ExamForm } from './examFormRules';

const mixed: ExamForm = { kind: 'mixed', fileUrl: '', countText: '', minutesText: '', penalty: 0.5, seedText: '42' };
const past: ExamForm = { ...mixed, kind: 'past', fileUrl: 'https://host/46th.json', seedText: '' };
/** As the chooser first shows it: nothing typed. */
const preliminary: ExamForm = { kind: 'preliminary', fileUrl: '', penalty: 0.5, seedText: '42' };

describe('the preliminary a form starts', () => {
  it.each([
    ['the whole paper: 200 questions in 2 hours', preliminary, 200, { questionCount: 200, durationMs: 7200000 }],
    ['what the draw gives, timed by it', preliminary, 50, { questionCount: 50, durationMs: 1800000 }],
    ['a typed count ignored', { ...preliminary, countText: '7' }, 200, { questionCount: 200 }],
    ['a typed seed, kept for a retake', { ...preliminary, isSeedChosen: true }, 200, { isSeedChosen: true }],
    [
      'a time and seed typed in Bengali digits',
      { ...preliminary, minutesText: '৯০', seedText: '৪২৪২' },
      200,
      { durationMs: 5400000, seed: 4242 },
    ],
  ])('%s', (_label, form, size, expected) => {
    const outcome = choiceOf(form, undefined, 9999, size);
    expect(outcome).toEqual({ choice: expect.objectContaining({ kind: 'preliminary', fileUrl: '', ...expected }) });
  });

  it.each([
    ['nothing of any area downloaded', preliminary, 0, 'No downloaded questions can be scored.'],
    ['a seed of letters', { ...preliminary, seedText: 'x' }, 200, 'Give a seed from 1 to 2147483647.'],
  ])('refuses %s', (_label, form, size, problem) => {
    expect(choiceOf(form, undefined, 9999, size)).toEqual({ problem });
  });

  it.each([
    ['a drawn seed', preliminary, 200],
    ['a past paper, whose order is the set’s', { ...past, isSeedChosen: true }, 0],
  ])('keeps no seed for a retake from %s', (_label, form, size) => {
    const outcome = choiceOf(form, 35, 9999, size);
    expect('choice' in outcome && 'isSeedChosen' in outcome.choice).toBe(false);
  });
});

describe('the test a form starts', () => {
  it.each([
    ['a mixed test of 200 by default, 2 hours', mixed, undefined, 5000, { questionCount: 200, durationMs: 7200000 }],
    ['no more than is downloaded', mixed, undefined, 30, { questionCount: 30, durationMs: 1080000 }],
    ['a typed count, capped', { ...mixed, countText: ' 500 ' }, undefined, 320, { questionCount: 320 }],
    ['a count typed in Bengali digits', { ...mixed, countText: '১০' }, undefined, 320, { questionCount: 10 }],
    ['a typed time wins', { ...mixed, countText: '10', minutesText: '3' }, undefined, 99, { durationMs: 180000 }],
    ['a default time rounded up to whole minutes', { ...mixed, countText: '3' }, undefined, 99, { durationMs: 120000 }],
    ['every question of a past paper', past, 35, 99, { kind: 'past', questionCount: 35, durationMs: 1260000 }],
    ['the seed typed', { ...mixed, seedText: '7' }, undefined, 9, { seed: 7, fileUrl: '' }],
    ['the smallest seed', { ...mixed, seedText: '1' }, undefined, 9, { seed: 1 }],
    ['a ten-digit seed, the largest', { ...mixed, seedText: '2147483647' }, undefined, 9, { seed: 2147483647 }],
  ])('%s', (_label, form, setCount, pool, expected) => {
    expect(choiceOf(form, setCount, pool)).toEqual({ choice: expect.objectContaining(expected) });
  });

  it.each([
    ['no past paper chosen', past, undefined, 99, 'Choose a past paper.'],
    ['zero questions asked', { ...mixed, countText: '0' }, undefined, 99, 'Ask for 1 to 99 questions.'],
    ['a count of letters', { ...mixed, countText: 'many' }, undefined, 99, 'Ask for 1 to 99 questions.'],
    ['nothing scorable downloaded', mixed, undefined, 0, 'No downloaded questions can be scored.'],
    ['a time of letters', { ...mixed, minutesText: 'two' }, undefined, 99, 'Give a time from 1 to 600 minutes.'],
    ['a time of zero', { ...mixed, minutesText: '0' }, undefined, 99, 'Give a time from 1 to 600 minutes.'],
    ['a seed too large', { ...mixed, seedText: '2147483648' }, undefined, 99, 'Give a seed from 1 to 2147483647.'],
    ['no seed', { ...mixed, seedText: '' }, undefined, 99, 'Give a seed from 1 to 2147483647.'],
    ['a seed of zero', { ...mixed, seedText: '0' }, undefined, 99, 'Give a seed from 1 to 2147483647.'],
  ])('refuses %s', (_label, form, setCount, pool, problem) => {
    expect(choiceOf(form, setCount, pool)).toEqual({ problem });
  });
});

describe('fields', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['1e3', undefined],
    ['-4', undefined],
    ['', undefined],
    ['৫', undefined],
  ])('%j reads %s', (text, expected) => {
    expect(wholeNumberOf(text)).toBe(expected);
  });

  it.each<[string, Partial<ExamForm>, number, number | undefined]>([
    ['nothing typed: 36 s a question, rounded up', {}, 15, 9],
    ['cleared: the default again', { minutesText: ' ' }, 200, 120],
    ['typed: as typed, whatever the count', { minutesText: '1' }, 15, 1],
    ['typed in Bengali digits', { minutesText: '১৫' }, 15, 15],
    ['not a number: none, so no summary', { minutesText: 'soon' }, 15, undefined],
  ])('the minutes the summary shows, %s', (_label, patch, count, expected) => {
    expect(minutesOf({ ...preliminary, ...patch }, count)).toBe(expected);
  });

  it('shows the default count while the field is empty or not a number', () => {
    expect([
      questionCountOf(mixed, undefined, 250),
      questionCountOf({ ...mixed, countText: 'x' }, undefined, 250),
    ]).toEqual([200, 200]);
  });
});
