#!/usr/bin/env node
// `npm run bench`: speed figures, each against a floor measured in the same run, written to
// bench/RESULTS.md. Not part of `npm test`; nothing here passes or fails on a figure.
//   BENCH_SKIP_BUILD=1     reuse the export in BENCH_DIST_DIR when it was built for this host
//   BENCH_DIST_DIR         where the export is built (default /tmp/dist-bench-{folder name})
//   BENCH_CONTENT_PORT     the content port fixed into the build (default 8787, as the browser
//                          tests'; when it is taken the browser is routed to a host elsewhere)
//   BENCH_BROWSER_RUNS     runs of each browser figure (default 7)
//   BENCH_HEAP_RUNS        runs of each heap figure (default 3)
//   BENCH_PROFILE_DIR      write heap snapshots of the heap figures here
//   CHROMIUM_PATH          the browser, when it is not on PATH as "chromium"
//   BENCH_ONLY             a comma list of figure groups to measure (cold, open, cards, tasks,
//                          setsTab, search, heapSets, heapBookmarks, store); the ratios are printed
//                          and bench/RESULTS.md is left as it is
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildWeb } from '../scripts/buildWeb.mjs';
import { localBin, projectRoot } from '../scripts/lib/run.mjs';

const require = createRequire(import.meta.url);
const { findChromium, CHROMIUM_ARGS, INSTALL_COMMAND } = require('../scripts/lib/chromium.cjs');
const { startStaticSite } = require('../scripts/lib/staticSite.cjs');
const { startContentHost } = require('../scripts/lib/contentHost.cjs');
const {
  makeCatalogue,
  storedState,
  scaledStoredState,
  HOST_PLACEHOLDER,
  isTexPosition,
  BOOKMARK_COUNT,
} = require('./catalogue.js');

const BENCH_DIR = path.join(projectRoot, 'bench');
const RESULTS_FILE = path.join(BENCH_DIR, 'RESULTS.md');
const PREVIOUS_FILE = path.join(BENCH_DIR, 'previous.json');
const DIST_DIR = path.resolve(process.env.BENCH_DIST_DIR || `/tmp/dist-bench-${path.basename(projectRoot)}`);
const CONTENT_PORT = Number(process.env.BENCH_CONTENT_PORT || 8787);
const CONTENT_ORIGIN = `http://127.0.0.1:${CONTENT_PORT}`;
const BROWSER_RUNS = Number(process.env.BENCH_BROWSER_RUNS) || 7;
const BUILD_MARK = '.bench-content-origin';
const STEP_TIMEOUT_MS = 30000;
// A rich card has settled when its frames have sent no height for this long.
const HEIGHT_QUIET_MS = 1500;
// Heap figures are taken after full collections, so they vary little between runs.
const HEAP_RUNS = Number(process.env.BENCH_HEAP_RUNS) || 3;
const PROFILE_DIR = process.env.BENCH_PROFILE_DIR ? path.resolve(process.env.BENCH_PROFILE_DIR) : null;
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((g) => g.trim())) : null;

/** Whether a group of figures is measured in this run. */
function wanted(group) {
  return !ONLY || ONLY.has(group);
}

/** Where the browser's content requests go when the build's port was taken (else null). */
let contentRoute = null;

const TARGETS = {
  coldText: 1.2,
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
  heapSets: 1.3,
  heapBookmarks: 1.2,
};
// The main bundle against the bare stack's (an empty app on the same Expo and router versions).
const BARE_STACK_GZIP_BYTES = 454 * 1024;
const BUNDLE_LIMIT_GZIP_BYTES = 567 * 1024;
const LARGE_BOOKMARK_COUNT = 10000;

// A text of 10 MB (10,485,760 code units): in a bookmark, and in a question file on the host.
const HUGE_TEXT_UNITS = 10 * 1024 * 1024;
const HUGE_FILE = 'huge.json';
const LONG_INDEX_ENTRIES = 100000;
const LONG_INDEX_FILE = 'long-index.json';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function elapsedSince(start) {
  return ((Date.now() - start) / 1000).toFixed(1);
}

// ---- Content: the generated catalogue, served by the content host ----

/** An index of `count` entries, numbered 1 to `count` in index order. */
function longIndexBody(count) {
  const allbcsquestions = Array.from({ length: count }, (_, i) => ({
    title: `${i + 1}th BCS`,
    sub: `Preliminary ${i + 1}`,
    file: `${CONTENT_ORIGIN}/sets/long-${i + 1}.json`,
  }));
  return JSON.stringify({ allbcsquestions });
}

function writeContent(catalogue) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-content-'));
  fs.mkdirSync(path.join(root, 'index'));
  fs.mkdirSync(path.join(root, 'sets'));
  fs.writeFileSync(
    path.join(root, 'index', 'allbcsquestions.json'),
    JSON.stringify({ allbcsquestions: catalogue.entries }),
  );
  fs.writeFileSync(path.join(root, 'index', LONG_INDEX_FILE), longIndexBody(LONG_INDEX_ENTRIES));
  for (const set of catalogue.sets) {
    fs.writeFileSync(
      path.join(root, 'sets', `${set.stem}.json`),
      JSON.stringify({ title: set.entry.title, questions: set.questions }),
    );
  }
  fs.writeFileSync(path.join(root, 'sets', HUGE_FILE), JSON.stringify({ questions: [hugeQuestion()] }));
  return root;
}

function hugeQuestion() {
  return {
    question_number: 1,
    question_text: `Opening words ${'ক'.repeat(HUGE_TEXT_UNITS)}`,
    options: { A: 'a', B: 'b' },
    correct_answer: 'A',
    subject: 'General',
  };
}

// ---- The build ----

async function ensureBuild() {
  const mark = path.join(DIST_DIR, BUILD_MARK);
  const reusable =
    fs.existsSync(path.join(DIST_DIR, 'index.html')) &&
    fs.existsSync(mark) &&
    fs.readFileSync(mark, 'utf8') === CONTENT_ORIGIN;
  if (process.env.BENCH_SKIP_BUILD === '1' && reusable) {
    console.log(`Using the export in ${DIST_DIR} (built for ${CONTENT_ORIGIN}).`);
    return;
  }
  console.log(`Building the web export into ${DIST_DIR} for ${CONTENT_ORIGIN}/index ...`);
  await buildWeb({ outputDir: DIST_DIR, env: { EXPO_PUBLIC_BASE_URL: `${CONTENT_ORIGIN}/index` } });
  // Metro's cache can keep a content URL inlined by an earlier build with other settings.
  const bundle = fs.readFileSync(path.join(DIST_DIR, '_expo', 'static', 'js', 'web', mainBundle().name), 'utf8');
  if (!bundle.includes(`${CONTENT_ORIGIN}/index`)) {
    throw new Error(
      `The export does not read ${CONTENT_ORIGIN}/index (a stale Metro cache?); try BENCH_CONTENT_PORT=8787`,
    );
  }
  fs.writeFileSync(mark, CONTENT_ORIGIN);
}

/**
 * The content host at the build's origin; when that port is taken, hosts on free ports:
 * one the browser is routed to (writing the build's origin into the files) and one for Node.
 */
async function startContent(root) {
  try {
    const host = await startContentHost({ root, port: CONTENT_PORT, host: '127.0.0.1' });
    return { hosts: [host], browserRoute: null, nodeOrigin: host.url };
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    console.warn(`Port ${CONTENT_PORT} is taken: routing the browser to a content host on a free port.`);
    const routed = await startContentHost({ root, port: 0, host: '127.0.0.1', publicOrigin: CONTENT_ORIGIN });
    const direct = await startContentHost({ root, port: 0, host: '127.0.0.1' });
    return { hosts: [routed, direct], browserRoute: routed.url, nodeOrigin: direct.url };
  }
}

function mainBundle() {
  const dir = path.join(DIST_DIR, '_expo', 'static', 'js', 'web');
  const files = fs
    .readdirSync(dir)
    .filter((name) => /^entry-.*\.js$/.test(name))
    .map((name) => ({ name, size: fs.statSync(path.join(dir, name)).size }))
    .sort((a, b) => b.size - a.size);
  if (files.length === 0) throw new Error(`No entry bundle in ${dir}`);
  const body = fs.readFileSync(path.join(dir, files[0].name));
  return { name: files[0].name, bytes: body.length, gzipBytes: gzipSync(body).length };
}

// ---- Store figures (jest loads the app's TypeScript; real timers, real fetch) ----

/** Runs the bench's jest files matching `pattern` in one process of their own. */
function runBenchJest(pattern, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(localBin('jest'), ['--config', 'bench/jest.config.js', pattern], {
      cwd: projectRoot,
      stdio: 'inherit',
      env: {
        ...process.env,
        // The search figures weigh the index's memory after a collection.
        NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim(),
        TZ: 'UTC',
        ...env,
      },
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) console.warn(`The store benchmarks (${pattern}) exited with code ${code}.`);
      resolve(code);
    });
  });
}

async function runStoreBench(origin) {
  const out = path.join(os.tmpdir(), `bench-store-${process.pid}.json`);
  const backupOut = path.join(os.tmpdir(), `bench-backup-${process.pid}.json`);
  const env = {
    BENCH_STORE_OUT: out,
    BENCH_BACKUP_OUT: backupOut,
    BENCH_CONTENT_ORIGIN: origin,
    EXPO_PUBLIC_BASE_URL: `${origin}/index`,
  };
  // The restore's longest hold is the event loop's: in a process of its own, so no collection of
  // what the other figures left behind (the search index over ten times the catalogue is some
  // 240 MB) lands in it.
  const code = await runBenchJest('bench/(store|search)\\.bench', env);
  await runBenchJest('bench/backup\\.bench', env);
  let results;
  try {
    results = JSON.parse(fs.readFileSync(out, 'utf8'));
    fs.rmSync(out, { force: true });
  } catch (error) {
    throw new Error(`The store benchmarks wrote no results (exit code ${code}): ${error.message}`);
  }
  try {
    results.backup = JSON.parse(fs.readFileSync(backupOut, 'utf8'));
    fs.rmSync(backupOut, { force: true });
  } catch (error) {
    results.backup = { longestHold: { error: error.message }, restore: { error: error.message } };
  }
  return results;
}

// ---- Browser figures ----

// In every page before the app: when each frame height report and history change happened.
function pageProbe() {
  // The driver copies every console line over its protocol (the app logs the 1.4 MB bookmark
  // text four times per load): a cost of being watched, not of the app, so lines go nowhere.
  for (const level of ['log', 'info', 'warn', 'debug']) console[level] = () => undefined;
  const isShown = (element) => element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  if (window !== window.top) {
    // A content frame: tell the app's page, on the shared wall clock, when typeset text first
    // shows in here; the app's page then waits for the frame itself to show.
    // Where the frame's time goes: its document parsed, MathJax's ready step, typeset text shown.
    const wall = () => performance.timeOrigin + performance.now();
    const phases = { parsedAt: null, readyAt: null };
    document.addEventListener('DOMContentLoaded', () => (phases.parsedAt = wall()));
    // Only watched when this runs before the page's own script: taking over a configuration the
    // page has set already would lose it.
    let config;
    if (document.readyState === 'loading' && !('MathJax' in window))
      Object.defineProperty(window, 'MathJax', {
        configurable: true,
        get: () => config,
        set(value) {
          const ready = value?.startup?.ready;
          if (typeof ready === 'function' && !ready.benchWrapped) {
            value.startup.ready = function benchReady(...args) {
              phases.readyAt = wall();
              return ready.apply(this, args);
            };
            value.startup.ready.benchWrapped = true;
          }
          config = value;
        },
      });
    const look = () => {
      const math = document.querySelector('mjx-container');
      if (math && isShown(math)) parent.postMessage({ benchTypesetAt: wall(), benchPhases: phases }, '*');
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    return;
  }
  window.__bench = { heights: [], navigations: [], typeset: [], phases: [] };
  window.addEventListener('message', (event) => {
    const data = event.data;
    const isHeight =
      data && typeof data.contentWebViewMessage === 'string' && data.contentWebViewMessage.includes('"height"');
    const isTypeset = data && typeof data.benchTypesetAt === 'number';
    if (!isHeight && !isTypeset) return;
    const frame = [...document.querySelectorAll('iframe')].find((f) => f.contentWindow === event.source);
    // Only a card's own frames count: the hidden page run ahead of need posts too.
    if (!frame?.closest('[data-testid="rich-content"]')) return;
    if (isHeight) window.__bench.heights.push(performance.now());
    if (isTypeset) {
      window.__bench.phases.push({ ...data.benchPhases, typesetAt: data.benchTypesetAt });
      const shown = () => {
        if (!frame?.isConnected) return;
        if (frame.getBoundingClientRect().height > 0 && isShown(frame)) {
          window.__bench.typeset.push(Math.max(data.benchTypesetAt, performance.timeOrigin + performance.now()));
        } else {
          requestAnimationFrame(shown);
        }
      };
      shown();
    }
  });
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function patched(...args) {
      window.__bench.navigations.push({ at: performance.now(), url: String(args[2] ?? '') });
      return original.apply(this, args);
    };
  }
  // Every task that held the main thread over 50 ms, from the start of the page.
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  window.__benchTextSeen = (text) => {
    const body = document.body;
    return body !== null && body.textContent !== null && body.textContent.includes(text);
  };
}

async function seedStore(page, entries) {
  await page.evaluate(async (values) => {
    const open = indexedDB.open('lorvanta');
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains('keyvalue')) open.result.createObjectStore('keyvalue');
    };
    const database = await new Promise((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise((resolve, reject) => {
      const tx = database.transaction('keyvalue', 'readwrite');
      for (const [key, value] of Object.entries(values)) tx.objectStore('keyvalue').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    database.close();
  }, entries);
}

/** performance.now() at the first animation frame that finds `text` in the page. */
async function textSeenAt(page, text) {
  const handle = await page.waitForFunction((t) => (window.__benchTextSeen(t) ? performance.now() : false), text, {
    polling: 'raf',
    timeout: STEP_TIMEOUT_MS,
  });
  return handle.jsonValue();
}

/** A fresh context (no cache, no service worker) on the app's origin, the store seeded. */
async function freshPage(browser, siteUrl, state) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  if (contentRoute) {
    await context.route(`${CONTENT_ORIGIN}/**`, (route) =>
      route.continue({ url: route.request().url().replace(CONTENT_ORIGIN, contentRoute) }),
    );
  }
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // A file without scripts: the origin is open for seeding and nothing of the app is cached.
  await page.goto(`${siteUrl}/manifest.webmanifest`);
  await seedStore(page, state);
  return { context, page, errors };
}

/** Runs `work` on a fresh page; a failure leaves bench/out/<name>-failed.png. */
async function withFreshPage(browser, siteUrl, state, name, work) {
  const { context, page, errors } = await freshPage(browser, siteUrl, state);
  try {
    const result = await work(page);
    if (errors.length) throw new Error(`Page errors: ${errors.join('; ')}`);
    return result;
  } catch (error) {
    fs.mkdirSync(path.join(BENCH_DIR, 'out'), { recursive: true });
    await page.screenshot({ path: path.join(BENCH_DIR, 'out', `${name}-failed.png`) }).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

/**
 * Taps `locator` as soon as it is drawn, again every 25 ms until the app answers with a
 * history change; resolves to the time of that change (the first tap the app took).
 */
async function firstAnsweredTap(page, locator, fromPath) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The tap target has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    await page.mouse.click(x, y);
    const answered = await page
      .waitForFunction(
        (from) => window.__bench.navigations.find((n) => new URL(n.url, location.href).pathname !== from)?.at ?? false,
        fromPath,
        // Short, so the figure is not rounded up to the retry interval.
        { timeout: 25, polling: 'raf' },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    // The router's own history writes at start-up stay at the same path.
    if (answered !== null) return answered;
  }
  throw new Error('No tap was answered');
}

function coldStart(browser, siteUrl, state, route, text, tapText) {
  return withFreshPage(browser, siteUrl, state, 'cold-start', async (page) => {
    await page.goto(`${siteUrl}${route}`, { waitUntil: 'commit' });
    const textAt = await textSeenAt(page, text);
    const tapAt = await firstAnsweredTap(page, page.getByText(tapText, { exact: true }).first(), route);
    return { textAt, tapAt };
  });
}

/** Starts a timer at the next pointerdown anywhere in the page. */
async function armTapTimer(page) {
  await page.evaluate(() => {
    window.__bench.tapAt = null;
    window.addEventListener(
      'pointerdown',
      (event) => {
        window.__bench.tapAt = event.timeStamp;
        window.__bench.tapWallAt = performance.timeOrigin + event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
}

async function openExplore(page, siteUrl) {
  await page.goto(`${siteUrl}/explore`);
  await page.getByText('46 BCS Sets Available').waitFor({ timeout: STEP_TIMEOUT_MS });
}

function cachedOpen(browser, siteUrl, state, set) {
  return withFreshPage(browser, siteUrl, state, 'cached-open', async (page) => {
    await openExplore(page, siteUrl);
    // The floor: the router's own push of a route that draws only a line of text.
    const floorStart = await page.evaluate(() => {
      const at = performance.now();
      history.pushState(null, '', '/bench-empty-route');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      return at;
    });
    const floorEnd = await textSeenAt(page, 'This screen does not exist.');
    await page.goBack();
    await page.getByText('46 BCS Sets Available').waitFor({ timeout: STEP_TIMEOUT_MS });

    await armTapTimer(page);
    // Where the open's time goes: the router's history push, and the first frame with the loader.
    await page.evaluate(() => {
      window.__bench.loaderAt = null;
      const look = () => {
        if (window.__benchTextSeen('Loading Questions')) window.__bench.loaderAt = performance.now();
        else if (window.__bench.tapAt === null || performance.now() - window.__bench.tapAt < 2000) {
          requestAnimationFrame(look);
        }
      };
      requestAnimationFrame(look);
    });
    await page.getByText(set.entry.title, { exact: true }).click();
    const shownAt = await textSeenAt(page, set.questions[0].question_text);
    const { tapAt, pushedAt, loaderAt } = await page.evaluate(() => ({
      tapAt: window.__bench.tapAt,
      pushedAt: window.__bench.navigations.find((n) => n.at >= window.__bench.tapAt && n.url.includes('questions'))?.at,
      loaderAt: window.__bench.loaderAt,
    }));
    const since = (at) => (typeof at === 'number' ? Math.round(at - tapAt) : null);
    return {
      floorMs: floorEnd - floorStart,
      openMs: shownAt - tapAt,
      phases: { routePushed: since(pushedAt), loaderShown: since(loaderAt) },
    };
  });
}

/** Opens `set` at its first question, taps Next, and times the second card. */
function nextCard(browser, siteUrl, state, set, rich) {
  return withFreshPage(browser, siteUrl, state, rich ? 'rich-card' : 'plain-card', async (page) => {
    await openExplore(page, siteUrl);
    await page.getByText(set.entry.title, { exact: true }).click();
    await textSeenAt(page, set.questions[0].question_text);
    await page.evaluate(() => {
      window.__bench.heights = [];
      window.__bench.typeset = [];
      window.__bench.phases = [];
    });
    await armTapTimer(page);
    await page.getByText('Next', { exact: true }).click();
    let endAt;
    let firstTextMs = null;
    if (rich) {
      const firstWall = await page.waitForFunction(() => window.__bench.typeset[0] ?? false, null, {
        polling: 'raf',
        timeout: STEP_TIMEOUT_MS,
      });
      firstTextMs = (await firstWall.jsonValue()) - (await page.evaluate(() => window.__bench.tapWallAt));
      // Five frames (the text and four options) each report at least once.
      await page.waitForFunction(() => window.__bench.heights.length >= 5, null, { timeout: STEP_TIMEOUT_MS });
      for (;;) {
        const last = await page.evaluate(() => window.__bench.heights.at(-1));
        await page.waitForTimeout(HEIGHT_QUIET_MS);
        if ((await page.evaluate(() => window.__bench.heights.at(-1))) === last) break;
      }
      endAt = await page.evaluate(() => window.__bench.heights.at(-1));
    } else {
      endAt = await textSeenAt(page, set.questions[1].question_text);
    }
    const tapAt = await page.evaluate(() => window.__bench.tapAt);
    const reports = await page.evaluate(() => window.__bench.heights.length);
    // Each frame's phases, in ms after the tap.
    const phases = await page.evaluate(() => {
      const tap = window.__bench.tapWallAt;
      const from = (at) => (typeof at === 'number' ? Math.round(at - tap) : null);
      return window.__bench.phases.map((p) => ({
        parsed: from(p.parsedAt),
        ready: from(p.readyAt),
        typesetShown: from(p.typesetAt),
      }));
    });
    return { ms: endAt - tapAt, reports, firstTextMs, phases };
  });
}

/**
 * The page's JS heap in use after full collections, in bytes. With BENCH_PROFILE_DIR set, a
 * heap snapshot named `name` is written there too, to see what the heap holds.
 */
async function heapAfterCollection(page, name) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (PROFILE_DIR && name) {
      const chunks = [];
      cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      fs.mkdirSync(PROFILE_DIR, { recursive: true });
      fs.writeFileSync(path.join(PROFILE_DIR, `${name}.heapsnapshot`), chunks.join(''));
    }
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Taps a set in the sets list and waits for its practice screen. */
async function openSetFromList(page, set) {
  // The set's card in the list: a bookmarks tab kept underneath holds cards with the same title.
  await page
    .getByRole('button')
    .filter({ hasText: new RegExp(`^${set.entry.title}${set.entry.sub}`) })
    .click();
  await page.getByText('Next', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
}

async function backToSets(page) {
  await page.goBack();
  await page.getByText('Next', { exact: true }).waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

/**
 * Waits, on the sets tab, until the app's background search index covers every stored set: the
 * search is opened from its field, a word typed, its coverage line waited for, and the tab taken
 * back to.
 */
async function waitForSearchIndex(page, sets) {
  await page.getByTestId('search-all-questions').click();
  // The searched line shows once the query has a word.
  await page.getByTestId('search-input').fill('a');
  await page
    .getByText(`Searched ${sets} downloaded sets`, { exact: true })
    .waitFor({ timeout: SEARCH_BUILD_TIMEOUT_MS });
  await page.goBack();
  await page.getByTestId('search-input').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

/** The heap after opening the first set (and going back), and after opening every set so. */
function heapOverSets(browser, siteUrl, state, catalogue) {
  return withFreshPage(browser, siteUrl, state, 'heap-sets', async (page) => {
    // What the page writes to its error console stays in the heap while the driver watches.
    const errorLines = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errorLines.push(message.text().slice(0, 160));
    });
    await openExplore(page, siteUrl);
    await waitForSearchIndex(page, catalogue.sets.length);
    const inListOrder = [...catalogue.sets].sort((a, b) => b.setNumber - a.setNumber);
    await openSetFromList(page, inListOrder[0]);
    await backToSets(page);
    const afterFirst = await heapAfterCollection(page, 'sets-after-first');
    for (const set of inListOrder.slice(1)) {
      await openSetFromList(page, set);
      await backToSets(page);
    }
    const afterAll = await heapAfterCollection(page, 'sets-after-all');
    return {
      afterFirst,
      afterAll,
      sets: inListOrder.length,
      errorLines: [...new Set(errorLines)],
      errors: errorLines.length,
    };
  });
}

/**
 * The heap with a set's practice screen open (one bookmark holder), or the same after the
 * bookmarks tab was shown first (it stays mounted under the practice screen: two holders).
 */
function heapWithBookmarkScreens(browser, siteUrl, state, set, twoScreens) {
  return withFreshPage(browser, siteUrl, state, 'heap-bookmarks', async (page) => {
    if (twoScreens) {
      await page.goto(`${siteUrl}/bookmarks`);
      await page.getByText(`Bookmarks (${BOOKMARK_COUNT})`).waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.getByText('BCS Sets', { exact: true }).click();
      await page.getByText('46 BCS Sets Available').waitFor({ timeout: STEP_TIMEOUT_MS });
    } else {
      await openExplore(page, siteUrl);
    }
    await openSetFromList(page, set);
    // The practice screen's holder has loaded once the button knows the question is bookmarked.
    await page.getByRole('button', { name: 'Remove bookmark', exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    return heapAfterCollection(page, twoScreens ? 'bookmarks-two-screens' : 'bookmarks-one-screen');
  });
}

/** What a user types into the search, one keystroke at a time. */
const SEARCH_TYPED = ['মুক্তিযুদ্ধের', 'United Nations climte'];
// Building the index over ten times the catalogue takes a while in the browser.
const SEARCH_BUILD_TIMEOUT_MS = 180000;

/**
 * Opens the search over `state` and, once the index holds `sets` sets, types every keystroke;
 * each is timed from its beforeinput event to the first animation frame after the app has handled it
 * (the field's change redraws the results in the same event, so that frame shows them).
 */
function searchKeystrokes(browser, siteUrl, state, sets) {
  return withFreshPage(browser, siteUrl, state, `search-${sets}`, async (page) => {
    await page.goto(`${siteUrl}/search`);
    const input = page.getByTestId('search-input');
    await input.waitFor({ timeout: STEP_TIMEOUT_MS });
    if (sets > 0) {
      // The searched line shows once the query has a word.
      await input.fill('a');
      await page
        .getByText(`Searched ${sets} downloaded sets`, { exact: true })
        .waitFor({ timeout: SEARCH_BUILD_TIMEOUT_MS });
    }
    await page.evaluate(() => {
      window.__bench.keys = [];
      // A character off the keyboard's layout is typed without a keydown: beforeinput comes for every one.
      window.addEventListener('beforeinput', (event) => window.__bench.keys.push({ down: event.timeStamp }), true);
      // Bubbling to the window comes after React's own listener at the root has redrawn.
      window.addEventListener('input', () => {
        const key = window.__bench.keys.at(-1);
        requestAnimationFrame(() => (key.frame = performance.now()));
      });
    });
    const samples = [];
    for (const text of SEARCH_TYPED) {
      await input.fill('');
      await page.evaluate(() => (window.__bench.keys = []));
      await page.keyboard.type(text);
      await page.waitForFunction(
        (count) => window.__bench.keys.filter((k) => k.frame).length >= count,
        [...text].length,
        {
          timeout: STEP_TIMEOUT_MS,
        },
      );
      samples.push(...(await page.evaluate(() => window.__bench.keys.map((k) => k.frame - k.down))));
    }
    return samples;
  });
}

const longestTask = (page) => page.evaluate(() => Math.max(0, ...window.__benchLongTasks));

/** The longest task of a start that draws one line of text: the floor of the long-task figures. */
function startTask(browser, siteUrl, state) {
  return withFreshPage(browser, siteUrl, state, 'start-task', async (page) => {
    await page.goto(`${siteUrl}/does-not-exist`);
    await textSeenAt(page, 'This screen does not exist.');
    await page.getByText('Go to home screen!', { exact: true }).click();
    await textSeenAt(page, 'BCS Question Sets');
    return longestTask(page);
  });
}

/** The Bookmarks tab with a 10 MB bookmark among the rest, then three searches as a user types them. */
function hugeBookmarkTasks(browser, siteUrl, state) {
  const bookmarks = JSON.parse(state.bookmarked_questions);
  const [first] = bookmarks;
  const huge = { ...first, ...hugeQuestion(), id: 'huge' };
  const withHuge = { ...state, bookmarked_questions: JSON.stringify([huge, ...bookmarks]) };
  return withFreshPage(browser, siteUrl, withHuge, 'huge-bookmark', async (page) => {
    await page.goto(`${siteUrl}/bookmarks`);
    await textSeenAt(page, 'Opening words');
    const search = page.getByTestId('bookmark-search');
    // Alternating searches: each one changes the header's count, so its end can be seen.
    for (const [query, count] of [
      ['opening', 1],
      ['', bookmarks.length + 1],
      ['opening', 1],
    ]) {
      await search.fill(query);
      await page.getByText(`Bookmarks (${count})`, { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    }
    return longestTask(page);
  });
}

/** A link to a 10 MB question file, opened and then reopened: refused each time, saying why. */
function hugeFileTasks(browser, siteUrl, state) {
  return withFreshPage(browser, siteUrl, state, 'huge-file', async (page) => {
    const link = `${siteUrl}/questions?${new URLSearchParams({ title: 'Huge', fileUrl: `${CONTENT_ORIGIN}/sets/${HUGE_FILE}` })}`;
    await page.goto(link);
    await textSeenAt(page, 'too large for the app');
    const opened = await longestTask(page);
    await page.goto(link);
    await textSeenAt(page, 'too large for the app');
    return Math.max(opened, await longestTask(page));
  });
}

/**
 * A fresh page opened at the sets tab, from the start of navigation to the first frame that
 * draws `firstTitle`; with `isLong` the index request goes to the long index on the same host.
 */
function setsTabFirstCard(browser, siteUrl, isLong, firstTitle) {
  return withFreshPage(browser, siteUrl, {}, 'sets-tab', async (page) => {
    if (isLong) {
      // Sent on to the host rather than answered here, so the body does not cross the driver.
      await page.route(`${CONTENT_ORIGIN}/index/allbcsquestions.json`, (route) =>
        route.continue({ url: `${contentRoute ?? CONTENT_ORIGIN}/index/${LONG_INDEX_FILE}` }),
      );
    }
    await page.goto(`${siteUrl}/explore`, { waitUntil: 'commit' });
    return textSeenAt(page, firstTitle);
  });
}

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

async function browserFigures(siteUrl, catalogue, largeCatalogue) {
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

// ---- The report ----

function readPrevious() {
  try {
    return JSON.parse(fs.readFileSync(PREVIOUS_FILE, 'utf8'));
  } catch {
    return null;
  }
}

function gitCommit() {
  try {
    return execFileSync('git', ['rev-parse', '--short=7', 'HEAD'], { cwd: projectRoot, encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

const ms = (value) => (typeof value === 'number' ? `${value.toFixed(1)} ms` : '–');
const megabytes = (value) => `${(value / 2 ** 20).toFixed(2)} MB`;

/** The figures of the run before, from the details of the results it wrote (null: none). */
function readPreviousFigures() {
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
function measured(figure) {
  if (!figure || figure.error) return null;
  if (typeof figure.medianMs === 'number') return { median: figure.medianMs, floor: figure.floorMs, show: ms };
  if (typeof figure.medianBytes === 'number') {
    return { median: figure.medianBytes, floor: figure.floorBytes, show: megabytes };
  }
  return null;
}

const FIGURES = [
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

function figureAt(figures, at) {
  return at.split('.').reduce((value, key) => value?.[key], figures);
}

function row({ label, at, target: targetName, floor }, figures, previous) {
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

function bundleRow(bundle, previous) {
  const before = previous?.bundleGzipBytes ? `${(previous.bundleGzipBytes / 1024).toFixed(1)} KB` : '–';
  const verdict = bundle.gzipBytes <= BUNDLE_LIMIT_GZIP_BYTES ? 'met' : '**missed**';
  return `| Main bundle, gzip | ${(bundle.gzipBytes / 1024).toFixed(1)} KB | ${BARE_STACK_GZIP_BYTES / 1024} KB (the bare stack) | ${(bundle.gzipBytes / BARE_STACK_GZIP_BYTES).toFixed(2)}× | ${before} | ≤ ${BUNDLE_LIMIT_GZIP_BYTES / 1024} KB | ${verdict} |`;
}

/** The search index's build time and memory at each size, beside the keystroke figures. */
function searchIndexLine(store) {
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

function writeResults({ machine, started, store, browser, bundle, previous, previousFigures, seconds }) {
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

async function main() {
  const started = new Date();
  const catalogue = makeCatalogue(HOST_PLACEHOLDER);
  const contentRoot = writeContent(catalogue);
  let hosts = [];
  let site = null;
  try {
    await ensureBuild();
    const content = await startContent(contentRoot);
    hosts = content.hosts;
    contentRoute = content.browserRoute;
    site = await startStaticSite({ root: DIST_DIR, port: 0 });
    console.log(
      `App at ${site.url}, content at ${hosts.map((h) => h.url).join(', ')} (${elapsedSince(started.getTime())} s)`,
    );

    const bundle = mainBundle();
    console.log('Store figures ...');
    const store = wanted('store') ? await runStoreBench(content.nodeOrigin) : {};
    console.log(`Browser figures ... (${elapsedSince(started.getTime())} s)`);
    let browser = null;
    try {
      browser = await browserFigures(
        site.url,
        makeCatalogue(CONTENT_ORIGIN),
        makeCatalogue(CONTENT_ORIGIN, { bookmarkCount: LARGE_BOOKMARK_COUNT }),
      );
    } catch (error) {
      console.error(`Browser figures failed: ${error?.stack ?? error}`);
    }
    if (ONLY) {
      const figures = { store, browser };
      for (const spec of FIGURES) if (measured(figureAt(figures, spec.at))) console.log(row(spec, figures, null));
      return;
    }
    const previous = readPrevious();
    const cpus = os.cpus();
    const machine = {
      cpu: cpus[0]?.model?.trim() ?? 'unknown CPU',
      cores: cpus.length,
      memoryGb: Math.round(os.totalmem() / 2 ** 30),
      platform: `${os.type()} ${os.release()} ${os.arch()}`,
      node: process.version,
      commit: gitCommit(),
    };
    writeResults({
      machine,
      started,
      store,
      browser,
      bundle,
      previous,
      previousFigures: readPreviousFigures(),
      seconds: elapsedSince(started.getTime()),
    });
    fs.writeFileSync(
      PREVIOUS_FILE,
      `${JSON.stringify({ bundleGzipBytes: bundle.gzipBytes, bundleBytes: bundle.bytes, date: started.toISOString(), commit: machine.commit }, null, 2)}\n`,
    );
    console.log(fs.readFileSync(RESULTS_FILE, 'utf8').split('## How')[0]);
    console.log(`Written to ${path.relative(projectRoot, RESULTS_FILE)} in ${elapsedSince(started.getTime())} s`);
  } finally {
    await site?.close();
    for (const host of hosts) await host.close();
    fs.rmSync(contentRoot, { recursive: true, force: true });
  }
}

await main();
