import { dueNotice, formatDuration, formatMoment, formatRemaining, noticeText, remainingOnOpen } from './examTimer';

const MIN = 60000;

describe('formatRemaining', () => {
  it.each([
    [7200000, '2:00:00'],
    [3599001, '1:00:00'],
    [61000, '0:01:01'],
    [999, '0:00:01'],
    [0, '0:00:00'],
    [-5000, '0:00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text);
  });
});

describe('formatDuration', () => {
  it.each([
    [3903000, '1 h 5 min 3 s'],
    [720000, '12 min 0 s'],
    [45400, '45 s'],
    [36000000, '10 h 0 min 0 s'],
    [36000001, '—'],
    [1e304, '—'],
    [-1, '—'],
    [NaN, '—'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('formatMoment', () => {
  it.each([
    [1e20, '—'],
    [NaN, '—'],
    [-8.64e15 - 1, '—'],
  ])('%d reads %s, never "Invalid Date"', (ms, text) => {
    expect(formatMoment(ms)).toBe(text);
  });

  it('reads a real moment as the local date', () => {
    expect(formatMoment(Date.UTC(2026, 0, 2, 9))).toBe(new Date(Date.UTC(2026, 0, 2, 9)).toLocaleString());
  });
});

describe('remainingOnOpen', () => {
  const exam = { deadline: 100 * MIN, remainingMs: 30 * MIN, settings: { durationMs: 60 * MIN } };

  it.each([
    ['the deadline decides when it is nearer', 80 * MIN, 20 * MIN],
    ['a clock set back gives no more than was left when last seen', 10 * MIN, 30 * MIN],
    ['a deadline passed while away leaves nothing', 101 * MIN, 0],
  ])('%s', (_label, now, expected) => {
    expect(remainingOnOpen(exam, now)).toBe(expected);
  });
});

describe('dueNotice', () => {
  it.each([
    ['none while more than 10 minutes are left', 11 * MIN, 120 * MIN, [], undefined, []],
    ['10 minutes', 10 * MIN, 120 * MIN, [], 10 * MIN, [10 * MIN]],
    ['not twice', 9 * MIN, 120 * MIN, [10 * MIN], undefined, [10 * MIN]],
    ['5 minutes', 5 * MIN, 120 * MIN, [10 * MIN], 5 * MIN, [10 * MIN, 5 * MIN]],
    ['1 minute', 59000, 120 * MIN, [10 * MIN, 5 * MIN], MIN, [10 * MIN, 5 * MIN, MIN]],
    ['only the nearest when several passed at once', 30000, 120 * MIN, [], MIN, [10 * MIN, 5 * MIN, MIN]],
    ['no 10-minute notice in a 6-minute test, but a 5-minute one', 5 * MIN, 6 * MIN, [], 5 * MIN, [5 * MIN]],
    ['no 10-minute notice in a 3-minute test', 3 * MIN, 3 * MIN, [], undefined, []],
    ['a 1-minute notice in a 3-minute test', MIN, 3 * MIN, [], MIN, [MIN]],
  ])('%s', (_label, remaining, duration, shown, notice, nowShown) => {
    expect(dueNotice(remaining, duration, shown)).toEqual({ notice, shown: nowShown });
  });

  it.each([
    [10 * MIN, 10 * MIN, '10 minutes left'],
    [MIN, MIN - 1000, '1 minute left'],
    [10 * MIN, 5 * MIN, 'Less than 10 minutes left'],
    [MIN, 30000, 'Less than 1 minute left'],
  ])('words the notice at %d ms with %d ms left: %s', (threshold, remaining, text) => {
    expect(noticeText(threshold, remaining)).toBe(text);
  });
});
