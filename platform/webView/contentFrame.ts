// The web's stand-in for a native web view: a sandboxed <iframe srcdoc>. "allow-scripts" without
// "allow-same-origin" gives the page an opaque origin, so it cannot read the app's storage, reach
// into the app's document, open windows or navigate the app away.
//
// Each page gets a frame of its own and a secret of its own. A frame whose page is replaced goes
// with it, so nothing an earlier page drew or posted can show or count for the next; a frame
// that navigates elsewhere keeps its window, but the document it loads does not know the secret,
// and the second load is seen and answered with a fresh frame showing the page again.

import { errorMessage } from '@/shared/rules';

import type { AssetReply, AssetRequest } from './assetBridge';
import {
  ASSET_REPLY_KEY,
  ASSET_REQUEST_KEY,
  assetLoaderScript,
  bridgedPage,
  fetchAsset,
  hasEs2015,
  isMathJaxAsset,
  pageFontUrls,
} from './assetBridge';
import type { MessageThrottle } from './messageThrottle';
import { createMessageThrottle } from './messageThrottle';

/** The key under which the bridge tags the page's messages to the app. */
export const BRIDGE_KEY = 'contentWebViewMessage';
/** The page load a message speaks for. */
export const LOAD_KEY = 'contentLoad';
/** App → page: are you there? Page → app: yes. */
export const PING_KEY = 'contentPing';
export const PONG_KEY = 'contentPong';
/** App → page: report your height once your width is this (a frame moved into another box). */
export const MEASURE_KEY = 'contentMeasure';

/** A page that has not said a word this long after it was given is taken for dead. */
export const FIRST_REPORT_DEADLINE_MS = 10000;
/** After its first report a page is asked this often whether it still runs. */
export const HEARTBEAT_MS = 2000;
/** Unanswered questions in a row that make a page count as crashed or hung. */
export const MISSED_HEARTBEATS = 2;
/** Fresh frames one page may get after crashes before it is given up. */
export const MAX_REBUILDS = 2;

/**
 * Runs first in the page: the same `postMessage` a phone's web view injects, signed with the
 * load's secret. A frame moved into another box is asked for its height: it answers once its
 * own width has become the box's (the resize reaches it after the move).
 */
export function bridgeScript(load: string): string {
  const secret = JSON.stringify(load);
  return (
    '<script>(function(){var load=' +
    secret +
    ';function post(message){' +
    `parent.postMessage({${BRIDGE_KEY}:String(message),${LOAD_KEY}:load},'*')}` +
    'window.ReactNativeWebView={postMessage:post};' +
    "function report(){if(document.body)post(JSON.stringify({type:'height',height:document.body.scrollHeight}))}" +
    'function measure(width){var fits=function(){return Math.abs(window.innerWidth-width)<=1};' +
    'if(fits()){report();return}' +
    "var resized=function(){if(!fits())return;window.removeEventListener('resize',resized);report()};" +
    "window.addEventListener('resize',resized)}" +
    "window.addEventListener('message',function(event){" +
    'if(event.source!==parent||!event.data)return;' +
    `if(event.data.${PING_KEY}===load)parent.postMessage({${PONG_KEY}:load},'*');` +
    `var asked=event.data.${MEASURE_KEY};` +
    "if(asked&&asked.load===load&&typeof asked.width==='number')measure(asked.width)})" +
    '})();</script>'
  );
}

/** The page with the bridge and the asset loader of load `load` placed at the very start of its head. */
export function withBridge(html: string, load: string): string {
  const page = bridgedPage(html, { withPolyfill: !hasEs2015(globalThis) });
  const scripts = bridgeScript(load) + assetLoaderScript(load);
  const head = /<head(\s[^>]*)?>/i.exec(page);
  if (!head) return scripts + page;
  const end = head.index + head[0].length;
  return page.slice(0, end) + scripts + page.slice(end);
}

/** A secret no other document can guess: 128 random bits. */
export function newLoadSecret(): string {
  const words = new Uint32Array(4);
  globalThis.crypto.getRandomValues(words);
  return Array.from(words, (word) => word.toString(36)).join('-');
}

export interface ContentFrameOptions {
  onMessage: (data: string) => void;
  /** The page never reported, or kept crashing: it cannot show its content. */
  onStalled?: () => void;
  /** MathJax's script; the page may ask for files of its folder only. */
  mathJaxUrl: string;
  title?: string;
  /** Told when a frame is replaced, and why (a navigation, a crash). */
  onRebuild?: (reason: 'navigated' | 'unresponsive') => void;
  /** Told each time the page has been handed a file it asked for, with the file's location. */
  onHanded?: (url: string) => void;
  /** MathJax's script is handed to the page once this has settled (its fonts need not wait). */
  scriptAfter?: Promise<void>;
}

/** Who hears a frame's page, and its name there. */
export type ContentFrameListeners = Pick<
  ContentFrameOptions,
  'onMessage' | 'onStalled' | 'onRebuild' | 'onHanded' | 'title'
>;

export interface ContentFrame {
  /** Shows another page (nothing happens for the page already shown). */
  load(html: string): void;
  /** The frame's accessible name (none when empty). */
  setTitle(title: string | undefined): void;
  /**
   * Moves the frame, page and all, into `container` (see `canMoveFrames`) and hands its page
   * to `listeners`; the page then reports its height at its new width.
   */
  moveTo(container: HTMLElement, listeners: ContentFrameListeners): void;
  destroy(): void;
}

type MovingElement = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

/** Whether a frame can change place keeping its page (a plain move reloads it). */
export function canMoveFrames(document: Document): boolean {
  return typeof (document.body as MovingElement | null)?.moveBefore === 'function';
}

function isAssetRequest(value: unknown): value is AssetRequest {
  if (typeof value !== 'object' || value === null) return false;
  const { id, url, load } = value as Record<string, unknown>;
  return typeof id === 'number' && typeof url === 'string' && typeof load === 'string';
}

/** One page in one frame: the frame, the page's secret and what the page has said so far. */
interface Showing {
  frame: HTMLIFrameElement;
  load: string;
  loads: number;
  hasReported: boolean;
  missed: number;
  throttle: MessageThrottle;
  timer: ReturnType<typeof setTimeout> | null;
  /** The last answer to a file the page asked for: each waits for the one asked for before it. */
  answered: Promise<void>;
  /** The page's own fonts, the only files outside MathJax's folder it may ask for. */
  fonts: readonly string[];
}

/** Puts a sandboxed frame showing `html` into `container`; messages from any other window or load are ignored. */
export function mountContentFrame(
  container: HTMLElement,
  html: string,
  { mathJaxUrl, scriptAfter, ...initialListeners }: ContentFrameOptions,
): ContentFrame {
  const document = container.ownerDocument;
  let host = container;
  let listeners: ContentFrameListeners = initialListeners;
  const onStalled = () => listeners.onStalled?.();
  const onRebuild = (reason: 'navigated' | 'unresponsive') => listeners.onRebuild?.(reason);
  const window = document.defaultView;
  if (!window) throw new Error('The content frame needs a document with a window');
  let shown = html;
  let name = listeners.title;
  let rebuilds = 0;
  let current: Showing | null = null;

  const stop = (showing: Showing) => {
    showing.throttle.cancel();
    if (showing.timer !== null) clearTimeout(showing.timer);
    showing.frame.remove();
  };

  const stall = (showing: Showing) => {
    if (showing.timer !== null) clearTimeout(showing.timer);
    showing.timer = null;
    onStalled();
  };

  const heartbeat = (showing: Showing) => {
    showing.timer = setTimeout(() => {
      if (showing !== current) return;
      if (showing.missed >= MISSED_HEARTBEATS) {
        if (rebuilds >= MAX_REBUILDS) {
          stall(showing);
          return;
        }
        rebuilds += 1;
        onRebuild('unresponsive');
        show();
        return;
      }
      showing.missed += 1;
      showing.frame.contentWindow?.postMessage({ [PING_KEY]: showing.load }, '*');
      heartbeat(showing);
    }, HEARTBEAT_MS);
  };

  const show = () => {
    if (current) stop(current);
    const frame = document.createElement('iframe');
    const showing: Showing = {
      frame,
      load: newLoadSecret(),
      loads: 0,
      hasReported: false,
      missed: 0,
      throttle: createMessageThrottle((data) => listeners.onMessage(data)),
      timer: null,
      answered: Promise.resolve(),
      fonts: pageFontUrls(shown).map((url) => new URL(url, window.location.href).href),
    };
    current = showing;
    showing.timer = setTimeout(() => {
      if (showing === current && !showing.hasReported) stall(showing);
    }, FIRST_REPORT_DEADLINE_MS);
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('scrolling', 'no');
    if (name) frame.title = name;
    // The page only shows content: taps go through it to the option row or card it sits in.
    frame.style.cssText =
      'border: 0; width: 100%; height: 100%; display: block; background: transparent; overflow: hidden; pointer-events: none;';
    // A srcdoc page fires one load; any later one is a document the frame navigated to.
    frame.addEventListener('load', () => {
      if (showing !== current) return;
      showing.loads += 1;
      if (showing.loads === 1) return;
      onRebuild('navigated');
      show();
    });
    frame.srcdoc = withBridge(shown, showing.load);
    host.appendChild(frame);
  };

  const heard = (showing: Showing) => {
    showing.missed = 0;
    if (showing.hasReported) return;
    showing.hasReported = true;
    if (showing.timer !== null) clearTimeout(showing.timer);
    heartbeat(showing);
  };

  const handleMessage = (event: MessageEvent) => {
    const showing = current;
    // The page's origin is "null", so the source window and the load's secret are the only sound tests of the sender.
    if (!showing || showing.frame.contentWindow === null || event.source !== showing.frame.contentWindow) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const fields = data as Record<string, unknown>;
    if (fields[PONG_KEY] === showing.load) {
      heard(showing);
      return;
    }
    const text = fields[BRIDGE_KEY];
    if (typeof text === 'string' && fields[LOAD_KEY] === showing.load) {
      heard(showing);
      showing.throttle.push(text);
      return;
    }
    const asset = fields[ASSET_REQUEST_KEY];
    if (isAssetRequest(asset) && asset.load === showing.load) answerAsset(showing, asset, event.source as Window);
  };

  const isPageAsset = (showing: Showing, url: string) => {
    if (isMathJaxAsset(url, mathJaxUrl, window.location.href)) return true;
    try {
      return showing.fonts.includes(new URL(url, window.location.href).href);
    } catch {
      return false;
    }
  };

  // In the order the page asked: a page that asks for its fonts before MathJax has them first.
  const answerAsset = (showing: Showing, { id, url, load }: AssetRequest, page: Window) => {
    type Answer = Omit<AssetReply, 'id' | 'load'>;
    const file = isPageAsset(showing, url) ? new URL(url, window.location.href).href : null;
    const waits = file !== null && scriptAfter !== undefined && file === new URL(mathJaxUrl, window.location.href).href;
    const answer: Promise<Answer> = file
      ? (waits ? scriptAfter.then(() => fetchAsset(file)) : fetchAsset(file)).then(
          (body) => ({ ok: true, body: body.slice(0) }),
          (failure: unknown) => ({ ok: false, error: errorMessage(failure, String(failure)) }),
        )
      : Promise.resolve({ ok: false, error: 'Not a file of the page' });
    showing.answered = showing.answered
      .then(() => answer)
      .then((reply) => {
        // A copy of the bytes is moved to the page, not cloned: the frame runs in a process of its
        // own, where taking in a clone of MathJax's script costs more than evaluating it.
        const transfer = reply.body === undefined ? [] : [reply.body];
        page.postMessage({ [ASSET_REPLY_KEY]: { id, load, ...reply } }, '*', transfer);
        if (file && showing === current) listeners.onHanded?.(file);
      });
  };
  // The listener comes first: a page that reports quickly must not find nobody listening.
  window.addEventListener('message', handleMessage);
  show();

  const setTitle = (next: string | undefined) => {
    name = next;
    if (!current) return;
    if (next) current.frame.title = next;
    else current.frame.removeAttribute('title');
  };

  return {
    load(next) {
      if (next === shown) return;
      shown = next;
      rebuilds = 0;
      show();
    },
    setTitle,
    moveTo(next, nextListeners) {
      host = next;
      listeners = nextListeners;
      setTitle(nextListeners.title);
      if (!current) return;
      (next as MovingElement).moveBefore?.(current.frame, null);
      current.frame.contentWindow?.postMessage(
        { [MEASURE_KEY]: { load: current.load, width: current.frame.clientWidth } },
        '*',
      );
    },
    destroy() {
      window.removeEventListener('message', handleMessage);
      if (current) stop(current);
      current = null;
    },
  };
}
