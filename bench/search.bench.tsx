// Search figures: a keystroke in the search field to the complete results drawn (React's commit
// of the screen with every hit's question read, through Testing Library), and a rare query's
// complete answer alone, on 46 sets and on ten times as many written from a realistic
// vocabulary, with the index's build time and memory. Writes its results as JSON for
// bench/run.mjs; it asserts nothing about speed.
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

jest.mock('expo-router', () => {
  // The app's hook gives the one router of the app: a new one each render would redraw every card.
  const router = { push: () => undefined, setParams: () => undefined, back: () => undefined };
  return { useRouter: () => router };
});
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

interface Typing {
  /** Each keystroke's time to the commit of its complete results, by round. */
  rounds: number[][];
  /** Keystrokes whose first commit still waited for hits' questions (the last answer shown meanwhile), by round. */
  pending: number[];
}

/**
 * Types every keystroke `REPEATS` times into a fresh screen (closing the screen lets go of the
 * questions read for its hits, so each round reads them as a user's first search does). Each
 * keystroke is timed to the commit of its complete results: the commit of the change, and when
 * its answer waited for questions, the commit once `complete` has them read.
 */
async function typeAll(
  searchIndex: SearchIndex,
  complete: (query: string) => Promise<unknown>,
  typed = keystrokes,
): Promise<Typing> {
  const services = { ...fakeServices(), searchIndex };
  const typing: Typing = { rounds: [], pending: [] };
  for (let round = 0; round < REPEATS + 1; round += 1) {
    await renderWithTheme(<SearchScreen initialQuery="" />, { services });
    const input = screen.getByTestId('search-input');
    const samples: number[] = [];
    let pending = 0;
    for (const query of typed) {
      const start = performance.now();
      act(() => {
        fireEvent.changeText(input, query);
      });
      const changed = performance.now();
      // Read outside the timing: whether the screen still shows the last answer.
      if (screen.getByTestId('search-results').props['aria-busy'] === true) pending += 1;
      const waited = performance.now();
      await act(async () => {
        await complete(query);
      });
      samples.push(changed - start + (performance.now() - waited));
    }
    // The first round warms the engine and is not kept.
    if (round > 0) {
      typing.rounds.push(samples);
      typing.pending.push(pending);
    }
    screen.unmount();
  }
  return typing;
}

/** The median over every keystroke; the samples kept are each round's median. */
function series({ rounds }: Typing): { medianMs: number; samples: number[] } {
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

/**
 * Each rare query answered alone, `REPEATS` times after a warm-up: the search and the reading of
 * every hit's question, from none read (the index lets go of them before each sample).
 */
async function rareQueries(index: SearchIndex): Promise<number[]> {
  const samples: number[] = [];
  for (let round = 0; round < REPEATS + 3; round += 1) {
    for (const query of RARE) {
      index.releaseQuestions();
      const start = performance.now();
      await index.answer(query);
      if (round >= 3) samples.push(performance.now() - start);
    }
  }
  return samples;
}

/** A rare query's first answer from no question read (pending or not), and its complete answer. */
async function rareAnswers(index: SearchIndex) {
  const answers = [];
  for (const query of RARE) {
    index.releaseQuestions();
    const first = index.search(query);
    const answer = await index.answer(query);
    answers.push({
      query,
      firstHits: first.hits.length,
      firstIsPending: first.isPending,
      hits: answer.hits.length,
      isComplete: answer.isComplete,
      isPending: answer.isPending,
    });
  }
  return answers;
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
  for (const query of [...keystrokes, ...rareKeystrokes]) answers.set(query, await oneIndex.index.answer(query));
  // The floor: the same screen drawing the same complete answers, handed in without a search.
  const view: SearchView = { search: (query) => answers.get(query) ?? oneIndex.index.search(query) };
  const handedIn = {
    RESULT_LIMIT: oneIndex.index.RESULT_LIMIT,
    start: () => Promise.resolve(),
    subscribe: () => () => undefined,
    getView: () => view,
    releaseQuestions: () => undefined,
  } as Partial<SearchIndex> as SearchIndex;
  const handedInComplete = () => Promise.resolve();
  const completeOf = (index: SearchIndex) => (query: string) => index.answer(query);
  const floorTyping = await typeAll(handedIn, handedInComplete);
  const oneTyping = await typeAll(oneIndex.index, completeOf(oneIndex.index));
  const rareFloorTyping = await typeAll(handedIn, handedInComplete, rareKeystrokes);
  const rareOneTyping = await typeAll(oneIndex.index, completeOf(oneIndex.index), rareKeystrokes);
  const [floor, one, rareFloor, rareOne] = [floorTyping, oneTyping, rareFloorTyping, rareOneTyping].map(series);
  const rareQueryOne = await rareQueries(oneIndex.index);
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
      samplesAre: 'medians of each round of typing, each keystroke to its complete results',
      pendingKeystrokesPerRound: oneTyping.pending,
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
    details: {
      typed: RARE,
      setsHolding: FACTS.rareSets,
      pendingKeystrokesPerRound: rareOneTyping.pending,
      answers: await rareAnswers(oneIndex.index),
    },
  };

  const tenIndex = await built(10);
  const tenTyping = await typeAll(tenIndex.index, completeOf(tenIndex.index));
  const rareTenTyping = await typeAll(tenIndex.index, completeOf(tenIndex.index), rareKeystrokes);
  const [ten, rareTen] = [tenTyping, rareTenTyping].map(series);
  const rareQueryTen = await rareQueries(tenIndex.index);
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
      pendingKeystrokesPerRound: tenTyping.pending,
    },
  };
  results.searchRareKeystroke10x = {
    name: 'rare words typed, 460 sets',
    medianMs: rareTen.medianMs,
    floorMs: rareOne.medianMs,
    samples: rareTen.samples,
    floorSamples: rareOne.samples,
    details: {
      typed: RARE,
      pendingKeystrokesPerRound: rareTenTyping.pending,
      answers: await rareAnswers(tenIndex.index),
    },
  };
  results.rareQuery10x = {
    name: 'a rare query answered alone, 460 sets against 46',
    medianMs: median(rareQueryTen),
    floorMs: median(rareQueryOne),
    samples: rareQueryTen,
    floorSamples: rareQueryOne,
    details: {
      queries: RARE,
      samplesAre: 'each query answered with no hit question read',
      answersAt46: await rareAnswers(oneIndex.index),
      answersAt460: await rareAnswers(tenIndex.index),
    },
  };
});
