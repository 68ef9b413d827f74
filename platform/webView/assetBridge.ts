// The sandboxed frame has an opaque origin, so neither the app's service worker nor the
// browser's cache serves it: each frame would fetch MathJax and its fonts from the network
// again, and offline it could not typeset at all. Instead the frame asks the app for them by
// message; the app fetches each file once (through its worker, so offline too) and hands the
// frame the bytes, which the frame runs as a script or registers as a FontFace.

/** Message keys: frame → app asks for a file, app → frame answers. */
export const ASSET_REQUEST_KEY = 'contentAssetRequest';
export const ASSET_REPLY_KEY = 'contentAssetReply';

export interface AssetRequest {
  id: number;
  url: string;
  /** The page load that asks. */
  load: string;
}

export interface AssetReply {
  id: number;
  load: string;
  ok: boolean;
  /** The file's bytes (a script's as UTF-8). */
  body?: ArrayBuffer;
  error?: string;
}

const MATHJAX_TAG = /<script id="MathJax-script" async src="([^"]*)"><\/script>/;

/** The id of the page's style element that holds the page's own fonts' rules. */
export const PAGE_FONTS_ID = 'page-fonts';

const PAGE_FONTS = new RegExp(`<style id="${PAGE_FONTS_ID}">([^<]*)</style>`);

/** The locations of the page's own fonts, which it may ask the app for besides MathJax's files. */
export function pageFontUrls(html: string): string[] {
  const rules = PAGE_FONTS.exec(html)?.[1] ?? '';
  return Array.from(rules.matchAll(/url\("([^"]*)"\)/g), (found) => found[1]);
}

/** The polyfill's element, the page's only other script by URL (content is escaped text, never a tag). */
const POLYFILL_TAG = /<script src="[^"]*"(?: integrity="[^"]*" crossorigin="anonymous")?><\/script>\n?/;

/**
 * Whether `scope` has the ES2015 built-ins the polyfill's loader checks for
 * (scripts/lib/contentAssets.cjs). A frame runs in the same engine as the app's own window.
 */
export function hasEs2015(scope: typeof globalThis): boolean {
  const has = (value: unknown) => typeof value === 'function';
  return (
    has(scope.Promise) &&
    has(scope.Symbol) &&
    typeof scope.Symbol.iterator === 'symbol' &&
    [scope.Map, scope.Set, scope.WeakMap, scope.WeakSet].every(has) &&
    typeof scope.Reflect === 'object' &&
    [scope.Object.assign, scope.Array.from, scope.Array.of, scope.Number.isInteger, scope.Math.trunc].every(has) &&
    [scope.Array.prototype.find, scope.Array.prototype.fill].every(has) &&
    [scope.String.prototype.includes, scope.String.prototype.startsWith, scope.String.prototype.repeat].every(has)
  );
}

export interface BridgeOptions {
  /**
   * Whether the frame loads the polyfill. Its loader does nothing in an engine with ES2015, but
   * the frame still fetches it before its document parses (a round trip per frame: the frame's
   * opaque origin has no cache to serve it from).
   */
  withPolyfill: boolean;
}

/**
 * The page as the frame runs it: MathJax's tag keeps its id but loses its `src` (the loader
 * below fetches it through the app), and the policy lets the loader run the text it was handed.
 * The page's own font rules go into an inert template, so the frame fetches no font by URL; the
 * loader makes them from the app's bytes. Only the page's own scripts can call eval; content
 * reaches the page as escaped text only. The polyfill goes when the engine needs none.
 */
export function bridgedPage(html: string, { withPolyfill }: BridgeOptions = { withPolyfill: true }): string {
  const tag = MATHJAX_TAG.exec(html);
  if (!tag) return html;
  const head = tag.index;
  const page = withPolyfill ? html : html.slice(0, head).replace(POLYFILL_TAG, '') + html.slice(head);
  return page
    .replace(tag[0], `<script id="MathJax-script" data-src="${tag[1]}"></script>`)
    .replace(/(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src )/, "$1'unsafe-eval' ")
    .replace(PAGE_FONTS, `<template id="${PAGE_FONTS_ID}">$1</template>`);
}

/**
 * The fonts nearly every formula draws with: MathJax's zero-width font and TeX's upright and
 * italic letters. The page asks for them before MathJax itself, so they are in before the first
 * typesetting is laid out; any other font is asked for only when the typeset page uses it.
 */
export const EARLY_FONTS: Readonly<Record<string, string>> = {
  MJXZERO: 'MathJax_Zero.woff',
  MJXTEX: 'MathJax_Main-Regular.woff',
  'MJXTEX-I': 'MathJax_Math-Italic.woff',
};

/** Where MathJax's CommonHTML output takes its fonts from, under the folder of its component. */
export const FONT_FOLDER = '/output/chtml/fonts/woff-v2/';

/**
 * Runs first in the frame, before the policy applies. Once the page's own script has set up
 * MathJax's configuration, it points MathJax's loader at the app (components and the root they
 * live under), asks for the early fonts and then runs the core. After the first
 * typesetting it drops MathJax's @font-face rules, so no font is fetched by URL, asks for the
 * other fonts the typeset page uses, and lets the page show once the early ones are in. Fonts
 * are FontFaces made from bytes the app sent (each costs a few milliseconds to make, so none is
 * made that the page does not draw with). The page's own fonts are made the same way, each
 * only when the page's text holds a character of its range, and before MathJax runs. Every
 * request names the page's load, and only answers for that load are taken.
 */
export function assetLoaderScript(load: string): string {
  return `<script>(function (load) {
  var pending = {}, last = 0, fonts = {};
  var EARLY_FONTS = ${JSON.stringify(EARLY_FONTS)};
  window.addEventListener('message', function (event) {
    if (event.source !== parent || !event.data) return;
    var reply = event.data.${ASSET_REPLY_KEY};
    if (!reply || reply.load !== load || !pending[reply.id]) return;
    var waiter = pending[reply.id];
    delete pending[reply.id];
    if (reply.ok) waiter.resolve(reply.body); else waiter.reject(new Error(reply.error));
  });
  function request(url) {
    return new Promise(function (resolve, reject) {
      last += 1;
      pending[last] = { resolve: resolve, reject: reject };
      parent.postMessage({ ${ASSET_REQUEST_KEY}: { id: last, url: url, load: load } }, '*');
    });
  }
  // A script comes as its UTF-8 bytes. Run as a classic script would, in the page's global
  // scope. Compiling the same text again is then served from the engine's cache, so the second
  // and later frames start MathJax in about half the time a blob: script (a new URL each time) takes.
  function run(bytes) {
    (0, eval)(new TextDecoder().decode(bytes));
  }
  // Adds the font once its bytes are in; settles then (or when they failed, logged). Its load
  // is kept in fonts[family].
  function addFont(family, url, descriptors) {
    var made = request(url).then(function (bytes) {
      var face = new FontFace(family, bytes, descriptors);
      document.fonts.add(face);
      return face;
    });
    fonts[family] = made.then(function (face) {
      return face.load();
    }).catch(function (error) {
      console.log('Font unavailable: ' + url + ' (' + error.message + ')');
    });
    return made.catch(function () {});
  }
  // The font families named by a style rule that some element of the page matches.
  function familiesInUse(sheet) {
    var used = {};
    for (var i = 0; i < sheet.cssRules.length; i += 1) {
      var rule = sheet.cssRules[i];
      var names = rule.type === 1 ? rule.style.getPropertyValue('font-family') : '';
      if (names.indexOf('MJX') < 0) continue;
      var matches = true;
      try {
        matches = document.querySelector(rule.selectorText) !== null;
      } catch (error) {
        // A selector the query cannot take (a pseudo-element): count its fonts as used.
      }
      if (!matches) continue;
      var list = names.split(',');
      for (var j = 0; j < list.length; j += 1) used[list[j].replace(/["'!]|important/g, '').trim()] = true;
    }
    return used;
  }
  function swapFonts() {
    var style = document.getElementById('MJX-CHTML-styles');
    var sheet = style && style.sheet;
    if (!sheet) return;
    var used = familiesInUse(sheet);
    // The page itself reports its height again once a later font is in (document.fonts' loadingdone).
    for (var i = sheet.cssRules.length - 1; i >= 0; i -= 1) {
      var rule = sheet.cssRules[i];
      if (rule.type !== 5) continue;
      var family = rule.style.getPropertyValue('font-family').replace(/["']/g, '');
      var url = /url\\("?([^")]*)"?\\)/.exec(rule.style.getPropertyValue('src'));
      sheet.deleteRule(i);
      if (url && used[family] && !fonts[family]) addFont(family, url[1]);
    }
    var loads = [];
    for (var name in EARLY_FONTS) if (fonts[name]) loads.push(fonts[name]);
    return Promise.all(loads);
  }
  // Whether the text holds a character of a unicode-range ("U+0980-09FE, U+25CC").
  function usesRange(text, range) {
    var spans = range.split(','), bounds = [];
    for (var i = 0; i < spans.length; i += 1) {
      var span = /U\\+([0-9A-F]+)(?:-([0-9A-F]+))?/i.exec(spans[i]);
      if (span) bounds.push([parseInt(span[1], 16), parseInt(span[2] || span[1], 16)]);
    }
    for (var j = 0; j < text.length; j += 1) {
      var code = text.charCodeAt(j);
      for (var k = 0; k < bounds.length; k += 1) if (code >= bounds[k][0] && code <= bounds[k][1]) return true;
    }
    return false;
  }
  // The page's own fonts its text draws with, from the rules the bridge left in a template.
  function addPageFonts(text) {
    var list = document.getElementById('${PAGE_FONTS_ID}');
    var rules = list && list.content ? list.content.textContent : '';
    var rule = /font-family: '([^']*)'; src: url\\("([^"]*)"\\)[^;]*; unicode-range: ([^;]*);/g;
    var waits = [], found;
    while ((found = rule.exec(rules))) {
      if (usesRange(text, found[3])) waits.push(addFont(found[1], found[2], { unicodeRange: found[3] }));
    }
    return waits;
  }
  document.addEventListener('DOMContentLoaded', function () {
    var text = document.body.textContent;
    var waits = addPageFonts(text);
    var tag = document.getElementById('MathJax-script');
    var config = window.MathJax;
    var src = tag && tag.getAttribute('data-src');
    if (!src || !config) return;
    var root = src.slice(0, src.lastIndexOf('/'));
    config.loader = config.loader || {};
    config.loader.paths = { mathjax: root };
    config.loader.require = function (url) { return request(url).then(run); };
    config.startup = config.startup || {};
    config.startup.pageReady = function () {
      return MathJax.startup.defaultPageReady().then(swapFonts);
    };
    // Only a page with TeX in it draws with the early fonts. They are asked for first, and the
    // app answers a page in the order it asked, so they are in before MathJax runs: answered
    // after it, they would wait behind the start-ups of the card's other frames, which share
    // this thread.
    if (/\\\\\\(|\\\\\\[|\\$/.test(text)) {
      for (var early in EARLY_FONTS) waits.push(addFont(early, root + '${FONT_FOLDER}' + EARLY_FONTS[early]));
    }
    waits.push(request(src));
    Promise.all(waits).then(function (answers) {
      run(answers[answers.length - 1]);
    }).catch(function (error) {
      console.log('MathJax unavailable: ' + error.message);
    });
  });
})(${JSON.stringify(load)});</script>`;
}

/** An encoded slash or backslash: a way out of the folder that the file server decodes later. */
const ENCODED_SEPARATOR = /%2f|%5c/i;

/** Decodes a URL's text the way a file server would; null when it is not valid percent-encoding. */
function decoded(url: string): string | null {
  try {
    return decodeURIComponent(url);
  } catch {
    return null;
  }
}

/** True when `url`, read as the file server will read it, names a file inside the folder of `mathJaxUrl`. */
export function isMathJaxAsset(url: string, mathJaxUrl: string, base: string): boolean {
  // Checked after decoding, as the server reads it: "es5/..%2F..%2Fsw.js" is no MathJax file.
  const plain = decoded(url);
  if (plain === null || ENCODED_SEPARATOR.test(url) || ENCODED_SEPARATOR.test(plain)) return false;
  if (plain.includes('..') || plain.includes('\\')) return false;
  let resolved: URL;
  let folder: URL;
  try {
    resolved = new URL(url, base);
    folder = new URL('.', new URL(mathJaxUrl, base));
  } catch {
    return false;
  }
  return resolved.origin === folder.origin && resolved.pathname.startsWith(folder.pathname) && resolved.search === '';
}

const assets = new Map<string, Promise<ArrayBuffer>>();

/**
 * A page's file as bytes, fetched once per app run; a failed fetch is forgotten so a later frame
 * retries. Scripts stay bytes too: the page decodes them, and the app never holds their text.
 */
export function fetchAsset(url: string, fetcher: typeof fetch = fetch): Promise<ArrayBuffer> {
  let asset = assets.get(url);
  if (!asset) {
    asset = fetcher(url).then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.arrayBuffer();
    });
    asset.catch(() => assets.delete(url));
    assets.set(url, asset);
  }
  return asset;
}

/**
 * Fetches what every typesetting page asks for first (MathJax's script and the early fonts)
 * before any page asks: fetched when the first page asks, they came a few hundred milliseconds
 * after it on a slow CPU, and every page of the card waited behind them.
 */
export function prefetchPageAssets(mathJaxUrl: string, base: string, fetcher: typeof fetch = fetch): void {
  const script = new URL(mathJaxUrl, base).href;
  const root = script.slice(0, script.lastIndexOf('/'));
  const files = [script, ...Object.values(EARLY_FONTS).map((file) => root + FONT_FOLDER + file)];
  // A failure here is met again, and reported, when a page asks.
  for (const file of files) fetchAsset(file, fetcher).catch(() => undefined);
}
