import { emptyHistory, type AnswerHistory, type AnswerRecord } from '@/stores/answerHistoryRules';

/** A record of the study record; `id` defaults to something unique enough for a table. */
export function answerRecord(fields: Partial<AnswerRecord> & Pick<AnswerRecord, 'subject'>): AnswerRecord {
  return {
    id: `${fields.fileUrl ?? 'https://host/sets/46th.json'}#${fields.questionNumber ?? 1}`,
    fileUrl: 'https://host/sets/46th.json',
    title: '46th BCS',
    questionNumber: 1,
    attempts: 1,
    rightCount: 1,
    lastAnsweredAt: '2027-01-01T10:00:00.000Z',
    lastCorrect: true,
    ...fields,
  };
}

export function historyOf(records: readonly AnswerRecord[]): AnswerHistory {
  const history = emptyHistory();
  for (const record of records) history.records.set(record.id, record);
  return history;
}
