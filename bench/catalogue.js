'use strict';
// The benchmark catalogue: 46 sets of 120 questions in Bengali and English, TeX in the
// question and all four options of one question in ten, and 2,000 bookmarks (or as many as
// asked). Seeded, so every run measures the same bytes.

const { seededRandom } = require('../shared/seededRandom.cjs');

const SET_COUNT = 46;
const QUESTIONS_PER_SET = 120;
const BOOKMARK_COUNT = 2000;
const HOST_PLACEHOLDER = '{{HOST}}';

// Sets whose first question carries TeX: with this offset the 46th (the top of the sorted
// list) opens on a rich card and the 45th on a plain one.
const TEX_OFFSET = 4;

const SUBJECTS = [
  { name: 'বাংলা ভাষা ও সাহিত্য', bengali: true },
  { name: 'English Language and Literature', bengali: false },
  { name: 'বাংলাদেশ বিষয়াবলি', bengali: true },
  { name: 'International Affairs', bengali: false },
  { name: 'ভূগোল, পরিবেশ ও দুর্যোগ ব্যবস্থাপনা', bengali: true },
  { name: 'General Science', bengali: false },
  { name: 'Computer and Information Technology', bengali: false },
  { name: 'গাণিতিক যুক্তি', bengali: true },
  { name: 'Mental Ability', bengali: false },
  { name: 'নৈতিকতা, মূল্যবোধ ও সুশাসন', bengali: true },
];

const BN_WORDS = [
  'বাংলাদেশের',
  'সংবিধান',
  'অনুসারে',
  'প্রথম',
  'জাতীয়',
  'সংসদ',
  'নির্বাচন',
  'কোন',
  'সালে',
  'অনুষ্ঠিত',
  'হয়',
  'মুক্তিযুদ্ধের',
  'সময়',
  'সেক্টর',
  'কমান্ডার',
  'ছিলেন',
  'নদী',
  'পদ্মা',
  'যমুনা',
  'মেঘনা',
  'উৎপত্তিস্থল',
  'কবিতা',
  'উপন্যাস',
  'রচয়িতা',
  'কাব্যগ্রন্থ',
  'প্রকাশিত',
  'পরিবেশ',
  'জলবায়ু',
  'পরিবর্তন',
  'দুর্যোগ',
  'ব্যবস্থাপনা',
  'সুশাসন',
  'মূল্যবোধ',
  'নৈতিকতা',
  'অর্থনীতি',
  'রপ্তানি',
  'প্রধান',
  'খাত',
  'জেলা',
  'বিভাগ',
  'আয়তন',
  'জনসংখ্যা',
  'শিক্ষা',
  'ভাষা',
  'আন্দোলন',
  'শহীদ',
  'মিনার',
  'স্থাপত্য',
  'নিদর্শন',
  'প্রাচীন',
  'রাজধানী',
];

const EN_WORDS = [
  'which',
  'of',
  'the',
  'following',
  'is',
  'correct',
  'about',
  'United',
  'Nations',
  'treaty',
  'signed',
  'in',
  'capital',
  'city',
  'largest',
  'ocean',
  'planet',
  'element',
  'atomic',
  'number',
  'protocol',
  'network',
  'memory',
  'processor',
  'synonym',
  'antonym',
  'passage',
  'author',
  'novel',
  'poem',
  'written',
  'by',
  'organisation',
  'headquarters',
  'located',
  'climate',
  'agreement',
  'summit',
  'currency',
  'country',
  'border',
  'river',
  'longest',
  'velocity',
  'energy',
  'cell',
  'vitamin',
  'deficiency',
  'causes',
  'disease',
];

const BN_DIGITS = '০১২৩৪৫৬৭৮৯';

function ordinal(n) {
  const teen = n % 100 >= 11 && n % 100 <= 13;
  const suffix = teen ? 'th' : ({ 1: 'st', 2: 'nd', 3: 'rd' }[n % 10] ?? 'th');
  return `${n}${suffix}`;
}

function bengaliNumber(n) {
  return String(n).replace(/[0-9]/g, (d) => BN_DIGITS[Number(d)]);
}

function pick(random, list) {
  return list[Math.floor(random() * list.length)];
}

function words(random, list, count) {
  const out = [];
  for (let i = 0; i < count; i += 1) out.push(pick(random, list));
  return out.join(' ');
}

function sentence(random, bengali, min, max) {
  const count = min + Math.floor(random() * (max - min + 1));
  const text = words(random, bengali ? BN_WORDS : EN_WORDS, count);
  return bengali ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** A question with TeX in its text, its four options and its explanation. */
function texQuestion(random, bengali, reference) {
  const a = 2 + Math.floor(random() * 7);
  const b = 1 + Math.floor(random() * 9);
  const c = a * b;
  const stem = bengali
    ? `যদি \\(${a}x^2 - ${c}x = 0\\) এবং \\(x \\neq 0\\) হয়, তবে \\(\\sqrt{x^2 + ${b * b}}\\)-এর মান কত?`
    : `If $${a}x^2 - ${c}x = 0$ and $x \\neq 0$, what is $\\frac{x^2 + ${b}}{\\sqrt{${b * b}}}$?`;
  const options = {
    A: `\\(\\sqrt{${2 * b * b}}\\)`,
    B: `$${b}\\sqrt{2}$`,
    C: `\\(\\frac{${b}}{2}\\)`,
    D: `$${b}^2 + 1$`,
  };
  const explanation = bengali
    ? `\\(x = ${b}\\), তাই \\(\\sqrt{${b * b} + ${b * b}} = ${b}\\sqrt{2}\\)।`
    : `Here $x = ${b}$, so the value is $\\frac{${b * b} + ${b}}{${b}} = ${b + 1}$.`;
  return { stem: `${stem} ${reference}`, options, correct: bengali ? 'B' : 'D', explanation };
}

function plainQuestion(random, bengali, reference) {
  /** @type {Record<string, string>} */
  const options = {};
  for (const key of ['A', 'B', 'C', 'D']) options[key] = sentence(random, bengali, 2, 5);
  return {
    stem: `${sentence(random, bengali, 8, 16)}? ${reference}`,
    options,
    correct: pick(random, ['A', 'B', 'C', 'D']),
    explanation: sentence(random, bengali, 14, 30) + (bengali ? '।' : '.'),
  };
}

/** The tag at the end of a question's text: the exam and the question's number in it. */
function questionReference(setNumber, questionNumber, bengali) {
  return bengali
    ? `(${bengaliNumber(setNumber)}তম বিসিএস, প্রশ্ন ${bengaliNumber(questionNumber)})`
    : `(${ordinal(setNumber)} BCS, Q${questionNumber})`;
}

function isTexPosition(setNumber, index) {
  return (index + setNumber + TEX_OFFSET) % 10 === 0;
}

function makeQuestions(setNumber) {
  const random = seededRandom(0x5eed0000 + setNumber);
  const questions = [];
  for (let index = 0; index < QUESTIONS_PER_SET; index += 1) {
    const subject = SUBJECTS[(index + setNumber) % SUBJECTS.length];
    const number = index + 1;
    const reference = questionReference(setNumber, number, subject.bengali);
    const made = isTexPosition(setNumber, index)
      ? texQuestion(random, subject.bengali, reference)
      : plainQuestion(random, subject.bengali, reference);
    questions.push({
      question_number: number,
      question_text: made.stem,
      options: made.options,
      correct_answer: made.correct,
      explanation: made.explanation,
      subject: subject.name,
    });
  }
  return questions;
}

/** Sets in the host's order (not sorted: the sets screen sorts for display). */
function makeIndexEntries(origin = HOST_PLACEHOLDER) {
  const entries = [];
  for (let n = 1; n <= SET_COUNT; n += 1) {
    entries.push({
      title: `${ordinal(n)} BCS`,
      sub: `Preliminary Test · ${QUESTIONS_PER_SET} questions`,
      file: `${origin}/sets/${ordinal(n)}.json`,
    });
  }
  // A host lists its sets in no particular order; interleave so order matters nowhere.
  return entries.filter((_, i) => i % 2 === 0).concat(entries.filter((_, i) => i % 2 === 1));
}

function bookmarkId(fileUrl, question) {
  const text = String(question.question_text).slice(0, 50);
  return `${fileUrl}_${String(question.question_number)}_${text}`.replace(/[^A-Za-z0-9]/g, '_');
}

/**
 * The whole catalogue with file URLs on `origin`: { entries, sets: [{ entry, stem,
 * questions }], bookmarks }. Bookmarks are spread over every set, oldest first, and
 * leave out the first ten questions of each set (the benchmarks toggle those). Past one
 * bookmark of each of those questions, the next ones come from earlier editions of the
 * sets' files (other file URLs), so any count is the same first 2,000 and then more.
 */
function makeCatalogue(origin = HOST_PLACEHOLDER, { bookmarkCount = BOOKMARK_COUNT } = {}) {
  const entries = makeIndexEntries(origin);
  const sets = entries.map((entry) => {
    const setNumber = Number.parseInt(entry.title, 10);
    return { entry, setNumber, stem: `${ordinal(setNumber)}`, questions: makeQuestions(setNumber) };
  });
  const bookmarks = [];
  const ids = new Set();
  const start = Date.UTC(2025, 0, 1);
  const perEdition = sets.length * (QUESTIONS_PER_SET - 10);
  for (let i = 0; bookmarks.length < bookmarkCount; i += 1) {
    const set = sets[i % sets.length];
    const question = set.questions[10 + ((Math.floor(i / sets.length) * 7) % (QUESTIONS_PER_SET - 10))];
    const edition = Math.floor(i / perEdition);
    const fileUrl = edition === 0 ? set.entry.file : set.entry.file.replace(/\.json$/, `-${edition}.json`);
    const id = bookmarkId(fileUrl, question);
    if (ids.has(id)) continue;
    ids.add(id);
    bookmarks.push({
      ...question,
      id,
      bcsTitle: set.entry.title,
      fileUrl,
      bookmarkedAt: new Date(start + bookmarks.length * 3_600_000).toISOString(),
    });
  }
  return { entries, sets, bookmarks };
}

/**
 * The stored state of a user with `scale` times the catalogue's sets downloaded (sets 1 to
 * 46 × scale, 120 questions each), as the app writes it: set list and question lists only.
 */
/** @returns {Record<string, string>} */
function scaledStoredState(scale, origin = HOST_PLACEHOLDER) {
  const entries = [];
  /** @type {Record<string, string>} */
  const state = {};
  for (let n = 1; n <= SET_COUNT * scale; n += 1) {
    const entry = {
      title: `${ordinal(n)} BCS`,
      sub: '',
      file: `${origin}/sets/${ordinal(n)}.json`,
      downloadStatus: 'not_downloaded',
    };
    entries.push(entry);
    state[`questions_${ordinal(n)}`] = JSON.stringify(makeQuestions(n));
  }
  state.bcs_sets = JSON.stringify(entries);
  return state;
}

/** The stored state of a user who has everything downloaded, as the app writes it. */
function storedState(catalogue, now = Date.now()) {
  const state = {
    bcs_sets: JSON.stringify(catalogue.entries.map((e) => ({ ...e, downloadStatus: 'not_downloaded' }))),
    last_sync: String(now),
    last_auto_download: String(now),
    bookmarked_questions: JSON.stringify(catalogue.bookmarks),
  };
  const progress = {};
  for (const set of catalogue.sets) {
    state[`questions_${set.stem}`] = JSON.stringify(set.questions);
    state[`download_status_${set.entry.file}`] = 'downloaded';
    // Places in the older sets only: the sets the benchmarks open start at question 1.
    if (set.setNumber <= 20) {
      progress[set.stem] = {
        fileUrl: set.entry.file,
        title: set.entry.title,
        currentQuestionIndex: set.setNumber,
        totalQuestions: QUESTIONS_PER_SET,
        selectedSubject: 'All',
        lastAccessedAt: new Date(now - set.setNumber * 60_000).toISOString(),
        completedQuestions: Array.from({ length: set.setNumber }, (_, i) => i),
      };
    }
  }
  state.question_progress = JSON.stringify(progress);
  return state;
}

module.exports = {
  SET_COUNT,
  QUESTIONS_PER_SET,
  BOOKMARK_COUNT,
  HOST_PLACEHOLDER,
  makeCatalogue,
  storedState,
  scaledStoredState,
  isTexPosition,
  ordinal,
  questionReference,
  SUBJECTS,
  BN_WORDS,
  EN_WORDS,
};
