/**
 * @jest-environment jsdom
 */
import { BRIDGE_KEY, BRIDGE_SCRIPT, mountContentFrame, withBridge } from './contentFrame';

const PAGE = '<!DOCTYPE html><html><head><meta name="viewport"></head><body>$x$</body></html>';

function mount(html = PAGE) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const onMessage = jest.fn();
  const frame = mountContentFrame(container, html, { onMessage, title: 'Question' });
  const iframe = container.querySelector('iframe') as HTMLIFrameElement;
  const send = (data: unknown, source: MessageEventSource | null) =>
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  return { container, frame, iframe, onMessage, send };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('withBridge', () => {
  it.each([
    ['a plain head', '<html><head><title>t</title></head></html>', `<html><head>${BRIDGE_SCRIPT}<title>t</title></head></html>`],
    ['a head with attributes', '<HEAD lang="bn"><meta>', `<HEAD lang="bn">${BRIDGE_SCRIPT}<meta>`],
    ['a page without a head', '<p>x</p>', `${BRIDGE_SCRIPT}<p>x</p>`],
  ])('puts the bridge first in %s', (_label, html, expected) => {
    expect(withBridge(html)).toBe(expected);
  });
});

describe('mountContentFrame', () => {
  it('shows the page in a frame sandboxed to scripts only', () => {
    const { iframe } = mount();
    expect(iframe.getAttribute('sandbox')).toBe('allow-scripts');
    expect(iframe.getAttribute('scrolling')).toBe('no');
    expect(iframe.title).toBe('Question');
    expect(iframe.srcdoc).toBe(withBridge(PAGE));
  });

  it('listens before the frame exists, so the earliest report is heard', () => {
    const container = document.createElement('div');
    const order: string[] = [];
    jest.spyOn(window, 'addEventListener').mockImplementation(() => order.push('listen'));
    jest.spyOn(container, 'appendChild').mockImplementation((node) => {
      order.push('frame');
      return node;
    });
    mountContentFrame(container, PAGE, { onMessage: jest.fn() });
    expect(order).toEqual(['listen', 'frame']);
    jest.restoreAllMocks();
  });

  it.each([
    ['its own frame, tagged', 'own', { [BRIDGE_KEY]: '{"type":"height","height":80}' }, ['{"type":"height","height":80}']],
    ['its own frame, untagged', 'own', '{"type":"height","height":80}', []],
    ['its own frame, a tag that is not text', 'own', { [BRIDGE_KEY]: 80 }, []],
    ['another frame', 'other', { [BRIDGE_KEY]: '{"type":"height","height":80}' }, []],
    ['the app window itself', 'app', { [BRIDGE_KEY]: '{"type":"height","height":80}' }, []],
    ['no source', 'none', { [BRIDGE_KEY]: '{"type":"height","height":80}' }, []],
  ])('takes a message from %s only when it is its own', (_label, from, data, expected) => {
    const { iframe, onMessage, send } = mount();
    const other = mount().iframe;
    const sources = { own: iframe.contentWindow, other: other.contentWindow, app: window, none: null };
    send(data, sources[from as keyof typeof sources]);
    expect(onMessage.mock.calls.map(([text]) => text)).toEqual(expected);
  });

  it('loads a new page in place, not the same one again, and stops listening when destroyed', () => {
    const { container, frame, iframe, onMessage, send } = mount();
    const next = PAGE.replace('$x$', '$y$');
    frame.load(PAGE);
    expect(iframe.srcdoc).toBe(withBridge(PAGE));
    frame.load(next);
    expect(iframe.srcdoc).toBe(withBridge(next));
    const source = iframe.contentWindow;
    frame.destroy();
    send({ [BRIDGE_KEY]: 'late' }, source);
    expect(onMessage).not.toHaveBeenCalled();
    expect(container.querySelector('iframe')).toBeNull();
  });
});
