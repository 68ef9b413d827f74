// The browser figures: every scenario, repeated, with its floor.
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';

import {
  cachedOpen,
  coldStart,
  heapOverSets,
  heapWithBookmarkScreens,
  hugeBookmarkTasks,
  hugeFileTasks,
  nextCard,
  searchKeystrokes,
  setsTabFirstCard,
  startTask,
} from './scenarios.mjs';
import {
  BROWSER_RUNS,
  CONTENT_ORIGIN,
  HEAP_RUNS,
  LARGE_BOOKMARK_COUNT,
  LONG_INDEX_ENTRIES,
  median,
  wanted,
} from './settings.mjs';

const require = createRequire(import.meta.url);
const { findChromium, CHROMIUM_ARGS, INSTALL_COMMAND } = require('../../scripts/lib/chromium.cjs');
const { storedState, scaledStoredState, isTexPosition, BOOKMARK_COUNT } = require('../catalogue.js');

/** A figure that could not be taken: its failure, in place of its samples. */
function failed(label) {
  return (error) => {
    console.error(`${label} failed: ${error?.stack ?? error}`);
    return { error: String(error?.message ?? error).split('\n')[0] };
  };
}

async function repeat(label, runs, work) {
  const samples = [];
  for (let i = 0; i < runs; i += 1) samples.push(await work(i));
  console.log(`  ${label}: ${runs} runs`);
  return samples;
}

export async function browserFigures(siteUrl, catalogue, largeCatalogue) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`Chromium was not found. Install it: ${INSTALL_COMMAND}`);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const state = storedState(catalogue);
    const bySetNumber = (n) => catalogue.sets.find((s) => s.setNumber === n);
    // Sets whose first card is plain and whose second is plain (plain floor) or rich.
    const plainPair = catalogue.sets.find(
      (s) => !isTexPosition(s.setNumber, 0) && !isTexPosition(s.setNumber, 1) && s.setNumber > 20,
    );
    const richSecond = catalogue.sets.find(
      (s) => !isTexPosition(s.setNumber, 0) && isTexPosition(s.setNumber, 1) && s.setNumber > 20,
    );
    const openSet = bySetNumber(45) && !isTexPosition(45, 0) ? bySetNumber(45) : plainPair;

    // Warm the browser itself (not the app: each run has a fresh context).
    await coldStart(browser, siteUrl, state, '/does-not-exist', 'This screen does not exist.', 'Go to home screen!');

    const cold = !wanted('cold')
      ? null
      : await repeat('cold start', BROWSER_RUNS, async () => ({
          floor: await coldStart(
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
        }));
    const largeState = storedState(largeCatalogue);
    const opens = !wanted('open')
      ? null
      : await repeat('cached set at 2,000 and 10,000 bookmarks', BROWSER_RUNS, async () => ({
          small: await cachedOpen(browser, siteUrl, state, openSet),
          large: await cachedOpen(browser, siteUrl, largeState, openSet),
        }));
    const cards = !wanted('cards')
      ? null
      : await repeat('cards', BROWSER_RUNS, async () => ({
          plain: await nextCard(browser, siteUrl, state, plainPair, false),
          rich: await nextCard(browser, siteUrl, state, richSecond, true),
        }));
    const tasks = !wanted('tasks')
      ? null
      : await repeat('long tasks', BROWSER_RUNS, async () => ({
          start: await startTask(browser, siteUrl, state),
          bookmark: await hugeBookmarkTasks(browser, siteUrl, state),
          file: await hugeFileTasks(browser, siteUrl, state),
        }));
    const taskFigure = (name) => ({
      medianMs: median(tasks.map((t) => t[name])),
      floorMs: median(tasks.map((t) => t.start)),
      samples: tasks.map((t) => t[name]),
      floorSamples: tasks.map((t) => t.start),
    });
    const topSet = [...catalogue.sets].sort((a, b) => b.setNumber - a.setNumber)[0];
    const indexes = !wanted('setsTab')
      ? null
      : await repeat('sets tab', BROWSER_RUNS, async () => ({
          floor: await setsTabFirstCard(browser, siteUrl, false, topSet.entry.title),
          long: await setsTabFirstCard(browser, siteUrl, true, `${LONG_INDEX_ENTRIES}th BCS`),
        }));
    const tenTimes = scaledStoredState(10, CONTENT_ORIGIN);
    const searches = !wanted('search')
      ? null
      : await repeat('search', Math.max(1, Math.ceil(BROWSER_RUNS / 3)), async () => ({
          empty: await searchKeystrokes(browser, siteUrl, {}, 0),
          catalogue: await searchKeystrokes(browser, siteUrl, state, catalogue.sets.length),
          tenTimes: await searchKeystrokes(browser, siteUrl, tenTimes, catalogue.sets.length * 10),
        }));
    // Each run's median is kept as a sample; the figure is the median of every keystroke.
    const searchFigure = (name, floorName) => ({
      medianMs: median(searches.flatMap((run) => run[name])),
      floorMs: median(searches.flatMap((run) => run[floorName])),
      samples: searches.map((run) => median(run[name])),
      floorSamples: searches.map((run) => median(run[floorName])),
      details: { keystrokesPerRun: searches[0].catalogue.length, samplesAre: 'medians of each run of typing' },
    });
    const overSets = !wanted('heapSets')
      ? null
      : await repeat('heap over every set', HEAP_RUNS, () => heapOverSets(browser, siteUrl, state, catalogue)).catch(
          failed('heap over every set'),
        );
    // Its tenth question (bookmarked) is where its saved place stands.
    const resumedSet = bySetNumber(10);
    const heaps = !wanted('heapBookmarks')
      ? null
      : await repeat('heap with one and two bookmark screens', HEAP_RUNS, async () => ({
          one: await heapWithBookmarkScreens(browser, siteUrl, state, resumedSet, false),
          two: await heapWithBookmarkScreens(browser, siteUrl, state, resumedSet, true),
        })).catch(failed('heap with bookmark screens'));
    const smallOpens = opens?.map((o) => o.small);
    const largeOpens = opens?.map((o) => o.large);
    const firstTexts = cards?.map((c) => c.rich.firstTextMs);
    return {
      browserVersion: browser.version(),
      coldText: cold && {
        medianMs: median(cold.map((c) => c.home.textAt)),
        floorMs: median(cold.map((c) => c.floor.textAt)),
        samples: cold.map((c) => c.home.textAt),
        floorSamples: cold.map((c) => c.floor.textAt),
      },
      coldTap: cold && {
        medianMs: median(cold.map((c) => c.home.tapAt)),
        floorMs: median(cold.map((c) => c.floor.tapAt)),
        samples: cold.map((c) => c.home.tapAt),
        floorSamples: cold.map((c) => c.floor.tapAt),
      },
      cachedOpen: opens && {
        medianMs: median(smallOpens.map((o) => o.openMs)),
        floorMs: median(smallOpens.map((o) => o.floorMs)),
        samples: smallOpens.map((o) => o.openMs),
        floorSamples: smallOpens.map((o) => o.floorMs),
        // Per run, ms after the tap: the history push, and the first frame showing the loader (if any).
        details: { set: openSet.entry.title, bookmarks: BOOKMARK_COUNT, phases: smallOpens.map((o) => o.phases) },
      },
      cachedOpenScaling: opens && {
        medianMs: median(largeOpens.map((o) => o.openMs)),
        floorMs: median(smallOpens.map((o) => o.openMs)),
        samples: largeOpens.map((o) => o.openMs),
        floorSamples: smallOpens.map((o) => o.openMs),
        details: {
          set: openSet.entry.title,
          bookmarks: LARGE_BOOKMARK_COUNT,
          against: BOOKMARK_COUNT,
          emptyRoutePushMs: median(largeOpens.map((o) => o.floorMs)),
        },
      },
      hugeBookmark: tasks && taskFigure('bookmark'),
      hugeFile: tasks && taskFigure('file'),
      longIndex: indexes && {
        medianMs: median(indexes.map((i) => i.long)),
        floorMs: median(indexes.map((i) => i.floor)),
        samples: indexes.map((i) => i.long),
        floorSamples: indexes.map((i) => i.floor),
        details: { entries: LONG_INDEX_ENTRIES, floorEntries: catalogue.sets.length },
      },
      searchKeystroke: searches && searchFigure('catalogue', 'empty'),
      searchKeystroke10x: searches && searchFigure('tenTimes', 'catalogue'),
      heapSets: !overSets
        ? null
        : overSets.error
          ? overSets
          : {
              medianBytes: median(overSets.map((h) => h.afterAll)),
              floorBytes: median(overSets.map((h) => h.afterFirst)),
              samples: overSets.map((h) => h.afterAll),
              floorSamples: overSets.map((h) => h.afterFirst),
              details: {
                sets: overSets[0]?.sets,
                consoleErrors: overSets.map((h) => h.errors),
                errorLines: overSets[0]?.errorLines,
              },
            },
      heapBookmarks: !heaps
        ? null
        : heaps.error
          ? heaps
          : {
              medianBytes: median(heaps.map((h) => h.two)),
              floorBytes: median(heaps.map((h) => h.one)),
              samples: heaps.map((h) => h.two),
              floorSamples: heaps.map((h) => h.one),
              details: { set: resumedSet.entry.title, bookmarks: BOOKMARK_COUNT },
            },
      richFirstText: cards && {
        medianMs: median(firstTexts),
        floorMs: median(cards.map((c) => c.plain.ms)),
        samples: firstTexts,
        floorSamples: cards.map((c) => c.plain.ms),
        details: { richSet: richSecond.entry.title, plainSet: plainPair.entry.title },
      },
      richCard: cards && {
        medianMs: median(cards.map((c) => c.rich.ms)),
        floorMs: median(cards.map((c) => c.plain.ms)),
        samples: cards.map((c) => c.rich.ms),
        floorSamples: cards.map((c) => c.plain.ms),
        details: {
          richSet: richSecond.entry.title,
          plainSet: plainPair.entry.title,
          heightReports: cards.map((c) => c.rich.reports),
          // Per run, each frame's document parsed, MathJax ready and typeset text shown (ms after the tap).
          framePhases: cards.map((c) => c.rich.phases),
        },
      },
    };
  } finally {
    await browser.close();
  }
}
