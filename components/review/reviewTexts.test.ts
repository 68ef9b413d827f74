import { i18n } from '@/i18n';

import { dueCountText, nextDueText, reviewCompleteText } from './reviewTexts';

describe('review texts', () => {
  it.each([
    [0, 'Nothing due — well done'],
    [1, '1 due today'],
    [12, '12 due today'],
  ])('the card reads %s due as "%s"', (count, text) => {
    expect(dueCountText(count)).toBe(text);
  });

  it.each([
    ['nothing skipped', 2, 3, 0, '2 of 3 right'],
    ['one skipped', 1, 1, 1, '1 of 1 right. 1 question was skipped: download its set to review it.'],
    ['only skipped ones', 0, 0, 3, '3 questions were skipped: download their sets to review them.'],
  ])('the end of a review with %s', (_label, right, answered, skipped, text) => {
    expect(reviewCompleteText(right, answered, skipped)).toBe(text);
  });

  const NOW = new Date(2026, 11, 20, 21, 0).getTime();
  it.each([
    ['nothing scheduled', undefined, 'Questions you answer wrong come back here when they are due.'],
    ['early tomorrow, hours away', new Date(2026, 11, 21, 1, 0).getTime(), 'The next question is due tomorrow.'],
    ['across the year', new Date(2027, 0, 3, 9, 0).getTime(), 'The next question is due on 3 January, in 14 days.'],
  ])('an empty review with %s', (_label, next, text) => {
    expect(nextDueText(next, NOW)).toBe(text);
  });
});

describe('review texts in Bengali', () => {
  const bn = i18n.getFixedT('bn');
  const NOW = new Date(2026, 11, 20, 21, 0).getTime();
  it.each([
    ['the card with nothing due', () => dueCountText(0, bn), 'আজ কিছু বাকি নেই — চমৎকার'],
    ['the card with some due', () => dueCountText(12, bn), 'আজ ১২টি পুনরায় দেখার বাকি'],
    ['the score', () => reviewCompleteText(2, 3, 0, bn), '৩টির মধ্যে ২টি সঠিক'],
    [
      'the score and the skipped',
      () => reviewCompleteText(1, 1, 2, bn),
      '১টির মধ্যে ১টি সঠিক। ২টি প্রশ্ন বাদ পড়েছে: পুনরায় দেখতে প্রশ্নের সেট ডাউনলোড করুন।',
    ],
    [
      'the next due day, by its Bengali date with its year',
      () => nextDueText(new Date(2027, 0, 3, 9, 0).getTime(), NOW, 'bn', bn),
      'পরের প্রশ্নটি ৩ জানুয়ারি ২০২৭ তারিখে, ১৪ দিন পর পুনরায় দেখার বাকি।',
    ],
  ])('%s', (_label, text, expected) => {
    expect(text()).toBe(expected);
  });
});
