// The web's content frames share one renderer: the next card's pages run ahead of need in hidden
// frames its views take over; where a frame cannot move with its page, one hidden page warms the
// renderer instead.
import { prefetchPageAssets } from './assetBridge';
import { warmContentPage } from './hiddenContentPage';
import { canPreparePages, preparePages } from './preparedPages';

export function prepareContentPages(pages: readonly string[], mathJaxUrl: string): () => void {
  return canPreparePages() ? preparePages(pages, mathJaxUrl) : () => undefined;
}

export function warmContentRenderer(html: string, mathJaxUrl: string): () => void {
  return canPreparePages() ? () => undefined : warmContentPage(html, mathJaxUrl);
}

export function prefetchContentAssets(mathJaxUrl: string): void {
  prefetchPageAssets(mathJaxUrl, window.location.href);
}
