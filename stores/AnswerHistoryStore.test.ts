import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';

import { AnswerHistoryStore } from './AnswerHistoryStore';
import type { AnswerEntry, ExamAnswer } from './answerHistoryRules';
import type { Question } from './types';

const KEY = 'answer_history';
const T0 = Date.UTC(2026, 11, 20, 9, 0, 0);
const URL = 'https://content.test/sets/bcs10.json';

function question(number: number): Question {
  return {
    question_number: number,
    question_text: `Q${number}?`,
    options: { A: 'a' },
    correct_answer: 'A',
    subject: 'Maths',
  };
}

function entry(number: number, isCorrect: boolean): AnswerEntry {
  return { question: question(number), fileUrl: URL, title: '10th BCS', isCorrect };
}

function setup(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const log = new MemoryLog();
  const history = new AnswerHistoryStore({ store, log, clock: { now: () => T0 }, queue: new KeyedSerialQueue() });
  const records = () => JSON.parse(store.peek(KEY) ?? '{"records":{}}').records as Record<string, { attempts: number }>;
  return { store, log, history, records };
}

describe('AnswerHistoryStore', () => {
  it('keeps both of two overlapping answers', async () => {
    const { history, records } = setup();
    await Promise.all([history.recordAnswer(entry(1, true)), history.recordAnswer(entry(2, false))]);
    expect(Object.keys(records())).toHaveLength(2);
    expect(await history.getDueCount()).toBe(1);
  });

  it('does not record a question whose id cannot be formed, and writes nothing', async () => {
    const { history, store, log } = setup();
    const bad = {
      ...entry(1, false),
      question: { ...question(1), question_text: undefined },
    } as unknown as AnswerEntry;
    await expect(history.recordAnswer(bad)).resolves.toBe('unrecordable');
    expect(store.peek(KEY)).toBeUndefined();
    expect(log.messages('warn')).toEqual(['Answer not recorded, the question has no id:']);
  });

  it.each([
    ['the write', 'setItem'],
    ['the read', 'getItem'],
  ] as const)('loses no earlier record when %s fails', async (_label, operation) => {
    const { history, store, log } = setup();
    await history.recordAnswer(entry(1, false));
    const before = store.peek(KEY);
    store.failOn(operation, { key: KEY, times: 1 });
    await expect(history.recordAnswer(entry(2, false))).resolves.toBe('kept');
    expect(store.peek(KEY)).toBe(before);
    expect(log.messages('error')).toContain('Error recording answer:');
  });

  // An answer whose write failed was lost, and nobody was told.
  it('keeps an answer whose write failed for the next write, telling once while retries fail', async () => {
    const { history, store, records } = setup();
    store.failOn('setItem', { key: KEY, times: 3 });
    const saves = [];
    for (const [number, isCorrect] of [
      [1, false],
      [2, true],
      [1, true],
      [3, true],
    ] as const) {
      saves.push(await history.recordAnswer(entry(number, isCorrect)));
    }
    expect(saves).toEqual(['kept', 'unsaved', 'kept', 'recorded']);
    // The answer given again replaced the kept one: one attempt each, all right.
    expect(Object.values(records()).map((r) => r.attempts)).toEqual([1, 1, 1]);
    expect(await history.getSummary()).toMatchObject({ answered: 3, attempts: 3, rightPercent: 100 });
    store.failOn('setItem', { key: KEY, times: 2 });
    expect([await history.recordAnswer(entry(4, true)), await history.recordAnswer(entry(5, true))]).toEqual([
      'kept',
      'unsaved',
    ]);
  });

  it("writes kept answers with a mock test's, at the time they were given", async () => {
    let now = T0;
    const store = new MemoryKeyValueStore();
    const history = new AnswerHistoryStore({
      store,
      log: new MemoryLog(),
      clock: { now: () => now },
      queue: new KeyedSerialQueue(),
    });
    store.failOn('setItem', { key: KEY, times: 1 });
    await history.recordAnswer(entry(1, false));
    now = T0 + 60000;
    await history.recordExamAnswers([{ question: question(2), fileUrl: URL, chosenKey: 'A', isCorrect: true }]);
    const stored = JSON.parse(store.peek(KEY)!).records as Record<string, { lastAnsweredAt: string }>;
    expect(Object.values(stored).map((r) => r.lastAnsweredAt)).toEqual([
      new Date(T0).toISOString(),
      new Date(T0 + 60000).toISOString(),
    ]);
  });

  it('ignores a stored record of the wrong shape with a log line and keeps it', async () => {
    const stored = JSON.stringify({ records: { broken: { id: 'broken', attempts: -1 } } });
    const { history, log, records } = setup({ [KEY]: stored });
    await history.recordAnswer(entry(1, true));
    expect(log.lines).toContainEqual({
      level: 'warn',
      message: 'Ignoring answer history record of the wrong shape:',
      details: ['broken'],
    });
    expect(records().broken).toEqual({ id: 'broken', attempts: -1 });
    expect(await history.getSummary()).toMatchObject({ answered: 1 });
  });

  it('reads text that is not JSON as an empty history', async () => {
    const { history, log } = setup({ [KEY]: '{"records":' });
    expect(await history.getDueCount()).toBe(0);
    expect(log.messages('error')).toEqual(['Error reading answer history:']);
  });

  it('records every answer of a finished mock test in one write, leaving out those without id', async () => {
    const { history, store, records } = setup();
    const answers: ExamAnswer[] = [
      { question: question(1), fileUrl: URL, chosenKey: 'B', isCorrect: false },
      { question: question(2), fileUrl: URL, chosenKey: 'A', isCorrect: true },
      { question: question(2), fileUrl: URL, chosenKey: 'A', isCorrect: true },
      { question: question(3), fileUrl: '', chosenKey: null, isCorrect: false },
    ];
    await expect(history.recordExamAnswers(answers)).resolves.toBe(3);
    expect(store.calls.filter((c) => c.operation === 'setItem')).toHaveLength(1);
    expect(Object.values(records()).map((r) => r.attempts)).toEqual([1, 2]);
    expect(await history.getDueCount()).toBe(1);
  });

  it('measures a set of unknown size by its stored question list', async () => {
    const { history } = setup({ questions_bcs10: JSON.stringify([question(1), question(2), question(3)]) });
    await history.recordAnswer(entry(1, true));
    await history.recordAnswer({ ...entry(9, true), fileUrl: 'https://content.test/sets/unstored.json' });
    expect([...(await history.getSetProgress())]).toEqual([['bcs10', { answered: 1, total: 3, rightPercent: 100 }]]);
  });
});

describe('getReviewDeck', () => {
  it('pairs due questions with their stored questions and counts the others apart', async () => {
    const other = 'https://content.test/sets/bcs11.json';
    // Question 2 is due but gone from its stored set; the set of question 3 is not stored.
    const { history } = setup({ questions_bcs10: JSON.stringify([question(1), question(4)]) });
    await history.recordAnswer(entry(1, false));
    await history.recordAnswer(entry(2, false));
    await history.recordAnswer({ ...entry(3, false), fileUrl: other });
    await history.recordAnswer(entry(4, true));
    const deck = await history.getReviewDeck();
    expect(deck.items.map((item) => item.question)).toEqual([question(1)]);
    expect(deck.skipped).toBe(2);
  });

  it.each([
    ['nothing answered', [], undefined],
    ['only right answers, never in the deck', [[1, true, 'practice']], undefined],
    ['a wrong answer, due today', [[1, false, 'practice']], undefined],
  ] as const)('names no next question when %s', async (_label, answers, next) => {
    const { history } = setup();
    for (const [number, isCorrect, source] of answers) await history.recordAnswer(entry(number, isCorrect), source);
    expect((await history.getReviewDeck()).nextDueMs).toBe(next);
  });

  it('names when the next question falls due once today is reviewed', async () => {
    const { history } = setup();
    await history.recordAnswer(entry(1, false));
    await history.recordAnswer(entry(1, true), 'review');
    const deck = await history.getReviewDeck();
    expect(deck.items).toEqual([]);
    expect(deck.nextDueMs).toBeGreaterThan(Date.UTC(2026, 11, 20, 23, 59, 59));
  });
});
