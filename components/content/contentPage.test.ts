/**
 * @jest-environment jsdom
 */
import { createHash } from 'node:crypto';

import {
  MAX_HEIGHT_WINDOWS,
  MAX_MATH_DEPTH,
  PAGE_SCRIPT,
  PAGE_SCRIPT_DIGEST,
  REVEAL_DEADLINE_MS,
  TOO_DEEP_NOTE,
  boxHeightFor,
  buildContentPage,
  contentSecurityPolicy,
} from './contentPage';
import { OFFLINE_PLACEHOLDER, convertImagesToHtml, offlinePlaceholder } from './imageLinks';

const POLYFILL = 'http://app.test/polyfill/es6.js';
const MATHJAX = 'http://app.test/mathjax/es5/tex-mml-chtml.js';
const FONT = 'http://app.test/content-fonts/NotoSansBengali_400Regular.ttf';

function page(content: string, isDark = false) {
  const html = buildContentPage({
    content,
    textColor: '#3C2E26',
    isDark,
    polyfillUrl: POLYFILL,
    mathJaxUrl: MATHJAX,
    bengaliFontUrl: FONT,
  });
  return new DOMParser().parseFromString(html, 'text/html');
}

function policyOf(doc: Document): Map<string, string[]> {
  const meta = doc.querySelector('meta[http-equiv="Content-Security-Policy"]');
  const entries = (meta?.getAttribute('content') ?? '').split(';').map((d) => d.trim().split(/\s+/));
  return new Map(entries.map(([name, ...values]) => [name, values]));
}

describe('buildContentPage', () => {
  it('is an HTML5 document whose head holds viewport, policy, polyfill, MathJax, configuration and styles in order', () => {
    const html = buildContentPage({
      content: '$x$',
      textColor: '#3C2E26',
      isDark: false,
      polyfillUrl: POLYFILL,
      mathJaxUrl: MATHJAX,
      bengaliFontUrl: FONT,
    });
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    const head = [...new DOMParser().parseFromString(html, 'text/html').head.children];
    expect(head.map((el) => el.tagName)).toEqual(['META', 'META', 'SCRIPT', 'SCRIPT', 'SCRIPT', 'STYLE', 'STYLE']);
    const [viewport, policy, polyfill, mathJax, config] = head;
    expect(policy.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(viewport.getAttribute('name')).toBe('viewport');
    expect(viewport.getAttribute('content')).toBe('width=device-width, initial-scale=1.0, user-scalable=no');
    expect([polyfill.getAttribute('src'), polyfill.hasAttribute('async'), polyfill.hasAttribute('defer')]).toEqual([
      POLYFILL,
      false,
      false,
    ]);
    expect([mathJax.id, mathJax.getAttribute('src'), mathJax.hasAttribute('async')]).toEqual([
      'MathJax-script',
      MATHJAX,
      true,
    ]);
    expect(config.textContent).toBe(PAGE_SCRIPT);
  });

  it.each([
    ['light', false, 'min-width: 100%; padding-bottom: 20px;'],
    [
      'dark',
      true,
      'min-width: 100%; margin-bottom: 20px; filter: brightness(0.9); background-color: #F8F4EE; border-radius: 4px;',
    ],
  ])('styles body and pictures in the %s scheme', (_label, isDark, imageRule) => {
    const css = page('$x$', isDark).querySelector('style:not(#page-fonts)')?.textContent ?? '';
    expect(css).toContain(
      "body { font-family: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Noto Sans Bengali', sans-serif; font-size: 20px; line-height: 2; margin: 0; color: #3C2E26; display: flow-root; }",
    );
    expect(css).toContain(`img { ${imageRule} }`);
    // The page itself stays transparent over the card.
    expect(css.replace(/img \{[^}]*\}/, '')).not.toMatch(/background|padding:/);
  });

  it('puts the converted content in the body, and hostile markup stays text', () => {
    const content = '</script><img src=x onerror=alert(1)> http://x.org/a.png $x$';
    const doc = page(content);
    expect(doc.body.innerHTML.trimEnd()).toBe(convertImagesToHtml(content));
    expect(doc.querySelectorAll('script')).toHaveLength(3);
    expect([...doc.body.querySelectorAll('*')].map((el) => el.getAttribute('src'))).toEqual(['http://x.org/a.png']);
  });

  it('names its own script by the script\'s SHA-256 digest', () => {
    expect(PAGE_SCRIPT_DIGEST).toBe(createHash('sha256').update(PAGE_SCRIPT, 'utf8').digest('base64'));
  });

  it('allows scripts only from the two asset locations and its own configuration', () => {
    const policy = policyOf(page('$x$'));
    const digest = createHash('sha256').update(PAGE_SCRIPT, 'utf8').digest('base64');
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual([
      'http://app.test/polyfill/',
      'http://app.test/mathjax/es5/',
      `'sha256-${digest}'`,
    ]);
    expect(policy.get('font-src')).toEqual(['http://app.test/mathjax/es5/', 'http://app.test/content-fonts/']);
    expect(policy.get('img-src')).toEqual(['http:', 'https:', 'data:']);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
  });

  it('asks a remote script to match its digest, and leaves the tags of its own files as they were', () => {
    const cdn = 'https://cdn.test/mathjax@3.2.2/es5/tex-mml-chtml.js';
    const digest = 'sha384-abc+/=';
    const remote = new DOMParser().parseFromString(
      buildContentPage({
        content: '$x$',
        textColor: '#3C2E26',
        isDark: false,
        polyfillUrl: POLYFILL,
        mathJaxUrl: cdn,
        mathJaxIntegrity: digest,
        bengaliFontUrl: FONT,
      }),
      'text/html',
    );
    const [polyfill, mathJax] = [...remote.head.querySelectorAll('script[src]')];
    expect([mathJax.getAttribute('integrity'), mathJax.getAttribute('crossorigin')]).toEqual([digest, 'anonymous']);
    expect(polyfill.hasAttribute('integrity')).toBe(false);
    expect(
      buildContentPage({
        content: '$x$',
        textColor: '#000000',
        isDark: false,
        polyfillUrl: POLYFILL,
        mathJaxUrl: MATHJAX,
        bengaliFontUrl: FONT,
      }),
    ).toContain(`<script id="MathJax-script" async src="${MATHJAX}"></script>`);
  });

  it.each([
    [
      'file URLs',
      'file:///android_asset/polyfill/es6.js',
      'file:///android_asset/mathjax/es5/tex-mml-chtml.js',
      'file:///android_asset/content-fonts/NotoSansBengali_400Regular.ttf',
    ],
    [
      'locations inside the app bundle',
      'polyfill/es6.js',
      'mathjax/es5/tex-mml-chtml.js',
      'content-fonts/NotoSansBengali_400Regular.ttf',
    ],
  ])('names %s by their scheme only', (_label, polyfill, mathJax, font) => {
    expect(contentSecurityPolicy(polyfill, mathJax, font)).toContain("script-src file: file: 'sha256-");
    expect(contentSecurityPolicy(polyfill, mathJax, font)).toContain('font-src file: file:;');
  });
});

describe('the page script', () => {
  function runPage(options: { hasBridge?: boolean; html?: string } = {}) {
    const doc = document.implementation.createHTMLDocument('page');
    // The root element as a built page has it (its language and words).
    if (options.html) {
      const built = new DOMParser().parseFromString(options.html, 'text/html').documentElement;
      for (const { name, value } of [...built.attributes]) doc.documentElement.setAttribute(name, value);
    }
    const body = { height: 345 };
    Object.defineProperty(doc.body, 'scrollHeight', { get: () => body.height });
    Object.defineProperty(doc, 'fonts', { value: new EventTarget() });
    const post = jest.fn();
    const log = jest.fn();
    const win: Record<string, unknown> =
      options.hasBridge === false ? {} : { ReactNativeWebView: { postMessage: post } };
    let typeset = () => undefined as void;
    const add = jest.fn();
    const component = {
      startup: {
        defaultReady: jest.fn(),
        input: [{ postFilters: { add } }],
        promise: new Promise<void>((resolve) => {
          typeset = resolve;
        }),
      },
    };
    new Function('window', 'document', 'console', 'MathJax', PAGE_SCRIPT)(win, doc, { log }, component);
    const isHidden = () => doc.documentElement.style.visibility === 'hidden';
    /** The filter the page put after TeX's own, run over one parsed formula. */
    const filter = (root: MathNode) => {
      const data = { root, nodeFactory: { create: (...args: unknown[]) => ({ created: args }) } };
      (add.mock.calls[0][0] as (args: { data: typeof data }) => void)({ data });
      return data.root;
    };
    const addImage = (src: string, complete = false) => {
      const img = doc.createElement('img');
      img.setAttribute('src', src);
      Object.defineProperty(img, 'complete', { value: complete });
      doc.body.appendChild(img);
      return img;
    };
    const fire = (target: EventTarget, type: string) => target.dispatchEvent(new Event(type));
    const config = win.MathJax as {
      tex: Record<string, unknown>;
      chtml: Record<string, unknown>;
      startup: { ready: () => void };
    };
    return { doc, body, post, log, config, component, addImage, fire, typeset: () => typeset(), isHidden, add, filter };
  }

  interface MathNode {
    kind?: string;
    replaceChild?: (next: MathNode, old: MathNode) => void;
    attributes?: { getExplicitNames(): string[]; getAllAttributes(): Record<string, unknown> };
    childNodes?: MathNode[];
    created?: unknown[];
  }

  function mathNode(
    values: Record<string, unknown>,
    childNodes: MathNode[] = [],
  ): MathNode & { values: typeof values } {
    return {
      values,
      attributes: { getExplicitNames: () => Object.keys(values), getAllAttributes: () => values },
      childNodes,
    };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('configures MathJax with the two delimiter pairs each, the output scale, and no links or \\require', () => {
    const { config } = runPage();
    expect(config.tex).toEqual({
      inlineMath: [
        ['\\(', '\\)'],
        ['$', '$'],
      ],
      displayMath: [
        ['\\[', '\\]'],
        ['$$', '$$'],
      ],
      packages: { '[-]': ['require'] },
      autoload: { html: [] },
    });
    expect(config.chtml).toEqual({ scale: 1.0, minScale: 0.5, matchFontHeight: false });
  });

  // The fault: counted from MathJax's ready step, the delay came after MathJax's own loading,
  // and a card's last frame reported half a second after its MathJax had started.
  it.each([
    ['MathJax gets ready early', 100],
    ['MathJax gets ready late', 450],
  ])('reports the body height 500 ms after the page is parsed: %s', (_label, readyAfter) => {
    const { doc, config, component, post, fire } = runPage();
    doc.body.textContent = 'Find $x^2$';
    fire(doc, 'DOMContentLoaded');
    jest.advanceTimersByTime(readyAfter);
    config.startup.ready();
    expect(component.startup.defaultReady).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(499 - readyAfter);
    expect(post).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(post.mock.calls).toEqual([['{"type":"height","height":345}']]);
  });

  it('reports again once typesetting is done, also when its pictures came in first', async () => {
    const { doc, body, config, post, fire, addImage, typeset } = runPage();
    doc.body.append('Find $x^2$');
    addImage('http://x.org/ok.png', true);
    fire(doc, 'DOMContentLoaded');
    config.startup.ready();
    jest.advanceTimersByTime(500);
    expect(post).toHaveBeenCalledTimes(1); // the picture report; the start-up one would repeat it
    body.height = 420;
    typeset();
    await Promise.resolve();
    await Promise.resolve();
    expect(post.mock.calls.at(-1)).toEqual(['{"type":"height","height":420}']);
  });

  // The fault: on a busy machine MathJax finished after the deadline had shown the page, and
  // the box kept the height of the raw TeX, cutting off display maths.
  it('reports the typeset height when MathJax finishes after the deadline', async () => {
    const { doc, body, config, post, fire, typeset, isHidden } = runPage();
    doc.body.textContent = 'Find $$\\frac{1}{\\frac{4}{2}}$$';
    fire(doc, 'DOMContentLoaded');
    config.startup.ready();
    jest.advanceTimersByTime(REVEAL_DEADLINE_MS);
    expect(isHidden()).toBe(false);
    expect(post.mock.calls).toEqual([['{"type":"height","height":345}']]);
    body.height = 420;
    typeset();
    await Promise.resolve();
    await Promise.resolve();
    expect(post.mock.calls.at(-1)).toEqual(['{"type":"height","height":420}']);
  });

  // The fault: TeX showed as raw source for up to a second before MathJax replaced it.
  it('keeps the page out of sight until MathJax has typeset it, then shows it and reports', async () => {
    const { doc, config, post, fire, typeset, isHidden } = runPage();
    doc.body.textContent = 'Find $x^2$';
    fire(doc, 'DOMContentLoaded');
    config.startup.ready();
    expect(isHidden()).toBe(true);
    typeset();
    await Promise.resolve();
    await Promise.resolve();
    expect(isHidden()).toBe(false);
    expect(post.mock.calls).toEqual([['{"type":"height","height":345}']]);
  });

  it.each([
    ['a page without TeX, at once', 'http://x.org/p.png only', 0],
    ['a page whose MathJax never comes, at the deadline', 'Find $x^2$', REVEAL_DEADLINE_MS],
  ])('shows %s', (_label, text, after) => {
    const { doc, fire, isHidden } = runPage();
    doc.body.textContent = text;
    fire(doc, 'DOMContentLoaded');
    if (after > 0) {
      jest.advanceTimersByTime(after - 1);
      expect(isHidden()).toBe(true);
      jest.advanceTimersByTime(1);
    }
    expect(isHidden()).toBe(false);
  });

  describe('the filter over every parsed formula', () => {
    function filtered(values: Record<string, unknown>) {
      const { config, filter } = runPage();
      config.startup.ready();
      const leaf = mathNode(values);
      filter(mathNode({}, [mathNode({}, [leaf])]));
      return leaf.values;
    }

    // The fault: \mmlToken{mi}[href=…] made a link, and style, fontfamily, \bbox and mglyph fetched other hosts.
    it.each([
      ['a link', { href: 'http://evil.test/' }],
      ['a picture', { src: 'http://evil.test/a.png' }],
      ['an alternative picture', { altimg: 'http://evil.test/a.png' }],
      ['a style', { style: 'background:url(http://evil.test/)' }],
      ['a class and an id', { class: 'a', id: 'b' }],
      ['a font family', { fontfamily: 'x;background:url(http://evil.test/)' }],
      ['an XLink', { 'xlink:href': 'http://evil.test/' }],
      ['an event handler', { onclick: 'alert(1)' }],
      ['a colour made of CSS', { mathbackground: 'url(http://evil.test/)' } as Record<string, string>],
      ['CSS escapes', { mathcolor: 'red\\3b background:u\\72l\\28 x\\29' }],
    ])('drops %s', (_label, values) => {
      expect(filtered({ ...values })).toEqual({});
    });

    it('keeps what maths draws with', () => {
      const values = {
        mathcolor: '#FF0000',
        mathbackground: 'yellow',
        width: '2em',
        mathvariant: 'bold',
        notation: 'box',
      };
      expect(filtered({ ...values })).toEqual(values);
    });

    it('replaces a glyph, a picture by URL, with an empty row', () => {
      const { config, filter } = runPage();
      config.startup.ready();
      const glyph = { ...mathNode({ src: 'http://evil.test/g.png' }), kind: 'mglyph' };
      const parent = mathNode({}, [glyph]);
      const replaceChild = jest.fn();
      filter(mathNode({}, [{ ...parent, replaceChild }]));
      expect(replaceChild).toHaveBeenCalledWith({ created: ['node', 'mrow'] }, glyph);
    });

    it('puts a note in place of a tree deeper than the page lays out', () => {
      const { config, filter } = runPage();
      config.startup.ready();
      let deep = mathNode({});
      for (let level = 1; level < MAX_MATH_DEPTH; level += 1) deep = mathNode({}, [deep]);
      expect(filter(deep)).toBe(deep);
      const deeper = mathNode({}, [deep]);
      expect(filter(deeper)).toEqual({ created: ['node', 'math', [{ created: ['error', TOO_DEEP_NOTE] }]] });
    });

    it('words a failed picture and a formula too deep in the language the page was built in', () => {
      const texts = { language: 'bn', imageAlt: 'ছবি', imageUnavailable: 'ছবি নেই', tooDeep: 'খুব গভীর' };
      const html = buildContentPage({ content: 'x', textColor: '#000', isDark: false, polyfillUrl: POLYFILL, mathJaxUrl: MATHJAX, bengaliFontUrl: FONT, texts });
      const { doc, config, filter, addImage, fire } = runPage({ html });
      expect(doc.documentElement.lang).toBe('bn');
      const failing = addImage('http://x.org/gone.png');
      fire(failing, 'error');
      expect([failing.getAttribute('alt'), failing.getAttribute('src')]).toEqual(['ছবি নেই', offlinePlaceholder('ছবি নেই')]);
      config.startup.ready();
      let deep = mathNode({});
      for (let level = 0; level < MAX_MATH_DEPTH; level += 1) deep = mathNode({}, [deep]);
      expect(filter(deep)).toEqual({ created: ['node', 'math', [{ created: ['error', 'খুব গভীর'] }]] });
    });

    it("runs after TeX's own filters", () => {
      const { config, add } = runPage();
      config.startup.ready();
      expect(add).toHaveBeenCalledWith(expect.any(Function), 1000);
    });
  });

  it('posts nothing when the page has no message channel', () => {
    const { config } = runPage({ hasBridge: false });
    expect(() => {
      config.startup.ready();
      jest.advanceTimersByTime(500);
    }).not.toThrow();
  });

  it.each([
    ['the same height: only the report when it shows', 345, [345]],
    ['a new height: that one too, at the start-up delay', 360, [345, 360]],
  ])('sends no picture report for a page without pictures; with %s', (_label, laterHeight, expected) => {
    const { doc, body, post, fire } = runPage();
    fire(doc, 'DOMContentLoaded');
    body.height = laterHeight;
    jest.advanceTimersByTime(10000);
    expect(post.mock.calls.map(([text]) => (JSON.parse(text as string) as { height: number }).height)).toEqual(expected);
  });

  it('counts each picture once and reports 100 ms after the later one; a failed one shows the placeholder', () => {
    const { doc, post, log, addImage, fire } = runPage();
    addImage('http://x.org/ok.png', true);
    const failing = addImage('http://x.org/gone.png?a=1&b=2');
    fire(doc, 'DOMContentLoaded');
    jest.advanceTimersByTime(1000);
    expect(post).toHaveBeenCalledTimes(1); // the start-up report
    post.mockClear();

    fire(failing, 'error');
    expect(failing.getAttribute('src')).toBe(OFFLINE_PLACEHOLDER);
    expect(failing.getAttribute('alt')).toBe('Image unavailable offline');
    expect(log.mock.calls).toEqual([['Image failed to load offline: http://x.org/gone.png?a=1&b=2']]);
    fire(failing, 'load'); // the placeholder itself
    fire(failing, 'error'); // a placeholder that fails too is not swapped again
    jest.advanceTimersByTime(99);
    expect(post).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(post.mock.calls).toEqual([['{"type":"height","height":345}']]);
    jest.advanceTimersByTime(1000);
    expect(post).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['change the height after the start-up report', true, 420, ['{"type":"height","height":420}']],
    ['leave the height as reported', true, 345, []],
    ['arrive before any report', false, 420, []],
  ])('reports again when fonts that %s are in', (_label, reportFirst, fontHeight, expected) => {
    const { doc, body, config, post, fire } = runPage();
    doc.body.textContent = 'Find $x^2$';
    fire(doc, 'DOMContentLoaded');
    config.startup.ready();
    if (reportFirst) jest.advanceTimersByTime(500);
    post.mockClear();
    body.height = fontHeight;
    fire((doc as Document & { fonts: EventTarget }).fonts, 'loadingdone');
    expect(post.mock.calls.map(([text]) => text)).toEqual(expected);
  });

  it('shows and reports the page as it is when MathJax fails to load', () => {
    const { doc, post, log, fire, isHidden } = runPage();
    const tag = doc.createElement('script');
    tag.id = 'MathJax-script';
    tag.setAttribute('src', 'file:///android_asset/mathjax/es5/tex-mml-chtml.js');
    doc.head.appendChild(tag);
    fire(tag, 'error');
    expect(log.mock.calls).toEqual([['MathJax failed to load: file:///android_asset/mathjax/es5/tex-mml-chtml.js']]);
    expect(isHidden()).toBe(false);
    jest.advanceTimersByTime(100);
    expect(post.mock.calls).toEqual([['{"type":"height","height":345}']]);
  });

  it('counts a picture that failed before the document was parsed at once', () => {
    const { doc, post, addImage, fire } = runPage();
    fire(addImage('http://x.org/gone.png'), 'error');
    fire(doc, 'DOMContentLoaded');
    post.mockClear(); // the report when the page without TeX shows
    jest.advanceTimersByTime(100);
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('boxHeightFor', () => {
  it.each([
    ['a short page, raised to the floor', 30, { height: 50, isCut: false }],
    ['a page of a screen', 900, { height: 900, isCut: false }],
    ['a page at the ceiling', MAX_HEIGHT_WINDOWS * 900, { height: MAX_HEIGHT_WINDOWS * 900, isCut: false }],
    // The fault: a \rule of 2,000,000 em made a box of 33 million pixels.
    ['a height bomb, cut', 1e9, { height: MAX_HEIGHT_WINDOWS * 900, isCut: true }],
  ])('%s', (_label, reported, expected) => {
    expect(boxHeightFor(reported, 900)).toEqual(expected);
  });
});
