import { KeyedSerialQueue } from '@/platform/serialQueue';
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { DataManager } from '@/stores/DataManager';
import { ExamStore, type ExamChoice } from '@/stores/ExamStore';
import type { ExamAttempt, ExamInProgress } from '@/stores/examTypes';
import { answering, examQuestion, examStoreOver, storedContent } from '@/test/examBuilders';
import { FakeHttp } from '@/test/FakeHttp';
import { advance, flushPromises } from '@/test/flush';
import { applyLanguage } from '@/i18n';
import { fakeServices, servicesWrapper } from '@/test/services';

import { CHECKPOINT_MS, useExam } from './useExam';

const MIN = 60000;
const SET = 'https://host/sets/46th.json';
const IN_PROGRESS = 'exam_in_progress';

const questions = [examQuestion('English', 'A'), examQuestion('Bangla', 'B'), examQuestion('Bangla', 'C')];

function choice(durationMs: number): ExamChoice {
  return { kind: 'past', fileUrl: SET, questionCount: 3, durationMs, penalty: 0.5, seed: 1 };
}

/** The hook over `world`'s store and wall clock; the monotonic clock is jest's. */
function renderExam(world: ReturnType<typeof examStoreOver>) {
  const services = fakeServices({
    keyValueStore: world.store,
    clock: world.clock,
    monotonicClock: { now: () => Date.now() },
    examStore: world.exams,
  });
  return renderHook(() => useExam(), { wrapper: servicesWrapper(services) });
}

/** A started test of three questions and the hook opened on it. */
async function openExam(durationMs = 15 * MIN) {
  const world = examStoreOver(storedContent([{ title: '46th BCS', file: SET, questions }]));
  const started = await world.exams.startExam(choice(durationMs));
  const hook = renderExam(world);
  await act(flushPromises);
  return { ...world, ...hook, started };
}

function storedExam(store: { peek(key: string): string | undefined }): ExamInProgress {
  return JSON.parse(store.peek(IN_PROGRESS) as string) as ExamInProgress;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => applyLanguage('en'));
afterEach(() => jest.useRealTimers());

describe('sitting a test', () => {
  it('chooses, changes and clears an answer, marks, moves, and stores each change whole', async () => {
    const { result, store } = await openExam();
    expect(result.current.status).toBe('active');
    act(() => result.current.choose('A'));
    act(() => result.current.choose('C'));
    act(() => result.current.toggleMark());
    act(() => result.current.goTo(2));
    act(() => result.current.choose('B'));
    act(() => result.current.choose('B'));
    act(() => result.current.goTo(99));
    await act(flushPromises);
    expect(result.current.exam).toMatchObject({ answers: ['C', '', ''], marked: [0], position: 2 });
    expect(storedExam(store)).toMatchObject({ answers: ['C', '', ''], marked: [0], position: 2 });
  });

  it('writes an answer whose write failed with the next change', async () => {
    const { result, store } = await openExam();
    store.failOn('setItem', { key: IN_PROGRESS, times: 1 });
    act(() => result.current.choose('A'));
    await act(flushPromises);
    expect(storedExam(store).answers).toEqual(['', '', '']);
    act(() => result.current.goTo(1));
    await act(flushPromises);
    expect(storedExam(store)).toMatchObject({ answers: ['A', '', ''], position: 1 });
  });
});

describe('the countdown', () => {
  it('shows each notice once, and submits with the answers at zero', async () => {
    const { result, store } = await openExam(12 * MIN);
    act(() => result.current.choose('A'));
    expect(result.current.remainingMs).toBe(12 * MIN);

    await advance(2 * MIN - 1000);
    expect(result.current.notice).toBeUndefined();
    await advance(1000);
    expect(result.current).toMatchObject({ remainingMs: 10 * MIN, notice: '10 minutes left' });
    act(() => result.current.dismissNotice());
    await advance(MIN);
    expect(result.current.notice).toBeUndefined();
    expect(storedExam(store).noticesShown).toEqual([10 * MIN]);

    await advance(8 * MIN);
    expect(result.current.notice).toBe('1 minute left');
    await advance(MIN - 1000);
    expect(result.current.status).toBe('active');
    await advance(1000);
    expect(result.current.status).toBe('finished');
    expect(result.current.finished).toMatchObject({ endedBy: 'time_up', timeUsedMs: 12 * MIN, result: { right: 1 } });
    expect(store.peek(IN_PROGRESS)).toBeUndefined();
  });

  it.each([
    ['en', ['10 minutes left', '5 minutes left', '1 minute left']],
    ['bn', ['আর ১০ মিনিট বাকি', 'আর ৫ মিনিট বাকি', 'আর ১ মিনিট বাকি']],
  ] as const)('gives a notice at 10, 5 and 1 minute left, each as it comes (%s)', async (language, words) => {
    applyLanguage(language);
    const { result, store } = await openExam(12 * MIN);
    const seen: (string | undefined)[] = [];
    for (const step of [2 * MIN, 5 * MIN, 4 * MIN]) {
      await advance(step - 1000);
      expect(result.current.notice).toBe(seen[seen.length - 1]);
      await advance(1000);
      seen.push(result.current.notice);
    }
    expect(seen).toEqual(words);
    expect(storedExam(store).noticesShown).toEqual([10 * MIN, 5 * MIN, MIN]);
  });

  it('ignores the device clock while the screen is open', async () => {
    const { result, clock } = await openExam();
    clock.time += 60 * MIN;
    await advance(1000);
    expect(result.current.remainingMs).toBe(15 * MIN - 1000);
    clock.time -= 120 * MIN;
    await advance(1000);
    expect(result.current).toMatchObject({ status: 'active', remainingMs: 15 * MIN - 2000 });
  });

  it('resumes with the time really left, counting the time away', async () => {
    const { unmount, clock, started, exams, store, log } = await openExam();
    await advance(MIN);
    unmount();
    clock.time = started.startedAt + 4 * MIN;
    const { result } = renderExam({ store, clock, exams, log });
    await act(flushPromises);
    expect(result.current).toMatchObject({ status: 'active', remainingMs: 11 * MIN, notice: undefined });
  });

  it('gives no time back for a device clock set back while away', async () => {
    const { unmount, clock, started, exams, store, log } = await openExam();
    await advance(CHECKPOINT_MS * 3);
    unmount();
    expect(storedExam(store).remainingMs).toBe(12 * MIN);
    clock.time = started.startedAt - 60 * MIN;
    const { result } = renderExam({ store, clock, exams, log });
    await act(flushPromises);
    expect(result.current.remainingMs).toBe(12 * MIN);
  });

  it('submits a test whose deadline passed while away, with the stored answers', async () => {
    const world = examStoreOver(storedContent([{ title: '46th BCS', file: SET, questions }]));
    const started = await world.exams.startExam(choice(15 * MIN));
    await world.exams.saveInProgress(started, answering(['A', 'A']), { remainingMs: 15 * MIN, usedMs: 0 });
    world.clock.time = started.deadline + 1;
    const { result } = renderExam(world);
    await act(flushPromises);
    expect(result.current.status).toBe('finished');
    expect(result.current.finished?.result).toMatchObject({ right: 1, wrong: 1, unanswered: 1, score: 0.5 });
  });

  it('shows only the nearest notice when a test is resumed inside all three', async () => {
    const world = examStoreOver(storedContent([{ title: '46th BCS', file: SET, questions }]));
    const started = await world.exams.startExam(choice(15 * MIN));
    world.clock.time = started.deadline - 30000;
    const late = renderExam(world);
    await act(flushPromises);
    expect(late.result.current.notice).toBe('Less than 1 minute left');
    await act(flushPromises);
    expect(storedExam(world.store).noticesShown).toEqual([10 * MIN, 5 * MIN, MIN]);
  });

  it('stops counting when the screen goes', async () => {
    const { unmount, store } = await openExam(MIN);
    unmount();
    await advance(2 * MIN);
    expect(store.peek(IN_PROGRESS)).toBeDefined();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('submitting', () => {
  it('submits once however often it is asked, and lets the user try again after a failure', async () => {
    const { result, store } = await openExam();
    store.failOn('setItem', { key: 'exam_attempts', times: 1 });
    act(() => result.current.submit());
    await act(flushPromises);
    expect(result.current).toMatchObject({ status: 'active', submitFailed: true, isSubmitting: false });

    act(() => {
      result.current.submit();
      result.current.submit();
    });
    await act(flushPromises);
    expect(result.current.status).toBe('finished');
    const attempts = JSON.parse(store.peek('exam_attempts') as string) as ExamAttempt[];
    expect(attempts).toHaveLength(1);
  });
});

describe('two tabs of one test', () => {
  it('keeps the answers of both, shows the change, and tells the other tab once one submits', async () => {
    const world = examStoreOver(storedContent([{ title: '46th BCS', file: SET, questions }]));
    const recorded: string[] = [];
    // Each tab has its own store object and queue over the one stored origin, as two pages do.
    const tab = () => {
      const queue = new KeyedSerialQueue();
      return new ExamStore({
        store: world.store,
        content: new DataManager({
          store: world.store,
          http: new FakeHttp(),
          log: world.log,
          clock: world.clock,
          queue,
        }),
        queue,
        log: world.log,
        clock: world.clock,
        onAttemptFinished: (attempt) => void recorded.push(attempt.id),
      });
    };
    const started = await tab().startExam(choice(15 * MIN));
    const first = renderExam({ ...world, exams: tab() });
    const second = renderExam({ ...world, exams: tab() });
    await act(flushPromises);

    act(() => first.result.current.choose('A'));
    await act(flushPromises);
    act(() => second.result.current.goTo(1));
    await act(flushPromises);
    expect(second.result.current).toMatchObject({ elsewhere: 'changed', exam: { answers: ['A', '', ''] } });
    act(() => second.result.current.choose('B'));
    await act(flushPromises);
    // The first tab stays on its own question while taking in the second's changes.
    for (let turn = 0; turn < 2; turn += 1) {
      act(() => first.result.current.toggleMark());
      await act(flushPromises);
    }
    expect(first.result.current.exam).toMatchObject({ position: 0, marked: [], answers: ['A', 'B', ''] });
    act(() => second.result.current.submit());
    await act(flushPromises);
    expect(second.result.current.finished?.answers.map((answer) => answer.chosen)).toEqual(['A', 'B', '']);

    // The first tab's stale copy is neither written back nor scored again.
    act(() => first.result.current.choose('C'));
    await act(flushPromises);
    expect(first.result.current).toMatchObject({ status: 'gone', elsewhere: 'submitted' });
    expect(first.result.current.finished?.id).toBe(started.id);
    first.unmount();
    await act(flushPromises);
    expect(world.store.peek(IN_PROGRESS)).toBeUndefined();
    expect(JSON.parse(world.store.peek('exam_attempts') as string)).toHaveLength(1);
    expect(recorded).toEqual([started.id]);
  });
});

describe('coming back into view', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'reloads a test another tab changed',
      (world: Awaited<ReturnType<typeof openExam>>) =>
        world.exams.saveInProgress(world.started, answering(['', 'C']), { remainingMs: MIN, usedMs: 0 }),
      { status: 'active', elsewhere: 'changed', exam: { answers: ['', 'C', ''] } },
    ],
    [
      'says another tab ended the test',
      (world: Awaited<ReturnType<typeof openExam>>) => world.exams.abandon(world.started.id),
      { status: 'gone', elsewhere: 'ended', finished: undefined },
    ],
  ])('%s', async (_label, elsewhere, expected) => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const world = await openExam();
    await elsewhere(world);
    act(() => listeners.forEach((listener) => listener('active')));
    await act(flushPromises);
    expect(world.result.current).toMatchObject(expected);
  });
});

describe('time used', () => {
  it('counts only the time the test was open when the clock jumps past the deadline while away', async () => {
    const { unmount, clock, started, exams, store, log } = await openExam();
    await advance(2 * MIN);
    unmount();
    clock.time = started.deadline + 24 * 60 * MIN;
    await advance(1000);
    const { result } = renderExam({ store, clock, exams, log });
    await act(flushPromises);
    expect(result.current.finished).toMatchObject({ endedBy: 'time_up', timeUsedMs: 2 * MIN });
  });
});
