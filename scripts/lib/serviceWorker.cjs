'use strict';
// The web build's service worker: a Workbox precache of the exported app shell (every route's
// page, the bundle, fonts, icons, the manifest), MathJax, the polyfill and the content page's
// Bengali font, written as sw.js at the top of the export. Nothing from the content host is
// cached here: the app keeps the sets it downloads in its own store.
//
// Updates: a new sw.js installs in the background and waits (no skipWaiting, no clientsClaim)
// until every tab of the app is closed, so a running page never sees its files change under
// it; the next start runs the new build.

const path = require('node:path');

const SERVICE_WORKER_FILE = 'sw.js';

const PRECACHE = {
  globPatterns: [
    '**/*.html',
    '_expo/static/**/*.{js,css}',
    'assets/**/*.{ttf,otf,woff,woff2,png,jpg,gif,svg}',
    'mathjax/es5/**/*.{js,json,woff}',
    'polyfill/*.js',
    'content-fonts/*.ttf',
    'icons/*.png',
    'favicon.ico',
    'manifest.webmanifest',
  ],
  // Workbox leaves node_modules out by default, but the export keeps the icon fonts in
  // assets/node_modules/.
  globIgnores: [],
  // MathJax's combined component is over a megabyte; the largest file of the export today.
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  // Names carrying their content's digest need no revision of their own.
  dontCacheBustURLsMatching: /(?:-[0-9a-f]{32}\.js|\.[0-9a-f]{32}(?:@\dx)?\.\w+)$/,
};

/**
 * A page of the app opened by an address the precache does not hold by that name: "/exam" is
 * exam/index.html, "/explore/" is explore.html. Whatever the export holds is found, so a route
 * added later needs nothing here. Both functions run inside the worker, written out as they
 * are: they use nothing from this file. `caches.match` ignores the search to see past Workbox's
 * revision parameter; of two revisions of a page, the worker in charge put its own in first.
 */
const APP_PAGE_ROUTE = {
  urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
  handler: async ({ url, request }) => {
    const page = url.pathname.replace(/\/+$/, '');
    for (const file of [`${page}.html`, `${page}/index.html`]) {
      const cached = await caches.match(file, { ignoreSearch: true });
      if (cached) return cached;
    }
    return fetch(request);
  },
};

/**
 * The worker's options over an export in `dir`. The page of "/questions?title=…&fileUrl=…"
 * is questions.html whatever the query says, so every parameter is dropped before the lookup;
 * "/explore" finds explore.html through Workbox's clean URLs, "/exam/" exam/index.html through
 * its directory index, and any other spelling of a page's address through APP_PAGE_ROUTE.
 */
function serviceWorkerOptions(dir) {
  return {
    ...PRECACHE,
    globDirectory: dir,
    swDest: path.join(dir, SERVICE_WORKER_FILE),
    ignoreURLParametersMatching: [/./],
    directoryIndex: 'index.html',
    runtimeCaching: [APP_PAGE_ROUTE],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  };
}

/** Writes sw.js into the export in `dir`; resolves to what it precaches (count and bytes). */
async function writeServiceWorker(dir) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(dir));
  if (warnings.length > 0) throw new Error(`The service worker was not written cleanly:\n${warnings.join('\n')}`);
  return { count, size };
}

/** The URLs the worker of an export in `dir` would precache, without writing it. */
async function precacheUrls(dir) {
  const { getManifest } = require('workbox-build');
  const { manifestEntries, warnings } = await getManifest({ ...PRECACHE, globDirectory: dir });
  if (warnings.length > 0) throw new Error(warnings.join('\n'));
  return manifestEntries.map((entry) => entry.url).sort();
}

module.exports = { SERVICE_WORKER_FILE, serviceWorkerOptions, writeServiceWorker, precacheUrls };
