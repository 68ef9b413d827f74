import { continuePlaceText } from './continueTexts';

describe('continuePlaceText', () => {
  it.each([
    ['the whole set', { currentQuestionIndex: 11, totalQuestions: 200, selectedSubject: 'All' }, 'Question 12 of 200'],
    [
      'under a subject, counted in it',
      { currentQuestionIndex: 0, totalQuestions: 5, selectedSubject: 'English' },
      'Question 1 of 5 · English',
    ],
  ])('%s', (_label, place, text) => {
    expect(continuePlaceText(place)).toBe(text);
  });
});
