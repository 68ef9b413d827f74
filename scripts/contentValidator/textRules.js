/** Rules on single texts of question content: maths, pictures and Unicode form. */

const WHITE = '\\u0009-\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp'];
const BENGALI_LETTER = /[\u0980-\u09FF]/;

const CLOSERS = { $$: '$$', $: '$', '\\(': '\\)', '\\[': '\\]' };
/** Where maths may start; the escapes "\$" and "\\" come first, as they stand for the character itself. */
const OPENERS = /\\\\|\\\$|\$\$|\$|\\\(|\\\[|\\begin\{([^{}]+)\}/g;

/**
 * Where `close` ends the maths that starts at `from`, as the page's MathJax finds it: not inside
 * braces, and never at an escaped character ("\$" is a dollar sign inside maths too); -1 for none.
 */
function mathEnd(text, from, close) {
  let braces = 0;
  for (let i = from; i < text.length; i += 1) {
    if (braces === 0 && text.startsWith(close, i)) return i;
    const char = text[i];
    if (char === '\\') i += 1;
    else if (char === '{') braces += 1;
    else if (char === '}' && braces > 0) braces -= 1;
  }
  return -1;
}

/**
 * The TeX pieces of a text, with the delimiters the app's page typesets, and the openers left
 * without their closing partner. "\$" outside maths is a dollar sign, not an opener; an
 * environment (\begin{…}…\end{…}) outside delimiters is typeset too, as display maths.
 */
function scanMaths(text) {
  const segments = [];
  const unclosed = new Set();
  OPENERS.lastIndex = 0;
  let match;
  while ((match = OPENERS.exec(text)) !== null) {
    const [open, environment] = match;
    if (open === '\\\\' || open === '\\$') continue;
    const close = environment === undefined ? CLOSERS[open] : `\\end{${environment}}`;
    const end = mathEnd(text, OPENERS.lastIndex, close);
    if (end < 0) {
      if (environment === undefined) unclosed.add(open);
      continue;
    }
    const tex =
      environment === undefined ? text.slice(OPENERS.lastIndex, end) : text.slice(match.index, end + close.length);
    segments.push({ tex, display: open !== '$' && open !== '\\(' });
    OPENERS.lastIndex = end + close.length;
  }
  return { segments, unclosed: [...unclosed].map((open) => (open === '$$' ? '$' : open)) };
}

/** The TeX pieces of a text (see scanMaths). */
function mathSegments(text) {
  return scanMaths(text).segments;
}

/** Opening delimiters left without their closing partner. */
function unbalancedDelimiters(text) {
  return [...new Set(scanMaths(text).unclosed)];
}

/** Bengali letters in maths outside \text{…}: MathJax's fonts have no Bengali glyphs. */
function bengaliOutsideText(tex) {
  let stripped = tex;
  let previous;
  do {
    previous = stripped;
    stripped = stripped.replace(/\\text\s*\{[^{}]*\}/g, '');
  } while (stripped !== previous);
  return BENGALI_LETTER.test(stripped);
}

/** Links to pictures whose name does not end in an extension the app turns into a picture. */
function badPictureLinks(text) {
  const links = text.match(new RegExp(`https?://[^${WHITE}<>"']+`, 'gi')) ?? [];
  return links.filter((link) => {
    const path = link.split('?')[0].split('#')[0];
    const last = path.slice(path.lastIndexOf('/') + 1);
    const dot = last.lastIndexOf('.');
    if (dot < 0) return false;
    const extension = last.slice(dot + 1).toLowerCase();
    const looksLikePicture = /^(jpe?g|png|gif|bmp|webp|svg|tiff?|avif|heic|ico)/i.test(extension);
    return looksLikePicture && !PICTURE_EXTENSIONS.includes(extension);
  });
}

/**
 * Links the app draws as pictures: a web link (or one on the host placeholder) up to its last
 * point followed by a picture extension, the rest of a "?" query with it.
 */
function pictureLinks(text) {
  const links = text.match(new RegExp(`(?:https?://|\\{\\{HOST\\}\\})[^${WHITE}<>"']+`, 'gi')) ?? [];
  const upToPicture = new RegExp(`^[^]+\\.(?:${PICTURE_EXTENSIONS.join('|')})`, 'i');
  return links.flatMap((link) => {
    const picture = upToPicture.exec(link);
    if (!picture) return [];
    return [link[picture[0].length] === '?' ? link : picture[0]];
  });
}

/** Findings on the Unicode form of a text: not NFC, or a combining mark with nothing to sit on. */
function unicodeProblems(text) {
  const problems = [];
  if (text.normalize('NFC') !== text) problems.push('is not in Unicode NFC');
  if (/(^|[\s\p{P}\p{S}])\p{M}/u.test(text)) problems.push('has a stray combining mark');
  return problems;
}

module.exports = {
  PICTURE_EXTENSIONS,
  mathSegments,
  unbalancedDelimiters,
  bengaliOutsideText,
  badPictureLinks,
  pictureLinks,
  unicodeProblems,
};
