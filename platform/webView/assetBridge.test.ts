import { buildContentPage } from '@/components/content/contentPage';

import {
  EARLY_FONTS,
  FONT_FOLDER,
  bridgedPage,
  fetchAsset,
  hasEs2015,
  isMathJaxAsset,
  pageFontUrls,
  prefetchPageAssets,
} from './assetBridge';

// The test environment's URL is a lazy React Native one that cannot load here; browsers have WHATWG's.
const { URL: WhatwgUrl } = jest.requireActual<{ URL: typeof URL }>('node:url');
Object.defineProperty(global, 'URL', { value: WhatwgUrl, configurable: true, writable: true });

const MATHJAX = 'http://app.test/mathjax/es5/tex-mml-chtml.js';
const FONT = 'http://app.test/content-fonts/NotoSansBengali_400Regular.ttf';
const POLYFILL = 'http://app.test/polyfill/es6.js';

describe('bridgedPage', () => {
  const page = buildContentPage({
    content: '$x$',
    textColor: '#3C2E26',
    isDark: false,
    polyfillUrl: POLYFILL,
    mathJaxUrl: MATHJAX,
    bengaliFontUrl: FONT,
  });

  it('keeps the MathJax tag and its id but leaves the loading to the app, and lets the loader run it', () => {
    const bridged = bridgedPage(page);
    expect(bridged).toContain(`<script id="MathJax-script" data-src="${MATHJAX}"></script>`);
    expect(bridged).not.toContain(` src="${MATHJAX}"`);
    expect(bridged).toMatch(/Content-Security-Policy" content="[^"]*script-src 'unsafe-eval' /);
    const restored = bridged
      .replace(`data-src="${MATHJAX}"`, `async src="${MATHJAX}"`)
      .replace("'unsafe-eval' ", '')
      .replace(/<template id="page-fonts">([^<]*)<\/template>/, '<style id="page-fonts">$1</style>');
    expect(restored).toBe(page);
  });

  // The fault it guards: a font rule left in force makes the frame fetch the font by URL, which
  // neither the app's worker nor its policy serves.
  it("keeps the page's own font rules inert, and names their locations for the app to answer", () => {
    const bridged = bridgedPage(page);
    expect(bridged).not.toContain('<style id="page-fonts">');
    expect(bridged).toMatch(/<template id="page-fonts">@font-face \{ font-family: 'Noto Sans Bengali'; src: url\("/);
    expect(pageFontUrls(page)).toEqual([FONT]);
    expect(pageFontUrls('<p>plain</p>')).toEqual([]);
  });

  // The fault it guards: every frame fetched the polyfill before its document parsed, though
  // its loader does nothing in an engine that has ES2015.
  it('leaves the polyfill out when the engine needs none, and keeps it, integrity and all, when it does', () => {
    const remote = buildContentPage({
      content: '$x$',
      textColor: '#3C2E26',
      isDark: false,
      polyfillUrl: POLYFILL,
      polyfillIntegrity: 'sha384-abc',
      mathJaxUrl: MATHJAX,
      bengaliFontUrl: FONT,
    });
    const scripts = (html: string) => Array.from(html.matchAll(/<script[^>]*>/g), (found) => found[0]);
    for (const html of [page, remote]) {
      const without = bridgedPage(html, { withPolyfill: false });
      expect(without).not.toContain(POLYFILL);
      expect(scripts(without)).toEqual(scripts(bridgedPage(html)).slice(1));
      expect(without).toContain(`data-src="${MATHJAX}"`);
      expect(bridgedPage(html, { withPolyfill: true })).toContain(`<script src="${POLYFILL}"`);
    }
  });

  it('leaves a page without MathJax as it is', () => {
    expect(bridgedPage('<p>plain</p>')).toBe('<p>plain</p>');
  });
});

describe('hasEs2015', () => {
  it('is true here and false for an engine that lacks any one of the built-ins the loader checks', () => {
    expect(hasEs2015(globalThis)).toBe(true);
    const lacking = (change: (scope: Record<string, unknown>) => void) => {
      const scope: Record<string, unknown> = { Promise, Symbol, Map, Set, WeakMap, WeakSet, Reflect };
      scope.Object = Object;
      scope.Array = { from: Array.from, of: Array.of, prototype: { find: [].find, fill: [].fill } };
      scope.String = { prototype: { includes: ''.includes, startsWith: ''.startsWith, repeat: ''.repeat } };
      scope.Number = Number;
      scope.Math = Math;
      expect(hasEs2015(scope as unknown as typeof globalThis)).toBe(true);
      change(scope);
      return hasEs2015(scope as unknown as typeof globalThis);
    };
    expect(lacking((scope) => delete scope.Promise)).toBe(false);
    expect(lacking((scope) => (scope.Symbol = () => 'not a symbol'))).toBe(false);
    expect(lacking((scope) => delete scope.WeakSet)).toBe(false);
    expect(
      lacking((scope) => ((scope.String as { prototype: Record<string, unknown> }).prototype.repeat = undefined)),
    ).toBe(false);
  });
});

describe('isMathJaxAsset', () => {
  it.each([
    ['an extension', 'http://app.test/mathjax/es5/input/tex/extensions/color.js', true],
    ['a font, relative', '/mathjax/es5/output/chtml/fonts/woff-v2/MathJax_Main-Regular.woff', true],
    ['the folder left by dot segments', 'http://app.test/mathjax/es5/../../index.html', false],
    // The fault: checked before decoding, this was answered with the app's service worker.
    ['an encoded slash', 'http://app.test/mathjax/es5/..%2F..%2Fsw.js', false],
    ['an encoded slash, lower case', 'http://app.test/mathjax/es5/..%2f..%2fsw.js', false],
    ['an encoded backslash', 'http://app.test/mathjax/es5/..%5C..%5Csw.js', false],
    ['a doubly encoded slash', 'http://app.test/mathjax/es5/..%252F..%252Fsw.js', false],
    ['encoded dots', 'http://app.test/mathjax/es5/%2e%2e/%2e%2e/sw.js', false],
    ['a backslash', 'http://app.test/mathjax/es5/..\\..\\sw.js', false],
    ['broken percent-encoding', 'http://app.test/mathjax/es5/%E0%A4%A.js', false],
    ['another origin', 'http://other.test/mathjax/es5/a.js', false],
    ['a query', 'http://app.test/mathjax/es5/a.js?x=1', false],
    ['not a URL', 'http://[', false],
  ])('%s', (_label, url, expected) => {
    expect(isMathJaxAsset(url, '/mathjax/es5/tex-mml-chtml.js', 'http://app.test/questions')).toBe(expected);
  });
});

describe('prefetchPageAssets', () => {
  // The fault: fetched only when the first page asked, they came a few hundred ms after it.
  it('fetches the script and the early fonts at the locations a page asks for, once', async () => {
    const fetcher = jest.fn(async (_url: string) => ({
      ok: true,
      status: 200,
      arrayBuffer: async () => new ArrayBuffer(1),
    }));
    const root = 'http://prefetch.test/mathjax/es5';
    prefetchPageAssets(
      '/mathjax/es5/tex-mml-chtml.js',
      'http://prefetch.test/questions',
      fetcher as unknown as typeof fetch,
    );
    const asked = [`${root}/tex-mml-chtml.js`, ...Object.values(EARLY_FONTS).map((file) => root + FONT_FOLDER + file)];
    expect(fetcher.mock.calls.map(([url]) => url)).toEqual(asked);
    await Promise.all(asked.map((url) => fetchAsset(url, fetcher as unknown as typeof fetch)));
    expect(fetcher).toHaveBeenCalledTimes(asked.length);
  });
});
