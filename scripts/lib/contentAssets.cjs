// The files the content page can load, as one list for every build: the web build serves them from
// public/, phone builds carry them inside the app (plugins/withContentAssets.js).
//   mathjax/es5/      MathJax 3.2.2: the tex-mml-chtml component, the extensions TeX loads on demand
//                     (\color, \ce, ...), the accessibility and menu parts, the CHTML fonts
//   polyfill/es6.js   for older web views: loads core-js (polyfill/core-js.min.js, the "es6" feature
//                     set and more) only where the engine lacks ES2015, so current engines pay nothing
//   content-fonts/    the Bengali face the app's interface draws with (Noto Sans Bengali, regular),
//                     the page's fallback for Bengali text, so it reads the same on every device
const fs = require('node:fs');
const path = require('node:path');

const MATHJAX_VERSION = '3.2.2';

/** The folders of the list, relative to wherever they are laid out. */
const ASSET_FOLDERS = ['mathjax', 'polyfill', 'content-fonts'];

// Relative to MathJax's es5/ folder. The svg output and the other combined components are left out.
const MATHJAX_PARTS = ['tex-mml-chtml.js', 'input/tex/extensions', 'input/mml', 'output/chtml', 'a11y', 'ui', 'sre'];

// Never loaded by the page: `html` makes links, classes and styles from TeX, `all-packages` holds it too.
const MATHJAX_LEFT_OUT = new Set(['input/tex/extensions/html.js', 'input/tex/extensions/all-packages.js']);

const CORE_JS_FILE = 'core-js.min.js';

// The page names it as /content-fonts/NotoSansBengali_400Regular.ttf (components/content/contentPage.ts).
const BENGALI_FONT_FILE = 'NotoSansBengali_400Regular.ttf';

// Parser-blocking, like the polyfill itself: where ES2015 is missing, document.write puts core-js
// right after this script, before anything else on the page runs. Plain ES3 so any engine runs it.
const POLYFILL_LOADER = `/* Loads core-js (${CORE_JS_FILE} beside this file) where the engine lacks ES2015. */
(function () {
  var hasEs6 =
    typeof Promise === 'function' && typeof Symbol === 'function' && typeof Symbol.iterator === 'symbol' &&
    typeof Map === 'function' && typeof Set === 'function' && typeof WeakMap === 'function' &&
    typeof WeakSet === 'function' && typeof Reflect === 'object' && typeof Object.assign === 'function' &&
    typeof Array.from === 'function' && typeof Array.of === 'function' && typeof Array.prototype.find === 'function' &&
    typeof Array.prototype.fill === 'function' && typeof String.prototype.includes === 'function' &&
    typeof String.prototype.startsWith === 'function' && typeof String.prototype.repeat === 'function' &&
    typeof Number.isInteger === 'function' && typeof Math.trunc === 'function';
  if (hasEs6) return;
  var scripts = document.getElementsByTagName('script');
  var self = document.currentScript || scripts[scripts.length - 1];
  var src = self.src.replace(/[^/]*$/, '${CORE_JS_FILE}');
  document.write('<script src="' + src + '"><\\/script>');
})();
`;

function packageDir(name, projectRoot) {
  return path.dirname(require.resolve(`${name}/package.json`, { paths: [projectRoot] }));
}

function checkVersion(dir, expected) {
  const { name, version } = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  if (version !== expected) {
    throw new Error(`${name} ${version} is installed; the app's assets expect ${expected}`);
  }
}

function filesUnder(dir) {
  if (!fs.statSync(dir).isDirectory()) return [dir];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((entry) => filesUnder(path.join(dir, entry.name)));
}

/**
 * Every file of the content assets, from the installed packages: `path` (with "/", relative to the
 * folder the assets are laid out in) and either `source` (a file to copy) or `text` (written as is).
 */
function contentAssetFiles(projectRoot) {
  const mathJaxDir = packageDir('mathjax', projectRoot);
  checkVersion(mathJaxDir, MATHJAX_VERSION);
  const es5 = path.join(mathJaxDir, 'es5');
  const files = [];
  for (const part of MATHJAX_PARTS) {
    for (const source of filesUnder(path.join(es5, part))) {
      const relative = path.relative(es5, source).split(path.sep).join('/');
      if (!MATHJAX_LEFT_OUT.has(relative)) files.push({ path: `mathjax/es5/${relative}`, source });
    }
  }
  files.push({ path: 'mathjax/LICENSE', source: path.join(mathJaxDir, 'LICENSE') });

  const coreJsDir = packageDir('core-js-bundle', projectRoot);
  // The source map is not shipped, so drop the comment that points at it.
  const coreJs = fs
    .readFileSync(path.join(coreJsDir, 'minified.js'), 'utf8')
    .replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n');
  files.push(
    { path: `polyfill/${CORE_JS_FILE}`, text: coreJs },
    { path: 'polyfill/es6.js', text: POLYFILL_LOADER },
    { path: 'polyfill/LICENSE', source: path.join(coreJsDir, 'LICENSE') },
  );

  const fontDir = packageDir('@expo-google-fonts/noto-sans-bengali', projectRoot);
  files.push(
    { path: `content-fonts/${BENGALI_FONT_FILE}`, source: path.join(fontDir, '400Regular', BENGALI_FONT_FILE) },
    { path: 'content-fonts/LICENSE', source: path.join(fontDir, 'LICENSE_FONT') },
  );
  return files;
}

/** Lays the content assets out under `outDir`, replacing its two asset folders; returns the files written. */
function writeContentAssets(outDir, projectRoot) {
  const files = contentAssetFiles(projectRoot);
  for (const folder of ASSET_FOLDERS) fs.rmSync(path.join(outDir, folder), { recursive: true, force: true });
  for (const file of files) {
    const target = path.join(outDir, ...file.path.split('/'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    if (file.source) fs.copyFileSync(file.source, target);
    else fs.writeFileSync(target, file.text);
  }
  return files;
}

module.exports = { ASSET_FOLDERS, MATHJAX_VERSION, contentAssetFiles, writeContentAssets };
