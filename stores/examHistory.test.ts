import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { examQuestion, examStoreOver, storedContent, submitAs } from '@/test/examBuilders';

import { AnswerHistoryStore } from './AnswerHistoryStore';
import { examHistoryEntries } from './examHistory';

const SET_46 = 'https://host/sets/46th.json';

describe('a finished mock test in the study record', () => {
  it('records the answered, scorable questions; the wrong one is due for review', async () => {
    const questions = [
      examQuestion('English', 'A'),
      examQuestion('Bangla', 'B'),
      examQuestion('English', 'C'),
      examQuestion('Bangla', 'Z'),
    ].map((question, index) => ({ ...question, question_number: index + 1 }));
    const queue = new KeyedSerialQueue();
    let history: AnswerHistoryStore | undefined;
    const { exams, store, clock } = examStoreOver(storedContent([{ title: '46th BCS', file: SET_46, questions }]), {
      queue,
      onAttemptFinished: (attempt) => history?.recordExamAnswers(examHistoryEntries(attempt)),
    });
    history = new AnswerHistoryStore({ store, log: new MemoryLog(), clock, queue });

    const exam = await exams.startExam({
      kind: 'past',
      fileUrl: SET_46,
      questionCount: 4,
      durationMs: 144000,
      penalty: 0.5,
      seed: 1,
    });
    // Right, wrong, unanswered, and one whose set names no valid answer.
    await submitAs(exams, exam, { answers: ['A', 'C', '', 'B'] });

    const records = [...(await history.getHistory()).records.values()];
    expect(records.map((r) => [r.questionNumber, r.attempts, r.rightCount, r.lastCorrect])).toEqual([
      [1, 1, 1, true],
      [2, 1, 0, false],
    ]);
    expect((await history.getDueRecords()).map((r) => r.questionNumber)).toEqual([2]);
  });
});
