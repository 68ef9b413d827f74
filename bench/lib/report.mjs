// The report: bench/RESULTS.md beside the ratios of the run before.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { projectRoot } from '../../scripts/lib/run.mjs';

import {
  BARE_STACK_GZIP_BYTES,
  BROWSER_RUNS,
  BUNDLE_LIMIT_GZIP_BYTES,
  HEAP_RUNS,
  PREVIOUS_FILE,
  RESULTS_FILE,
  TARGETS,
} from './settings.mjs';

export function readPrevious() {
  try {
    return JSON.parse(fs.readFileSync(PREVIOUS_FILE, 'utf8'));
  } catch {
    return null;
  }
}

export function gitCommit() {
  try {
    return execFileSync('git', ['rev-parse', '--short=7', 'HEAD'], { cwd: projectRoot, encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

export const ms = (value) => (typeof value === 'number' ? `${value.toFixed(1)} ms` : '–');
export const megabytes = (value) => `${(value / 2 ** 20).toFixed(2)} MB`;

/** The figures of the run before, from the details of the results it wrote (null: none). */
export function readPreviousFigures() {
  try {
    const text = fs.readFileSync(RESULTS_FILE, 'utf8');
    const written = /Written by .* on (\S+), commit (\w+)/.exec(text);
    const details = /```json\n([\s\S]*?)\n```/.exec(text);
    if (!details) return null;
    return { ...JSON.parse(details[1]), date: written?.[1] ?? '?', commit: written?.[2] ?? '?' };
  } catch {
    return null;
  }
}

/** A figure's median and floor, in milliseconds or bytes; null when it was not measured. */
export function measured(figure) {
  if (!figure || figure.error) return null;
  if (typeof figure.medianMs === 'number') return { median: figure.medianMs, floor: figure.floorMs, show: ms };
  if (typeof figure.medianBytes === 'number') {
    return { median: figure.medianBytes, floor: figure.floorBytes, show: megabytes };
  }
  return null;
}

export const FIGURES = [
  { label: 'Cold start: first Home text', at: 'browser.coldText', target: 'coldText', floor: 'not-found page' },
  { label: 'Cold start: first answered tap', at: 'browser.coldTap', target: 'coldTap', floor: 'not-found page' },
  {
    label: 'Cached 120-question set: tap to first question text',
    at: 'browser.cachedOpen',
    target: 'cachedOpen',
    floor: 'push of an empty route',
  },
  {
    label: 'Cached set open, 10,000 bookmarks',
    at: 'browser.cachedOpenScaling',
    target: 'cachedOpenScaling',
    floor: 'the same open, 2,000 bookmarks',
  },
  { label: 'Rich card to its last height report', at: 'browser.richCard', target: 'richCard', floor: 'plain card' },
  {
    label: 'Rich card to its first typeset text shown',
    at: 'browser.richFirstText',
    target: 'richFirstText',
    floor: 'plain card',
  },
  {
    label: 'Sets tab, 100,000 entries: navigation to first card',
    at: 'browser.longIndex',
    target: 'longIndex',
    floor: 'the 46-set index',
  },
  {
    label: 'getStorageInfo over the catalogue',
    at: 'store.storageInfo',
    target: 'storageInfo',
    floor: 'reading the same values',
  },
  {
    label: 'Bookmark toggle, 2,000 bookmarks',
    at: 'store.bookmarkToggle',
    target: 'bookmarkToggle',
    floor: 'the reads, parses and write it needs',
  },
  {
    label: 'Bookmark toggle, 10,000 bookmarks',
    at: 'store.bookmarkToggleScaling',
    target: 'bookmarkToggleScaling',
    floor: 'the same toggle, 2,000 bookmarks',
  },
  {
    label: 'Auto-download run, 46 sets',
    at: 'store.autoDownload',
    target: 'autoDownload',
    floor: '46 × 500 ms pauses',
  },
  {
    label: 'Longest task: Bookmarks tab and 3 searches, a 10 MB bookmark',
    at: 'browser.hugeBookmark',
    target: 'hugeBookmark',
    floor: 'longest task of a start',
  },
  {
    label: 'Longest task: a 10 MB question file opened and reopened',
    at: 'browser.hugeFile',
    target: 'hugeFile',
    floor: 'longest task of a start',
  },
  {
    label: 'Restore by merge, 100,000 bookmarks: longest hold of the event loop',
    at: 'store.backup.longestHold',
    target: 'backupHold',
    floor: 'one parse of the file or stringify of its list',
  },
  {
    label: 'Restore by merge, 100,000 bookmarks: whole restore',
    at: 'store.backup.restore',
    target: 'backupRestore',
    floor: 'the parses, stringify and write it needs',
  },
  {
    label: 'Search: keystroke to results drawn, 46 sets × 120',
    at: 'browser.searchKeystroke',
    target: null,
    floor: 'the same keystrokes, nothing downloaded',
  },
  {
    label: 'Search: keystroke to results drawn, 460 sets × 120',
    at: 'browser.searchKeystroke10x',
    target: 'searchKeystroke10x',
    floor: 'the same with 46 sets',
  },
  {
    label: 'Search in Node (no layout): keystroke to results committed, 46 sets',
    at: 'store.searchKeystroke',
    target: null,
    floor: 'committing the same answers, no search',
  },
  {
    label: 'Search in Node (no layout): keystroke to results committed, 460 sets',
    at: 'store.searchKeystroke10x',
    target: 'searchKeystroke10x',
    floor: 'the same with 46 sets',
  },
  {
    label: 'JS heap after opening all 46 sets in turn',
    at: 'browser.heapSets',
    target: 'heapSets',
    floor: 'after opening the first',
  },
  {
    label: 'JS heap, 2,000 bookmarks on two screens',
    at: 'browser.heapBookmarks',
    target: 'heapBookmarks',
    floor: 'on one screen',
  },
];

export function figureAt(figures, at) {
  return at.split('.').reduce((value, key) => value?.[key], figures);
}

export function row({ label, at, target: targetName, floor }, figures, previous) {
  const target = targetName === null ? null : TARGETS[targetName];
  const targetText = target === null ? '–' : `≤ ${target}×`;
  const before = measured(figureAt(previous, at));
  const beforeRatio = before ? `${(before.median / before.floor).toFixed(2)}×` : '–';
  const figure = figureAt(figures, at);
  const now = measured(figure);
  if (!now) {
    return `| ${label} | – | – | – | ${beforeRatio} | ${targetText} | not measured: ${figure?.error ?? 'no result'} |`;
  }
  const ratio = now.median / now.floor;
  const verdict = target === null ? '' : ratio <= target ? 'met' : '**missed**';
  return `| ${label} | ${now.show(now.median)} | ${now.show(now.floor)} (${floor}) | ${ratio.toFixed(2)}× | ${beforeRatio} | ${targetText} | ${verdict} |`;
}

export function bundleRow(bundle, previous) {
  const before = previous?.bundleGzipBytes ? `${(previous.bundleGzipBytes / 1024).toFixed(1)} KB` : '–';
  const verdict = bundle.gzipBytes <= BUNDLE_LIMIT_GZIP_BYTES ? 'met' : '**missed**';
  return `| Main bundle, gzip | ${(bundle.gzipBytes / 1024).toFixed(1)} KB | ${BARE_STACK_GZIP_BYTES / 1024} KB (the bare stack) | ${(bundle.gzipBytes / BARE_STACK_GZIP_BYTES).toFixed(2)}× | ${before} | ≤ ${BUNDLE_LIMIT_GZIP_BYTES / 1024} KB | ${verdict} |`;
}

/** The search index's build time and memory at each size, beside the keystroke figures. */
export function searchIndexLine(store) {
  const at = (figure) =>
    figure?.details
      ? `${figure.details.questions} questions: built in ${ms(figure.details.buildMs)} (longest stretch without a yield ${ms(figure.details.longestTaskMs)}), ${figure.details.memoryMb.toFixed(1)} MB of heap`
      : 'not measured';
  const stored = store.searchKeystroke?.details?.storedForm;
  const storedText = stored
    ? ` Stored, the index would take ${stored.storedUnits} UTF-16 units beside the lists' ${stored.questionListUnits}, and loading it back takes ${ms(stored.loadMs)}.`
    : '';
  return `Search index: ${at(store.searchKeystroke)}; ${at(store.searchKeystroke10x)}.${storedText}`;
}

export function writeResults({ machine, started, store, browser, bundle, previous, previousFigures, seconds }) {
  const bundleChange = previous?.bundleGzipBytes
    ? `${bundle.gzipBytes - previous.bundleGzipBytes >= 0 ? '+' : ''}${bundle.gzipBytes - previous.bundleGzipBytes} bytes against ${previous.bundleGzipBytes} (${previous.date}, ${previous.commit})`
    : 'no previous run recorded';
  const figures = { store, browser };
  const lines = [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` (bench/run.mjs) on ${started.toISOString()}, commit ${machine.commit}, in ${seconds} s.`,
    '',
    `Machine: ${machine.cpu}, ${machine.cores} cores, ${machine.memoryGb} GB memory, ${machine.platform}; Node ${machine.node}; Chromium ${browser?.browserVersion ?? '–'} (headless).`,
    '',
    `Data: 46 sets × 120 questions (Bengali and English, TeX in the question and four options of one question in ten), 2,000 bookmarks (10,000 where said); ${store.storageInfo?.details?.totalBytes ?? '–'} bytes of stored question lists. Each figure is the median of ${BROWSER_RUNS} browser runs (${HEAP_RUNS} for the heap), or ${process.env.BENCH_REPEATS || 15} store repeats, floor and figure measured in turn in the same run. "Before" is the ratio of the run before (${previousFigures ? `${previousFigures.date}, ${previousFigures.commit}` : 'none recorded'}).`,
    '',
    '| Figure | Median | Floor (median) | Ratio | Before | Target | |',
    '|---|---|---|---|---|---|---|',
    ...FIGURES.map((spec) => row(spec, figures, previousFigures)),
    bundleRow(bundle, previous),
    '',
    searchIndexLine(store),
    '',
    `Main JavaScript bundle (${bundle.name}): ${bundle.bytes} bytes, **${bundle.gzipBytes} bytes gzip** (level 6); previous: ${bundleChange}.`,
    '',
    'Where the time or memory of a missed target goes, measured: bench/PROFILES.md.',
    '',
    '## How each figure is taken',
    '',
    "- In every page the console's log, info and warn lines go nowhere: with the driver attached each line is copied over its protocol, and the app logs the whole stored bookmark text (1.4 MB) and list four times per bookmark load, which alone adds about 250 ms to opening a set.",
    `- Main bundle: the largest entry script of the web export, gzipped at level 6, against the bare stack's ${BARE_STACK_GZIP_BYTES / 1024} KB; the limit is ${BUNDLE_LIMIT_GZIP_BYTES / 1024} KB.`,
    '- Cold start: a fresh browser context (no cache, no service worker) with the whole catalogue, 2,000 bookmarks and saved places already stored; times from the start of navigation. "First text" is the first animation frame holding the screen\'s text; "first answered tap" is the moment the router answers a tap on "BCS Question Sets" (Home) or "Go to home screen!" (not found), tapped as soon as it is drawn and again every 25 ms.',
    "- Cached set: from the pointer-down on the set in the sets list to the first animation frame showing its first question. Floor: from a history push of an unknown route (answered through the router's popstate handling) to the frame showing the not-found text, on the same page.",
    '- Cards: the set is opened at its first (plain) question, then Next is tapped; the rich card is timed to the last height report of its five frames (quiet for 1.5 s after; the hidden page the practice screen runs ahead of need is not counted), the plain card to the frame showing its text (a plain card sends no height report: its text is laid out in the page).',
    '- Rich card, first typeset text: from the pointer-down on Next to the first animation frame in which a frame of the card shows typeset TeX (a MathJax element that is not hidden, in a frame that is drawn and not hidden), on the wall clock both pages share. Floor: the plain card, as above.',
    "- Scaling: the cached-set open and the bookmark toggle taken in turn with 2,000 and with 10,000 stored bookmarks (the first 2,000 the same; the rest bookmarked from earlier editions of the sets' files); the figure is the second against the first.",
    '- Heap: the page\'s JS heap in use (the driver\'s own count) after two full collections. Over the sets: in one page, once the background search index covers the 46 stored sets (the search opened from the sets tab until its line reads "Searched 46 downloaded sets", then back; the index is built once after start, not per set), each of the 46 sets tapped in the sets list, its practice screen waited for, and the browser\'s back taken to the list; the heap after the first against after all. Bookmark screens: the 10th set (its saved place is a bookmarked question) opened from the sets tab and waited for until its bookmark button says "Remove bookmark", against the same after the bookmarks tab was shown first with its 2,000 bookmarks (tabs stay mounted under the practice screen, so two holders have loaded the list).',
    "- Sets tab: a fresh page opened at the sets tab with nothing stored, from the start of navigation to the first animation frame drawing the top card; the long index (100,000 entries numbered in index order, so the sort reverses it) is sent on to a file of the content host in place of the catalogue's index, the floor is the catalogue's own 46-set index.",
    "- Store figures run in Node through jest (to load the app's TypeScript) on the web build's own IndexedDB store class over an in-memory byte database that answers each call in a later turn; real timers, no fake ones. The bookmark floor repeats the key-value reads with JSON.parse and the write with JSON.stringify exactly as many times as one toggle makes them (counted on the store: one read, deciding inside the change, and one write; the toggle answers with the list it wrote instead of reading it back).",
    '- Longest task: the longest main-thread task a long-task observer reports (tasks over 50 ms) over the page\'s whole life. Floor: the longest task of starting on the not-found page and tapping through to Home, the app\'s own start-up work. The 10 MB bookmark (10,485,760 code units of Bengali) is stored first among the 2,000 bookmarks; the tab is opened and "opening", nothing and "opening" again are typed into the search in turn. The 10 MB question file is opened by its link, then opened again; each time the app refuses it with the reason. The budget: no task longer than 1.2 times the start-up task.',
    '- Restore (bench/backup.bench.ts, in a jest process of its own): a backup of 100,000 bookmarks (about 39 MB) read and merged onto a device holding one, on the same byte store, with a timer ticking in every free turn; the hold is the longest gap between ticks. Its floor is the longer of one JSON.parse of the file and one JSON.stringify of its list, neither of which can be split.',
    '- Search in the browser: a fresh context with the catalogue stored (or ten times it: sets 1 to 460, 120 questions each, or nothing), /search opened and left until its line reads "Searched 46 (460) downloaded sets"; then "মুক্তিযুদ্ধের" and "United Nations climte" are typed at the driver\'s pace, and each keystroke is timed from its beforeinput event to the first animation frame after the app handled its input event (the field\'s change redraws the results within that event). The floor of the first figure is the same typing with nothing downloaded ("No questions match" drawn); the floor of the second is the first.',
    '- Search in Node: a fresh search screen (Testing Library, no layout) over the index built from the stored catalogue (46 sets) or ten times it (sets 1 to 460, 120 questions each); each keystroke of typing "মুক্তিযুদ্ধের" and "United Nations climte" is timed from the change of the field to the commit of the redrawn results (up to 50 hits). The floor of the first is the same keystrokes drawing the same answers handed in without searching; the floor of the second is the first. Build time is from an empty index to the end of its first build over the byte store, yielding between chunks as in the app; memory is the heap after a collection, less the heap before (the parsed lists the index keeps included).',
    "- Auto-download: a real run of `autoDownloadAllSets` with real 500 ms pauses and real requests to the local content host (through Node's http: jest's environment has no fetch), from an empty store until its completion callback.",
    '',
    '## Details',
    '',
    '```json',
    JSON.stringify({ store, browser }, null, 2),
    '```',
    '',
  ];
  fs.writeFileSync(RESULTS_FILE, lines.join('\n'));
}
