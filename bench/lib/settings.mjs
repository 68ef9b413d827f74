// Settings of a bench run (from the environment), the speed targets and small helpers.
import path from 'node:path';
import { projectRoot } from '../../scripts/lib/run.mjs';

export const BENCH_DIR = path.join(projectRoot, 'bench');
export const RESULTS_FILE = path.join(BENCH_DIR, 'RESULTS.md');
export const PREVIOUS_FILE = path.join(BENCH_DIR, 'previous.json');
export const DIST_DIR = path.resolve(process.env.BENCH_DIST_DIR || `/tmp/dist-bench-${path.basename(projectRoot)}`);
// The bare stack (bench/bareStack: the same router and web renderer, none of the app) is exported here.
export const BARE_STACK_DIR = path.join(BENCH_DIR, 'bareStack');
export const BARE_DIST_DIR = `${DIST_DIR}-bare-stack`;
export const CONTENT_PORT = Number(process.env.BENCH_CONTENT_PORT || 8787);
export const CONTENT_ORIGIN = `http://127.0.0.1:${CONTENT_PORT}`;
export const BROWSER_RUNS = Number(process.env.BENCH_BROWSER_RUNS) || 7;
// The phone-class run: every browser figure again with the CPU this many times slower.
export const CPU_THROTTLE_RATE = Number(process.env.BENCH_CPU_RATE) || 4;
export const THROTTLED_RUNS = Number(process.env.BENCH_THROTTLED_RUNS) || Math.ceil(BROWSER_RUNS / 2);
export const BUILD_MARK = '.bench-content-origin';
export const STEP_TIMEOUT_MS = 30000;
// A rich card has settled when its frames have sent no height for this long.
export const HEIGHT_QUIET_MS = 1500;
// Heap figures are taken after full collections, so they vary little between runs.
export const HEAP_RUNS = Number(process.env.BENCH_HEAP_RUNS) || 3;
export const THROTTLED_HEAP_RUNS = Number(process.env.BENCH_THROTTLED_HEAP_RUNS) || 1;
export const PROFILE_DIR = process.env.BENCH_PROFILE_DIR ? path.resolve(process.env.BENCH_PROFILE_DIR) : null;
export const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((g) => g.trim())) : null;

/** Whether a group of figures is measured in this run. */
export function wanted(group) {
  return !ONLY || ONLY.has(group);
}

/** Where the browser's content requests go when the build's port was taken (else null). */
export let contentRoute = null;

/** Sends the browser's content requests to `route` (the content host elsewhere). */
export function routeContentTo(route) {
  contentRoute = route;
}

export const TARGETS = {
  // Against a static page served the same way (before: 1.2× a page loading the same bundle).
  coldText: 3,
  coldTap: 1.2,
  cachedOpen: 1.5,
  cachedOpenScaling: 1.3,
  richCard: 3,
  richFirstText: 2,
  storageInfo: 1.1,
  bookmarkToggle: 1.5,
  bookmarkToggleScaling: 1.3,
  autoDownload: 1.3,
  hugeBookmark: 1.2,
  hugeFile: 1.2,
  longIndex: 1.5,
  backupHold: 1.3,
  backupRestore: 1.5,
  searchKeystroke10x: 1.5,
  rareQuery10x: 1.5,
  heapSets: 1.3,
  heapBookmarks: 1.2,
};
// The bare stack's bundle as first estimated (an empty app on the same Expo and router versions): the
// bundle row's floor only when bench/bareStack is not built; the limit stays the absolute figure it was set as.
export const BARE_STACK_GZIP_BYTES = 454 * 1024;
export const BUNDLE_LIMIT_GZIP_BYTES = 567 * 1024;
export const LARGE_BOOKMARK_COUNT = 10000;

// A text of 10 MB (10,485,760 code units): in a bookmark, and in a question file on the host.
export const HUGE_TEXT_UNITS = 10 * 1024 * 1024;
export const HUGE_FILE = 'huge.json';
export const LONG_INDEX_ENTRIES = 100000;
export const LONG_INDEX_FILE = 'long-index.json';

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function elapsedSince(start) {
  return ((Date.now() - start) / 1000).toFixed(1);
}
