import { useEffect, useMemo, useState } from 'react';

import { MATHJAX_SCRIPT_URL } from '@/config/settings';
import { prefetchContentAssets, prepareContentPages, warmContentRenderer } from '@/platform/webView/contentWarmUp';
import { useDrawnOnce } from '@/state/useDrawnOnce';

import { isRichContent } from './richContent';
import { typesetRisk } from './typesetRisk';
import { useContentPageBuilder } from './useContentPageBuilder';

/** What a warm-up page typesets: enough to run MathJax's whole start-up and its fonts. */
const WARM_UP_TEXT = '$x^2$';

/**
 * Once `texts` (the next card's) need typesetting pages, those pages run ahead of them, after
 * the screen has drawn, for the card's views to take over (or one warm-up page runs where they
 * cannot be handed on); what is not taken goes when the texts change or the screen does.
 */
export function useContentWarmUp(texts: readonly string[]): void {
  const buildPage = useContentPageBuilder();
  const richTexts = useMemo(
    () => texts.filter((text) => isRichContent(text) && typesetRisk(text) === null),
    [texts],
  );
  const [isWanted, setIsWanted] = useState(false);
  if (richTexts.length > 0 && !isWanted) setIsWanted(true);
  // The files come while the screen draws: the first page asks for them as soon as it starts.
  useEffect(() => {
    if (isWanted) prefetchContentAssets(MATHJAX_SCRIPT_URL);
  }, [isWanted]);
  const isDrawn = useDrawnOnce(isWanted);
  // The pages are built only once they run: a screen's first draw does not pay for them.
  useEffect(
    () => (isDrawn ? warmContentRenderer(buildPage(WARM_UP_TEXT), MATHJAX_SCRIPT_URL) : undefined),
    [isDrawn, buildPage],
  );
  useEffect(
    () => (isDrawn ? prepareContentPages(richTexts.map(buildPage), MATHJAX_SCRIPT_URL) : undefined),
    [isDrawn, richTexts, buildPage],
  );
}
