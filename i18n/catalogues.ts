import type { Language } from '@/shared/numbers';

/**
 * Every catalogue, one file per screen area and language, bundled with the app (no network).
 * A new area adds its two files and one line here.
 */
export const CATALOGUES: Record<Language, Record<string, Record<string, unknown>>> = {
  en: {
    common: require('@/locales/en/common.json'),
    home: require('@/locales/en/home.json'),
    explore: require('@/locales/en/explore.json'),
    bookmarks: require('@/locales/en/bookmarks.json'),
    profile: require('@/locales/en/profile.json'),
    practice: require('@/locales/en/practice.json'),
    question: require('@/locales/en/question.json'),
    content: require('@/locales/en/content.json'),
    review: require('@/locales/en/review.json'),
    search: require('@/locales/en/search.json'),
    progress: require('@/locales/en/progress.json'),
    exam: require('@/locales/en/exam.json'),
    subjects: require('@/locales/en/subjects.json'),
    mistakes: require('@/locales/en/mistakes.json'),
  },
  bn: {
    common: require('@/locales/bn/common.json'),
    home: require('@/locales/bn/home.json'),
    explore: require('@/locales/bn/explore.json'),
    bookmarks: require('@/locales/bn/bookmarks.json'),
    profile: require('@/locales/bn/profile.json'),
    practice: require('@/locales/bn/practice.json'),
    question: require('@/locales/bn/question.json'),
    content: require('@/locales/bn/content.json'),
    review: require('@/locales/bn/review.json'),
    search: require('@/locales/bn/search.json'),
    progress: require('@/locales/bn/progress.json'),
    exam: require('@/locales/bn/exam.json'),
    subjects: require('@/locales/bn/subjects.json'),
    mistakes: require('@/locales/bn/mistakes.json'),
  },
};
