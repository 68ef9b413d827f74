import { i18n } from '@/i18n';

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

it('draws the place in Bengali digits and the subject as its content writes it', () => {
  const place = { currentQuestionIndex: 11, totalQuestions: 200, selectedSubject: 'Math 2' };
  expect(continuePlaceText(place, i18n.getFixedT('bn'))).toBe('২০০টির মধ্যে ১২ নম্বর প্রশ্ন · Math 2');
});
