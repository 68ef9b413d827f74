import { escapeHtml } from '@/shared/rules';

import { linkRun, mapPictureLinks } from './pictureLink';
import { WHITE_SPACE_CLASS } from './textPatterns';

/** A link in the page's text stops at white space, angle brackets and quotes. */
export const PAGE_LINK_RUN = linkRun(`^${WHITE_SPACE_CLASS}<>"'`);

export const IMAGE_STYLE =
  'max-width: 100%; height: auto; display: block; margin: 10px 0; border-radius: 8px; box-shadow: 0 2px 8px rgba(0,0,0,0.1);';

export const IMAGE_ALT = 'Question Image';

export const IMAGE_UNAVAILABLE_TEXT = 'Image unavailable offline';

/** What a picture that failed to load shows instead: a card saying `text`. */
export function offlinePlaceholder(text: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200">' +
    '<rect width="100%" height="100%" fill="#f0f0f0" stroke="#ddd" stroke-width="2"/>' +
    '<text x="50%" y="50%" text-anchor="middle" dy=".3em" font-family="Arial, sans-serif" font-size="14" fill="#666">' +
    `${escapeHtml(text)}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export const OFFLINE_PLACEHOLDER = offlinePlaceholder(IMAGE_UNAVAILABLE_TEXT);

/** The page body for a content text: escaped text, with each picture link made an image element named `alt`. */
export function convertImagesToHtml(content: string, alt: string = IMAGE_ALT): string {
  const imageElement = (link: string) =>
    `<img src="${escapeHtml(link)}" alt="${escapeHtml(alt)}" style="${IMAGE_STYLE}">`;
  return mapPictureLinks(content, PAGE_LINK_RUN, escapeHtml, imageElement);
}
