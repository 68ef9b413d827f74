import { IMAGE_EXTENSIONS, WHITE_SPACE_CLASS } from './textPatterns';

const URL_CHAR = `[^${WHITE_SPACE_CLASS}<>"']`;

/**
 * A picture link: the run of URL characters after the scheme, cut after its last point that
 * is followed by a picture extension (greedy run, then backtracking), unless a "?" follows the
 * extension, in which case the query runs to the end of the run. Case of ASCII letters only is
 * ignored (no `u` flag).
 */
const IMAGE_LINK = new RegExp(
  `https?://${URL_CHAR}+\\.(?:${IMAGE_EXTENSIONS})(?:\\?${URL_CHAR}*)?`,
  'gi',
);

export const IMAGE_STYLE =
  'max-width: 100%; height: auto; display: block; margin: 10px 0; border-radius: 8px; box-shadow: 0 2px 8px rgba(0,0,0,0.1);';

export const IMAGE_ALT = 'Question Image';

export const IMAGE_UNAVAILABLE_TEXT = 'Image unavailable offline';

const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200">' +
  '<rect width="100%" height="100%" fill="#f0f0f0" stroke="#ddd" stroke-width="2"/>' +
  '<text x="50%" y="50%" text-anchor="middle" dy=".3em" font-family="Arial, sans-serif" font-size="14" fill="#666">' +
  `${IMAGE_UNAVAILABLE_TEXT}</text></svg>`;

/** What a picture that failed to load shows instead. */
export const OFFLINE_PLACEHOLDER = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(PLACEHOLDER_SVG)}`;

const HTML_REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Writes the five markup characters as character references, so text never becomes markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_REFERENCES[ch]);
}

/** The picture links of a text, in order. */
export function findImageLinks(content: string): string[] {
  return content.match(IMAGE_LINK) ?? [];
}

function imageElement(link: string): string {
  return `<img src="${escapeHtml(link)}" alt="${IMAGE_ALT}" style="${IMAGE_STYLE}">`;
}

/** The page body for a content text: escaped text, with each picture link made an image element. */
export function convertImagesToHtml(content: string): string {
  let html = '';
  let last = 0;
  for (const match of content.matchAll(IMAGE_LINK)) {
    html += escapeHtml(content.slice(last, match.index)) + imageElement(match[0]);
    last = match.index + match[0].length;
  }
  return html + escapeHtml(content.slice(last));
}
