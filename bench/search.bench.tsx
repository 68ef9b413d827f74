// Search figures: a keystroke in the search field to the results drawn (React's commit of
// the screen, through Testing Library), and a rare query's search alone, on 46 sets and on ten
// times as many written from a realistic vocabulary, with the index's build time and memory. Writes its results as JSON for bench/run.mjs; it
// asserts nothing about speed.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

import { act, fireEvent, screen } from '@testing-library/react-native';
import MiniSearch from 'minisearch';

import { SearchScreen } from '@/components/search/SearchScreen';
import type { Logger } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { BASE_URL } from '@/config/settings';
import { DataManager } from '@/stores/DataManager';
import { SearchIndex, type SearchAnswer, type SearchView } from '@/stores/SearchIndex';
import { questionFields } from '@/stores/search/questionFields';
import { searchTerms } from '@/stores/search/searchTerms';

import { renderWithTheme } from '@/test/renderWithTheme';
import { fakeServices } from '@/test/services';

import { byteKeyValueStore } from './ByteStore';
import { SET_COUNT } from './catalogue';
import { realisticStoredState, vocabularyFacts } from './vocabulary';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: () => undefined, setParams: () => undefined, back: () => undefined }),
}));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0 }) }));

const OUT_FILE = process.env.BENCH_STORE_OUT ?? path.join(__dirname, 'out', 'store.json');
const REPEATS = Number(process.env.BENCH_REPEATS) || 15;
/** What a user types, one keystroke at a time: a Bengali word, an English phrase with a typo. */
const TYPED = ['মুক্তিযুদ্ধের', 'United Nations climte'];
/** Words in two sets only: fewer hits than a page, so no search of them stops before the last set. */
const FACTS = vocabularyFacts();
const RARE = [FACTS.rareBengali, FACTS.rareEnglish];

const silentLog: Logger = { info: () => undefined, warn: () => undefined, error: () => undefined };
const results: Record<string, unknown> = {};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Jest runs this file in a context of its own, which does not see the process's `gc`; a fresh
// context made after the flag is set does.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

function heapMb(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

const keystrokesOf = (typed: string[]) => typed.flatMap((text) => [...text].map((_, i) => text.slice(0, i + 1)));
const keystrokes = keystrokesOf(TYPED);
const rareKeystrokes = keystrokesOf(RARE);

/** Types every keystroke `REPEATS` times into a fresh screen; each keystroke's time to commit, by round. */
async function typeAll(searchIndex: SearchIndex, typed = keystrokes): Promise<number[][]> {
  const services = { ...fakeServices(), searchIndex };
  const rounds: number[][] = [];
  for (let round = 0; round < REPEATS + 1; round += 1) {
    await renderWithTheme(<SearchScreen initialQuery="" />, { services });
    const input = screen.getByTestId('search-input');
    const samples: number[] = [];
    for (const query of typed) {
      const start = performance.now();
      act(() => {
        fireEvent.changeText(input, query);
      });
      samples.push(performance.now() - start);
    }
    // The first round warms the engine and is not kept.
    if (round > 0) rounds.push(samples);
    screen.unmount();
  }
  return rounds;
}

/** The median over every keystroke; the samples kept are each round's median. */
function series(rounds: number[][]): { medianMs: number; samples: number[] } {
  return { medianMs: median(rounds.flat()), samples: rounds.map(median) };
}

async function built(scale: number) {
  // Files on the store's own content host, so they are keyed as the app keys them.
  const origin = new URL(BASE_URL).origin;
  const state: Record<string, string> = realisticStoredState(scale, origin);
  const store = byteKeyValueStore(state);
  const content = new DataManager({
    store,
    http: {} as never,
    log: silentLog,
    clock: { now: () => 0 },
    queue: new KeyedSerialQueue(),
  });
  const before = heapMb();
  // The longest stretch the build holds the thread between two yields: what a tap may wait.
  let lastYield = 0;
  let longestTaskMs = 0;
  const index = new SearchIndex({
    store,
    content,
    log: silentLog,
    yieldToUi: () => {
      if (lastYield > 0) longestTaskMs = Math.max(longestTaskMs, performance.now() - lastYield);
      return new Promise((resolve) =>
        setImmediate(() => {
          lastYield = performance.now();
          resolve();
        }),
      );
    },
  });
  const start = performance.now();
  await index.start();
  const buildMs = performance.now() - start;
  const sets = index.coverage().searchedSets;
  if (sets !== SET_COUNT * scale) throw new Error(`The index took in ${sets} sets of ${SET_COUNT * scale}`);
  const memoryMb = heapMb() - before;
  const questions = Object.keys(state).filter((key) => key.startsWith('questions_')).length * 120;
  return { index, state, buildMs, longestTaskMs, memoryMb, questions };
}

/** What storing the index would cost and save: its stored size and the time to load it back. */
function storedForm(state: Record<string, string>) {
  const fields = ['text', 'options', 'explanation', 'subject'];
  const texts: string[] = [];
  for (const [key, value] of Object.entries(state)) {
    if (!key.startsWith('questions_')) continue;
    const engine = new MiniSearch({ fields, tokenize: (t) => t.split(' ') });
    (JSON.parse(value) as unknown[]).forEach((question, id) => {
      const f = questionFields(question);
      const joined = (text: string) => searchTerms(text).join(' ');
      engine.add({
        id,
        text: joined(f.text),
        options: joined(f.options.map((o) => o.text).join(' ')),
        explanation: joined(f.explanation),
        subject: joined(f.subject),
      });
    });
    texts.push(JSON.stringify(engine));
  }
  const start = performance.now();
  for (const text of texts) MiniSearch.loadJSON(text, { fields });
  return {
    storedUnits: texts.reduce((sum, text) => sum + text.length, 0),
    questionListUnits: Object.entries(state)
      .filter(([key]) => key.startsWith('questions_'))
      .reduce((sum, [, value]) => sum + value.length, 0),
    loadMs: performance.now() - start,
  };
}

/** Each rare query searched alone, `REPEATS` times after a warm-up: the search's own time. */
function rareQueries(index: SearchIndex): number[] {
  const samples: number[] = [];
  for (let round = 0; round < REPEATS + 3; round += 1) {
    for (const query of RARE) {
      const start = performance.now();
      index.search(query);
      if (round >= 3) samples.push(performance.now() - start);
    }
  }
  return samples;
}

/** A rare query's answer: its hits, and whether every set was searched. */
function rareAnswers(index: SearchIndex) {
  return RARE.map((query) => {
    const answer = index.search(query);
    return { query, hits: answer.hits.length, isComplete: answer.isComplete };
  });
}

afterAll(() => {
  let earlier: Record<string, unknown> = {};
  try {
    earlier = JSON.parse(fs.readFileSync(OUT_FILE, 'utf8')) as Record<string, unknown>;
  } catch {
    // The store figures ran elsewhere or not at all.
  }
  fs.mkdirSync(path.dirname(OUT_FILE), { recursive: true });
  fs.writeFileSync(OUT_FILE, JSON.stringify({ ...earlier, ...results }, null, 2));
});

it('a keystroke to results drawn, on the catalogue and on ten times it', async () => {
  const oneIndex = await built(1);
  const answers = new Map<string, SearchAnswer>();
  for (const query of [...keystrokes, ...rareKeystrokes]) answers.set(query, oneIndex.index.search(query));
  // The floor: the same screen drawing the same answers, handed in without a search.
  const view: SearchView = { search: (query) => answers.get(query) ?? oneIndex.index.search(query) };
  const handedIn = {
    RESULT_LIMIT: oneIndex.index.RESULT_LIMIT,
    start: () => Promise.resolve(),
    subscribe: () => () => undefined,
    getView: () => view,
  } as Partial<SearchIndex> as SearchIndex;
  const floor = series(await typeAll(handedIn));
  const one = series(await typeAll(oneIndex.index));
  const rareFloor = series(await typeAll(handedIn, rareKeystrokes));
  const rareOne = series(await typeAll(oneIndex.index, rareKeystrokes));
  const rareQueryOne = rareQueries(oneIndex.index);
  const hitsPerKeystroke = keystrokes.map((q) => answers.get(q)?.hits.length ?? 0);
  const storedOne = storedForm(oneIndex.state);
  results.searchKeystroke = {
    name: 'search keystroke, 46 sets',
    medianMs: one.medianMs,
    floorMs: floor.medianMs,
    samples: one.samples,
    floorSamples: floor.samples,
    details: {
      questions: oneIndex.questions,
      buildMs: oneIndex.buildMs,
      longestTaskMs: oneIndex.longestTaskMs,
      memoryMb: oneIndex.memoryMb,
      keystrokes: keystrokes.length,
      samplesAre: 'medians of each round of typing',
      hitsPerKeystroke,
      storedForm: storedOne,
      distinctWords: FACTS.distinctWords,
      vocabularySize: FACTS.vocabularySize,
    },
  };
  results.searchRareKeystroke = {
    name: 'rare words typed, 46 sets',
    medianMs: rareOne.medianMs,
    floorMs: rareFloor.medianMs,
    samples: rareOne.samples,
    floorSamples: rareFloor.samples,
    details: { typed: RARE, setsHolding: FACTS.rareSets, answers: rareAnswers(oneIndex.index) },
  };

  const tenIndex = await built(10);
  const ten = series(await typeAll(tenIndex.index));
  const rareTen = series(await typeAll(tenIndex.index, rareKeystrokes));
  const rareQueryTen = rareQueries(tenIndex.index);
  results.searchKeystroke10x = {
    name: 'search keystroke, 460 sets',
    medianMs: ten.medianMs,
    floorMs: one.medianMs,
    samples: ten.samples,
    floorSamples: one.samples,
    details: {
      questions: tenIndex.questions,
      buildMs: tenIndex.buildMs,
      longestTaskMs: tenIndex.longestTaskMs,
      memoryMb: tenIndex.memoryMb,
    },
  };
  results.searchRareKeystroke10x = {
    name: 'rare words typed, 460 sets',
    medianMs: rareTen.medianMs,
    floorMs: rareOne.medianMs,
    samples: rareTen.samples,
    floorSamples: rareOne.samples,
    details: { typed: RARE, answers: rareAnswers(tenIndex.index) },
  };
  results.rareQuery10x = {
    name: 'a rare query searched alone, 460 sets against 46',
    medianMs: median(rareQueryTen),
    floorMs: median(rareQueryOne),
    samples: rareQueryTen,
    floorSamples: rareQueryOne,
    details: { queries: RARE, answersAt46: rareAnswers(oneIndex.index), answersAt460: rareAnswers(tenIndex.index) },
  };
});
