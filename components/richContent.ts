import { IMAGE_EXTENSIONS, WHITE_SPACE_CLASS } from './textPatterns';

const TEX_OPENER = /\\\(|\\\[|\$/;

// No `u` flag: with it, `i` would also fold non-ASCII letters such as U+212A KELVIN SIGN onto "k".
const PICTURE_LINK = new RegExp(`https?://[^${WHITE_SPACE_CLASS}]+\\.(?:${IMAGE_EXTENSIONS})`, 'i');

/**
 * True when the text needs the typesetting page: it holds "\(", "\[" or any "$", or a picture
 * link. What follows the extension does not matter here ("a.pngx" counts).
 */
export function isRichContent(content: string): boolean {
  return TEX_OPENER.test(content) || PICTURE_LINK.test(content);
}
