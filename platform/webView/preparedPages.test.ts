/**
 * @jest-environment jsdom
 */
import { ASSET_REPLY_KEY, ASSET_REQUEST_KEY } from './assetBridge';
import { BRIDGE_KEY, FIRST_REPORT_DEADLINE_MS, LOAD_KEY } from './contentFrame';
import { preparePages, takePreparedPage } from './preparedPages';

const MATHJAX_URL = '/mathjax/es5/tex-mml-chtml.js';
const page = (text: string) => `<!DOCTYPE html><html><head></head><body>${text}</body></html>`;
const [A, B, C] = [page('$a$'), page('$b$'), page('$c$')];

const frames = () => [...document.querySelectorAll('iframe')];
const frameOf = (html: string) =>
  frames().find((frame) => frame.srcdoc.includes(/<body>(.*)<\/body>/.exec(html)?.[1] ?? ''));
const secretOf = (iframe: HTMLIFrameElement) => /var load="([^"]+)"/.exec(iframe.srcdoc)?.[1] ?? '';
const send = (data: unknown, from: HTMLIFrameElement) =>
  window.dispatchEvent(new MessageEvent('message', { data, source: from.contentWindow }));
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await new Promise(process.nextTick);
};

/** The page in `frame` asks for MathJax and is handed it. */
async function handMathJax(frame: HTMLIFrameElement) {
  send(
    { [ASSET_REQUEST_KEY]: { id: 1, url: `${window.location.origin}${MATHJAX_URL}`, load: secretOf(frame) } },
    frame,
  );
  await settle();
}

function box() {
  const element = document.createElement('div');
  document.body.appendChild(element);
  return element;
}

const realFetch = global.fetch;
beforeAll(() => {
  // The test environment's URL is a lazy React Native one that cannot load here; browsers have WHATWG's.
  const { URL: WhatwgUrl } = jest.requireActual<{ URL: typeof URL }>('node:url');
  Object.defineProperty(global, 'URL', { value: WhatwgUrl, configurable: true, writable: true });
});
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  global.fetch = jest.fn(async () => ({
    ok: true,
    status: 200,
    arrayBuffer: async () => new ArrayBuffer(7),
  })) as unknown as typeof fetch;
  // The browser's state-keeping move, which jsdom lacks: the element changes place.
  Object.defineProperty(HTMLElement.prototype, 'moveBefore', {
    configurable: true,
    value(this: HTMLElement, node: Node, child: Node | null) {
      this.insertBefore(node, child);
    },
  });
});
afterEach(() => {
  // Every test lets its pages go; their release runs a turn later.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  global.fetch = realFetch;
  delete (HTMLElement.prototype as { moveBefore?: unknown }).moveBefore;
  document.body.innerHTML = '';
});

describe('preparePages', () => {
  it('runs the first page alone until it is handed MathJax, then the rest, all out of sight', async () => {
    const release = preparePages([A, B, C], MATHJAX_URL);
    expect(frames()).toHaveLength(1);
    const shelf = frames()[0].closest<HTMLElement>('[inert]');
    expect(shelf?.getAttribute('aria-hidden')).toBe('true');
    // Unseen and untouchable, but inside the window: a frame outside it is not drawn, and one
    // moved into a card then waited behind the other pages' work to be drawn again.
    const { left, top, opacity, pointerEvents } = shelf?.style ?? {};
    expect([left, top, opacity, pointerEvents]).toEqual(['0px', '0px', '0', 'none']);
    await handMathJax(frames()[0]);
    expect(frames()).toHaveLength(3);
    expect(frames().every((frame) => shelf?.contains(frame))).toBe(true);
    release();
  });

  it.each([
    [
      'has reported',
      (first: HTMLIFrameElement) =>
        send({ [BRIDGE_KEY]: '{"type":"height","height":90}', [LOAD_KEY]: secretOf(first) }, first),
    ],
    // Its reports then go to the view, which the others must not wait for.
    ['is taken by a view before it reports', () => takePreparedPage(A, box(), { onMessage: jest.fn() })],
  ])('hands the others MathJax only once the first %s, and their fonts before that', async (_label, firstDone) => {
    const release = preparePages([A, B], MATHJAX_URL);
    const first = frameOf(A) as HTMLIFrameElement;
    await handMathJax(first);
    const second = frameOf(B) as HTMLIFrameElement;
    const replies: string[] = [];
    const ask = (id: number, path: string) =>
      send({ [ASSET_REQUEST_KEY]: { id, url: `${window.location.origin}${path}`, load: secretOf(second) } }, second);
    (second.contentWindow as Window).postMessage = ((message: Record<string, { id: number }>) =>
      replies.push(String(message[ASSET_REPLY_KEY].id))) as Window['postMessage'];
    ask(1, '/mathjax/es5/output/chtml/fonts/woff-v2/MathJax_Zero.woff');
    ask(2, MATHJAX_URL);
    await settle();
    expect(replies).toEqual(['1']);
    firstDone(first);
    await settle();
    expect(replies).toEqual(['1', '2']);
    release();
  });

  it('hands a view the frame showing its page, page and all, and lets the rest go a turn after the release', async () => {
    const release = preparePages([A, B], MATHJAX_URL);
    const prepared = frameOf(A) as HTMLIFrameElement;
    const target = box();
    const onMessage = jest.fn();
    const frame = takePreparedPage(A, target, { onMessage, title: 'Question' });
    expect(frame).not.toBeNull();
    expect([target.querySelector('iframe'), prepared.title]).toEqual([prepared, 'Question']);
    send({ [BRIDGE_KEY]: '{"type":"height","height":90}', [LOAD_KEY]: secretOf(prepared) }, prepared);
    expect(onMessage).toHaveBeenCalledWith('{"type":"height","height":90}');
    // Taken once only: another view of the same page starts its own.
    expect(takePreparedPage(A, box(), { onMessage })).toBeNull();

    release();
    // The view that takes B mounts in the same commit as the release.
    expect(takePreparedPage(B, box(), { onMessage })).toBeNull();
    const again = preparePages([C], MATHJAX_URL);
    jest.advanceTimersByTime(0);
    expect([frames().length, target.querySelector('iframe')]).toEqual([2, prepared]);
    again();
    jest.advanceTimersByTime(0);
    expect(frames()).toEqual([prepared]);
    expect(document.querySelector('[inert]')).toBeNull();
  });

  it.each([
    ['a page never prepared', B, true],
    ['a box outside the document', A, false],
  ])('hands nothing for %s', (_label, html, isConnected) => {
    const release = preparePages([A], MATHJAX_URL);
    const target = isConnected ? box() : document.createElement('div');
    expect(takePreparedPage(html, target, { onMessage: jest.fn() })).toBeNull();
    expect(target.querySelector('iframe')).toBeNull();
    release();
  });

  it('keeps a page asked for twice until both let it go', () => {
    const first = preparePages([A], MATHJAX_URL);
    const second = preparePages([A], MATHJAX_URL);
    expect(frames()).toHaveLength(1);
    first();
    jest.advanceTimersByTime(0);
    expect(frames()).toHaveLength(1);
    second();
    jest.advanceTimersByTime(0);
    expect(frames()).toHaveLength(0);
  });

  it('drops a first page that never reports, and starts the rest', () => {
    const release = preparePages([A, B], MATHJAX_URL);
    jest.advanceTimersByTime(FIRST_REPORT_DEADLINE_MS);
    expect(takePreparedPage(A, box(), { onMessage: jest.fn() })).toBeNull();
    expect(frames().map((frame) => frame === frameOf(B))).toEqual([true]);
    release();
  });
});
