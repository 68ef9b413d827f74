import { useCallback, useMemo } from 'react';

import {
  MATHJAX_SCRIPT_INTEGRITY,
  MATHJAX_SCRIPT_URL,
  POLYFILL_SCRIPT_INTEGRITY,
  POLYFILL_SCRIPT_URL,
} from '@/config/settings';
import { useLanguage, useTranslation } from '@/i18n';
import { resolveAssetUrl } from '@/platform/webView/pageLocation';
import { scaledSize } from '@/state/textScale';
import { useTextScale } from '@/state/useTextScale';
import { useColorScheme } from '@/theme/useColorScheme';
import { usePalette } from '@/theme/usePalette';

import { BENGALI_FONT, PAGE_FONT_SIZE, buildContentPage } from './contentPage';

/**
 * The page a content text is shown in, as the screen draws it now (colours, text size,
 * language): the same text for the same content, so a page made ahead of need is the one a view
 * shows.
 */
export function useContentPageBuilder(): (content: string) => string {
  const { text: textColor } = usePalette();
  const isDark = useColorScheme() === 'dark';
  const fontSize = scaledSize(PAGE_FONT_SIZE, useTextScale());
  const { t } = useTranslation('content');
  const language = useLanguage();
  const texts = useMemo(
    () => ({ language, imageAlt: t('imageAlt'), imageUnavailable: t('imageUnavailable'), tooDeep: t('tooDeep') }),
    [language, t],
  );
  return useCallback(
    (content: string) =>
      buildContentPage({
        content,
        textColor,
        isDark,
        fontSize,
        polyfillUrl: resolveAssetUrl(POLYFILL_SCRIPT_URL),
        mathJaxUrl: resolveAssetUrl(MATHJAX_SCRIPT_URL),
        bengaliFontUrl: resolveAssetUrl(BENGALI_FONT.path),
        polyfillIntegrity: POLYFILL_SCRIPT_INTEGRITY,
        mathJaxIntegrity: MATHJAX_SCRIPT_INTEGRITY,
        texts,
      }),
    [textColor, isDark, fontSize, texts],
  );
}
