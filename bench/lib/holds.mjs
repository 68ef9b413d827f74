// The longest holds of the main thread with a 10 MB text about: a bookmark among the rest, and
// a question file on the host. Each is taken once the app has started (its start-up is timed
// apart), as the longest gap of a ticker in every free turn while a user works; the floor, on
// the same page, is the longest gap while the page reads and parses the same text once itself.
import { hugeQuestion } from './build.mjs';
import { withFreshPage, textSeenAt } from './probes.mjs';
import { CONTENT_ORIGIN, HUGE_FILE, STEP_TIMEOUT_MS } from './settings.mjs';

/** Home drawn and the page idle twice over: the start is over. */
async function startedAtHome(page, siteUrl) {
  await page.goto(siteUrl);
  await textSeenAt(page, 'BCS Question Sets');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))));
  return page.evaluate(() => Math.max(0, ...window.__benchLongTasks));
}

/**
 * Starts a ticker that runs in every free turn of the page's event loop (a message to itself,
 * sent again on each answer) and keeps the longest gap between two ticks: the longest the main
 * thread was held, by a task or by a frame's drawing.
 */
async function watchHolds(page) {
  await page.evaluate(() => {
    const channel = new MessageChannel();
    const watch = { longest: 0, last: performance.now(), on: true, channel };
    window.__bench.holds = watch;
    channel.port1.onmessage = () => {
      const now = performance.now();
      watch.longest = Math.max(watch.longest, now - watch.last);
      watch.last = now;
      if (watch.on) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
  });
}

/** The longest hold since watchHolds (the ticker then stops), and the longest task the observer saw. */
async function stopWatching(page, tasksBefore) {
  return page.evaluate(async (before) => {
    const watch = window.__bench.holds;
    // A frame after the last step, so a hold that ended it is counted.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    watch.on = false;
    return { holdMs: watch.longest, longTaskMs: Math.max(0, ...window.__benchLongTasks.slice(before)) };
  }, tasksBefore);
}

/**
 * The longest hold while the page reads `source` (a stored key, or a file on the host) and
 * runs JSON.parse over it once, timed by the same ticker; the longer of two.
 */
async function readAndParseHold(page, source) {
  await watchHolds(page);
  return page.evaluate(async ({ key, url }) => {
    const read = async () => {
      if (url) return (await fetch(url)).text();
      const open = indexedDB.open('lorvanta');
      const database = await new Promise((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const text = await new Promise((resolve, reject) => {
        const request = database.transaction('keyvalue').objectStore('keyvalue').get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      database.close();
      return text;
    };
    const watch = window.__bench.holds;
    let longest = 0;
    for (let i = 0; i < 2; i += 1) {
      watch.longest = 0;
      const text = await read();
      await new Promise((resolve) =>
        setTimeout(() => {
          JSON.parse(text);
          // The ticker's next answer, after this task, closes the gap.
          setTimeout(resolve, 0);
        }, 0),
      );
      longest = Math.max(longest, watch.longest);
    }
    watch.on = false;
    return longest;
  }, source);
}

/** A route opened as the router's own links do: a history push it answers through popstate. */
function pushRoute(page, route) {
  return page.evaluate((to) => {
    history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, route);
}

/** The Bookmarks tab with a 10 MB bookmark among the rest, then three searches as a user types them. */
export function hugeBookmarkHold(browser, siteUrl, state) {
  const bookmarks = JSON.parse(state.bookmarked_questions);
  const [first] = bookmarks;
  const huge = { ...first, ...hugeQuestion(), id: 'huge' };
  const withHuge = { ...state, bookmarked_questions: JSON.stringify([huge, ...bookmarks]) };
  return withFreshPage(browser, siteUrl, withHuge, 'huge-bookmark', async (page) => {
    const startTaskMs = await startedAtHome(page, siteUrl);
    const tasksBefore = await page.evaluate(() => window.__benchLongTasks.length);
    await watchHolds(page);
    await pushRoute(page, '/bookmarks');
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
    const held = await stopWatching(page, tasksBefore);
    return { ...held, startTaskMs, floorMs: await readAndParseHold(page, { key: 'bookmarked_questions' }) };
  });
}

/** A link to a 10 MB question file, opened and then reopened: refused each time, saying why. */
export function hugeFileHold(browser, siteUrl, state) {
  return withFreshPage(browser, siteUrl, state, 'huge-file', async (page) => {
    const fileUrl = `${CONTENT_ORIGIN}/sets/${HUGE_FILE}`;
    const link = `/questions?${new URLSearchParams({ title: 'Huge', fileUrl })}`;
    const startTaskMs = await startedAtHome(page, siteUrl);
    const tasksBefore = await page.evaluate(() => window.__benchLongTasks.length);
    await watchHolds(page);
    await pushRoute(page, link);
    await textSeenAt(page, 'too large for the app');
    await pushRoute(page, '/');
    await page.getByText('too large for the app').first().waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    // The router's own history writes for Home come after the screen goes: a push before them is lost.
    await page.waitForFunction(() => location.pathname === '/', null, { timeout: STEP_TIMEOUT_MS });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await pushRoute(page, link);
    await textSeenAt(page, 'too large for the app');
    const held = await stopWatching(page, tasksBefore);
    return { ...held, startTaskMs, floorMs: await readAndParseHold(page, { url: fileUrl }) };
  });
}
