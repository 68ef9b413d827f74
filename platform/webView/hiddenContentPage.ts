// The web's page made ready ahead of need: one hidden content frame that runs MathJax before the
// card that needs it is drawn.

import { mountContentFrame } from './contentFrame';

interface WarmPage {
  holders: number;
  destroy: () => void;
}

/** One hidden page at a time, shared by all who asked for it; it goes when the last lets it go. */
let warm: WarmPage | null = null;

function openWarmPage(html: string, mathJaxUrl: string): WarmPage {
  const container = document.createElement('div');
  container.style.cssText = 'position: fixed; left: -10000px; top: 0; width: 320px; height: 100px;';
  // Out of sight, out of the tab order and out of the accessibility tree.
  container.setAttribute('inert', '');
  container.setAttribute('aria-hidden', 'true');
  document.body.appendChild(container);
  const frame = mountContentFrame(container, html, { onMessage: () => undefined, mathJaxUrl });
  return {
    holders: 0,
    destroy: () => {
      frame.destroy();
      container.remove();
    },
  };
}

/**
 * Runs MathJax in a hidden content page ahead of need. The content frames share one renderer,
 * whose script engine then starts MathJax in the next pages from its compilation cache: the
 * first page of a run takes about three times as long as the later ones. Returns the release.
 */
export function warmContentPage(html: string, mathJaxUrl: string): () => void {
  const page = warm ?? openWarmPage(html, mathJaxUrl);
  warm = page;
  page.holders += 1;
  let isReleased = false;
  return () => {
    if (isReleased) return;
    isReleased = true;
    page.holders -= 1;
    if (page.holders > 0) return;
    if (warm === page) warm = null;
    page.destroy();
  };
}
