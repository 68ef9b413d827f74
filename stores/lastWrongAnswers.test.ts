import { examEntry, examInProgress, examQuestion } from '@/test/examBuilders';

import { answerIdOf } from './answerHistoryRules';
import { answersOf } from './examScoring';
import type { ExamAttempt } from './examTypes';
import {
  newestWrongAnswers,
  readLastWrongAnswers,
  serializeLastWrongAnswers,
  withWrongAnswer,
  wrongAnswersOfAttempts,
} from './lastWrongAnswers';

const NOW = Date.UTC(2027, 0, 3, 9);

describe('last_wrong_answers', () => {
  it('reads back what it wrote and drops entries of the wrong shape', () => {
    const written = serializeLastWrongAnswers(withWrongAnswer(new Map(), 'q1', 'C', NOW));
    const stored = { ...JSON.parse(written), q2: { chosen: '', at: 'x' }, q3: 'C' };
    expect(Object.fromEntries(readLastWrongAnswers(stored))).toEqual({
      q1: { chosen: 'C', at: new Date(NOW).toISOString() },
    });
  });

  it('takes the wrong answers of finished tests, the newest per question', () => {
    const [asked, right, skipped] = [
      examQuestion('English', 'A'),
      examQuestion('English', 'A'),
      examQuestion('Bangla'),
    ];
    const attempt = (chosen: string[], finishedAt: number): ExamAttempt => {
      const exam = examInProgress([asked, right, skipped], chosen);
      return { finishedAt, answers: answersOf(exam) } as ExamAttempt;
    };
    const id = answerIdOf(asked, examEntry(asked).fileUrl) as string;
    const answers = wrongAnswersOfAttempts([attempt(['B', 'A', ''], NOW), attempt(['D', 'A', ''], NOW - 1000)]);
    expect(Object.fromEntries(answers)).toEqual({ [id]: { chosen: 'B', at: new Date(NOW).toISOString() } });
  });

  it('keeps the newest entry of each question across sources', () => {
    const older = { chosen: 'A', at: '2027-01-01T00:00:00Z' };
    const newer = { chosen: 'B', at: '2027-01-02T00:00:00Z' };
    expect(
      Object.fromEntries(
        newestWrongAnswers(
          new Map([['q', newer]]),
          new Map([
            ['q', older],
            ['r', older],
          ]),
        ),
      ),
    ).toEqual({ q: newer, r: older });
  });
});
