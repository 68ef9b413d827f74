// The browser scenarios: each figure as a user would reach it.
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';

import { firstAnsweredTap, textSeenAt, withFreshPage } from './probes.mjs';
import {
  CONTENT_ORIGIN,
  HEIGHT_QUIET_MS,
  LONG_INDEX_FILE,
  PROFILE_DIR,
  STEP_TIMEOUT_MS,
  contentRoute,
} from './settings.mjs';

const require = createRequire(import.meta.url);
const { BOOKMARK_COUNT } = require('../catalogue.js');

export function coldStart(browser, siteUrl, state, route, text, tapText) {
  return withFreshPage(browser, siteUrl, state, 'cold-start', async (page) => {
    await page.goto(`${siteUrl}${route}`, { waitUntil: 'commit' });
    const textAt = await textSeenAt(page, text);
    const tapAt = await firstAnsweredTap(page, page.getByText(tapText, { exact: true }).first(), route);
    return { textAt, tapAt };
  });
}

/** Starts a timer at the next pointerdown anywhere in the page. */
export async function armTapTimer(page) {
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

export async function openExplore(page, siteUrl) {
  await page.goto(`${siteUrl}/explore`);
  await page.getByText('46 BCS Sets Available').waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** The router's own push of a route that draws only a line of text: from the push to that text. */
async function emptyRoutePush(page) {
  const start = await page.evaluate(() => {
    const at = performance.now();
    history.pushState(null, '', '/bench-empty-route');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    return at;
  });
  return (await textSeenAt(page, 'This screen does not exist.')) - start;
}

/** Taps `set` in the sets list: from the pointer-down to its first question, and where the time went. */
async function timedOpen(page, set) {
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
  return { openMs: shownAt - tapAt, phases: { routePushed: since(pushedAt), loaderShown: since(loaderAt) } };
}

/** A cached set opened from the sets tab after an empty route's push and back (the floor, on the same page). */
export function cachedOpen(browser, siteUrl, state, set) {
  return withFreshPage(browser, siteUrl, state, 'cached-open', async (page) => {
    await openExplore(page, siteUrl);
    const floorMs = await emptyRoutePush(page);
    await page.goBack();
    await page.getByText('46 BCS Sets Available').waitFor({ timeout: STEP_TIMEOUT_MS });
    return { floorMs, ...(await timedOpen(page, set)) };
  });
}

/**
 * The first thing done on a fresh sets tab: a cached set opened (nothing pushed before it), or
 * with `floor` the empty route's push.
 */
export function firstOnFreshTab(browser, siteUrl, state, set, floor) {
  return withFreshPage(browser, siteUrl, state, floor ? 'fresh-push' : 'fresh-open', async (page) => {
    await openExplore(page, siteUrl);
    return floor ? { openMs: await emptyRoutePush(page) } : timedOpen(page, set);
  });
}

/** Opens `set` at its first question, taps Next, and times the second card. */
export function nextCard(browser, siteUrl, state, set, rich) {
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
export async function heapAfterCollection(page, name) {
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
export async function openSetFromList(page, set) {
  // The set's card in the list: a bookmarks tab kept underneath holds cards with the same title.
  await page
    .getByRole('button')
    .filter({ hasText: new RegExp(`^${set.entry.title}${set.entry.sub}`) })
    .click();
  await page.getByText('Next', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
}

export async function backToSets(page) {
  await page.goBack();
  await page.getByText('Next', { exact: true }).waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

/**
 * Waits, on the sets tab, until the app's background search index covers every stored set: the
 * search is opened from its field, a word typed, its coverage line waited for, and the tab taken
 * back to.
 */
export async function waitForSearchIndex(page, sets) {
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
export function heapOverSets(browser, siteUrl, state, catalogue) {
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
export function heapWithBookmarkScreens(browser, siteUrl, state, set, twoScreens) {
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

// Building the index over ten times the catalogue takes a while in the browser.
export const SEARCH_BUILD_TIMEOUT_MS = 300000;

/**
 * A fresh page opened at the sets tab, from the start of navigation to the first frame that
 * draws `firstTitle`; with `isLong` the index request goes to the long index on the same host.
 */
export function setsTabFirstCard(browser, siteUrl, isLong, firstTitle) {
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
