import { PAGE_FONTS_ID } from '@/platform/webView/assetBridge';
import { escapeHtml } from '@/shared/rules';
import { Colors } from '@/theme/Colors';

import { IMAGE_UNAVAILABLE_TEXT, OFFLINE_PLACEHOLDER, convertImagesToHtml, offlinePlaceholder } from './imageLinks';

export const VIEWPORT = 'width=device-width, initial-scale=1.0, user-scalable=no';

/** The page's text size at the Normal text size. */
export const PAGE_FONT_SIZE = 20;

/**
 * The Bengali face bundled with the app (a content asset, scripts/lib/contentAssets.cjs), for
 * Bengali characters only: the page draws Bengali in it wherever the system faces before it in
 * the stack have none, whatever Bengali font the device has or lacks.
 */
export const BENGALI_FONT = {
  family: 'Noto Sans Bengali',
  path: '/content-fonts/NotoSansBengali_400Regular.ttf',
  unicodeRange: 'U+0964-0965, U+0980-09FE, U+200C-200D, U+25CC',
} as const;

export const BODY_FONT_FAMILY = `-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, '${BENGALI_FONT.family}', sans-serif`;


/**
 * How long after the page's document is parsed, and after the last picture, the page reports its
 * height. Counted from the parse, the start-up delay runs while MathJax loads; counted from
 * MathJax's ready step it was the last half second a rich card waited for. The start-up report is
 * left out when the page has already reported the height it has then.
 */
export const STARTUP_REPORT_DELAY_MS = 500;
export const PICTURE_REPORT_DELAY_MS = 100;
/** A page keeps its content out of sight until MathJax has typeset it, but no longer than this. */
export const REVEAL_DEADLINE_MS = 2000;
/** Deeper MathML than this is never laid out: the renderer's layout fails some way beyond it. */
export const MAX_MATH_DEPTH = 120;
/** Shown in place of a formula whose tree is deeper than the page lays out. */
export const TOO_DEEP_NOTE = 'Formula nested too deeply to show';

/**
 * The page's own script: MathJax's configuration plus the height and picture reports. Kept
 * ES5 for older web views, and constant, so the security policy can name it by its digest.
 *
 * Safety: the `html` extension (\href, \class, \style, \cssId) is never autoloaded and \require
 * is gone, but MathJax's base package still lets TeX set attributes (\mmlToken's href, style,
 * class, id; \unicode's and \mmlToken's fontfamily; \bbox's style; mglyph's src). A filter over
 * every parsed formula drops those attributes and any value with CSS escapes, "(" or a script
 * URL before anything is drawn, and puts a short note in place of a tree deeper than layout
 * survives. The content policy stays as the second wall.
 *
 * The page stays hidden until MathJax has typeset it (or at once when it holds no TeX, or after
 * the deadline when MathJax never comes), so raw TeX never shows; it then reports its height.
 */
export const PAGE_SCRIPT = `
(function () {
  var root = document.documentElement;
  // The page's own words come in the language of the app, on the root element.
  var PLACEHOLDER = root.getAttribute('data-placeholder') || ${JSON.stringify(OFFLINE_PLACEHOLDER)};
  var UNAVAILABLE = root.getAttribute('data-unavailable') || ${JSON.stringify(IMAGE_UNAVAILABLE_TEXT)};
  var TOO_DEEP = root.getAttribute('data-too-deep') || ${JSON.stringify(TOO_DEEP_NOTE)};
  var reported = null;
  var TEX = /\\\\\\(|\\\\\\[|\\\$/;
  var UNSAFE_ATTRIBUTE = /^(href|src|altimg|style|class|id|fontfamily|xlink:.*|xmlns.*|on.*)$/i;
  var UNSAFE_VALUE = /[\\\\()]|javascript:|@import/i;
  var isShown = false;
  function postHeight() {
    if (window.ReactNativeWebView) {
      reported = document.body.scrollHeight;
      window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'height', height: reported }));
    }
  }
  // Says nothing new when the page has reported the height it has now.
  function postNewHeight() {
    if (reported === null || document.body.scrollHeight !== reported) postHeight();
  }
  root.style.visibility = 'hidden';
  function show() {
    if (isShown) return false;
    isShown = true;
    root.style.visibility = '';
    return true;
  }
  // Runs at the deadline and again once MathJax has typeset, whichever comes first: a page
  // typeset after it was shown reports its typeset height too.
  function reveal() {
    show();
    // A page with pictures reports once they are in (and again here if they came first).
    if (waiting <= 0) postNewHeight();
  }
  setTimeout(reveal, ${REVEAL_DEADLINE_MS});
  function cleanMath(args) {
    var data = args.data;
    if (!data || !data.root) return;
    var nodes = [data.root], depths = [1];
    while (nodes.length > 0) {
      var node = nodes.pop(), depth = depths.pop();
      if (depth > ${MAX_MATH_DEPTH}) {
        data.root = data.nodeFactory.create('node', 'math', [
          data.nodeFactory.create('error', TOO_DEEP),
        ]);
        return;
      }
      var attributes = node.attributes;
      if (attributes && attributes.getExplicitNames) {
        var values = attributes.getAllAttributes();
        var names = attributes.getExplicitNames();
        for (var i = 0; i < names.length; i += 1) {
          var value = values[names[i]];
          if (UNSAFE_ATTRIBUTE.test(names[i]) || (typeof value === 'string' && UNSAFE_VALUE.test(value))) {
            delete values[names[i]];
          }
        }
      }
      var children = node.childNodes || [];
      for (var j = 0; j < children.length; j += 1) {
        // A glyph is a picture by URL, or a font's glyph by number: neither is for content.
        if (children[j].kind === 'mglyph') {
          node.replaceChild(data.nodeFactory.create('node', 'mrow'), children[j]);
          continue;
        }
        nodes.push(children[j]);
        depths.push(depth + 1);
      }
    }
  }
  // MathJax's fonts can arrive after the start-up report and change the height: report it again.
  if (document.fonts && document.fonts.addEventListener) {
    document.fonts.addEventListener('loadingdone', function () {
      if (reported !== null && document.body.scrollHeight !== reported) postHeight();
    });
  }
  window.MathJax = {
    tex: {
      inlineMath: [['\\\\(', '\\\\)'], ['$', '$']],
      displayMath: [['\\\\[', '\\\\]'], ['$$', '$$']],
      packages: { '[-]': ['require'] },
      autoload: { html: [] }
    },
    chtml: { scale: 1.0, minScale: 0.5, matchFontHeight: false },
    startup: {
      ready: function () {
        MathJax.startup.defaultReady();
        for (var i = 0; i < MathJax.startup.input.length; i += 1) {
          // After TeX's own filters, so nothing they add escapes this one.
          MathJax.startup.input[i].postFilters.add(cleanMath, 1000);
        }
        MathJax.startup.promise.then(reveal, reveal);
      }
    }
  };
  var waiting = -1;
  function settle(img) {
    if (img.settledOnce) return;
    img.settledOnce = true;
    if (waiting > 0) {
      waiting -= 1;
      if (waiting === 0) setTimeout(postHeight, ${PICTURE_REPORT_DELAY_MS});
    }
  }
  // Capturing listeners see every picture's load and error, also those before the body is parsed.
  // Without MathJax (a file missing from the build, no network for a remote copy) the start-up
  // report never comes: report the page as it is, raw TeX and all, so nothing of it is cut off.
  function reportWithoutMathJax() {
    if (document.body) setTimeout(postHeight, ${PICTURE_REPORT_DELAY_MS});
    else document.addEventListener('DOMContentLoaded', reportWithoutMathJax);
  }
  document.addEventListener('error', function (event) {
    var img = event.target;
    if (img && img.id === 'MathJax-script') {
      console.log('MathJax failed to load: ' + img.getAttribute('src'));
      show();
      reportWithoutMathJax();
      return;
    }
    if (!img || img.tagName !== 'IMG') return;
    if (!img.failedOnce) {
      img.failedOnce = true;
      console.log('Image failed to load offline: ' + img.getAttribute('src'));
      img.alt = UNAVAILABLE;
      img.src = PLACEHOLDER;
    }
    settle(img);
  }, true);
  document.addEventListener('load', function (event) {
    var img = event.target;
    if (img && img.tagName === 'IMG') settle(img);
  }, true);
  document.addEventListener('DOMContentLoaded', function () {
    setTimeout(postNewHeight, ${STARTUP_REPORT_DELAY_MS});
    var images = document.getElementsByTagName('img');
    if (images.length === 0) {
      if (!TEX.test(document.body.textContent)) reveal();
      return;
    }
    var left = 0;
    for (var i = 0; i < images.length; i += 1) {
      if (images[i].complete) images[i].settledOnce = true;
      if (!images[i].settledOnce) left += 1;
    }
    waiting = left;
    if (left === 0) setTimeout(postHeight, ${PICTURE_REPORT_DELAY_MS});
    if (!TEX.test(document.body.textContent)) reveal();
  });
})();
`;

// The digest of PAGE_SCRIPT; its test recomputes it, so a change of the script must change it too.
export const PAGE_SCRIPT_DIGEST = 'kGGOxmjo7khufpqDI3jl33Us1I9eEvyomdeTup+fk78=';
const PAGE_SCRIPT_HASH = `'sha256-${PAGE_SCRIPT_DIGEST}'`;

export interface ContentPageOptions {
  content: string;
  /** The palette's `text` colour. */
  textColor: string;
  isDark: boolean;
  /** The body's font size in px (PAGE_FONT_SIZE unless a larger text size is chosen). */
  fontSize?: number;
  /** Absolute locations of the two scripts and of the Bengali font. */
  polyfillUrl: string;
  mathJaxUrl: string;
  bengaliFontUrl: string;
  /** Subresource-integrity digests of remote scripts ("sha384-…"); none for the app's own files. */
  polyfillIntegrity?: string;
  mathJaxIntegrity?: string;
  /** The page's own words in the app's language; English without. */
  texts?: ContentPageTexts;
}

export interface ContentPageTexts {
  /** The page's `lang` ("bn"), for its fonts and screen readers. */
  language: string;
  imageAlt: string;
  imageUnavailable: string;
  tooDeep: string;
}

/** The root element's attributes: the language and the words the page's script reads. */
function rootAttributes(texts: ContentPageTexts | undefined): string {
  if (!texts) return '';
  const attributes: [string, string][] = [
    ['lang', texts.language],
    ['data-unavailable', texts.imageUnavailable],
    ['data-placeholder', offlinePlaceholder(texts.imageUnavailable)],
    ['data-too-deep', texts.tooDeep],
  ];
  return attributes.map(([name, value]) => ` ${name}="${escapeHtml(value)}"`).join('');
}

/**
 * Where a script may load from: web locations by their exact place; files inside the app (a
 * file URL, or a relative location inside the app bundle on phones) only by their scheme.
 */
function scriptSource(url: string): string {
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(url);
  return hasScheme && !url.startsWith('file:') ? url : 'file:';
}

/** MathJax loads its extensions and fonts from the folder of its component; the polyfill may load core-js beside it. */
function folderOf(url: string): string {
  return scriptSource(url.slice(0, url.lastIndexOf('/') + 1));
}

/**
 * The page's security policy: scripts only from the two asset folders and the page's own
 * script; fonts from MathJax's folder and the app's font; pictures from the web and the
 * placeholder; nothing framed, posted or based elsewhere.
 */
export function contentSecurityPolicy(polyfillUrl: string, mathJaxUrl: string, bengaliFontUrl: string): string {
  const mathJaxFolder = folderOf(mathJaxUrl);
  return [
    "default-src 'none'",
    `script-src ${folderOf(polyfillUrl)} ${mathJaxFolder} ${PAGE_SCRIPT_HASH}`,
    "style-src 'unsafe-inline'",
    'img-src http: https: data:',
    `font-src ${mathJaxFolder} ${folderOf(bengaliFontUrl)}`,
    `connect-src ${mathJaxFolder}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** A remote script is run only when its bytes match the digest stored with its setting. */
function integrityAttributes(integrity: string | undefined): string {
  return integrity ? ` integrity="${escapeHtml(integrity)}" crossorigin="anonymous"` : '';
}

/** A location as a CSS string's text: what could end the string or the style element, percent-encoded. */
function cssUrl(url: string): string {
  return url.replace(/["\\<>\s]/g, (character) => encodeURIComponent(character));
}

/** The page's own font rules: the Bengali face, loaded only once a Bengali character is drawn. */
function pageFontRules(bengaliFontUrl: string): string {
  const { family, unicodeRange } = BENGALI_FONT;
  return `@font-face { font-family: '${family}'; src: url("${cssUrl(bengaliFontUrl)}") format("truetype"); unicode-range: ${unicodeRange}; }`;
}

/** What pictures are drawn on in the dark scheme: the light theme's card colour. */
export const PICTURE_BACKDROP = Colors.light.surface;

/** The whole page for one content text; built anew at each drawing. */
export function buildContentPage(options: ContentPageOptions): string {
  const { content, textColor, isDark, fontSize = PAGE_FONT_SIZE, polyfillUrl, mathJaxUrl, bengaliFontUrl } = options;
  const { polyfillIntegrity, mathJaxIntegrity, texts } = options;
  // In the dark a picture of dark lines on a transparent ground would all but vanish: it gets a
  // light backdrop (the space below it stays outside the backdrop), still slightly dimmed.
  const imageRule = isDark
    ? `min-width: 100%; margin-bottom: 20px; filter: brightness(0.9); background-color: ${PICTURE_BACKDROP}; border-radius: 4px;`
    : 'min-width: 100%; padding-bottom: 20px;';
  // The body holds its children's margins (flow-root): display maths keeps 1em above and below
  // itself, and margins that went through the body were left out of the height it reports.
  return `<!DOCTYPE html>
<html${rootAttributes(texts)}>
<head>
<meta name="viewport" content="${VIEWPORT}">
<meta http-equiv="Content-Security-Policy" content="${escapeHtml(contentSecurityPolicy(polyfillUrl, mathJaxUrl, bengaliFontUrl))}">
<script src="${escapeHtml(polyfillUrl)}"${integrityAttributes(polyfillIntegrity)}></script>
<script id="MathJax-script" async src="${escapeHtml(mathJaxUrl)}"${integrityAttributes(mathJaxIntegrity)}></script>
<script>${PAGE_SCRIPT}</script>
<style id="${PAGE_FONTS_ID}">${pageFontRules(bengaliFontUrl)}</style>
<style>
body { font-family: ${BODY_FONT_FAMILY}; font-size: ${fontSize}px; line-height: 2; margin: 0; color: ${textColor}; display: flow-root; }
img { ${imageRule} }
</style>
</head>
<body>${convertImagesToHtml(content, texts?.imageAlt)}</body>
</html>`;
}

export type PageMessage = { kind: 'height'; height: number } | { kind: 'other' } | { kind: 'invalid'; error: unknown };

/** Reads one message from the page: a height report, something else, or text that is not JSON. */
export function readPageMessage(text: string): PageMessage {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch (error) {
    return { kind: 'invalid', error };
  }
  if (typeof message === 'object' && message !== null) {
    const { type, height } = message as { type?: unknown; height?: unknown };
    if (type === 'height' && typeof height === 'number' && Number.isFinite(height)) {
      return { kind: 'height', height };
    }
  }
  return { kind: 'other' };
}

/** The view never gets shorter than this, whatever the page reports. */
export const MIN_HEIGHT = 50;

/** The tallest a page's box grows, in window heights; the rest of the page is cut off, marked "…". */
export const MAX_HEIGHT_WINDOWS = 3;

/** The box height for a page's report: at least the floor, at most a few window heights. */
export function boxHeightFor(reported: number, windowHeight: number): { height: number; isCut: boolean } {
  const ceiling = Math.max(MAX_HEIGHT_WINDOWS * windowHeight, MIN_HEIGHT);
  const height = Math.max(reported, MIN_HEIGHT);
  return height > ceiling ? { height: ceiling, isCut: true } : { height, isCut: false };
}
