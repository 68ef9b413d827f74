// The browser figures: every scenario, repeated, with its floor; all of them at this machine's
// speed and again with the CPU throttled (a phone-class run).
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';

import { STATIC_PAGE_ROUTE } from './build.mjs';
import { hugeBookmarkHold, hugeFileHold } from './holds.mjs';
import { setCpuRate } from './probes.mjs';
import {
  cachedOpen,
  coldStart,
  firstOnFreshTab,
  heapOverSets,
  heapWithBookmarkScreens,
  nextCard,
  setsTabFirstCard,
} from './scenarios.mjs';
import { searchTyping } from './searchScenario.mjs';
import {
  BROWSER_RUNS,
  CONTENT_ORIGIN,
  CPU_THROTTLE_RATE,
  HEAP_RUNS,
  LARGE_BOOKMARK_COUNT,
  LONG_INDEX_ENTRIES,
  THROTTLED_HEAP_RUNS,
  THROTTLED_RUNS,
  median,
  wanted,
} from './settings.mjs';
import { throttleReach } from './throttle.mjs';

const require = createRequire(import.meta.url);
const { findChromium, CHROMIUM_ARGS, INSTALL_COMMAND } = require('../../scripts/lib/chromium.cjs');
const { storedState, isTexPosition, BOOKMARK_COUNT } = require('../catalogue.js');
const { realisticStoredState, vocabularyFacts } = require('../vocabulary.js');

/** What a user types into the search: a common Bengali word, an English phrase with a typo. */
const SEARCH_COMMON = ['মুক্তিযুদ্ধের', 'United Nations climte'];

/** `runs` runs of `work`; a run that fails is left out (and said), so one failure costs one run. */
async function repeat(label, runs, work) {
  const samples = [];
  for (let i = 0; i < runs; i += 1) {
    try {
      samples.push(await work(i));
    } catch (error) {
      console.error(`  ${label}, run ${i + 1} failed: ${error?.stack ?? error}`);
    }
  }
  console.log(`  ${label}: ${samples.length} of ${runs} runs`);
  return samples.length ? samples : null;
}

/** A figure from its samples and its floor's, each the median of its own. */
function pair(samples, floorSamples, details) {
  return {
    medianMs: median(samples),
    floorMs: median(floorSamples),
    samples,
    floorSamples,
    ...(details && { details }),
  };
}

/** Each run's median is kept as a sample; the figure is the median of every keystroke. */
function keystrokeFigure(runs, of, floorOf, details) {
  return {
    ...pair(
      runs.map((run) => median(of(run))),
      runs.map((run) => median(floorOf(run))),
      { keystrokesPerRun: of(runs[0]).length, samplesAre: 'medians of each run of typing', ...details },
    ),
    medianMs: median(runs.flatMap(of)),
    floorMs: median(runs.flatMap(floorOf)),
  };
}

function heapFigure(heaps, name, floorName, details) {
  if (!heaps) return null;
  return {
    medianBytes: median(heaps.map((h) => h[name])),
    floorBytes: median(heaps.map((h) => h[floorName])),
    samples: heaps.map((h) => h[name]),
    floorSamples: heaps.map((h) => h[floorName]),
    details: details(heaps),
  };
}

/** Every wanted figure, at the CPU rate set on the pages, `runs` times (`heapRuns` for the heap). */
async function measureAll(browser, siteUrl, data, runs, heapRuns, bareStack) {
  const { catalogue, state, largeState, plainPair, richSecond, openSet, resumedSet, topSet, search } = data;
  const cold = !wanted('cold')
    ? null
    : await repeat('cold start', runs, async () => ({
        static: await coldStart(
          browser,
          siteUrl,
          state,
          STATIC_PAGE_ROUTE,
          'Comfortable reading experience for BCS preparation',
          'BCS Question Sets',
        ),
        bundle: await coldStart(
          browser,
          siteUrl,
          state,
          '/does-not-exist',
          'This screen does not exist.',
          'Go to home screen!',
        ),
        home: await coldStart(
          browser,
          siteUrl,
          state,
          '/',
          'Comfortable reading experience for BCS preparation',
          'BCS Question Sets',
        ),
        bare: await coldStart(
          browser,
          bareStack.url,
          state,
          '/',
          'Comfortable reading experience for BCS preparation',
          'BCS Question Sets',
        ),
      }));
  const opens = !wanted('open')
    ? null
    : await repeat('cached set: after a push, first on a fresh tab, at 2,000 and 10,000 bookmarks', runs, async () => ({
        small: await cachedOpen(browser, siteUrl, state, openSet),
        large: await cachedOpen(browser, siteUrl, largeState, openSet),
        freshOpen: await firstOnFreshTab(browser, siteUrl, state, openSet, false),
        freshPush: await firstOnFreshTab(browser, siteUrl, state, openSet, true),
      }));
  const cards = !wanted('cards')
    ? null
    : await repeat('cards', runs, async () => ({
        plain: await nextCard(browser, siteUrl, state, plainPair, false),
        rich: await nextCard(browser, siteUrl, state, richSecond, true),
      }));
  const holds = !wanted('tasks')
    ? null
    : await repeat('longest holds', runs, async () => ({
        bookmark: await hugeBookmarkHold(browser, siteUrl, state),
        file: await hugeFileHold(browser, siteUrl, state),
      }));
  const holdFigure = (name) =>
    pair(
      holds.map((h) => h[name].holdMs),
      holds.map((h) => h[name].floorMs),
      {
        longTaskAfterStartMs: holds.map((h) => h[name].longTaskMs),
        startTaskMs: holds.map((h) => h[name].startTaskMs),
      },
    );
  const indexes = !wanted('setsTab')
    ? null
    : await repeat('sets tab', runs, async () => ({
        floor: await setsTabFirstCard(browser, siteUrl, false, topSet.entry.title),
        long: await setsTabFirstCard(browser, siteUrl, true, `${LONG_INDEX_ENTRIES}th BCS`),
      }));
  const searches = !wanted('search')
    ? null
    : await repeat('search', Math.max(1, Math.ceil(runs / 4)), async () => ({
        empty: await searchTyping(browser, siteUrl, {}, 0, search.typed),
        catalogue: await searchTyping(browser, siteUrl, search.one, catalogue.sets.length, search.typed),
        tenTimes: await searchTyping(browser, siteUrl, search.ten, catalogue.sets.length * 10, search.typed),
      }));
  const keystrokes = (name, part, floorName, floorPart, details) =>
    searches &&
    keystrokeFigure(
      searches,
      (run) => run[name][part],
      (run) => run[floorName][floorPart],
      {
        // Keys whose change drew while the hits' questions were read: timed to the complete results after.
        pendingKeysPerRun: searches.map((run) => run[name].pendingKeys[part]),
        floorPendingKeysPerRun: searches.map((run) => run[floorName].pendingKeys[floorPart]),
        ...details,
      },
    );
  const built = (name) => ({ builtWhileTyping: searches?.map((run) => run[name].builtWhileTyping) });
  const overSets = !wanted('heapSets')
    ? null
    : await repeat('heap over every set', heapRuns, () => heapOverSets(browser, siteUrl, state, catalogue));
  const heaps = !wanted('heapBookmarks')
    ? null
    : await repeat('heap with one and two bookmark screens', heapRuns, async () => ({
        one: await heapWithBookmarkScreens(browser, siteUrl, state, resumedSet, false),
        two: await heapWithBookmarkScreens(browser, siteUrl, state, resumedSet, true),
      }));
  const smallOpens = opens?.map((o) => o.small);
  const largeOpens = opens?.map((o) => o.large);
  return {
    coldText:
      cold &&
      pair(
        cold.map((c) => c.home.textAt),
        cold.map((c) => c.static.textAt),
      ),
    coldTap:
      cold &&
      pair(
        cold.map((c) => c.home.tapAt),
        cold.map((c) => c.static.tapAt),
      ),
    coldTextBare:
      cold &&
      pair(
        cold.map((c) => c.bare.textAt),
        cold.map((c) => c.static.textAt),
        {
          firstAnsweredTapMs: median(cold.map((c) => c.bare.tapAt)),
          tapSamples: cold.map((c) => c.bare.tapAt),
          bundle: bareStack.bundle,
        },
      ),
    coldTextBundle:
      cold &&
      pair(
        cold.map((c) => c.home.textAt),
        cold.map((c) => c.bundle.textAt),
      ),
    coldTapBundle:
      cold &&
      pair(
        cold.map((c) => c.home.tapAt),
        cold.map((c) => c.bundle.tapAt),
      ),
    // Per run, ms after the tap: the history push, and the first frame showing the loader (if any).
    cachedOpen:
      opens &&
      pair(
        smallOpens.map((o) => o.openMs),
        smallOpens.map((o) => o.floorMs),
        { set: openSet.entry.title, bookmarks: BOOKMARK_COUNT, phases: smallOpens.map((o) => o.phases) },
      ),
    cachedOpenFresh:
      opens &&
      pair(
        opens.map((o) => o.freshOpen.openMs),
        opens.map((o) => o.freshPush.openMs),
        { set: openSet.entry.title, phases: opens.map((o) => o.freshOpen.phases) },
      ),
    cachedOpenScaling:
      opens &&
      pair(
        largeOpens.map((o) => o.openMs),
        smallOpens.map((o) => o.openMs),
        {
          set: openSet.entry.title,
          bookmarks: LARGE_BOOKMARK_COUNT,
          against: BOOKMARK_COUNT,
          emptyRoutePushMs: median(largeOpens.map((o) => o.floorMs)),
        },
      ),
    hugeBookmark: holds && holdFigure('bookmark'),
    hugeFile: holds && holdFigure('file'),
    longIndex:
      indexes &&
      pair(
        indexes.map((i) => i.long),
        indexes.map((i) => i.floor),
        { entries: LONG_INDEX_ENTRIES, floorEntries: catalogue.sets.length },
      ),
    searchKeystroke: keystrokes('catalogue', 'common', 'empty', 'common'),
    searchKeystroke10x: keystrokes('tenTimes', 'common', 'catalogue', 'common'),
    searchRare: keystrokes('catalogue', 'rare', 'empty', 'rare', { typed: search.typed.rare }),
    searchRare10x: keystrokes('tenTimes', 'rare', 'catalogue', 'rare'),
    searchDuringBuild: keystrokes('catalogue', 'during', 'empty', 'during', built('catalogue')),
    searchDuringBuild10x: keystrokes('tenTimes', 'during', 'empty', 'during', built('tenTimes')),
    heapSets: heapFigure(overSets, 'afterAll', 'afterFirst', (h) => ({
      sets: h[0]?.sets,
      consoleErrors: h.map((x) => x.errors),
      errorLines: h[0]?.errorLines,
    })),
    heapBookmarks: heapFigure(heaps, 'two', 'one', () => ({ set: resumedSet.entry.title, bookmarks: BOOKMARK_COUNT })),
    richFirstText:
      cards &&
      pair(
        cards.map((c) => c.rich.firstTextMs),
        cards.map((c) => c.plain.ms),
        { richSet: richSecond.entry.title, plainSet: plainPair.entry.title },
      ),
    richCard:
      cards &&
      pair(
        cards.map((c) => c.rich.ms),
        cards.map((c) => c.plain.ms),
        {
          richSet: richSecond.entry.title,
          plainSet: plainPair.entry.title,
          heightReports: cards.map((c) => c.rich.reports),
          // Per run, each frame's document parsed, MathJax ready and typeset text shown (ms after the tap).
          framePhases: cards.map((c) => c.rich.phases),
        },
      ),
  };
}

/** The sets and states the scenarios use. */
function scenarioData(catalogue, largeCatalogue) {
  const bySetNumber = (n) => catalogue.sets.find((s) => s.setNumber === n);
  // Sets whose first card is plain and whose second is plain (plain floor) or rich.
  const plainPair = catalogue.sets.find(
    (s) => !isTexPosition(s.setNumber, 0) && !isTexPosition(s.setNumber, 1) && s.setNumber > 20,
  );
  const richSecond = catalogue.sets.find(
    (s) => !isTexPosition(s.setNumber, 0) && isTexPosition(s.setNumber, 1) && s.setNumber > 20,
  );
  const facts = vocabularyFacts();
  return {
    catalogue,
    state: storedState(catalogue),
    largeState: storedState(largeCatalogue),
    plainPair,
    richSecond,
    openSet: bySetNumber(45) && !isTexPosition(45, 0) ? bySetNumber(45) : plainPair,
    // Its tenth question (bookmarked) is where its saved place stands.
    resumedSet: bySetNumber(10),
    topSet: [...catalogue.sets].sort((a, b) => b.setNumber - a.setNumber)[0],
    search: {
      typed: { common: SEARCH_COMMON, rare: [facts.rareBengali, facts.rareEnglish] },
      one: wanted('search') ? realisticStoredState(1, CONTENT_ORIGIN) : null,
      ten: wanted('search') ? realisticStoredState(10, CONTENT_ORIGIN) : null,
    },
  };
}

/** `bareStack`: the bare stack's site and bundle (needed for the cold start). */
export async function browserFigures(siteUrl, catalogue, largeCatalogue, bareStack) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`Chromium was not found. Install it: ${INSTALL_COMMAND}`);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const data = scenarioData(catalogue, largeCatalogue);
    // Warm the browser itself (not the app: each run has a fresh context).
    await coldStart(
      browser,
      siteUrl,
      data.state,
      '/does-not-exist',
      'This screen does not exist.',
      'Go to home screen!',
    );
    setCpuRate(1);
    const figures = await measureAll(browser, siteUrl, data, BROWSER_RUNS, HEAP_RUNS, bareStack);
    console.log(`CPU throttled ${CPU_THROTTLE_RATE}× ...`);
    setCpuRate(CPU_THROTTLE_RATE);
    const throttled = await measureAll(browser, siteUrl, data, THROTTLED_RUNS, THROTTLED_HEAP_RUNS, bareStack);
    setCpuRate(1);
    return {
      browserVersion: browser.version(),
      ...figures,
      throttled,
      throttle: { rate: CPU_THROTTLE_RATE, runs: THROTTLED_RUNS, heapRuns: THROTTLED_HEAP_RUNS, reach: throttleReach },
    };
  } finally {
    await browser.close();
  }
}
