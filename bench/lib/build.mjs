// Build and host: the generated content, the web export and the content host.
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from '../../scripts/buildWeb.mjs';
import { expoEnv, localBin, run } from '../../scripts/lib/run.mjs';

import {
  BARE_DIST_DIR,
  BARE_STACK_DIR,
  BUILD_MARK,
  CONTENT_ORIGIN,
  CONTENT_PORT,
  DIST_DIR,
  HUGE_FILE,
  HUGE_TEXT_UNITS,
  LONG_INDEX_ENTRIES,
  LONG_INDEX_FILE,
} from './settings.mjs';

const require = createRequire(import.meta.url);
const { startContentHost } = require('../../scripts/lib/contentHost.cjs');

/** An index of `count` entries, numbered 1 to `count` in index order. */
export function longIndexBody(count) {
  const allbcsquestions = Array.from({ length: count }, (_, i) => ({
    title: `${i + 1}th BCS`,
    sub: `Preliminary ${i + 1}`,
    file: `${CONTENT_ORIGIN}/sets/long-${i + 1}.json`,
  }));
  return JSON.stringify({ allbcsquestions });
}

export function writeContent(catalogue) {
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

export function hugeQuestion() {
  return {
    question_number: 1,
    question_text: `Opening words ${'ক'.repeat(HUGE_TEXT_UNITS)}`,
    options: { A: 'a', B: 'b' },
    correct_answer: 'A',
    subject: 'General',
  };
}

// ---- The build ----

export async function ensureBuild() {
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
export async function startContent(root) {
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

/**
 * The bare stack's export, built with the same settings as the app's. It reads no build setting,
 * so BENCH_SKIP_BUILD=1 reuses any earlier one.
 */
export async function ensureBareStackBuild() {
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(path.join(BARE_DIST_DIR, 'index.html'))) {
    console.log(`Using the bare stack's export in ${BARE_DIST_DIR}.`);
  } else {
    console.log(`Building the bare stack's export into ${BARE_DIST_DIR} ...`);
    const args = ['export', '-p', 'web', '--output-dir', BARE_DIST_DIR];
    const code = await run(localBin('expo'), args, { cwd: BARE_STACK_DIR, env: expoEnv() });
    if (code !== 0) throw new Error(`The bare stack's export failed with exit code ${code}`);
  }
  // The scriptless file each fresh page opens first, to seed its store, as on the app's site.
  fs.copyFileSync(path.join(DIST_DIR, 'manifest.webmanifest'), path.join(BARE_DIST_DIR, 'manifest.webmanifest'));
}

export function mainBundle(distDir = DIST_DIR) {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = fs
    .readdirSync(dir)
    .filter((name) => /^entry-.*\.js$/.test(name))
    .map((name) => ({ name, size: fs.statSync(path.join(dir, name)).size }))
    .sort((a, b) => b.size - a.size);
  if (files.length === 0) throw new Error(`No entry bundle in ${dir}`);
  const body = fs.readFileSync(path.join(dir, files[0].name));
  return { name: files[0].name, bytes: body.length, gzipBytes: gzipSync(body).length };
}

/** The floor of the cold start: a static page with Home's first text and a button, served as the app is. */
export const STATIC_PAGE_ROUTE = '/bench-static';

export function writeStaticPage() {
  const body = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lorvanta</title></head>
<body><h1>Lorvanta</h1><p>Comfortable reading experience for BCS preparation</p>
<button type="button" onclick="history.pushState(null, '', '/explore')">BCS Question Sets</button></body></html>
`;
  fs.writeFileSync(path.join(DIST_DIR, `${STATIC_PAGE_ROUTE.slice(1)}.html`), body);
}
