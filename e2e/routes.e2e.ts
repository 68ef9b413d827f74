/*
 * Opens each exported route and checks that it draws its screen, first online without the router's
 * header, then offline from the service worker. The offline test needs one online visit, with the
 * worker ready, before the network is cut.
 */
import fs from 'node:fs';

import { setupApp } from './support/app';
import { exportedRoutes } from './support/routes';
import { waitForWorker } from './support/serviceWorker';
import { distDir } from './support/settings';

const ROUTES = exportedRoutes();

/** Resolves once the screen has drawn into the app's main region: a text or a field. */
async function screenDrawn(app: ReturnType<typeof setupApp>): Promise<void> {
  await app.page.waitForFunction(
    () => document.querySelector('[role="main"] [dir="auto"], [role="main"] input') !== null,
  );
}

/**
 * The titles the router's own header would show: it names a screen after its file ("exam/index",
 * "questions-optimized") or its group ("(tabs)") when the screen sets no title.
 */
function routerTitles(): Set<string> {
  const names = new Set<string>();
  for (const file of fs.readdirSync(distDir, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.html')) continue;
    const name = file.replace(/\.html$/, '');
    // A file "(tabs)/explore.html" adds "(tabs)/explore", "(tabs)" and "explore". Case counts, so
    // a proper heading "Explore" is not taken for a file name.
    names.add(name);
    for (const part of name.split('/')) names.add(part);
  }
  return names;
}

describe('every route of the app', () => {
  const app = setupApp();

  it('has a route list read from the export', () => {
    // Guards the tests below: they are made from ROUTES, so a route missing from the list would go
    // untested without a failure.
    expect(ROUTES).toEqual(expect.arrayContaining(['/', '/explore', '/questions-optimized', '/exam', '/exam/session']));
  });

  it.each(ROUTES)('%s shows its screen without the router header above it', async (route) => {
    await app.goto(route);
    await screenDrawn(app);
    const titles = routerTitles();
    const headings = await app.page.getByRole('heading').allTextContents();
    expect(headings.filter((text) => titles.has(text.trim()))).toEqual([]);
  });
});

describe('the installed web app offline', () => {
  const app = setupApp({ context: { serviceWorkers: 'allow' } });

  it('opens and reloads every route from its worker, with or without a trailing slash or a query', async () => {
    await app.goto('/');
    await waitForWorker(app);
    app.host.setMode('down');
    await app.context.setOffline(true);
    app.allowContentFailures();
    app.allowConsoleErrors(/Error fetching|Error checking|Failed to fetch|ERR_INTERNET_DISCONNECTED/);
    // For "/exam" this gives "/exam", "/exam/" and "/exam?from=home"; for "/" the first two are
    // equal and the Set keeps one.
    const addresses = [
      ...new Set(ROUTES.flatMap((route) => [route, `${route.replace(/\/$/, '')}/`, `${route}?from=home`])),
    ];
    const failed: string[] = [];
    for (const address of addresses) {
      try {
        await app.goto(address);
        await screenDrawn(app);
        await app.reload();
        await screenDrawn(app);
      } catch (error) {
        // Failures are gathered, so one bad address does not hide the rest, and each keeps just
        // the first line of its error.
        failed.push(`${address}: ${String(error).split('\n')[0]}`);
      }
    }
    expect(failed).toEqual([]);
    await app.screenshot('offline route');
  });
});
