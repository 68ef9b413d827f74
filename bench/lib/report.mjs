// The report: bench/RESULTS.md beside the ratios of the run before.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { projectRoot } from '../../scripts/lib/run.mjs';

import { howTaken, phoneRun } from './notes.mjs';

import {
  BARE_STACK_GZIP_BYTES,
  BROWSER_RUNS,
  BUNDLE_LIMIT_GZIP_BYTES,
  CPU_THROTTLE_RATE,
  HEAP_RUNS,
  THROTTLED_HEAP_RUNS,
  THROTTLED_RUNS,
  PREVIOUS_FILE,
  RESULTS_FILE,
  TARGETS,
} from './settings.mjs';

/**
 * The record of an earlier run, parsed from PREVIOUS_FILE. bundleRow and writeResults take
 * bundleGzipBytes, date and commit from it; the ratios of the other rows come from
 * readPreviousFigures instead.
 */
export function readPrevious() {
  try {
    return JSON.parse(fs.readFileSync(PREVIOUS_FILE, 'utf8'));
  } catch {
    // A file that is missing and one that doesn't parse end alike: null, which the callers read
    // through `?.` and show as no earlier run.
    return null;
  }
}

export function gitCommit() {
  try {
    // Run in projectRoot, so the answer doesn't depend on the directory the bench was started
    // from. Git may print more than seven digits where seven are ambiguous; trim drops the newline
    // after them.
    return execFileSync('git', ['rev-parse', '--short=7', 'HEAD'], { cwd: projectRoot, encoding: 'utf8' }).trim();
  } catch {
    // execFileSync throws when git can't be started or exits with an error, and the report is
    // still wanted then. The word also fits the `\w+` that readPreviousFigures looks for after
    // "commit".
    return 'unknown';
  }
}

/**
 * Anything but a number gives a dash, so an absent timing doesn't throw: 12.34 gives "12.3 ms",
 * undefined gives "–".
 */
export const ms = (value) => (typeof value === 'number' ? `${value.toFixed(1)} ms` : '–');
/**
 * Counts in units of 2^20 bytes: 1,572,864 bytes give "1.50 MB". Unlike ms it has no fallback, so
 * the value must be a number.
 */
export const megabytes = (value) => `${(value / 2 ** 20).toFixed(2)} MB`;

/** The figures of the run before, from the details of the results it wrote (null: none). */
export function readPreviousFigures() {
  try {
    // The same file writeResults overwrites, so this has to be called before it; afterwards the
    // run would be compared with itself.
    const text = fs.readFileSync(RESULTS_FILE, 'utf8');
    // Matches the "Written by" sentence of writeResults, so the two must change together. `\S+`
    // first takes the comma after the date as well, then gives it back for ", commit" to match.
    const written = /Written by .* on (\S+), commit (\w+)/.exec(text);
    // Takes the shortest stretch up to a line that starts with the closing fence. JSON.stringify
    // escapes line breaks inside strings, so no text within the details can end the block early.
    const details = /```json\n([\s\S]*?)\n```/.exec(text);
    if (!details) return null;
    // Gives the same { store, browser } shape as the current figures, so one path in FIGURES finds
    // a figure in both runs. An unmatched "Written by" line costs only the date and commit, shown
    // as "?".
    return { ...JSON.parse(details[1]), date: written?.[1] ?? '?', commit: written?.[2] ?? '?' };
  } catch {
    return null;
  }
}

/** A figure's median and floor, in milliseconds or bytes; null when it was not measured. */
export function measured(figure) {
  // A figure with an error counts as not measured, even if it also carries a median; row prints
  // the error text itself.
  if (!figure || figure.error) return null;
  // The formatter goes along with the numbers, so row can print a figure without knowing its unit.
  // Only the median's type is checked: a figure with a median must bring its floor in the same
  // unit.
  if (typeof figure.medianMs === 'number') return { median: figure.medianMs, floor: figure.floorMs, show: ms };
  if (typeof figure.medianBytes === 'number') {
    return { median: figure.medianBytes, floor: figure.floorBytes, show: megabytes };
  }
  return null;
}

/**
 * `at` is a dotted path into { store, browser }, `target` a key of TARGETS or null for a figure
 * shown without a verdict, and `floor` the words printed beside the floor's value.
 */
const F = (label, at, target, floor) => ({ label, at, target, floor });

/**
 * The table's rows, in this order. Several rows may share one target, as both storageInfo figures
 * do. The path is also used to look up the earlier run, so a figure moved to a new path shows a
 * dash under "Before" until the next run.
 */
export const FIGURES = [
  F('Cold start: first Home text', 'browser.coldText', 'coldText', 'a static page served the same way'),
  F('Cold start: first answered tap', 'browser.coldTap', 'coldTap', 'a static page served the same way'),
  F('Cold start: first text of the bare stack', 'browser.coldTextBare', null, 'a static page served the same way'),
  F(
    'Cold start: first Home text, against the bundle',
    'browser.coldTextBundle',
    null,
    'the not-found page: same bundle',
  ),
  F(
    'Cold start: first answered tap, against the bundle',
    'browser.coldTapBundle',
    null,
    'the not-found page: same bundle',
  ),
  F(
    'Cached 120-question set: tap to first question text',
    'browser.cachedOpen',
    'cachedOpen',
    'push of an empty route',
  ),
  F(
    'Cached set: first open on a fresh sets tab',
    'browser.cachedOpenFresh',
    'cachedOpen',
    'first push of an empty route on a fresh sets tab',
  ),
  F(
    'Cached set open, 10,000 bookmarks',
    'browser.cachedOpenScaling',
    'cachedOpenScaling',
    'the same open, 2,000 bookmarks',
  ),
  F('Rich card to its last height report', 'browser.richCard', 'richCard', 'plain card'),
  F('Rich card to its first typeset text shown', 'browser.richFirstText', 'richFirstText', 'plain card'),
  F('Sets tab, 100,000 entries: navigation to first card', 'browser.longIndex', 'longIndex', 'the 46-set index'),
  F('getStorageInfo over the catalogue', 'store.storageInfo', 'storageInfo', 'reading the same values'),
  F('getStorageInfo, no size record yet', 'store.storageInfoCold', 'storageInfo', 'reading the same values'),
  F('A question list written, its size remembered', 'store.listWrite', null, 'writing the list alone'),
  F(
    'Bookmark toggle, 2,000 bookmarks',
    'store.bookmarkToggle',
    'bookmarkToggle',
    'a plain read, parse, stringify and write of the list',
  ),
  F(
    'Bookmark toggle, 10,000 bookmarks',
    'store.bookmarkToggleScaling',
    'bookmarkToggleScaling',
    'the same toggle, 2,000 bookmarks',
  ),
  F(
    'Auto-download run, 46 sets',
    'store.autoDownload',
    'autoDownload',
    'a plain run of the same fetches, writes and pauses',
  ),
  F(
    'Longest hold after start: Bookmarks tab and 3 searches, a 10 MB bookmark',
    'browser.hugeBookmark',
    'hugeBookmark',
    'reading and parsing that list once',
  ),
  F(
    'Longest hold after start: a 10 MB question file opened and reopened',
    'browser.hugeFile',
    'hugeFile',
    'reading and parsing that file once',
  ),
  F(
    'Restore by merge, 100,000 bookmarks: longest hold of the event loop',
    'store.backup.longestHold',
    'backupHold',
    'one parse of the file or stringify of its list',
  ),
  F(
    'Restore by merge, 100,000 bookmarks: whole restore',
    'store.backup.restore',
    'backupRestore',
    'the parses, stringify and write it needs',
  ),
  F(
    'Search: keystroke to results drawn, 46 sets',
    'browser.searchKeystroke',
    null,
    'the same keystrokes, nothing downloaded',
  ),
  F(
    'Search: keystroke to results drawn, 460 sets',
    'browser.searchKeystroke10x',
    'searchKeystroke10x',
    'the same with 46 sets',
  ),
  F('Search: rare words typed, 46 sets', 'browser.searchRare', null, 'the same keystrokes, nothing downloaded'),
  F('Search: rare words typed, 460 sets', 'browser.searchRare10x', 'searchKeystroke10x', 'the same with 46 sets'),
  F(
    'Search: typed while the index is built, 46 sets',
    'browser.searchDuringBuild',
    null,
    'the same keystrokes, nothing downloaded',
  ),
  F(
    'Search: typed while the index is built, 460 sets',
    'browser.searchDuringBuild10x',
    null,
    'the same keystrokes, nothing downloaded',
  ),
  F(
    'Search in Node (no layout): keystroke to results committed, 46 sets',
    'store.searchKeystroke',
    null,
    'committing the same answers, no search',
  ),
  F(
    'Search in Node (no layout): keystroke to results committed, 460 sets',
    'store.searchKeystroke10x',
    'searchKeystroke10x',
    'the same with 46 sets',
  ),
  F(
    'Search in Node (no layout): rare words typed, 46 sets',
    'store.searchRareKeystroke',
    null,
    'committing the same answers, no search',
  ),
  F(
    'Search in Node (no layout): rare words typed, 460 sets',
    'store.searchRareKeystroke10x',
    'searchKeystroke10x',
    'the same with 46 sets',
  ),
  F(
    'Search in Node: a rare query searched alone, 460 sets',
    'store.rareQuery10x',
    'rareQuery10x',
    'the same query, 46 sets',
  ),
  F('JS heap after opening all 46 sets in turn', 'browser.heapSets', 'heapSets', 'after opening the first'),
  F('JS heap, 2,000 bookmarks on two screens', 'browser.heapBookmarks', 'heapBookmarks', 'on one screen'),
];

export function figureAt(figures, at) {
  // Each key steps one level down: 'store.backup.restore' reads store, then backup, then restore.
  // A missing level, or null figures when there was no earlier run, gives undefined instead of
  // throwing.
  return at.split('.').reduce((value, key) => value?.[key], figures);
}

/** Where the figure of `at` is in the throttled run (browser figures only). */
const throttledAt = (at) => (at.startsWith('browser.') ? at.replace('browser.', 'browser.throttled.') : null);

/**
 * One table line of ten cells, matching the header in writeResults. slowText fills three of them
 * by itself, so each of its forms needs exactly two inner bars.
 */
export function row({ label, at, target: targetName, floor }, figures, previous) {
  const target = targetName === null ? null : TARGETS[targetName];
  const targetText = target === null ? '–' : `≤ ${target}×`;
  // The earlier ratio is worked out again from that run's own median and floor, so a change of
  // machine speed between runs weighs less than it would on bare times.
  const before = measured(figureAt(previous, at));
  const beforeRatio = before ? `${(before.median / before.floor).toFixed(2)}×` : '–';
  const figure = figureAt(figures, at);
  const now = measured(figure);
  const slowAt = throttledAt(at);
  const slow = slowAt && measured(figureAt(figures, slowAt));
  const slowText = slow
    ? `${slow.show(slow.median)} | ${slow.show(slow.floor)} | ${(slow.median / slow.floor).toFixed(2)}×`
    : `– | – | ${slowAt ? 'not measured' : 'Node'}`;
  // An unthrottled figure that failed keeps its row, with the throttled and earlier cells still
  // filled, and gives its error in place of a verdict.
  if (!now) {
    return `| ${label} | – | – | – | ${slowText} | ${beforeRatio} | ${targetText} | not measured: ${figure?.error ?? 'no result'} |`;
  }
  const ratio = now.median / now.floor;
  // Unrounded ratios are compared, and one equal to the target passes. With a target of 1.5, a
  // ratio of 1.2 and a throttled 1.8 leave ['4×'], so the row says missed (4×). A throttled figure
  // that wasn't measured adds no miss.
  const missedAt = [ratio > target ? '1×' : null, slow && slow.median / slow.floor > target ? '4×' : null].filter(
    Boolean,
  );
  // The null test must come first: `ratio > null` compares with 0, so missedAt is filled even for
  // a row without a target.
  const verdict = target === null ? '' : missedAt.length === 0 ? 'met' : `**missed** (${missedAt.join(', ')})`;
  return `| ${label} | ${now.show(now.median)} | ${now.show(now.floor)} (${floor}) | ${ratio.toFixed(2)}× | ${slowText} | ${beforeRatio} | ${targetText} | ${verdict} |`;
}

/** The main bundle against the bare stack's, measured in the same run (the earlier estimate only when it was not built). */
export function bundleRow(bundle, previous, bareBundle) {
  const before = previous?.bundleGzipBytes ? `${(previous.bundleGzipBytes / 1024).toFixed(1)} KB` : '–';
  // The verdict rests on the gzip size alone, the limit itself included; the ratio to the bare
  // stack is only shown. "Before" likewise holds a size here, not a ratio.
  const verdict = bundle.gzipBytes <= BUNDLE_LIMIT_GZIP_BYTES ? 'met' : '**missed**';
  const floor = bareBundle?.gzipBytes ?? BARE_STACK_GZIP_BYTES;
  const floorText = bareBundle
    ? 'the bare stack, built in this run'
    : 'the bare stack, not built in this run: an earlier estimate';
  return `| Main bundle, gzip | ${(bundle.gzipBytes / 1024).toFixed(1)} KB | ${(floor / 1024).toFixed(1)} KB (${floorText}) | ${(bundle.gzipBytes / floor).toFixed(2)}× | – | – | – | ${before} | ≤ ${BUNDLE_LIMIT_GZIP_BYTES / 1024} KB | ${verdict} |`;
}

/** The search index's build time and memory at each size, beside the keystroke figures. */
export function searchIndexLine(store) {
  const at = (figure) =>
    figure?.details
      ? `${figure.details.questions} questions: built in ${ms(figure.details.buildMs)} (longest stretch without a yield ${ms(figure.details.longestTaskMs)}), ${figure.details.memoryMb.toFixed(1)} MB of heap`
      : 'not measured';
  // The stored form is read from the 46-set figure alone; without it the sentence is left out.
  const stored = store.searchKeystroke?.details?.storedForm;
  const storedText = stored
    ? ` Stored, the index would take ${stored.storedUnits} UTF-16 units beside the lists' ${stored.questionListUnits}, and loading it back takes ${ms(stored.loadMs)}.`
    : '';
  return `Search index: ${at(store.searchKeystroke)}; ${at(store.searchKeystroke10x)}.${storedText}`;
}

export function writeResults({
  machine,
  started,
  store,
  browser,
  bundle,
  bareBundle,
  previous,
  previousFigures,
  seconds,
}) {
  // Only growth needs a sign added, since a negative number brings its own: 100,500 after 100,000
  // reads "+500 bytes", 99,500 reads "-500 bytes".
  const bundleChange = previous?.bundleGzipBytes
    ? `${bundle.gzipBytes - previous.bundleGzipBytes >= 0 ? '+' : ''}${bundle.gzipBytes - previous.bundleGzipBytes} bytes against ${previous.bundleGzipBytes} (${previous.date}, ${previous.commit})`
    : 'no previous run recorded';
  // The object the paths of FIGURES start from, with the same two keys as the JSON under Details.
  const figures = { store, browser };
  const rate = browser?.throttle?.rate ?? CPU_THROTTLE_RATE;
  // Partly a format that readPreviousFigures reads back at the next run: the "Written by" sentence
  // and the fenced JSON must keep their shape. The empty strings around the table are the blank
  // lines Markdown needs to end one block and begin another.
  const lines = [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` (bench/run.mjs) on ${started.toISOString()}, commit ${machine.commit}, in ${seconds} s.`,
    '',
    `Machine: ${machine.cpu}, ${machine.cores} cores, ${machine.memoryGb} GB memory, ${machine.platform}; Node ${machine.node}; Chromium ${browser?.browserVersion ?? '–'} (headless).`,
    '',
    `Data: 46 sets × 120 questions (Bengali and English, TeX in the question and four options of one question in ten), 2,000 bookmarks (10,000 where said); ${store.storageInfo?.details?.totalBytes ?? '–'} bytes of stored question lists. Search figures run on their own sets written from a 200,000-word vocabulary (${store.searchKeystroke?.details?.distinctWords ?? '–'} distinct words in 46 sets). Each figure is the median of ${BROWSER_RUNS} browser runs (${HEAP_RUNS} for the heap; at ${rate}× CPU ${THROTTLED_RUNS} and ${THROTTLED_HEAP_RUNS}), or ${process.env.BENCH_REPEATS || 15} store repeats, floor and figure measured in turn in the same run. "Before" is the ratio of the run before, against its floor where the floor has changed since (${previousFigures ? `${previousFigures.date}, ${previousFigures.commit}` : 'none recorded'}).`,
    '',
    `| Figure | Median | Floor (median) | Ratio | ${rate}× CPU: median | floor | ratio | Before | Target | |`,
    '|---|---|---|---|---|---|---|---|---|---|',
    ...FIGURES.map((spec) => row(spec, figures, previousFigures)),
    bundleRow(bundle, previous, bareBundle),
    '',
    searchIndexLine(store),
    '',
    `Main JavaScript bundle (${bundle.name}): ${bundle.bytes} bytes, **${bundle.gzipBytes} bytes gzip** (level 6); previous: ${bundleChange}. The bare stack's, measured in this run: ${bareBundle ? `${bareBundle.bytes} bytes, ${bareBundle.gzipBytes} bytes gzip` : 'not built'}.`,
    '',
    'Where the time or memory of a missed target goes, measured: bench/PROFILES.md.',
    '',
    ...phoneRun(browser),
    ...howTaken(),
    '## Details',
    '',
    '```json',
    JSON.stringify({ store, browser }, null, 2),
    '```',
    '',
  ];
  // Replaces the results of the run before, so previousFigures must have been read by now. The
  // last empty entry of lines ends the file with a newline.
  fs.writeFileSync(RESULTS_FILE, lines.join('\n'));
}
