// The web's next card made ready ahead of need: each page it will show runs in a hidden frame
// while the current card is read, and the card's view takes that frame over, page and all, when
// it shows the same page. The frames share one renderer thread, so the card's pages are then
// typeset (or well on the way) by the time its slide ends, instead of starting there.

import type { ContentFrame, ContentFrameListeners } from './contentFrame';
import { canMoveFrames, mountContentFrame } from './contentFrame';

interface PreparedPage {
  holder: HTMLElement;
  holders: number;
  /** None until the page is started. */
  frame: ContentFrame | null;
  /** Handed MathJax (or done, or given up): the pages after it may start. */
  isRunning: boolean;
  /** Runs when the page leaves the shelf: taken by a view, or dropped. */
  onLeave?: () => void;
}

/** The pages made ready, by their text. */
const prepared = new Map<string, PreparedPage>();

/** The width a page is laid out at until its view takes it; it reports again at the view's width. */
const PREPARED_WIDTH_PX = 320;

let shelf: HTMLElement | null = null;

function openShelf(): HTMLElement {
  if (shelf) return shelf;
  shelf = document.createElement('div');
  // Inside the window but unseen and untouchable: the browser stops drawing a frame outside the
  // window, and one moved into a card then waited for its page's turn to be drawn again.
  shelf.style.cssText = 'position: fixed; left: 0; top: 0; opacity: 0; pointer-events: none; z-index: -1;';
  // Out of the tab order and out of the accessibility tree.
  shelf.setAttribute('inert', '');
  shelf.setAttribute('aria-hidden', 'true');
  document.body.appendChild(shelf);
  return shelf;
}

function forget(html: string, page: PreparedPage): void {
  if (prepared.get(html) !== page) return;
  prepared.delete(html);
  page.holder.remove();
  page.onLeave?.();
  if (prepared.size === 0 && shelf) {
    shelf.remove();
    shelf = null;
  }
}

function drop(html: string, page: PreparedPage): void {
  forget(html, page);
  page.frame?.destroy();
  page.frame = null;
}

/**
 * Starts the page; `onRunning` runs once, when it has been handed MathJax, or reports, or
 * stalls, and `onDone` once when it reports or stalls. It is handed MathJax after `scriptAfter`.
 */
function start(
  html: string,
  page: PreparedPage,
  mathJaxUrl: string,
  { onRunning, onDone, scriptAfter }: { onRunning?: () => void; onDone?: () => void; scriptAfter?: Promise<void> },
): void {
  let isDone = false;
  const done = () => {
    if (isDone) return;
    isDone = true;
    onDone?.();
  };
  const running = () => {
    if (page.isRunning) return;
    page.isRunning = true;
    onRunning?.();
  };
  const script = new URL(mathJaxUrl, window.location.href).href;
  page.frame = mountContentFrame(page.holder, html, {
    onMessage: () => {
      running();
      done();
    },
    onHanded: (url) => {
      if (url === script) running();
    },
    // A page that cannot show its content is not handed on: the view starts its own.
    onStalled: () => {
      drop(html, page);
      running();
      done();
    },
    mathJaxUrl,
    scriptAfter,
  });
}

/** Whether this browser can hand a prepared frame to a view without reloading it. */
export function canPreparePages(): boolean {
  return canMoveFrames(document);
}

/**
 * Runs `pages` in hidden frames until a view takes them or the release. The first runs alone
 * until it has been handed MathJax, which it compiles for the rest: started all at once, the
 * pages' fonts and start-ups come between its steps and the card's first text shows later. The
 * release waits a turn: the view that shows a page mounts in the same commit as the next pages
 * are asked for.
 */
export function preparePages(pages: readonly string[], mathJaxUrl: string): () => void {
  const held = pages.map((html) => {
    let page = prepared.get(html);
    if (page) {
      page.holders += 1;
    } else {
      const holder = document.createElement('div');
      holder.style.cssText = `width: ${PREPARED_WIDTH_PX}px; height: 100px;`;
      openShelf().appendChild(holder);
      page = { holder, holders: 1, frame: null, isRunning: false };
      prepared.set(html, page);
    }
    return [html, page] as const;
  });
  let firstDone = () => undefined as void;
  const scriptAfter = new Promise<void>((resolve) => {
    firstDone = resolve;
  });
  const startRest = () => {
    for (const [html, page] of held.slice(1)) {
      if (!page.frame && prepared.get(html) === page) start(html, page, mathJaxUrl, { scriptAfter });
    }
  };
  const [first] = held;
  if (first && !first[1].frame) {
    // Its reports go to the view that takes it: the others then wait no longer.
    first[1].onLeave = firstDone;
    start(first[0], first[1], mathJaxUrl, { onRunning: startRest, onDone: firstDone });
  } else {
    firstDone();
    startRest();
  }
  let isReleased = false;
  return () => {
    if (isReleased) return;
    isReleased = true;
    setTimeout(() => {
      for (const [html, page] of held) {
        page.holders -= 1;
        if (page.holders === 0) drop(html, page);
      }
    }, 0);
  };
}

/** The prepared frame showing `html`, moved into `container` and handed to `listeners`; null when none is. */
export function takePreparedPage(
  html: string,
  container: HTMLElement,
  listeners: ContentFrameListeners,
): ContentFrame | null {
  const page = prepared.get(html);
  // A box outside the document (a tree drawn off-screen first) cannot take a frame without reloading it.
  if (!page || !container.isConnected) return null;
  const { frame } = page;
  page.frame = null;
  try {
    frame?.moveTo(container, listeners);
  } catch {
    frame?.destroy();
    return null;
  } finally {
    // After the move: the frame leaves the shelf with its page, not with its holder. A page not
    // yet started is started by its view instead.
    forget(html, page);
  }
  return frame;
}
