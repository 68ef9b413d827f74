/*
 * Checks what a `DataManager` over an in-memory store records about a question list: how questions
 * are counted, what a failed write leaves behind, and what clearing removes. The rewrite cases
 * store `before`, let one chosen write fail, store `after`, then compare the recorded summary, the
 * list and a summary asked for afresh.
 */
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { examQuestion } from '@/test/examBuilders';
import { FakeHttp } from '@/test/FakeHttp';

import { DataManager } from './DataManager';
import { summarizeQuestions } from './questionListSummary';
import type { Question } from './types';

const KEY = 'questions_46th';
const SUMMARIES = 'question_summaries';
const before = [examQuestion('English'), examQuestion('English'), examQuestion('Bangla', 'Z')];
const after = [examQuestion('Bangla'), { question_text: 'no options' } as unknown as Question];

function setup() {
  const store = new MemoryKeyValueStore();
  const log = new MemoryLog();
  const queue = new KeyedSerialQueue();
  const manager = new DataManager({ store, http: new FakeHttp(), log, clock: { now: () => 0 }, queue });
  return { store, manager };
}

describe("a stored list's summary", () => {
  it('counts the questions a test can show and the scorable ones by subject, in the order met', () => {
    // The question built with 'Z' is one of the 3 but adds nothing under Bangla, so the subject
    // counts may sum to less than `count`.
    expect(summarizeQuestions(before)).toEqual({ count: 3, subjects: [['English', 2]] });
    // Four questions give 3, as the one without options is left out; an empty subject keeps an
    // entry of its own.
    expect(summarizeQuestions([...after, examQuestion(''), examQuestion('English')])).toEqual({
      count: 3,
      subjects: [
        ['Bangla', 1],
        ['', 1],
        ['English', 1],
      ],
    });
    expect(summarizeQuestions({ not: 'a list' })).toEqual({ count: 0, subjects: [] });
  });

  it.each([
    ['the list is rewritten', undefined, summarizeQuestions(after), after],
    // The entry went before the list's write: no summary is left describing the list it replaced.
    ['the rewrite of the list fails', { operation: 'setItem', key: KEY } as const, undefined, before],
    [
      'the old summary cannot be dropped',
      { operation: 'setItem', key: SUMMARIES } as const,
      summarizeQuestions(before),
      before,
    ],
  ])('never describes another list than the one stored when %s', async (_label, failure, summary, list) => {
    const { store, manager } = setup();
    await manager.cacheQuestions(KEY, before);
    // `times: 1` spends the failure on the rewrite, so the reads and writes after it work
    // normally.
    if (failure) store.failOn(failure.operation, { key: failure.key, times: 1 });
    await manager.cacheQuestions(KEY, after);
    expect((await manager.getQuestionListSummaries()).get(KEY)).toEqual(summary);
    expect(await manager.getCachedQuestions(KEY)).toEqual(list);
    // Asked last, because `QuestionListSummaries.summarize` stores what it works out and would
    // fill the entry that the check above expects to be absent.
    expect(await manager.summarizeStoredList(KEY)).toEqual(summarizeQuestions(list));
  });

  it('is dropped by clearing the content', async () => {
    const { store, manager } = setup();
    await manager.cacheQuestions(KEY, before);
    await manager.clearCache();
    expect(store.peek(SUMMARIES)).toBeUndefined();
    expect(await manager.summarizeStoredList(KEY)).toBeUndefined();
  });
});
