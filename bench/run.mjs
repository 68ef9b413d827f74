#!/usr/bin/env node
// `npm run bench`: speed figures, each against a floor measured in the same run, written to
// bench/RESULTS.md. Not part of `npm test`; nothing here passes or fails on a figure.
//   BENCH_SKIP_BUILD=1     reuse the export in BENCH_DIST_DIR when it was built for this host
//   BENCH_DIST_DIR         where the export is built (default /tmp/dist-bench-{folder name})
//   BENCH_CONTENT_PORT     the content port fixed into the build (default 8787, as the browser
//                          tests'; when it is taken the browser is routed to a host elsewhere)
//   BENCH_BROWSER_RUNS     runs of each browser figure (default 7)
//   BENCH_HEAP_RUNS        runs of each heap figure (default 3)
//   BENCH_CPU_RATE         the phone-class run's CPU throttling (default 4)
//   BENCH_THROTTLED_RUNS, BENCH_THROTTLED_HEAP_RUNS
//                          runs of each figure in the throttled run (default half of the above; 1 for the heap)
//   BENCH_PROFILE_DIR      write heap snapshots of the heap figures here
//   CHROMIUM_PATH          the browser, when it is not on PATH as "chromium"
//   BENCH_ONLY             a comma list of figure groups to measure (cold, open, cards, tasks,
//                          setsTab, search, heapSets, heapBookmarks, store); the ratios are printed
//                          and bench/RESULTS.md is left as it is
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { projectRoot } from '../scripts/lib/run.mjs';

import {
  ensureBareStackBuild,
  ensureBuild,
  mainBundle,
  startContent,
  writeContent,
  writeStaticPage,
} from './lib/build.mjs';
import { browserFigures } from './lib/figures.mjs';
import {
  FIGURES,
  figureAt,
  gitCommit,
  measured,
  readPrevious,
  readPreviousFigures,
  row,
  writeResults,
} from './lib/report.mjs';
import {
  BARE_DIST_DIR,
  CONTENT_ORIGIN,
  DIST_DIR,
  LARGE_BOOKMARK_COUNT,
  ONLY,
  PREVIOUS_FILE,
  RESULTS_FILE,
  elapsedSince,
  routeContentTo,
  wanted,
} from './lib/settings.mjs';
import { runStoreBench } from './lib/storeFigures.mjs';

const require = createRequire(import.meta.url);
const { startStaticSite } = require('../scripts/lib/staticSite.cjs');
const { makeCatalogue, HOST_PLACEHOLDER } = require('./catalogue.js');

async function main() {
  const started = new Date();
  const catalogue = makeCatalogue(HOST_PLACEHOLDER);
  const contentRoot = writeContent(catalogue);
  let hosts = [];
  let site = null;
  let bareSite = null;
  try {
    await ensureBuild();
    writeStaticPage();
    if (wanted('cold')) await ensureBareStackBuild();
    const content = await startContent(contentRoot);
    hosts = content.hosts;
    routeContentTo(content.browserRoute);
    site = await startStaticSite({ root: DIST_DIR, port: 0 });
    bareSite = wanted('cold') ? await startStaticSite({ root: BARE_DIST_DIR, port: 0 }) : null;
    const bareStack = bareSite && { url: bareSite.url, bundle: mainBundle(BARE_DIST_DIR) };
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
        bareStack,
      );
    } catch (error) {
      console.error(`Browser figures failed: ${error?.stack ?? error}`);
    }
    if (ONLY) {
      const figures = { store, browser };
      for (const spec of FIGURES) if (measured(figureAt(figures, spec.at))) console.log(row(spec, figures, null));
      console.log(`Throttle reached: ${JSON.stringify(browser?.throttle?.reach ?? {})}`);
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
      bareBundle: bareStack?.bundle ?? null,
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
    await bareSite?.close();
    for (const host of hosts) await host.close();
    fs.rmSync(contentRoot, { recursive: true, force: true });
  }
}

await main();
