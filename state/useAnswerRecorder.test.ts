import { renderHook } from '@testing-library/react-native';

import type { AnswerSave } from '@/stores/AnswerHistoryStore';
import type { AnswerEntry } from '@/stores/answerHistoryRules';
import type { Question } from '@/stores/types';

import { flushPromises } from '@/test/flush';

import { useAnswerRecorder } from './useAnswerRecorder';

const URL = 'https://host/sets/bcs10.json';

function question(number: number, over: Partial<Question> = {}): Question {
  return {
    question_number: number,
    question_text: `Q${number}?`,
    options: { A: 'a', B: 'b' },
    correct_answer: 'A',
    subject: 'Maths',
    ...over,
  };
}

function visit(fileUrl: string | null = URL) {
  const recordAnswer = jest.fn(async (_entry: AnswerEntry): Promise<AnswerSave> => 'recorded');
  const originOf = () => (fileUrl ? { fileUrl, title: '10th BCS', setTotal: 40 } : undefined);
  const { result } = renderHook(() => useAnswerRecorder({ originOf, recordAnswer }));
  const answered = () =>
    recordAnswer.mock.calls.map(([entry]: [{ question: Question; isCorrect: boolean }]) => [
      entry.question.question_number,
      entry.isCorrect,
    ]);
  return { answer: result.current, recordAnswer, answered };
}

describe('useAnswerRecorder', () => {
  it('records the first answer to each question of a visit, right or wrong', () => {
    const { answer, answered, recordAnswer } = visit();
    answer(question(1), 'B');
    answer(question(2), 'A');
    answer(question(1), 'A');
    expect(answered()).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(recordAnswer).toHaveBeenCalledWith(
      expect.objectContaining({ fileUrl: URL, title: '10th BCS', setTotal: 40, chosenKey: 'B' }),
    );
  });

  // The first answer's write failed, and answering again in the visit recorded nothing.
  it.each([
    ['could not be saved', 'kept', 2],
    ['was recorded', 'recorded', 1],
  ] as const)('records a question again in the visit when its first answer %s', async (_label, save, calls) => {
    const { answer, recordAnswer } = visit();
    recordAnswer.mockResolvedValueOnce(save);
    answer(question(1), 'B');
    await flushPromises();
    answer(question(1), 'A');
    expect(recordAnswer).toHaveBeenCalledTimes(calls);
  });

  it('records again in a new visit', () => {
    visit().answer(question(1), 'B');
    const second = visit();
    second.answer(question(1), 'A');
    expect(second.answered()).toEqual([[1, true]]);
  });

  it.each([
    ['a question without number', question(1, { question_number: undefined as unknown as number })],
    ['a question whose text is not text', question(1, { question_text: 7 as unknown as string })],
  ])('records nothing for %s', (_label, q) => {
    const { answer, recordAnswer } = visit();
    answer(q, 'A');
    expect(recordAnswer).not.toHaveBeenCalled();
  });

  it('records nothing without a set file', () => {
    const { answer, recordAnswer } = visit(null);
    answer(question(1), 'A');
    expect(recordAnswer).not.toHaveBeenCalled();
  });
});
