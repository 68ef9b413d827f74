import type { TFunction } from 'i18next';

import { translate } from '@/i18n';

import { PAGE_LINK_RUN } from './imageLinks';
import { mapPictureLinks } from './pictureLink';
import { readableTeX } from './texReading';
import { WHITE_SPACE_CLASS } from './textPatterns';

/** "$$", "$", "\(", "\)", "\[", "\]": the marks around TeX, which a screen reader should not spell out. */
const TEX_DELIMITERS = /\$\$?|\\[()[\]]/g;
/** One TeX segment with its delimiters: display, bracket or inline. */
const TEX_SEGMENT = /\$\$([\s\S]+?)\$\$|\\\[([\s\S]+?)\\\]|\\\(([\s\S]+?)\\\)|\$([^$]+?)\$/g;
const WHITE_SPACE_RUN = new RegExp(`[${WHITE_SPACE_CLASS}]+`, 'g');

/**
 * What a screen reader says for a content text shown as a typeset page: the text without its
 * TeX delimiters (the TeX itself stays, as the nearest readable form), each picture link read
 * as the picture's alternative text (in the language drawn), white space collapsed.
 */
export function contentLabel(content: string, t: TFunction = translate): string {
  const text = mapPictureLinks(
    content,
    PAGE_LINK_RUN,
    (stretch) => stretch.replace(TEX_DELIMITERS, ''),
    () => ` ${t('content:imageAlt')} `,
  );
  return text.replace(WHITE_SPACE_RUN, ' ').trim();
}

/**
 * A content text as a list shows it without typesetting: like `contentLabel`, but each TeX
 * formula written out readably ("x³", "1/2", "√(a+b)") rather than as its source.
 */
export function contentReading(content: string, t: TFunction = translate): string {
  const text = mapPictureLinks(
    content,
    PAGE_LINK_RUN,
    (stretch) =>
      stretch
        .replace(TEX_SEGMENT, (_whole, ...groups: (string | undefined)[]) =>
          readableTeX(groups.slice(0, 4).find((group) => group !== undefined) ?? ''),
        )
        .replace(TEX_DELIMITERS, ''),
    () => ` ${t('content:imageAlt')} `,
  );
  return text.replace(WHITE_SPACE_RUN, ' ').trim();
}
