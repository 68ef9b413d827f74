import type { Question } from '@/stores/types';

import type { App } from './app';

/**
 * Downloaded sets for a preliminary test, made here rather than kept as files: per content
 * subject (one of each area's names in the preliminary table) this many questions, spread
 * over two sets. Texts are Bengali, so a walk in Bengali meets no Latin letters in content.
 */
export const PRELIMINARY_SUBJECTS: Record<string, number> = {
  'বাংলা ভাষা ও সাহিত্য': 38,
  'English Grammar': 38,
  'বাংলাদেশ বিষয়াবলি': 32,
  'আন্তর্জাতিক বিষয়াবলি': 22,
  ভূগোল: 12,
  'সাধারণ বিজ্ঞান': 17,
  'কম্পিউটার ও তথ্যপ্রযুক্তি': 17,
  গণিত: 17,
  // Short: the other areas fill its ten missing places.
  'মানসিক দক্ষতা': 5,
  নৈতিকতা: 12,
};

export const PRELIMINARY_SETS = [
  { title: '৪৬তম বিসিএস', stem: 'prelim46' },
  { title: '৪৫তম বিসিএস', stem: 'prelim45' },
];

const DIGITS = '০১২৩৪৫৬৭৮৯';
const bengaliDigits = (n: number) => String(n).replace(/[0-9]/g, (d) => DIGITS[Number(d)]);
const KEYS = ['A', 'B', 'C', 'D'];

/** The questions of each set, numbered from 1 in each, the right key turning A, B, C, D. */
export function preliminaryQuestions(): Question[][] {
  const sets: Question[][] = PRELIMINARY_SETS.map(() => []);
  let made = 0;
  for (const [subject, size] of Object.entries(PRELIMINARY_SUBJECTS)) {
    for (let i = 0; i < size; i += 1) {
      const set = sets[made % sets.length];
      const number = set.length + 1;
      set.push({
        question_number: bengaliDigits(number),
        question_text: `${subject}: প্রশ্ন ${bengaliDigits(made + 1)}`,
        options: { A: 'প্রথম', B: 'দ্বিতীয়', C: 'তৃতীয়', D: 'চতুর্থ' },
        correct_answer: KEYS[made % KEYS.length],
        subject,
      });
      made += 1;
    }
  }
  return sets;
}

/** The stored keys of both sets downloaded, as the app leaves them. */
export function preliminaryStore(app: App): Record<string, string> {
  const questions = preliminaryQuestions();
  const entries: Record<string, string> = {
    bcs_sets: JSON.stringify(
      PRELIMINARY_SETS.map((set) => ({
        title: set.title,
        sub: '',
        file: app.contentUrl(`/sets/${set.stem}.json`),
        downloadStatus: 'not_downloaded',
      })),
    ),
    last_sync: String(Date.now()),
  };
  PRELIMINARY_SETS.forEach((set, i) => {
    entries[`questions_${set.stem}`] = JSON.stringify(questions[i]);
    entries[`download_status_${app.contentUrl(`/sets/${set.stem}.json`)}`] = 'downloaded';
  });
  return entries;
}
