import { IMAGE_ALT } from './imageLinks';
import { findPictureLink, linkRun } from './pictureLink';
import { WHITE_SPACE_CLASS } from './textPatterns';

/** Links end where the page's own do: white space, angle brackets, quotes. */
const LINK_RUN = linkRun(`^${WHITE_SPACE_CLASS}<>"'`);

/** "$$", "$", "\(", "\)", "\[", "\]": the marks around TeX, which a screen reader should not spell out. */
const TEX_DELIMITERS = /\$\$?|\\[()[\]]/g;

/**
 * What a screen reader says for a content text shown as a typeset page: the text without its
 * TeX delimiters (the TeX itself stays, as the nearest readable form), each picture link read
 * as the picture's alternative text, white space collapsed.
 */
export function contentLabel(content: string): string {
  let text = '';
  let last = 0;
  for (let link = findPictureLink(content, 0, LINK_RUN); link; link = findPictureLink(content, last, LINK_RUN)) {
    text += content.slice(last, link.start).replace(TEX_DELIMITERS, '') + ` ${IMAGE_ALT} `;
    last = link.end;
  }
  text += content.slice(last).replace(TEX_DELIMITERS, '');
  return text.replace(new RegExp(`[${WHITE_SPACE_CLASS}]+`, 'g'), ' ').trim();
}
