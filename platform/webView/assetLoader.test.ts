/**
 * @jest-environment jsdom
 */
import { buildContentPage } from '@/components/content/contentPage';

import { ASSET_REQUEST_KEY, assetLoaderScript, bridgedPage } from './assetBridge';

/**
 * Both addresses stay whole in the expected lists, unlike MathJax's fonts, which are compared by
 * file name.
 */
const MATHJAX = 'http://app.test/mathjax/es5/tex-mml-chtml.js';
const FONT = 'http://app.test/content-fonts/NotoSansBengali_400Regular.ttf';

/** Runs the loader in a document holding the bridged page of `content`; returns what it asked the app for. */
function requestsOf(content: string): string[] {
  const page = bridgedPage(
    buildContentPage({
      content,
      textColor: '#3C2E26',
      isDark: false,
      polyfillUrl: 'http://app.test/polyfill/es6.js',
      mathJaxUrl: MATHJAX,
      bengaliFontUrl: FONT,
    }),
  );
  const parsed = new DOMParser().parseFromString(page, 'text/html');
  // Head scripts without an id are left out, so the loader runs once, by hand below. Styles and
  // scripts with an id are kept for it to read.
  document.head.replaceChildren(...[...parsed.head.children].filter((el) => el.tagName !== 'SCRIPT' || el.id));
  document.body.innerHTML = parsed.body.innerHTML;
  const asked: string[] = [];
  const parent = {
    postMessage: (message: Record<string, { url: string }>) => asked.push(message[ASSET_REQUEST_KEY].url),
  };
  // The tags come off because the Function constructor takes bare JavaScript.
  const script = assetLoaderScript('load').replace(/^<script>|<\/script>$/g, '');
  Object.assign(window, { MathJax: {} });
  // The parameter named parent shadows window.parent inside the script, so each request lands in
  // the asked array.
  new Function('parent', script)(parent);
  // The list is returned right after this event, so only requests posted by the end of its
  // synchronous dispatch count.
  document.dispatchEvent(new Event('DOMContentLoaded'));
  return asked;
}

describe("the frame's loader", () => {
  // The fault: a rule the loader could not read left the page in the system's Bengali font.
  it.each([
    [
      'Bengali text with TeX',
      'বাংলাদেশ $x$',
      [FONT, 'MathJax_Zero.woff', 'MathJax_Main-Regular.woff', 'MathJax_Math-Italic.woff', MATHJAX],
    ],
    [
      'a dotted circle alone',
      'ক◌ $x$',
      [FONT, 'MathJax_Zero.woff', 'MathJax_Main-Regular.woff', 'MathJax_Math-Italic.woff', MATHJAX],
    ],
    [
      'English text with TeX',
      'Solve $x$',
      ['MathJax_Zero.woff', 'MathJax_Main-Regular.woff', 'MathJax_Math-Italic.woff', MATHJAX],
    ],
    ['Bengali text and a picture', 'চিত্র http://x.org/a.png', [FONT, MATHJAX]],
  ])('asks for the Bengali face first, and only for a page with Bengali in it: %s', (_label, content, expected) => {
    // An address ending in /woff-v2/MathJax_Zero.woff becomes MathJax_Zero.woff. Comparing whole
    // arrays pins the order and rules out extra requests, such as the Bengali face for English
    // text.
    expect(requestsOf(content).map((url) => (url.includes('/woff-v2/') ? url.replace(/.*\//, '') : url))).toEqual(
      expected,
    );
  });
});
