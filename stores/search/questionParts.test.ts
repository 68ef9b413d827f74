import { questionFields } from './questionFields';
import { decodeQuestionPart, encodeQuestionParts, partOfPlace } from './questionParts';

const questions = Array.from({ length: 25 }, (_, i) => ({
  question_number: i + 1,
  question_text: `Question ${i + 1}`,
  options: { A: 'one', B: 'two' },
  correct_answer: 'B',
  explanation: `Because ${i + 1}`,
  subject: 'Science',
  images: ['https://content.test/images/a.png'],
}));

describe('question parts', () => {
  it('cuts a list into parts of ten and gives back the fields of the places asked for', () => {
    const parts = encodeQuestionParts(questions, '25:a:b');
    expect(parts).toHaveLength(3);
    expect(partOfPlace(21)).toBe(2);
    const read = decodeQuestionPart(parts[2], '25:a:b', 2, [3, 21, 24]);
    expect([...(read ?? [])]).toEqual([
      [21, questionFields(questions[21])],
      [24, questionFields(questions[24])],
    ]);
    // Only what the fields are taken from is stored.
    expect(parts[0]).not.toContain('images');
  });

  it.each([
    ['absent', null],
    ['not JSON', '{"source":'],
    ['a list', '[]'],
    ['of another list text', encodeQuestionParts(questions, '25:c:d')[0]],
    ['without questions', '{"source":"25:a:b","questions":{}}'],
  ])('a part %s is not read', (_label, text) => {
    expect(decodeQuestionPart(text, '25:a:b', 0, [1])).toBeNull();
  });

  it('a question that is not an object has empty fields, as in its list', () => {
    const [part] = encodeQuestionParts(['text', null], '2:a:b');
    expect(decodeQuestionPart(part, '2:a:b', 0, [0, 1])?.get(1)).toEqual(questionFields(null));
  });
});
