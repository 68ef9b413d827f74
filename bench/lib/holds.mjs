// The longest holds of the main thread with a 10 MB text about: a bookmark among the rest, and
// a question file on the host. Each is taken once the app has started (its start-up is timed
// apart), as the longest gap between two animation frames while a user works; the floor, on
// the same page, is the gap of the frame in which the page parses the same text once itself.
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

/** Starts timing the gaps between animation frames; the long tasks seen so far are set aside. */
async function watchFrames(page) {
  await page.evaluate(() => {
    const watch = { longest: 0, last: performance.now(), on: true, tasksBefore: window.__benchLongTasks.length };
    window.__bench.frames = watch;
    const frame = (now) => {
      watch.longest = Math.max(watch.longest, now - watch.last);
      watch.last = now;
      if (watch.on) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The longest frame gap since watchFrames, and the longest task the observer saw since. */
async function stopWatching(page) {
  return page.evaluate(async () => {
    const watch = window.__bench.frames;
    // The frame after the last step, so a hold that ended it is counted.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    watch.on = false;
    return { gapMs: watch.longest, longTaskMs: Math.max(0, ...window.__benchLongTasks.slice(watch.tasksBefore)) };
  });
}

/**
 * The gap of a frame in which the page runs JSON.parse over `source` (a stored key, or a file
 * on the host), read first; the longer of two.
 */
function parseFrameGap(page, source) {
  return page.evaluate(async ({ key, url }) => {
    let text;
    if (url) {
      text = await (await fetch(url)).text();
    } else {
      const open = indexedDB.open('lorvanta');
      const database = await new Promise((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      text = await new Promise((resolve, reject) => {
        const request = database.transaction('keyvalue').objectStore('keyvalue').get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      database.close();
    }
    let longest = 0;
    for (let i = 0; i < 2; i += 1) {
      longest = Math.max(
        longest,
        await new Promise((resolve) =>
          requestAnimationFrame((before) => {
            JSON.parse(text);
            requestAnimationFrame((after) => resolve(after - before));
          }),
        ),
      );
    }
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
    await watchFrames(page);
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
    const held = await stopWatching(page);
    return { ...held, startTaskMs, floorMs: await parseFrameGap(page, { key: 'bookmarked_questions' }) };
  });
}

/** A link to a 10 MB question file, opened and then reopened: refused each time, saying why. */
export function hugeFileHold(browser, siteUrl, state) {
  return withFreshPage(browser, siteUrl, state, 'huge-file', async (page) => {
    const fileUrl = `${CONTENT_ORIGIN}/sets/${HUGE_FILE}`;
    const link = `/questions?${new URLSearchParams({ title: 'Huge', fileUrl })}`;
    const startTaskMs = await startedAtHome(page, siteUrl);
    await watchFrames(page);
    await pushRoute(page, link);
    await textSeenAt(page, 'too large for the app');
    await page.goBack();
    await page.getByText('too large for the app').first().waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    await pushRoute(page, link);
    await textSeenAt(page, 'too large for the app');
    const held = await stopWatching(page);
    return { ...held, startTaskMs, floorMs: await parseFrameGap(page, { url: fileUrl }) };
  });
}
