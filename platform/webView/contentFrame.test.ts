/**
 * @jest-environment jsdom
 */
import type * as NodeUtil from 'node:util';

import type { AssetReply } from './assetBridge';
import { ASSET_REPLY_KEY, ASSET_REQUEST_KEY, assetLoaderScript } from './assetBridge';
import {
  BRIDGE_KEY,
  FIRST_REPORT_DEADLINE_MS,
  HEARTBEAT_MS,
  LOAD_KEY,
  MAX_REBUILDS,
  MEASURE_KEY,
  PING_KEY,
  PONG_KEY,
  bridgeScript,
  canMoveFrames,
  mountContentFrame,
  withBridge,
} from './contentFrame';
import { MESSAGE_INTERVAL_MS } from './messageThrottle';

const MATHJAX_URL = '/mathjax/es5/tex-mml-chtml.js';

const PAGE = '<!DOCTYPE html><html><head><meta name="viewport"></head><body>$x$</body></html>';
const NEXT = PAGE.replace('$x$', '$y$');
const HEIGHT = '{"type":"height","height":80}';

/** The load secret a frame's page was given, read back from its srcdoc. */
const secretOf = (iframe: HTMLIFrameElement) => /var load="([^"]+)"/.exec(iframe.srcdoc)?.[1] ?? '';

function mount(html = PAGE) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const onMessage = jest.fn();
  const onStalled = jest.fn();
  const onRebuild = jest.fn();
  const frame = mountContentFrame(container, html, {
    onMessage,
    onStalled,
    onRebuild,
    mathJaxUrl: MATHJAX_URL,
    title: 'Question',
  });
  const iframe = () => container.querySelector('iframe') as HTMLIFrameElement;
  const send = (data: unknown, source: MessageEventSource | null) =>
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  /** A message as the page shown now would post it. */
  const report = (text = HEIGHT, from = iframe()) =>
    send({ [BRIDGE_KEY]: text, [LOAD_KEY]: secretOf(from) }, from.contentWindow);
  const texts = () => onMessage.mock.calls.map(([text]) => text);
  return { container, frame, iframe, onMessage, onStalled, onRebuild, send, report, texts };
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('withBridge', () => {
  const scripts = bridgeScript('s3cret') + assetLoaderScript('s3cret');
  it.each([
    [
      'a plain head',
      '<html><head><title>t</title></head></html>',
      `<html><head>${scripts}<title>t</title></head></html>`,
    ],
    ['a head with attributes', '<HEAD lang="bn"><meta>', `<HEAD lang="bn">${scripts}<meta>`],
    ['a page without a head', '<p>x</p>', `${scripts}<p>x</p>`],
  ])('puts the bridge and the asset loader of the load first in %s', (_label, html, expected) => {
    expect(withBridge(html, 's3cret')).toBe(expected);
  });
});

describe('mountContentFrame', () => {
  it('shows the page in a frame sandboxed to scripts only, with a secret of its own', () => {
    const first = mount().iframe();
    const second = mount().iframe();
    expect(first.getAttribute('sandbox')).toBe('allow-scripts');
    expect(first.getAttribute('scrolling')).toBe('no');
    expect(first.title).toBe('Question');
    expect(secretOf(first)).toMatch(/^[0-9a-z]+(-[0-9a-z]+){3}$/);
    expect(first.srcdoc).toBe(withBridge(PAGE, secretOf(first)));
    expect(secretOf(second)).not.toBe(secretOf(first));
  });

  it('listens before the frame exists, so the earliest report is heard', () => {
    const container = document.createElement('div');
    const order: string[] = [];
    jest.spyOn(window, 'addEventListener').mockImplementation(() => order.push('listen'));
    jest.spyOn(container, 'appendChild').mockImplementation((node) => {
      order.push('frame');
      return node;
    });
    mountContentFrame(container, PAGE, { onMessage: jest.fn(), mathJaxUrl: MATHJAX_URL });
    expect(order).toEqual(['listen', 'frame']);
  });

  it.each([
    ['its own frame, with its secret', 'own', 'right', HEIGHT, [HEIGHT]],
    ['its own frame, another secret', 'own', 'wrong', HEIGHT, []],
    ['its own frame, no secret', 'own', 'none', HEIGHT, []],
    ['its own frame, a message that is not text', 'own', 'right', 80, []],
    ['another frame, with its secret', 'other', 'right', HEIGHT, []],
    ['the app window itself', 'app', 'right', HEIGHT, []],
    ['no source', 'none', 'right', HEIGHT, []],
  ])('takes a message from %s only when it is its own', (_label, from, secret, text, expected) => {
    const { iframe, send, texts } = mount();
    const other = mount().iframe();
    const sources = { own: iframe().contentWindow, other: other.contentWindow, app: window, none: null };
    const secrets = { right: secretOf(iframe()), wrong: secretOf(other), none: undefined };
    send(
      { [BRIDGE_KEY]: text, [LOAD_KEY]: secrets[secret as keyof typeof secrets] },
      sources[from as keyof typeof sources],
    );
    expect(texts()).toEqual(expected);
  });

  describe('a change of page', () => {
    // The fault: a frame given a new page while its first was still loading kept drawing the old one.
    type Stage = (first: HTMLIFrameElement, tools: ReturnType<typeof mount>) => void;
    const askForMathJax: Stage = (first, { send }) =>
      send({ [ASSET_REQUEST_KEY]: { id: 1, url: MATHJAX_URL, load: secretOf(first) } }, first.contentWindow);
    it.each<[string, Stage]>([
      ['during the first load', () => undefined],
      ["during MathJax's start-up, its file asked for", askForMathJax],
      ['once the first page has reported', (first, { report }) => report('{"type":"height","height":300}', first)],
    ])('%s: a frame of its own for the new page, the old one gone and unheard', (_label, before) => {
      const tools = mount();
      const { container, frame, iframe, report, texts } = tools;
      const first = iframe();
      (first.contentWindow as Window).postMessage = jest.fn();
      before(first, tools);
      frame.load(NEXT);
      expect(container.querySelectorAll('iframe')).toHaveLength(1);
      expect(iframe()).not.toBe(first);
      expect(iframe().srcdoc).toContain('$y$');
      report('{"type":"height","height":999}', first);
      report(HEIGHT);
      expect(texts().slice(-1)).toEqual([HEIGHT]);
      expect(texts()).not.toContain('{"type":"height","height":999}');
    });

    it('back to an earlier page: the page again, under a new secret', () => {
      const { frame, iframe, send, texts } = mount();
      const first = iframe();
      const firstSecret = secretOf(first);
      frame.load(NEXT);
      frame.load(PAGE);
      expect(iframe().srcdoc).toBe(withBridge(PAGE, secretOf(iframe())));
      expect(secretOf(iframe())).not.toBe(firstSecret);
      // Even a message that reached the new frame's window under the old secret does not count.
      send({ [BRIDGE_KEY]: HEIGHT, [LOAD_KEY]: firstSecret }, iframe().contentWindow);
      expect(texts()).toEqual([]);
    });

    it('the same page again changes nothing', () => {
      const { frame, iframe } = mount();
      const first = iframe();
      frame.load(PAGE);
      expect(iframe()).toBe(first);
    });
  });

  describe('files the page asks for', () => {
    const realFetch = global.fetch;
    beforeAll(() => {
      // The test environment's URL is a lazy React Native one that cannot load here; browsers have WHATWG's.
      const { URL: WhatwgUrl } = jest.requireActual<{ URL: typeof URL }>('node:url');
      Object.defineProperty(global, 'URL', { value: WhatwgUrl, configurable: true, writable: true });
    });
    afterEach(() => {
      global.fetch = realFetch;
    });

    /** Serves every file as `body` after `answer()` is called. */
    function slowHost(body: string) {
      let answer = () => undefined as void;
      const answered = new Promise<void>((resolve) => {
        answer = resolve;
      });
      global.fetch = jest.fn(async () => {
        await answered;
        return { ok: true, status: 200, arrayBuffer: async () => bytesOf(body) };
      }) as unknown as typeof fetch;
      return () => answer();
    }

    // The test environment has no text codecs of its own; browsers have these.
    const { TextDecoder, TextEncoder } = jest.requireActual<typeof NodeUtil>('node:util');
    const bytesOf = (text: string) => new TextEncoder().encode(text).buffer;
    const textOf = (reply: unknown) =>
      new TextDecoder().decode((reply as Record<string, AssetReply>)[ASSET_REPLY_KEY].body);

    /** The page's replies; `moved` gets what each reply moved to the page rather than copied. */
    function listen(win: Window | null, moved: unknown[][] = []) {
      const replies: unknown[] = [];
      if (win) {
        win.postMessage = ((message: unknown, _origin?: string, transfer?: Transferable[]) => {
          replies.push(message);
          moved.push(transfer ?? []);
        }) as Window['postMessage'];
      }
      return replies;
    }

    const settle = async () => {
      for (let i = 0; i < 4; i += 1) await new Promise(process.nextTick);
    };
    const origin = () => window.location.origin;

    it('answers the page that asked, under its secret, with MathJax files only', async () => {
      slowHost('code')();
      const { iframe, send } = mount();
      const page = iframe().contentWindow as Window;
      const replies = listen(page);
      const load = secretOf(iframe());
      const ask = (url: string, secret = load) => send({ [ASSET_REQUEST_KEY]: { id: 7, url, load: secret } }, page);
      ask(`${origin()}/mathjax/es5/input/tex/extensions/color.js`);
      ask(`${origin()}/mathjax/es5/..%2F..%2Fsw.js`);
      ask(`${origin()}/mathjax/es5/a.js`, 'guessed');
      await settle();
      expect(replies).toEqual([
        { [ASSET_REPLY_KEY]: { id: 7, load, ok: true, body: expect.anything() } },
        { [ASSET_REPLY_KEY]: { id: 7, load, ok: false, error: 'Not a file of the page' } },
      ]);
      expect(textOf(replies[0])).toBe('code');
    });

    // Cloned, MathJax's script cost a frame in another process about as much as compiling it.
    it("moves a copy of the file's bytes to each page, keeping its own for the next", async () => {
      slowHost('code')();
      const { iframe, send, frame } = mount();
      const pages: { replies: unknown[]; moved: unknown[][] }[] = [];
      for (const next of [PAGE, NEXT]) {
        frame.load(next);
        const page = iframe().contentWindow as Window;
        const moved: unknown[][] = [];
        pages.push({ replies: listen(page, moved), moved });
        send({ [ASSET_REQUEST_KEY]: { id: 1, url: `${origin()}${MATHJAX_URL}`, load: secretOf(iframe()) } }, page);
        await settle();
      }
      const bodies = pages.map(({ replies }) => (replies[0] as Record<string, AssetReply>)[ASSET_REPLY_KEY].body);
      expect(pages.map(({ moved }) => moved)).toEqual([[[bodies[0]]], [[bodies[1]]]]);
      expect(bodies[0]).not.toBe(bodies[1]);
      expect(pages.map(({ replies }) => textOf(replies[0]))).toEqual(['code', 'code']);
    });

    // The page's Bengali face is outside MathJax's folder: it is answered for the page that names it only.
    it("answers a page's own font, and no other file outside MathJax's folder", async () => {
      const bytes = new ArrayBuffer(4);
      global.fetch = jest.fn(async () => ({
        ok: true,
        status: 200,
        arrayBuffer: async () => bytes,
      })) as unknown as typeof fetch;
      const font = `${origin()}/content-fonts/NotoSansBengali_400Regular.ttf`;
      const rules = `<style id="page-fonts">@font-face { font-family: 'Noto Sans Bengali'; src: url("${font}") format("truetype"); unicode-range: U+0980-09FE; }</style>`;
      const { frame, iframe, send } = mount(PAGE.replace('</head>', `${rules}</head>`));
      const ask = async (url: string) => {
        const page = iframe().contentWindow as Window;
        const replies = listen(page);
        send({ [ASSET_REQUEST_KEY]: { id: 3, url, load: secretOf(iframe()) } }, page);
        await settle();
        return (replies[0] as Record<string, AssetReply>)[ASSET_REPLY_KEY].ok;
      };
      expect(await ask(font)).toBe(true);
      expect(await ask(`${origin()}/content-fonts/Other.ttf`)).toBe(false);
      expect(await ask(`${origin()}/sw.js`)).toBe(false);
      frame.load(PAGE);
      expect(await ask(font)).toBe(false);
    });

    it('answers in the order the page asked, though a later file comes in first', async () => {
      const serve = new Map<string, () => void>();
      global.fetch = jest.fn(
        (url: string) =>
          new Promise((resolve) =>
            serve.set(url, () => resolve({ ok: true, status: 200, arrayBuffer: async () => bytesOf(url) })),
          ),
      ) as unknown as typeof fetch;
      const { iframe, send } = mount();
      const page = iframe().contentWindow as Window;
      const replies = listen(page);
      const [font, script] = [`${origin()}/mathjax/es5/order-font.js`, `${origin()}/mathjax/es5/order-script.js`];
      send({ [ASSET_REQUEST_KEY]: { id: 1, url: font, load: secretOf(iframe()) } }, page);
      send({ [ASSET_REQUEST_KEY]: { id: 2, url: script, load: secretOf(iframe()) } }, page);
      serve.get(script)?.();
      await settle();
      expect(replies).toEqual([]);
      serve.get(font)?.();
      await settle();
      expect(replies.map((reply) => (reply as Record<string, AssetReply>)[ASSET_REPLY_KEY].id)).toEqual([1, 2]);
    });

    it('sends a file that arrives after the page changed to the old page, not the new one', async () => {
      const answer = slowHost('code');
      const { frame, iframe, send } = mount();
      const first = iframe().contentWindow as Window;
      const oldReplies = listen(first);
      send({ [ASSET_REQUEST_KEY]: { id: 1, url: `${origin()}${MATHJAX_URL}`, load: secretOf(iframe()) } }, first);
      frame.load(NEXT);
      const newReplies = listen(iframe().contentWindow);
      answer();
      await settle();
      expect(newReplies).toEqual([]);
      expect(oldReplies).toHaveLength(1);
    });
  });

  describe('a frame that navigates', () => {
    const loaded = (iframe: HTMLIFrameElement) =>
      new Promise<void>((resolve) => iframe.addEventListener('load', () => resolve(), { once: true }));

    it('is replaced by a fresh frame showing its page, and the navigated document is not heard', async () => {
      const { iframe, report, send, texts, onRebuild } = mount();
      const first = iframe();
      await loaded(first);
      const secret = secretOf(first);
      first.dispatchEvent(new Event('load'));
      expect(onRebuild).toHaveBeenCalledWith('navigated');
      expect(iframe()).not.toBe(first);
      expect(iframe().srcdoc).toBe(withBridge(PAGE, secretOf(iframe())));
      send({ [BRIDGE_KEY]: '{"type":"height","height":1000000000}', [LOAD_KEY]: secret }, first.contentWindow);
      send({ [BRIDGE_KEY]: '{"type":"height","height":1000000000}' }, iframe().contentWindow);
      report();
      expect(texts()).toEqual([HEIGHT]);
    });
  });

  describe('a page that dies', () => {
    beforeEach(() => jest.useFakeTimers());

    it('is given up when it never reports', () => {
      const { onStalled } = mount();
      jest.advanceTimersByTime(FIRST_REPORT_DEADLINE_MS - 1);
      expect(onStalled).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(onStalled).toHaveBeenCalledTimes(1);
    });

    it('is asked after its first report whether it runs, rebuilt when it stops answering, and given up after a few rebuilds', () => {
      const { iframe, report, send, onStalled, onRebuild } = mount();
      const pings: unknown[] = [];
      const answerPings = (frame: HTMLIFrameElement, isAlive: boolean) => {
        (frame.contentWindow as Window).postMessage = ((message: Record<string, unknown>) => {
          pings.push(message);
          if (isAlive) send({ [PONG_KEY]: message[PING_KEY] }, frame.contentWindow);
        }) as Window['postMessage'];
      };
      const first = iframe();
      answerPings(first, true);
      report();
      jest.advanceTimersByTime(HEARTBEAT_MS * 10);
      expect(pings).toContainEqual({ [PING_KEY]: secretOf(first) });
      expect(iframe()).toBe(first);

      for (let rebuild = 1; rebuild <= MAX_REBUILDS; rebuild += 1) {
        const dead = iframe();
        answerPings(dead, false);
        jest.advanceTimersByTime(HEARTBEAT_MS * 3);
        expect(onRebuild).toHaveBeenCalledTimes(rebuild);
        expect(iframe()).not.toBe(dead);
        report();
      }
      answerPings(iframe(), false);
      jest.advanceTimersByTime(HEARTBEAT_MS * 3);
      expect(onRebuild).toHaveBeenCalledTimes(MAX_REBUILDS);
      expect(onStalled).toHaveBeenCalledTimes(1);
    });
  });

  it('passes a flood of messages on as the first and the last', () => {
    jest.useFakeTimers();
    const { report, texts } = mount();
    for (let height = 1; height <= 2000; height += 1) report(`{"type":"height","height":${height}}`);
    expect(texts()).toEqual(['{"type":"height","height":1}']);
    jest.advanceTimersByTime(MESSAGE_INTERVAL_MS);
    expect(texts()).toEqual(['{"type":"height","height":1}', '{"type":"height","height":2000}']);
  });

  it('stops listening and goes when destroyed', () => {
    const { container, frame, iframe, report, onMessage } = mount();
    const shown = iframe();
    frame.destroy();
    report(HEIGHT, shown);
    expect(onMessage).not.toHaveBeenCalled();
    expect(container.querySelector('iframe')).toBeNull();
  });

  describe('moveTo', () => {
    /** The browser's state-keeping move, which jsdom lacks: the element changes place, unreloaded. */
    beforeEach(() => {
      Object.defineProperty(HTMLElement.prototype, 'moveBefore', {
        configurable: true,
        value(this: HTMLElement, node: Node, child: Node | null) {
          this.insertBefore(node, child);
        },
      });
    });
    afterEach(() => {
      delete (HTMLElement.prototype as { moveBefore?: unknown }).moveBefore;
    });

    it('hands the same frame, page and secret, to the new box and listeners, and asks the page to measure there', async () => {
      const { frame, iframe, report, onMessage } = mount();
      const shown = iframe();
      const box = document.createElement('div');
      document.body.appendChild(box);
      const listeners = { onMessage: jest.fn(), onStalled: jest.fn(), onRebuild: jest.fn(), title: 'Option A' };
      frame.moveTo(box, listeners);
      const asked = await new Promise((resolve) =>
        shown.contentWindow?.addEventListener('message', (event) => resolve(event.data), { once: true }),
      );
      expect(box.querySelector('iframe')).toBe(shown);
      expect(shown.title).toBe('Option A');
      expect(asked).toEqual({ [MEASURE_KEY]: { load: secretOf(shown), width: shown.clientWidth } });
      report(HEIGHT, shown);
      expect([onMessage.mock.calls.length, listeners.onMessage.mock.calls]).toEqual([0, [[HEIGHT]]]);
    });

    it('shows a later page in the new box', () => {
      const { frame, container } = mount();
      const box = document.createElement('div');
      document.body.appendChild(box);
      frame.moveTo(box, { onMessage: jest.fn() });
      frame.load(NEXT);
      expect([container.querySelector('iframe'), box.querySelectorAll('iframe').length]).toEqual([null, 1]);
    });

    it('is offered only where the browser moves a frame without reloading it', () => {
      expect(canMoveFrames(document)).toBe(true);
      delete (HTMLElement.prototype as { moveBefore?: unknown }).moveBefore;
      expect(canMoveFrames(document)).toBe(false);
    });
  });
});

describe("the bridge's measure", () => {
  /** Runs the bridge of load "s3cret" in this window, its parent a recorder; returns the heights it posted. */
  function runBridge(width: number) {
    const posted: unknown[] = [];
    const parent = { postMessage: (message: unknown) => posted.push(message) };
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(document.body, 'scrollHeight', { configurable: true, value: 240 });
    new Function('parent', bridgeScript('s3cret').replace(/^<script>|<\/script>$/g, ''))(parent);
    const ask = (data: unknown) => window.dispatchEvent(new MessageEvent('message', { data, source: parent as never }));
    const resize = (to: number) => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: to });
      window.dispatchEvent(new Event('resize'));
    };
    return { posted, ask, resize };
  }
  const HEIGHT_240 = { [BRIDGE_KEY]: '{"type":"height","height":240}', [LOAD_KEY]: 's3cret' };

  it.each([
    ['at its width already', 300, [], [HEIGHT_240]],
    ['once a resize brings it to that width, and only once', 320, [310, 300, 300], [HEIGHT_240]],
    ['never while the width is another', 320, [310], []],
  ])('reports the height %s', (_label, width, resizes, expected) => {
    const { posted, ask, resize } = runBridge(width);
    ask({ [MEASURE_KEY]: { load: 's3cret', width: 300 } });
    for (const to of resizes) resize(to);
    expect(posted).toEqual(expected);
  });

  it('ignores a request for another load, or from anyone but its parent', () => {
    const { posted, ask } = runBridge(300);
    ask({ [MEASURE_KEY]: { load: 'guess', width: 300 } });
    ask({ [MEASURE_KEY]: { load: 's3cret', width: '300' } });
    window.dispatchEvent(new MessageEvent('message', { data: { [MEASURE_KEY]: { load: 's3cret', width: 300 } } }));
    expect(posted).toEqual([]);
  });
});
