import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { utf8ByteLength } from '@/shared/rules';
import {
  answering,
  examInProgress,
  examQuestion,
  examStoreOver,
  storedContent,
  submitAs,
  type StoredSet,
} from '@/test/examBuilders';
import { FakeHttp } from '@/test/FakeHttp';

import { DataManager } from './DataManager';

import type { ExamChange } from './examChanges';
import {
  ExamGoneError,
  ExamStore,
  ExamInProgressError,
  MIXED_TEST_TITLE,
  NoExamQuestionsError,
  PRELIMINARY_TEST_TITLE,
  questionPool,
  type ExamChoice,
} from './ExamStore';
import type { ExamAttempt, ExamInProgress } from './examTypes';
import { drawMixedTest } from './examDraw';
import { isScorable } from './examScoring';
import { drawPreliminaryTest, planPreliminary, planPreliminaryOf } from './preliminaryDraw';
import { scorableCount } from './questionListSummary';
import type { Question } from './types';

const SET_46 = 'https://content.test/sets/46th.json';
const SET_45 = 'https://content.test/sets/45th.json';
const IN_PROGRESS = 'exam_in_progress';
const PAPER = 'exam_paper';
const ATTEMPTS = 'exam_attempts';

const set46: StoredSet = {
  title: '46th BCS',
  file: SET_46,
  questions: [examQuestion('English', 'A'), examQuestion('Bangla', 'B'), examQuestion('English', 'Z')],
};
const set45: StoredSet = { title: '45th BCS', file: SET_45, questions: [examQuestion('Bangla', 'C')] };

const pastChoice: ExamChoice = {
  kind: 'past',
  fileUrl: SET_46,
  questionCount: 3,
  durationMs: 108000,
  penalty: 0.5,
  seed: 9,
};
const mixedChoice: ExamChoice = { ...pastChoice, kind: 'mixed', fileUrl: '', questionCount: 200 };
const preliminaryChoice: ExamChoice = {
  ...mixedChoice,
  kind: 'preliminary',
  durationMs: 7200000,
  seed: 4,
  isSeedChosen: true,
};

function stored<T>(store: { peek(key: string): string | undefined }, key: string): T {
  return JSON.parse(store.peek(key) as string) as T;
}

/** An ExamStore over `store` as a newly opened tab has it: its own queue, no paper read yet. */
function otherTabOf(store: ReturnType<typeof examStoreOver>['store'], log = new MemoryLog()): ExamStore {
  const queue = new KeyedSerialQueue();
  const clock = { now: () => 1000000 };
  return new ExamStore({
    store,
    log,
    clock,
    queue,
    content: new DataManager({ store, http: new FakeHttp(), log, clock, queue }),
  });
}

describe('the downloaded sets', () => {
  it('offers only downloaded sets with stored questions, in index order, each once', async () => {
    const { exams } = examStoreOver(
      storedContent([
        {
          title: 'Half done',
          file: 'https://content.test/sets/44th.json',
          questions: [examQuestion('A')],
          status: 'downloading',
        },
        set46,
        { title: 'Never', file: 'https://content.test/sets/43rd.json', questions: [examQuestion('A')], status: null },
        { title: 'Empty', file: 'https://content.test/sets/10th.json', questions: [] },
        set45,
        { title: 'Same file name', file: 'https://content.test/mirror/46th.json', questions: set46.questions },
      ]),
    );
    const sets = await exams.getDownloadedSets();
    expect(sets.map((set) => [set.title, set.questions.length])).toEqual([
      ['46th BCS', 3],
      ['45th BCS', 1],
    ]);
  });

  // Only the stored index's sets were offered: a set opened before its refresh, or by a link, was not.
  it("offers a set opened outside the stored index, after the index's own", async () => {
    const { exams, store, log } = examStoreOver(storedContent([set46]));
    const http = new FakeHttp();
    const opener = new DataManager({ store, http, log, clock: { now: () => 0 }, queue: new KeyedSerialQueue() });
    const set47 = 'https://content.test/sets/47th.json';
    http.onGet(set47, { body: { questions: set45.questions } });
    await opener.getQuestions(set47, false, '47th BCS');
    const sets = await exams.getDownloadedSets();
    expect(sets.map((set) => [set.title, set.fileUrl, set.questions.length])).toEqual([
      ['46th BCS', SET_46, 3],
      ['47th BCS', set47, 1],
    ]);
  });

  it.each([
    ['no index', {}],
    ['an index that is not JSON', { bcs_sets: '{' }],
    ['an index that is not a list', { bcs_sets: '{"a":1}' }],
  ])('gives none for %s', async (_label, initial) => {
    expect(await examStoreOver(initial).exams.getDownloadedSets()).toEqual([]);
  });
});

describe('starting a test', () => {
  it('copies every question of a past paper in the set order and stores the deadline', async () => {
    const { exams, store, clock } = examStoreOver(storedContent([set46, set45]));
    const exam = await exams.startExam(pastChoice);
    expect(exam.questions.map((q) => [q.fileUrl, q.index, q.question])).toEqual(
      set46.questions.map((question, index) => [SET_46, index, question]),
    );
    expect(exam).toMatchObject({
      settings: { ...pastChoice, title: '46th BCS' },
      answers: ['', '', ''],
      marked: [],
      position: 0,
      startedAt: clock.time,
      deadline: clock.time + 108000,
      remainingMs: 108000,
    });
    expect({ ...stored<object>(store, PAPER), ...stored<object>(store, IN_PROGRESS) }).toEqual(exam);
  });

  it('draws a mixed test from every downloaded set, the same for the same seed', async () => {
    const first = await examStoreOver(storedContent([set46, set45])).exams.startExam(mixedChoice);
    const second = await examStoreOver(storedContent([set46, set45])).exams.startExam(mixedChoice);
    expect(first.settings.title).toBe(MIXED_TEST_TITLE);
    // The unscorable question is never drawn; the others are, grouped by subject.
    expect(first.questions.map((q) => [q.setTitle, q.question.subject])).toEqual([
      ['46th BCS', 'Bangla'],
      ['45th BCS', 'Bangla'],
      ['46th BCS', 'English'],
    ]);
    expect(second.questions).toEqual(first.questions);
  });

  it('draws the preliminary by its areas from every downloaded set, leaving out subjects no area names', async () => {
    const areaSets = [
      { title: '46th BCS', file: SET_46, questions: [examQuestion('Ethics'), examQuestion('Astrology')] },
      { title: '45th BCS', file: SET_45, questions: [examQuestion('বাংলা'), examQuestion('English', 'Z')] },
    ];
    const { exams, clock } = examStoreOver(storedContent(areaSets));
    const exam = await exams.startExam(preliminaryChoice);
    const expected = drawPreliminaryTest(
      questionPool(await exams.getDownloadedSets()),
      preliminaryChoice.seed,
    ).questions;
    expect(exam.questions).toEqual(expected);
    // In the paper's order: Bangla before Ethics; neither the unscorable question nor the unnamed subject.
    expect(exam.questions.map((q) => q.question.subject)).toEqual(['বাংলা', 'Ethics']);
    expect(exam).toMatchObject({
      settings: { ...preliminaryChoice, title: PRELIMINARY_TEST_TITLE, fileUrl: '' },
      deadline: clock.time + 7200000,
    });
  });

  it.each([
    ['a past paper not downloaded', storedContent([set45]), pastChoice],
    ['a mixed test with nothing downloaded', {}, mixedChoice],
    [
      'a preliminary with no question of any area',
      storedContent([{ title: 'x', file: SET_46, questions: [examQuestion('Astrology')] }]),
      { ...mixedChoice, kind: 'preliminary' } as ExamChoice,
    ],
  ])('refuses %s', async (_label, initial, choice) => {
    const { exams, store } = examStoreOver(initial);
    await expect(exams.startExam(choice)).rejects.toBeInstanceOf(NoExamQuestionsError);
    expect(store.peek(IN_PROGRESS)).toBeUndefined();
  });

  it('keeps the questions it started with when the set changes on the host', async () => {
    const { exams, store } = examStoreOver(storedContent([set46]));
    const exam = await exams.startExam(pastChoice);
    await store.setItem('questions_46th', JSON.stringify([examQuestion('Changed', 'D')]));
    const resumed = await exams.getInProgress();
    expect(resumed?.questions).toEqual(exam.questions);
    const { attempt } = await submitAs(exams, exam, { answers: ['A', 'A', ''] });
    expect(attempt.result).toMatchObject({ right: 1, wrong: 1, unanswered: 0, unscorable: 1, total: 2, score: 0.5 });
  });
});

describe('the test in progress as stored', () => {
  const good = examInProgress([examQuestion('English')], ['A']);

  it.each([
    ['not JSON', '{"id":'],
    ['a list', '[]'],
    ['no questions', JSON.stringify({ ...good, questions: [], answers: [] })],
    ['answers not matching the questions', JSON.stringify({ ...good, answers: ['A', 'B'] })],
    ['a number as an answer', JSON.stringify({ ...good, answers: [1] })],
    ['a position past the end', JSON.stringify({ ...good, position: 1 })],
    ['a deadline as text', JSON.stringify({ ...good, deadline: '2025' })],
    ['an unknown kind of test', JSON.stringify({ ...good, settings: { ...good.settings, kind: 'oral' } })],
    [
      'a seed choice that is no yes or no',
      JSON.stringify({ ...good, settings: { ...good.settings, isSeedChosen: 1 } }),
    ],
    ['a question without options', JSON.stringify({ ...good, questions: [{ ...good.questions[0], question: {} }] })],
  ])('is dropped with a log line when it is %s', async (_label, text) => {
    const { exams, store, log } = examStoreOver({ [IN_PROGRESS]: text });
    expect(await exams.getInProgress()).toBeUndefined();
    expect(log.messages('warn')).toEqual(['Dropped an unreadable mock test in progress']);
    expect(store.peek(IN_PROGRESS)).toBeUndefined();
  });

  it.each([
    ['a mixed test', good],
    [
      'a preliminary test with the seed the user gave',
      { ...good, settings: { ...good.settings, kind: 'preliminary', title: 'BCS preliminary', isSeedChosen: true } },
    ],
  ])('reads back as written: %s', async (_label, written) => {
    const { exams } = examStoreOver({ [IN_PROGRESS]: JSON.stringify(written) });
    expect(await exams.getInProgress()).toEqual(written);
  });

  it('keeps a preliminary test through submitting: its attempt reads back with its kind', async () => {
    const preliminary = {
      ...good,
      settings: { ...good.settings, kind: 'preliminary' as const, title: PRELIMINARY_TEST_TITLE },
    };
    const { exams } = examStoreOver({ [IN_PROGRESS]: JSON.stringify(preliminary) });
    const { attempt } = await submitAs(exams, preliminary, { answers: ['A'] });
    expect((await exams.getAttempt(attempt.id))?.settings).toEqual(preliminary.settings);
  });

  it('is neither read nor removed when the store fails', async () => {
    const { exams, store, log } = examStoreOver({ [IN_PROGRESS]: JSON.stringify(good) });
    store.failOn('getItem', { key: IN_PROGRESS, times: 1 });
    expect(await exams.getInProgress()).toBeUndefined();
    expect(log.messages('error')).toEqual(['Error reading the mock test in progress:']);
    expect(await exams.getInProgress()).toEqual(good);
  });
});

describe('saving answers', () => {
  const measure = { remainingMs: 108000, usedMs: 0 };

  it('writes a failed answer again with the next change, losing none', async () => {
    const { exams, store, log } = examStoreOver(storedContent([set46]));
    const exam = await exams.startExam(pastChoice);
    store.failOn('setItem', { key: IN_PROGRESS, times: 1 });
    expect(await exams.saveInProgress(exam, answering(['A']), measure)).toEqual({ state: 'failed' });
    expect(log.messages('error')).toEqual(['Error saving the mock test in progress:']);
    expect(stored<ExamInProgress>(store, IN_PROGRESS).answers).toEqual(['', '', '']);
    expect(await exams.saveInProgress(exam, answering(['A', 'C'], [1]), measure)).toMatchObject({ state: 'open' });
    expect(stored<ExamInProgress>(store, IN_PROGRESS)).toMatchObject({ answers: ['A', 'C', ''], marked: [1] });
  });

  it('never brings back a test that was submitted or replaced meanwhile', async () => {
    const { exams, store, clock } = examStoreOver(storedContent([set46]));
    const first = await exams.startExam(pastChoice);
    const { attempt } = await submitAs(exams, first, { remainingMs: 1000 });
    expect(await exams.saveInProgress(first, answering(['A']), measure)).toEqual({ state: 'gone', finished: attempt });
    expect(store.peek(IN_PROGRESS)).toBeUndefined();
    clock.time += 1;
    const second = await exams.startExam(pastChoice);
    expect(await exams.saveInProgress(first, [], measure)).toEqual({ state: 'gone', finished: attempt });
    expect(stored<ExamInProgress>(store, IN_PROGRESS).id).toBe(second.id);
  });
});

describe('two tabs of one test', () => {
  const measure = { remainingMs: 100000, usedMs: 8000 };

  it('builds each save on the stored test, so neither tab loses the other’s answers, and says it changed', async () => {
    const { exams, store } = examStoreOver(storedContent([set46]));
    const exam = await exams.startExam(pastChoice);
    const first = await exams.saveInProgress(exam, answering(['A']), measure);
    expect(first).toMatchObject({ state: 'open', changedElsewhere: false, exam: { revision: 1 } });
    // The second tab still holds revision 0: its save keeps the first tab's answer.
    const second = await exams.saveInProgress(exam, answering(['', 'C'], [2]), { remainingMs: 90000, usedMs: 9000 });
    expect(second).toMatchObject({ state: 'open', changedElsewhere: true, exam: { revision: 2 } });
    expect(stored<ExamInProgress>(store, IN_PROGRESS)).toMatchObject({
      answers: ['A', 'C', ''],
      marked: [2],
      remainingMs: 90000,
      usedMs: 9000,
    });
    // A tab that measured less time (it opened later) never raises the time left or lowers the time open.
    await exams.saveInProgress({ id: exam.id, revision: 2 }, [], { remainingMs: 99000, usedMs: 1000 });
    // Nor is such a save, without answers or marks, a change to tell the other tab of.
    expect(stored<ExamInProgress>(store, IN_PROGRESS)).toMatchObject({ remainingMs: 90000, usedMs: 9000, revision: 2 });
    expect(await exams.checkInProgress({ id: exam.id, revision: 2 })).toMatchObject({ changedElsewhere: false });
    expect(await exams.checkInProgress(exam)).toMatchObject({ state: 'open', changedElsewhere: true });
  });

  it('scores the stored answers with the submitting tab’s own, once, and tells the other tab', async () => {
    const recorded: string[] = [];
    const { exams } = examStoreOver(storedContent([set46]), {
      onAttemptFinished: (attempt) => void recorded.push(attempt.id),
    });
    const exam = await exams.startExam(pastChoice);
    await exams.saveInProgress(exam, answering(['A']), measure);
    const submitted = await submitAs(exams, exam, { answers: ['', 'B'] });
    expect(submitted).toMatchObject({ isNew: true, attempt: { result: { right: 2, unanswered: 0 } } });
    expect(submitted.attempt.answers.map((answer) => answer.chosen)).toEqual(['A', 'B', '']);
    // The other tab submits its stale copy: it gets the stored attempt, not a second score.
    expect(await submitAs(exams, exam, { answers: ['C', 'C', 'C'], endedBy: 'time_up' })).toEqual({
      attempt: submitted.attempt,
      isNew: false,
    });
    expect(await exams.checkInProgress(exam)).toEqual({ state: 'gone', finished: submitted.attempt });
    expect(await exams.getAttempts()).toEqual([submitted.attempt]);
    expect(recorded).toEqual([exam.id]);
  });

  it('refuses to start a test over one started in another tab', async () => {
    const { exams, store } = examStoreOver(storedContent([set46]));
    const exam = await exams.startExam(pastChoice);
    await expect(exams.startExam(mixedChoice)).rejects.toBeInstanceOf(ExamInProgressError);
    expect(stored<ExamInProgress>(store, IN_PROGRESS).id).toBe(exam.id);
  });
});

describe('abandoning', () => {
  it('removes the test and records nothing; the screen still holding it finds it gone', async () => {
    const recorded: string[] = [];
    const { exams, store, log } = examStoreOver(storedContent([set46]), {
      onAttemptFinished: (attempt) => void recorded.push(attempt.id),
    });
    const exam = await exams.startExam(pastChoice);
    store.failOn('removeItem', { key: IN_PROGRESS, times: 1 });
    await expect(exams.abandon(exam.id)).rejects.toThrow('removeItem failed');
    expect(log.messages('error')).toEqual(['Error abandoning the mock test:']);
    await exams.abandon(exam.id);
    expect(store.snapshot()).not.toHaveProperty(IN_PROGRESS);
    expect(store.snapshot()).not.toHaveProperty(ATTEMPTS);
    await expect(submitAs(exams, exam)).rejects.toBeInstanceOf(ExamGoneError);
    expect(await exams.saveInProgress(exam, answering(['A']), { remainingMs: 1, usedMs: 1 })).toEqual({
      state: 'gone',
      finished: undefined,
    });
    expect(recorded).toEqual([]);
  });
});

describe('submitting', () => {
  function attemptsIn(store: { peek(key: string): string | undefined }): ExamAttempt[] {
    return stored<ExamAttempt[]>(store, ATTEMPTS);
  }

  it('stores the scored attempt first, removes the test and hands it to the recorder once', async () => {
    const recorded: ExamAttempt[] = [];
    const { exams, store, clock } = examStoreOver(storedContent([set46]), {
      onAttemptFinished: (attempt) => void recorded.push(attempt),
    });
    const exam = await exams.startExam(pastChoice);
    clock.time += 50000;
    const { attempt } = await submitAs(exams, exam, {
      answers: ['A', 'C', 'B'],
      marked: [2],
      remainingMs: 58000,
      usedMs: 50000,
    });
    expect(attempt).toMatchObject({
      id: exam.id,
      finishedAt: clock.time,
      timeUsedMs: 50000,
      endedBy: 'submitted',
      result: { right: 1, wrong: 1, unanswered: 0, unscorable: 1, total: 2, score: 0.5 },
    });
    expect(attempt.answers.map((a) => [a.fileUrl, a.index, a.chosen, a.isCorrect, a.question])).toEqual([
      [SET_46, 0, 'A', true, set46.questions[0]],
      [SET_46, 1, 'C', false, set46.questions[1]],
      [SET_46, 2, 'B', false, set46.questions[2]],
    ]);
    expect(attemptsIn(store)).toEqual([attempt]);
    expect(store.peek(IN_PROGRESS)).toBeUndefined();
    expect(recorded).toEqual([attempt]);
  });

  it('keeps 100 attempts, newest first, the questions for the review in the newest five only', async () => {
    const { exams, store, clock } = examStoreOver(storedContent([set45]));
    for (let i = 0; i < 102; i += 1) {
      clock.time += 1;
      const exam = await exams.startExam({ ...pastChoice, fileUrl: SET_45 });
      await submitAs(exams, exam, { endedBy: 'time_up' });
    }
    const attempts = attemptsIn(store);
    expect(attempts).toHaveLength(100);
    expect(attempts[0].startedAt).toBe(clock.time);
    expect(attempts[99].startedAt).toBe(clock.time - 99);
    expect(attempts.map((attempt) => attempt.answers[0].question !== undefined)).toEqual(
      attempts.map((_, place) => place < 5),
    );
    expect(attempts[99].answers[0]).toMatchObject({ subject: 'Bangla', correctAnswer: 'C', chosen: '' });
    expect(await exams.getAttempts()).toEqual(attempts);
  });

  it('fails when the attempt cannot be stored, keeping the test and the earlier attempts', async () => {
    const earlier = JSON.stringify([]);
    const { exams, store, log } = examStoreOver({ ...storedContent([set46]), [ATTEMPTS]: earlier });
    const exam = await exams.startExam(pastChoice);
    store.failOn('getItem', { key: ATTEMPTS, times: 1 });
    await expect(submitAs(exams, exam)).rejects.toThrow('getItem failed');
    store.failOn('setItem', { key: ATTEMPTS, times: 1 });
    await expect(submitAs(exams, exam)).rejects.toThrow('setItem failed');
    expect(log.messages('error')).toEqual([
      'Error reading mock test attempts:',
      'Error saving the mock test result:',
      'Error saving the mock test result:',
    ]);
    expect(store.peek(ATTEMPTS)).toBe(earlier);
    expect(stored<ExamInProgress>(store, IN_PROGRESS).id).toBe(exam.id);
  });

  it('stores an attempt once when the test could not be removed and is submitted again', async () => {
    const { exams, store } = examStoreOver(storedContent([set46]));
    const exam = await exams.startExam(pastChoice);
    store.failOn('removeItem', { key: IN_PROGRESS, times: 1 });
    await submitAs(exams, exam);
    await submitAs(exams, exam);
    expect(attemptsIn(store)).toHaveLength(1);
    expect(store.peek(IN_PROGRESS)).toBeUndefined();
  });

  it('never shows a test whose removal failed after its attempt was stored, nor records it twice', async () => {
    const recorded: string[] = [];
    const { exams, store, log, clock } = examStoreOver(storedContent([set46]), {
      onAttemptFinished: (attempt) => void recorded.push(attempt.id),
    });
    const exam = await exams.startExam(pastChoice);
    store.failOn('removeItem', { key: IN_PROGRESS, times: 1 });
    await submitAs(exams, exam, { answers: ['A'] });
    expect(log.messages('error')).toEqual(['Error removing the finished mock test:']);
    expect(store.peek(IN_PROGRESS)).toBeDefined();
    clock.time = exam.deadline + 1;
    expect(await exams.resumeOrFinish()).toEqual({});
    expect(await exams.getInProgress()).toBeUndefined();
    expect(log.messages('warn')).toEqual(['Dropped a mock test in progress that was already submitted']);
    expect(store.peek(IN_PROGRESS)).toBeUndefined();
    expect(attemptsIn(store)).toHaveLength(1);
    expect(recorded).toEqual([exam.id]);
  });

  it('logs a recorder that fails and still returns the attempt', async () => {
    const { exams, log } = examStoreOver(storedContent([set46]), {
      onAttemptFinished: () => Promise.reject(new Error('record full')),
    });
    const exam = await exams.startExam(pastChoice);
    await expect(submitAs(exams, exam)).resolves.toMatchObject({ attempt: { id: exam.id } });
    expect(log.messages('error')).toEqual(['Error recording the finished mock test:']);
  });
});

describe('coming back to a test', () => {
  it('submits with the stored answers a test whose deadline passed while away', async () => {
    const { exams, store, clock } = examStoreOver(storedContent([set46]));
    const exam = await exams.startExam(pastChoice);
    await exams.saveInProgress(exam, answering(['A']), { remainingMs: 100000, usedMs: 8000 });
    clock.time = exam.deadline + 1;
    const { exam: open, finished } = await exams.resumeOrFinish();
    expect(open).toBeUndefined();
    // Time used is the time it was open, not the time away.
    expect(finished).toMatchObject({ endedBy: 'time_up', timeUsedMs: 8000, result: { right: 1, unanswered: 1 } });
    expect(store.peek(IN_PROGRESS)).toBeUndefined();
  });

  it('resumes a test with time left', async () => {
    const { exams, clock } = examStoreOver(storedContent([set46]));
    const exam = await exams.startExam(pastChoice);
    clock.time = exam.deadline - 1;
    expect(await exams.resumeOrFinish()).toEqual({ exam });
  });
});

describe('the attempts as stored', () => {
  it.each([
    ['not JSON', '[{', 'Dropped unreadable mock test attempts'],
    ['an object', '{}', 'Dropped unreadable mock test attempts'],
  ])('read as none when %s', async (_label, text, line) => {
    const { exams, log } = examStoreOver({ [ATTEMPTS]: text });
    expect(await exams.getAttempts()).toEqual([]);
    expect(log.messages('warn')).toEqual([line]);
  });

  it('leave out the attempts of the wrong shape and keep the rest', async () => {
    const { exams, log } = examStoreOver(storedContent([set46]));
    const exam = await exams.startExam(pastChoice);
    const { attempt: good } = await submitAs(exams, exam);
    const broken = [{ ...good, id: 'x', result: { ...good.result, score: 'high' } }, null, good];
    const second = examStoreOver({ [ATTEMPTS]: JSON.stringify(broken) });
    expect(await second.exams.getAttempts()).toEqual([good]);
    expect(await second.exams.getAttempt(good.id)).toEqual(good);
    expect(second.log.messages('warn')).toEqual([
      'Dropped mock test attempts of the wrong shape:',
      'Dropped mock test attempts of the wrong shape:',
    ]);
    expect(log.messages('warn')).toEqual([]);
  });
});

describe('the test stored in two parts', () => {
  /** Questions the size of real ones (about a kilobyte each, Bengali text), as in a 200-question preliminary. */
  const fullSized = Array.from({ length: 200 }, (_, n) =>
    examQuestion('বাংলা', 'A', {
      question_text: `${n} ${'বাংলা ভাষার প্রশ্ন '.repeat(12)}`,
      explanation: 'ব্যাখ্যা '.repeat(40),
    }),
  );
  const fullChoice: ExamChoice = { ...mixedChoice, questionCount: 200 };

  /** Keys written (once each) and their UTF-8 bytes from the store's call `from` on. */
  function writtenSince(store: ReturnType<typeof examStoreOver>['store'], from: number) {
    const keys = [
      ...new Set(
        store.calls
          .slice(from)
          .filter((call) => call.operation === 'setItem')
          .map((call) => call.key as string),
      ),
    ];
    return { keys, bytes: keys.reduce((sum, key) => sum + utf8ByteLength(store.peek(key) ?? ''), 0) };
  }

  it('writes the paper once at the start, and each answer, move, mark or notice in a few kilobytes', async () => {
    const world = examStoreOver(storedContent([{ title: '46th BCS', file: SET_46, questions: fullSized }]));
    const { exams, store } = world;
    // As the chooser does before a start: the list stored without a summary is summarized.
    await exams.getSetSummaries();
    let from = store.calls.length;
    const exam = await exams.startExam(fullChoice);
    expect(exam.questions).toHaveLength(200);
    const start = writtenSince(store, from);
    expect(start.keys.sort()).toEqual([IN_PROGRESS, PAPER]);
    expect(start.bytes).toBeGreaterThan(150000);
    // The most a change can carry: every question answered and marked.
    await exams.saveInProgress(
      exam,
      answering(
        exam.answers.map(() => 'D'),
        exam.answers.map((_, position) => position),
      ),
      { remainingMs: 60000, usedMs: 1000 },
    );
    const changes: [string, ExamChange[]][] = [
      ['an answer', [{ kind: 'answer', position: 199, key: 'A' }]],
      ['a move', [{ kind: 'move', position: 120 }]],
      ['a mark taken off', [{ kind: 'mark', position: 57, isMarked: false }]],
      ['a notice shown', [{ kind: 'notices', shown: [600000] }]],
      ['the clocks alone', []],
    ];
    for (const [label, change] of changes) {
      from = store.calls.length;
      expect(await exams.saveInProgress({ id: exam.id }, change, { remainingMs: 50000, usedMs: 2000 })).toMatchObject({
        state: 'open',
      });
      const written = writtenSince(store, from);
      expect([label, written.keys]).toEqual([label, [IN_PROGRESS]]);
      expect([label, written.bytes <= 4096]).toEqual([label, true]);
    }
    // Another tab reads the paper once, then writes as little.
    const other = otherTabOf(world.store);
    from = store.calls.length;
    await other.saveInProgress({ id: exam.id }, answering(['B']), { remainingMs: 40000, usedMs: 3000 });
    expect(writtenSince(store, from).keys).toEqual([IN_PROGRESS]);
    expect((await exams.getInProgress())?.answers.slice(0, 2)).toEqual(['B', 'D']);
  });

  it.each([
    ['the paper cannot be written', 'setItem', PAPER],
    ['the changing part cannot be written', 'setItem', IN_PROGRESS],
  ] as const)('starts nothing when %s, leaving neither part', async (_label, operation, key) => {
    const { exams, store } = examStoreOver(storedContent([set46]));
    store.failOn(operation, { key, times: 1 });
    await expect(exams.startExam(pastChoice)).rejects.toThrow(`${operation} failed`);
    expect([store.peek(IN_PROGRESS), store.peek(PAPER)]).toEqual([undefined, undefined]);
    expect(await exams.getInProgress()).toBeUndefined();
    await expect(exams.startExam(pastChoice)).resolves.toMatchObject({ settings: { title: '46th BCS' } });
  });

  it.each([
    ['its changing part cannot be written', 'setItem', IN_PROGRESS],
    ['its paper cannot be read', 'getItem', PAPER],
  ] as const)('keeps a change for the next save when %s, and the test as it was', async (_label, operation, key) => {
    const world = examStoreOver(storedContent([set46]));
    const exam = await world.exams.startExam(pastChoice);
    const before = world.store.snapshot();
    // Another tab, which has not read the paper yet.
    const tab = otherTabOf(world.store);
    world.store.failOn(operation, { key, times: 1 });
    const measure = { remainingMs: 100000, usedMs: 100 };
    expect(await tab.saveInProgress(exam, answering(['A']), measure)).toEqual({ state: 'failed' });
    expect(world.store.snapshot()).toEqual(before);
    expect(await tab.saveInProgress(exam, answering(['A', 'B']), measure)).toMatchObject({ state: 'open' });
    expect(await world.exams.getInProgress()).toMatchObject({ answers: ['A', 'B', ''], questions: exam.questions });
  });

  it.each([
    ['the test cannot be removed', IN_PROGRESS, true],
    ['its paper cannot be removed', PAPER, false],
  ] as const)('submits once when %s, and the test never comes back', async (_label, key, isTestLeft) => {
    const recorded: string[] = [];
    const { exams, store, clock } = examStoreOver(storedContent([set46]), {
      onAttemptFinished: (attempt) => void recorded.push(attempt.id),
    });
    const exam = await exams.startExam(pastChoice);
    store.failOn('removeItem', { key, times: 1 });
    expect(await submitAs(exams, exam, { answers: ['A'] })).toMatchObject({ isNew: true });
    expect(store.peek(IN_PROGRESS) !== undefined).toBe(isTestLeft);
    expect(await exams.getInProgress()).toBeUndefined();
    expect(await submitAs(exams, exam, { answers: ['B'] })).toMatchObject({ isNew: false });
    expect(recorded).toEqual([exam.id]);
    expect(stored<ExamAttempt[]>(store, ATTEMPTS)).toHaveLength(1);
    expect(store.peek(IN_PROGRESS)).toBeUndefined();
    clock.time += 1;
    const next = await exams.startExam(pastChoice);
    expect(await exams.getInProgress()).toEqual(next);
  });

  it.each([
    ['the test cannot be removed', IN_PROGRESS, 'rejects'],
    ['its paper cannot be removed', PAPER, 'resolves'],
  ] as const)('abandons a test whole or not at all when %s', async (_label, key, outcome) => {
    const { exams, store, clock } = examStoreOver(storedContent([set46]));
    const exam = await exams.startExam(pastChoice);
    store.failOn('removeItem', { key, times: 1 });
    const abandoning = exams.abandon(exam.id);
    if (outcome === 'rejects') {
      await expect(abandoning).rejects.toThrow('removeItem failed');
      expect(await exams.getInProgress()).toEqual(exam);
      return;
    }
    await abandoning;
    expect(await exams.getInProgress()).toBeUndefined();
    clock.time += 1;
    const next = await exams.startExam(mixedChoice);
    expect(await otherTabOf(store).getInProgress()).toEqual(next);
  });

  it.each([
    ['a changing part without its paper', (exam: ExamInProgress) => ({ [PAPER]: undefined, exam })],
    ['a paper of another test', (exam: ExamInProgress) => ({ [PAPER]: { ...exam, id: 'other' }, exam })],
    [
      'more answers than the paper has questions',
      (exam: ExamInProgress) => ({ exam: { ...exam, answers: ['', '', '', ''] } }),
    ],
    ['a paper without questions', (exam: ExamInProgress) => ({ [PAPER]: { ...exam, questions: [] }, exam })],
  ])('drops %s, both parts, with a log line', async (_label, damage) => {
    const world = examStoreOver(storedContent([set46]));
    const exam = await world.exams.startExam(pastChoice);
    const damaged = damage(exam);
    const { questions: _questions, settings: _settings, ...progress } = damaged.exam;
    await world.store.setItem(IN_PROGRESS, JSON.stringify(progress));
    if (PAPER in damaged) {
      if (damaged[PAPER] === undefined) await world.store.removeItem(PAPER);
      else await world.store.setItem(PAPER, JSON.stringify(damaged[PAPER]));
    }
    const reader = otherTabOf(world.store, world.log);
    expect(await reader.getInProgress()).toBeUndefined();
    expect(world.log.messages('warn')).toEqual(['Dropped an unreadable mock test in progress']);
    expect([world.store.peek(IN_PROGRESS), world.store.peek(PAPER)]).toEqual([undefined, undefined]);
  });
});

describe('a test stored whole by an earlier build', () => {
  const whole = examInProgress([examQuestion('English'), examQuestion('Bangla'), examQuestion('Bangla')], ['A']);

  it('reads, resumes and is split at its first save', async () => {
    const { exams, store } = examStoreOver({ ...storedContent([set46]), [IN_PROGRESS]: JSON.stringify(whole) });
    expect(await exams.resumeOrFinish()).toEqual({ exam: whole });
    const saved = await exams.saveInProgress(whole, answering(['', 'B']), { remainingMs: 1000, usedMs: 5 });
    expect(saved).toMatchObject({ state: 'open', exam: { answers: ['A', 'B', ''], revision: 1 } });
    expect(stored<ExamInProgress>(store, IN_PROGRESS).questions).toBeUndefined();
    expect(stored<ExamInProgress>(store, PAPER)).toEqual({
      id: whole.id,
      settings: whole.settings,
      questions: whole.questions,
    });
    const { attempt } = await submitAs(exams, whole, { answers: ['', '', 'C'] });
    expect(attempt.answers.map((answer) => answer.chosen)).toEqual(['A', 'B', 'C']);
    expect([store.peek(IN_PROGRESS), store.peek(PAPER)]).toEqual([undefined, undefined]);
  });

  it('stays whole and readable when its split is cut short after the paper', async () => {
    const { exams, store } = examStoreOver({ [IN_PROGRESS]: JSON.stringify(whole) });
    store.failOn('setItem', { key: IN_PROGRESS, times: 1 });
    expect(await exams.saveInProgress(whole, answering(['', 'B']), { remainingMs: 1000, usedMs: 5 })).toEqual({
      state: 'failed',
    });
    expect(await otherTabOf(store).getInProgress()).toEqual(whole);
  });
});

describe('the sets by their stored summaries', () => {
  const SET_44 = 'https://content.test/sets/44th.json';
  const SET_43 = 'https://content.test/sets/43rd.json';
  const sets: StoredSet[] = [
    set46,
    { title: '44th BCS', file: SET_44, questions: [examQuestion('Astrology'), examQuestion('Ethics', 'Z')] },
    { title: '43rd BCS', file: SET_43, questions: [examQuestion('English', 'Z')] },
    set45,
  ];

  /** The stored question lists read from the store's call `from` on. */
  function listReads(store: ReturnType<typeof examStoreOver>['store'], from: number): string[] {
    return store.calls
      .slice(from)
      .filter((call) => call.operation === 'getItem' && call.key?.startsWith('questions_'))
      .map((call) => call.key as string);
  }

  /** A store whose lists were written by the data layer, as downloads write them. */
  async function downloadedWorld() {
    const world = examStoreOver(storedContent(sets));
    const writer = new DataManager({ ...world, http: new FakeHttp(), queue: new KeyedSerialQueue() });
    for (const set of sets) {
      await writer.cacheQuestions(writer.getQuestionsCacheKey(set.file), set.questions as Question[]);
    }
    return world;
  }

  it.each([
    ['lists written with their summaries', downloadedWorld, []],
    [
      'lists stored by an earlier build, without summaries',
      async () => examStoreOver(storedContent(sets)),
      ['questions_46th', 'questions_44th', 'questions_43rd', 'questions_45th'],
    ],
    [
      'a summary record that is not JSON',
      async () => {
        const world = await downloadedWorld();
        await world.store.setItem('question_summaries', '{');
        return world;
      },
      ['questions_46th', 'questions_44th', 'questions_43rd', 'questions_45th'],
    ],
  ])('describe each set as its list does, from %s', async (_label, open, firstReads) => {
    const { exams, store } = await open();
    const fromLists = await exams.getDownloadedSets();
    let from = store.calls.length;
    const summaries = await exams.getSetSummaries();
    expect(listReads(store, from)).toEqual(firstReads);
    expect(summaries.map(({ title, fileUrl, summary }) => [title, fileUrl, summary.count])).toEqual(
      fromLists.map((set) => [set.title, set.fileUrl, set.questions.length]),
    );
    const pool = questionPool(fromLists);
    expect(summaries.reduce((sum, set) => sum + scorableCount(set.summary), 0)).toBe(
      pool.filter((entry) => isScorable(entry.question)).length,
    );
    expect(planPreliminaryOf(summaries.flatMap((set) => set.summary.subjects))).toEqual(planPreliminary(pool));
    // Each summary made from a list is kept: the next reading parses none.
    from = store.calls.length;
    expect(await exams.getSetSummaries()).toEqual(summaries);
    expect(listReads(store, from)).toEqual([]);
  });

  it.each([
    ['a past paper', pastChoice, ['questions_46th']],
    ['a mixed test', { ...mixedChoice, questionCount: 4 }, ['questions_46th', 'questions_44th', 'questions_45th']],
    ['the preliminary', { ...preliminaryChoice, questionCount: 200 }, ['questions_46th', 'questions_45th']],
  ] as const)(
    'start %s reading only the lists it draws from, drawing as from every list',
    async (_label, choice, reads) => {
      const world = await downloadedWorld();
      const { exams, store } = world;
      const pool = questionPool(await exams.getDownloadedSets());
      const from = store.calls.length;
      const exam = await exams.startExam(choice);
      expect(listReads(store, from)).toEqual(reads);
      const expected =
        choice.kind === 'past'
          ? pool.filter((entry) => entry.fileUrl === SET_46)
          : choice.kind === 'mixed'
            ? drawMixedTest(pool, choice.questionCount, choice.seed)
            : drawPreliminaryTest(pool, choice.seed).questions;
      expect(exam.questions).toEqual(expected);
    },
  );
});
