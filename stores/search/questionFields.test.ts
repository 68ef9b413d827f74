import { questionFields } from './questionFields';

describe('questionFields correctOption', () => {
  const options = { A: 'Padma', B: 'Meghna' };
  it.each([
    ['the key it names', { options, correct_answer: 'B' }, { key: 'B', text: 'Meghna' }],
    ['none for a number, which names no key', { options: { 1: 'one', 2: 'two' }, correct_answer: 2 }, undefined],
    ['none for a key no option has', { options, correct_answer: 'E' }, undefined],
    ['none for an option that is not a text', { options: { A: 'Padma', B: 7 }, correct_answer: 'B' }, undefined],
  ])('is %s', (_label, question, correct) => {
    expect(questionFields(question).correctOption).toEqual(correct);
  });
});
