'use strict';
// The search figures' data: question sets written from a realistic vocabulary. Two
// vocabularies of 100,000 made-up words each (Bengali syllables, English letters), the
// catalogue's own words at the top ranks, drawn with Zipf's law (rank r with weight 1/r), so a
// few words are everywhere and most are rare, as in real exam text. Seeded: every run
// measures the same bytes, and sets 1 to 46 are the same at every scale.

const { seededRandom } = require('../shared/seededRandom.cjs');
const {
  BN_WORDS,
  EN_WORDS,
  SET_COUNT,
  QUESTIONS_PER_SET,
  SUBJECTS,
  ordinal,
  questionReference,
} = require('./catalogue.js');

const WORDS_PER_LANGUAGE = 100000;
const ZIPF_EXPONENT = 1;

const BN_CONSONANTS = [...'কখগঘচছজঝটঠডঢণতথদধনপফবভমযরলশষসহড়য়'];
const BN_SIGNS = ['', 'া', 'ি', 'ী', 'ু', 'ূ', 'ে', 'ৈ', 'ো', 'ৌ', 'ং', '্র'];
const EN_ONSETS = [...'bcdfghjklmnprstvwz', 'ch', 'sh', 'th', 'tr', 'pl', 'gr', 'st'];
const EN_VOWELS = ['a', 'e', 'i', 'o', 'u', 'ai', 'ea', 'ou', 'io'];

function pick(random, list) {
  return list[Math.floor(random() * list.length)];
}

/** `count` distinct words: `top` first, then made-up ones of two to four syllables. */
function makeWords(seed, top, syllable, count) {
  const random = seededRandom(seed);
  const words = new Set(top);
  while (words.size < count) {
    const syllables = 2 + Math.floor(random() * 3);
    let word = '';
    for (let i = 0; i < syllables; i += 1) word += syllable(random);
    words.add(word);
  }
  return [...words];
}

/** A draw by rank with weight 1/rank^s: the cumulative weights, searched by bisection. */
function zipfSampler(size) {
  const cumulative = new Float64Array(size);
  let total = 0;
  for (let r = 0; r < size; r += 1) {
    total += 1 / (r + 1) ** ZIPF_EXPONENT;
    cumulative[r] = total;
  }
  return (random) => {
    const target = random() * total;
    let low = 0;
    let high = size - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (cumulative[mid] < target) low = mid + 1;
      else high = mid;
    }
    return low;
  };
}

let vocabularies = null;

function vocabulary() {
  vocabularies ??= {
    bn: makeWords(0xb0a1, BN_WORDS, (r) => pick(r, BN_CONSONANTS) + pick(r, BN_SIGNS), WORDS_PER_LANGUAGE),
    en: makeWords(0xe0a1, EN_WORDS, (r) => pick(r, EN_ONSETS) + pick(r, EN_VOWELS), WORDS_PER_LANGUAGE),
    rank: zipfSampler(WORDS_PER_LANGUAGE),
  };
  return vocabularies;
}

function sentence(random, bengali, min, max) {
  const { bn, en, rank } = vocabulary();
  const words = bengali ? bn : en;
  const count = min + Math.floor(random() * (max - min + 1));
  const out = [];
  for (let i = 0; i < count; i += 1) out.push(words[rank(random)]);
  const text = out.join(' ');
  return bengali ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** The 120 questions of set `setNumber`, as a host would serve them. */
function realisticQuestions(setNumber) {
  const random = seededRandom(0x70c40000 + setNumber);
  const questions = [];
  for (let index = 0; index < QUESTIONS_PER_SET; index += 1) {
    const subject = SUBJECTS[(index + setNumber) % SUBJECTS.length];
    const options = {};
    for (const key of ['A', 'B', 'C', 'D']) options[key] = sentence(random, subject.bengali, 2, 5);
    questions.push({
      question_number: index + 1,
      question_text: `${sentence(random, subject.bengali, 8, 16)}? ${questionReference(setNumber, index + 1, subject.bengali)}`,
      options,
      correct_answer: pick(random, ['A', 'B', 'C', 'D']),
      explanation: sentence(random, subject.bengali, 14, 30) + (subject.bengali ? '।' : '.'),
      subject: subject.name,
    });
  }
  return questions;
}

/**
 * The stored state of a user with sets 1 to 46 × `scale` downloaded, as the app writes it.
 * @returns {Record<string, string>}
 */
function realisticStoredState(scale, origin) {
  const entries = [];
  /** @type {Record<string, string>} */
  const state = {};
  for (let n = 1; n <= SET_COUNT * scale; n += 1) {
    entries.push({
      title: `${ordinal(n)} BCS`,
      sub: '',
      file: `${origin}/sets/${ordinal(n)}.json`,
      downloadStatus: 'not_downloaded',
    });
    state[`questions_${ordinal(n)}`] = JSON.stringify(realisticQuestions(n));
  }
  state.bcs_sets = JSON.stringify(entries);
  return state;
}

let facts = null;

/**
 * What the 46 sets hold: their distinct words, and in each language the rarest word found in
 * two to four questions of different sets, so a search for it must look at every set (it has
 * fewer hits than a page of results, at 46 sets and at 460).
 */
function vocabularyFacts() {
  if (facts) return facts;
  const { bn, en } = vocabulary();
  const rankOf = new Map([...bn.map((w, i) => [w, i]), ...en.map((w, i) => [w, i])]);
  const sets = new Map();
  for (let n = 1; n <= SET_COUNT; n += 1) {
    for (const q of realisticQuestions(n)) {
      const text = [q.question_text, ...Object.values(q.options), q.explanation].join(' ');
      for (const word of new Set(text.split(/[\s?।.]+/))) {
        if (!rankOf.has(word)) continue;
        const seen = sets.get(word) ?? [];
        seen.push(n);
        sets.set(word, seen);
      }
    }
  }
  const rarest = (words) =>
    words
      .filter((w) => {
        const seen = sets.get(w);
        return seen && seen.length >= 2 && seen.length <= 4 && new Set(seen).size === seen.length && w.length >= 5;
      })
      .sort((a, b) => rankOf.get(b) - rankOf.get(a))[0];
  facts = {
    distinctWords: sets.size,
    vocabularySize: bn.length + en.length,
    rareBengali: rarest(bn),
    rareEnglish: rarest(en.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).concat(en)),
  };
  facts.rareSets = { bengali: sets.get(facts.rareBengali), english: sets.get(facts.rareEnglish) };
  return facts;
}

module.exports = { realisticQuestions, realisticStoredState, vocabularyFacts, WORDS_PER_LANGUAGE };
