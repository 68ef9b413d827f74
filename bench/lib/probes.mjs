// The browser probes: what every page records, fresh pages, timed taps.
import fs from 'node:fs';
import path from 'node:path';

import { BENCH_DIR, CONTENT_ORIGIN, STEP_TIMEOUT_MS, contentRoute } from './settings.mjs';
import { throttle } from './throttle.mjs';

/** How many times slower than this machine's CPU the fresh pages run (1: not throttled). */
let cpuRate = 1;

export function setCpuRate(rate) {
  cpuRate = rate;
}

// In every page before the app: when each frame height report and history change happened.
export function pageProbe() {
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
    if (!frame) return;
    // Only a card's own frames count: the hidden pages run ahead of need post too. A page made
    // ready for the next card counts from when the card has taken its frame: its typeset text
    // is seen in the first frame that shows it in the card, its height in the report it then sends.
    const inCard = () => frame.closest('[data-testid="rich-content"]') !== null;
    if (isHeight) {
      if (inCard()) window.__bench.heights.push(performance.now());
      return;
    }
    const shown = () => {
      if (!frame.isConnected) return;
      if (inCard() && frame.getBoundingClientRect().height > 0 && isShown(frame)) {
        window.__bench.phases.push({ ...data.benchPhases, typesetAt: data.benchTypesetAt });
        window.__bench.typeset.push(Math.max(data.benchTypesetAt, performance.timeOrigin + performance.now()));
      } else {
        requestAnimationFrame(shown);
      }
    };
    shown();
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

export async function seedStore(page, entries) {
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
export async function textSeenAt(page, text) {
  const handle = await page.waitForFunction((t) => (window.__benchTextSeen(t) ? performance.now() : false), text, {
    polling: 'raf',
    timeout: STEP_TIMEOUT_MS,
  });
  return handle.jsonValue();
}

/** A fresh context (no cache, no service worker) on the app's origin, the store seeded. */
export async function freshPage(browser, siteUrl, state) {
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

/**
 * Runs `work` on a fresh page, throttled to the current CPU rate once its store is seeded;
 * a failure leaves bench/out/<name>-failed.png.
 */
export async function withFreshPage(browser, siteUrl, state, name, work) {
  const { context, page, errors } = await freshPage(browser, siteUrl, state);
  try {
    await throttle(page, cpuRate);
    const result = await work(page);
    if (errors.length) throw new Error(`Page errors: ${errors.join('; ')}`);
    return result;
  } catch (error) {
    fs.mkdirSync(path.join(BENCH_DIR, 'out'), { recursive: true });
    await page
      .screenshot({ path: path.join(BENCH_DIR, 'out', `${name}-${cpuRate}x-failed.png`) })
      .catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

/**
 * Taps `locator` as soon as it is drawn, again every 25 ms until the app answers with a
 * history change; resolves to the time of that change (the first tap the app took).
 */
export async function firstAnsweredTap(page, locator, fromPath) {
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
