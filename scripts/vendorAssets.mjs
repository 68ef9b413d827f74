#!/usr/bin/env node
// Copies the typesetting scripts into the app's own assets, so maths typesets with no network:
//   public/mathjax/es5/   MathJax 3.2.2: the tex-mml-chtml component, the extensions TeX loads on
//                         demand (\color, \ce, ...), the accessibility and menu parts, CHTML fonts
//   public/polyfill/es6.js  core-js (the "es6" feature set and more) for older web views
// Both folders are generated; `node scripts/vendorAssets.mjs [outDir]` writes them (default: public/).
// The content page runs in a sandbox (origin "null"), so whatever serves /mathjax/ must send
// `Access-Control-Allow-Origin: *`, or the browser refuses the fonts.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const MATHJAX_VERSION = '3.2.2';

// Relative to MathJax's es5/ folder. The svg output and the other combined components are left out.
const MATHJAX_PARTS = [
  'tex-mml-chtml.js',
  'input/tex/extensions',
  'input/mml',
  'output/chtml',
  'a11y',
  'ui',
  'sre',
];

// Never loaded by the page: `html` makes links, classes and styles from TeX, `all-packages` holds it too.
const MATHJAX_LEFT_OUT = new Set(['input/tex/extensions/html.js', 'input/tex/extensions/all-packages.js']);

function packageDir(name) {
  return path.dirname(require.resolve(`${name}/package.json`, { paths: [projectRoot] }));
}

function checkVersion(dir, expected) {
  const { name, version } = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  if (version !== expected) {
    throw new Error(`${name} ${version} is installed; the app's assets expect ${expected}`);
  }
}

/**
 * Writes `mathjax/es5/…` and `polyfill/es6.js` under `outDir` (default: the project's public/),
 * replacing what was there. Returns the two folders written.
 */
export function vendorAssets({ outDir = path.join(projectRoot, 'public') } = {}) {
  const mathJaxDir = packageDir('mathjax');
  checkVersion(mathJaxDir, MATHJAX_VERSION);
  const es5 = path.join(mathJaxDir, 'es5');
  const mathJaxOut = path.join(outDir, 'mathjax');
  fs.rmSync(mathJaxOut, { recursive: true, force: true });
  for (const part of MATHJAX_PARTS) {
    fs.cpSync(path.join(es5, part), path.join(mathJaxOut, 'es5', part), {
      recursive: true,
      filter: (source) => !MATHJAX_LEFT_OUT.has(path.relative(es5, source).split(path.sep).join('/')),
    });
  }
  fs.copyFileSync(path.join(mathJaxDir, 'LICENSE'), path.join(mathJaxOut, 'LICENSE'));

  const coreJsDir = packageDir('core-js-bundle');
  const polyfillOut = path.join(outDir, 'polyfill');
  fs.rmSync(polyfillOut, { recursive: true, force: true });
  fs.mkdirSync(polyfillOut, { recursive: true });
  // The source map is not shipped, so drop the comment that points at it.
  const polyfill = fs
    .readFileSync(path.join(coreJsDir, 'minified.js'), 'utf8')
    .replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n');
  fs.writeFileSync(path.join(polyfillOut, 'es6.js'), polyfill);
  fs.copyFileSync(path.join(coreJsDir, 'LICENSE'), path.join(polyfillOut, 'LICENSE'));

  return { mathJaxDir: mathJaxOut, polyfillDir: polyfillOut };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ? path.resolve(process.argv[2]) : undefined;
  const written = vendorAssets({ outDir });
  console.log(`Typesetting assets written to ${written.mathJaxDir} and ${written.polyfillDir}`);
}
