#!/usr/bin/env node
// Copies the typesetting scripts into the app's own assets, so maths typesets with no network:
// public/mathjax/es5/ (MathJax), public/polyfill/ (the polyfill) and public/content-fonts/ (the
// content page's Bengali font); the list of files and what each is lives in
// scripts/lib/contentAssets.cjs, which phone builds use too. The folders are generated;
// `node scripts/vendorAssets.mjs [outDir]` writes them (default: public/).
// The content page runs in a sandbox (origin "null"), so whatever serves /mathjax/ must send
// `Access-Control-Allow-Origin: *`, or the browser refuses the fonts.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { MATHJAX_VERSION, writeContentAssets } = require('./lib/contentAssets.cjs');

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export { MATHJAX_VERSION };

/**
 * Writes `mathjax/es5/…` and `polyfill/es6.js` under `outDir` (default: the project's public/),
 * and the manifest's icons under `icons/`, replacing what was there. Returns the folders written.
 */
export function vendorAssets({ outDir = path.join(projectRoot, 'public') } = {}) {
  writeContentAssets(outDir, projectRoot);

  // The icons the manifest names (/icons/NAME), from assets/images/: public/ is served by the dev
  // server and copied into the export, so the app is installable under both.
  const manifest = JSON.parse(fs.readFileSync(path.join(projectRoot, 'public', 'manifest.webmanifest'), 'utf8'));
  const iconsOut = path.join(outDir, 'icons');
  fs.rmSync(iconsOut, { recursive: true, force: true });
  fs.mkdirSync(iconsOut, { recursive: true });
  for (const { src } of manifest.icons) {
    const icon = path.basename(src);
    fs.copyFileSync(path.join(projectRoot, 'assets', 'images', icon), path.join(iconsOut, icon));
  }

  return { mathJaxDir: path.join(outDir, 'mathjax'), polyfillDir: path.join(outDir, 'polyfill'), iconsDir: iconsOut };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ? path.resolve(process.argv[2]) : undefined;
  const written = vendorAssets({ outDir });
  console.log(`Typesetting assets written to ${written.mathJaxDir} and ${written.polyfillDir}`);
}
