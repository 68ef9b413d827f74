#!/usr/bin/env node
// `npm run e2e [-- jest args]`: the browser tests. Finds Chromium (installing Debian's
// package when running as root), builds the web export, serves it on 127.0.0.1 and runs
// e2e/**/*.e2e.ts with jest. Ends with the line "N passed, N failed".
//   E2E_SKIP_BUILD=1       reuse the export already in E2E_DIST_DIR
//   E2E_DIST_DIR=dist      where the export is built and served from
//   E2E_CONTENT_ORIGIN     content origin baked into the test build (default http://127.0.0.1:8787)
//   E2E_APP_PORT           port for the app (default: a free one)
//   E2E_WORKERS            parallel test files (default: up to 4)
//   CHROMIUM_PATH          the browser, when it is not on PATH as "chromium"
//   --with-unit            add the counts of the unit run just before to the closing line
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { buildWeb } from './buildWeb.mjs';
import { localBin, projectRoot, run } from './lib/run.mjs';

const require = createRequire(import.meta.url);
const { findChromium, INSTALL_COMMAND } = require('./lib/chromium.cjs');
const { startStaticSite } = require('./lib/staticSite.cjs');

const SUMMARY_DIR = path.join(projectRoot, 'e2e', 'artifacts', 'summary');
const E2E_SUMMARY = path.join(SUMMARY_DIR, 'e2e.json');
const UNIT_SUMMARY = path.join(SUMMARY_DIR, 'unit.json');
// Counts older than this belong to some earlier session, not to this `npm test`.
const UNIT_SUMMARY_MAX_AGE_MS = 2 * 60 * 60 * 1000;

function readCounts(file) {
  try {
    const { passed, failed } = JSON.parse(readFileSync(file, 'utf8'));
    if (Number.isInteger(passed) && Number.isInteger(failed)) return { passed, failed };
  } catch {
    // Missing or unreadable: the run did not get that far.
  }
  return null;
}

function unitCounts() {
  if (!existsSync(UNIT_SUMMARY)) return null;
  if (Date.now() - statSync(UNIT_SUMMARY).mtimeMs > UNIT_SUMMARY_MAX_AGE_MS) return null;
  return readCounts(UNIT_SUMMARY);
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
let aptUpdated = false;

async function aptInstall(...packageArgs) {
  if (!aptUpdated) {
    if ((await run('apt-get', ['update'])) !== 0) return false;
    aptUpdated = true;
  }
  return (await run('apt-get', ['install', '-y', ...packageArgs])) === 0;
}

async function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH is set but is not an executable file: ${process.env.CHROMIUM_PATH}`);
  }
  if (isRoot) {
    console.log("Chromium is missing; installing Debian's package (about 30 s)...");
    if (!(await aptInstall('chromium'))) throw new Error(`Installing Chromium failed; run: ${INSTALL_COMMAND}`);
    found = findChromium();
    if (found) return found;
  }
  throw new Error(`The browser tests need Chromium. Install it with:\n\n  ${INSTALL_COMMAND}\n`);
}

/** Bengali questions draw as empty boxes in screenshots without a Bengali font; best effort. */
async function ensureBengaliFont() {
  const probe = spawnSync('fc-list', [':lang=bn', 'family'], { encoding: 'utf8' });
  if (probe.error || probe.stdout.trim() !== '') return;
  if (isRoot && (await aptInstall('--no-install-recommends', 'fonts-beng-extra'))) return;
  console.warn('No Bengali font: screenshots show boxes. Install one with: sudo apt-get install -y fonts-beng-extra');
}

async function main() {
  const args = process.argv.slice(2);
  const withUnit = args.includes('--with-unit');
  const jestArgs = args.filter((arg) => arg !== '--with-unit');
  const contentOrigin = (process.env.E2E_CONTENT_ORIGIN || 'http://127.0.0.1:8787').replace(/\/+$/, '');
  const distDir = process.env.E2E_DIST_DIR || 'dist';
  let counts = null;
  let exitCode = 1;
  let site = null;

  const stop = async () => {
    await site?.close();
    site = null;
  };
  const onSignal = () => {
    stop().finally(() => process.exit(130));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    const chromium = await ensureChromium();
    await ensureBengaliFont();
    if (process.env.E2E_SKIP_BUILD === '1') {
      if (!existsSync(path.resolve(projectRoot, distDir, 'index.html'))) {
        throw new Error(`E2E_SKIP_BUILD=1 but ${distDir}/ holds no web export.`);
      }
      console.log(`Using the existing export in ${distDir}/ (built for its own content host).`);
    } else {
      console.log(`Building the web export into ${distDir}/ for content at ${contentOrigin}/index ...`);
      await buildWeb({ outputDir: distDir, env: { EXPO_PUBLIC_BASE_URL: `${contentOrigin}/index` } });
    }
    site = await startStaticSite({
      root: path.resolve(projectRoot, distDir),
      port: Number(process.env.E2E_APP_PORT || 0),
    });
    console.log(`App served at ${site.url}; browser: ${chromium}`);
    rmSync(E2E_SUMMARY, { force: true });
    exitCode = await run(localBin('jest'), ['--config', 'e2e/jest.config.js', ...jestArgs], {
      env: {
        ...process.env,
        TZ: 'UTC',
        E2E_APP_URL: site.url,
        E2E_CONTENT_ORIGIN: contentOrigin,
        CHROMIUM_PATH: chromium,
      },
    });
    counts = readCounts(E2E_SUMMARY);
  } catch (error) {
    console.error(`\n${error?.message ?? error}`);
    exitCode = 1;
  } finally {
    await stop();
  }

  // A run that never reached its tests still says so in the closing line.
  if (!counts) counts = { passed: 0, failed: 1 };
  if (counts.failed > 0 && exitCode === 0) exitCode = 1;
  if (withUnit) {
    const unit = unitCounts();
    if (unit) counts = { passed: counts.passed + unit.passed, failed: counts.failed + unit.failed };
  }
  process.stdout.write(`\n${counts.passed} passed, ${counts.failed} failed\n`);
  process.exit(exitCode);
}

await main();
