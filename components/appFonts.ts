import { Asset } from 'expo-asset';

import { ICON_FONT_FILES } from '@/components/IconSymbol';
import { BENGALI_FONT_FILES } from '@/i18n/uiFont';

/** The app's monospace face, which the root layout waits for before it draws (with the Bengali ones). */
export const SPACE_MONO_FONT_FILES = { SpaceMono: require('@/assets/fonts/SpaceMono-Regular.ttf') };

export interface PageFont {
  family: string;
  url: string;
}

/** Each face the first frame may draw, the layout's and the tab bar's icons, and where the web page finds it. */
export function firstFrameFonts(): PageFont[] {
  return Object.entries({ ...SPACE_MONO_FONT_FILES, ...BENGALI_FONT_FILES, ...ICON_FONT_FILES }).map(
    ([family, file]) => ({
      family,
      url: Asset.fromModule(file as number).uri,
    }),
  );
}

/**
 * The page's own rules for those faces, written as the font loader writes its own, so the loader
 * finds each face declared (and loading) when the first frame asks for it; a text in a face not
 * yet arrived is held back by the browser, not drawn in another face.
 */
export function fontFaceRules(fonts: readonly PageFont[]): string {
  return fonts
    .map(
      ({ family, url }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:auto}`,
    )
    .join('');
}
