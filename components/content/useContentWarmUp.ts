import { useEffect, useState } from 'react';

import { MATHJAX_SCRIPT_URL, POLYFILL_SCRIPT_URL } from '@/config/settings';
import { warmContentPage } from '@/platform/webView/contentWarmUp';
import { resolveAssetUrl } from '@/platform/webView/pageLocation';
import { useDrawnOnce } from '@/state/useDrawnOnce';
import { usePalette } from '@/theme/usePalette';

import { BENGALI_FONT, buildContentPage } from './contentPage';
import { isRichContent } from './richContent';
import { typesetRisk } from './typesetRisk';

/** What the hidden page typesets: enough to run MathJax's whole start-up and its fonts. */
const WARM_UP_TEXT = '$x^2$';

/**
 * Once `texts` (the next card's) need a typesetting page, a hidden page runs MathJax ahead of
 * them, after the screen has drawn; it stays while the screen does.
 */
export function useContentWarmUp(texts: readonly string[]): void {
  const isNeeded = texts.some((text) => isRichContent(text) && typesetRisk(text) === null);
  const [isWanted, setIsWanted] = useState(false);
  if (isNeeded && !isWanted) setIsWanted(true);
  const isDrawn = useDrawnOnce(isWanted);
  const { text: textColor } = usePalette();
  useEffect(() => {
    if (!isDrawn) return undefined;
    const page = buildContentPage({
      content: WARM_UP_TEXT,
      textColor,
      isDark: false,
      polyfillUrl: resolveAssetUrl(POLYFILL_SCRIPT_URL),
      mathJaxUrl: resolveAssetUrl(MATHJAX_SCRIPT_URL),
      bengaliFontUrl: resolveAssetUrl(BENGALI_FONT.path),
    });
    return warmContentPage(page, MATHJAX_SCRIPT_URL);
  }, [isDrawn, textColor]);
}
