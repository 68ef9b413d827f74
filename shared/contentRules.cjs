'use strict';
// The rules content must keep, in one place: the app reads them (stores/, components/content/)
// and so does the content validator (scripts/contentValidator/), so published content is held
// to exactly what the app does with it. Plain CommonJS without imports, so node loads it as is.

/** The name of the host's set index, under the content base URL. */
const INDEX_FILE_NAME = 'allbcsquestions.json';

/**
 * The largest index or question file the app keeps, stored as JSON. Earlier versions of the app
 * kept values in Android's AsyncStorage, which cannot read back one over its 2 MB cursor window,
 * so content the host publishes must stay within it; and a phone stalls typesetting, laying out
 * and drawing that much text long before SQLite's own limit.
 */
const MAX_STORED_BYTES = 2 * 1024 * 1024;

/** The longest `file` link of an index entry the app fetches. */
const MAX_FILE_LINK_LENGTH = 2000;

/**
 * Nesting that a content page may typeset. Chromium's renderer dies laying out about a hundred
 * nested \sqrt{ or \frac{ (and the frames sharing its process die with it); real questions stay
 * under ten. Groups, \left…\right and environments count alike.
 */
const MAX_TEX_DEPTH = 24;

/**
 * A longer text is not typeset. MathJax takes about 0.6 s more for 5,000 characters of TeX on a
 * desktop (2.7 s for 20,000), several times that on a phone, and holds every frame sharing its
 * renderer meanwhile.
 */
const MAX_TYPESET_LENGTH = 5000;

/**
 * The set file stem: the last "/"-separated piece of a set's file URL with its first ".json"
 * removed, or "unknown" when nothing is left. Stored question lists and progress records are
 * keyed by it.
 */
function setFileStem(fileUrl) {
  const lastPiece = fileUrl.slice(fileUrl.lastIndexOf('/') + 1);
  // A string pattern replaces only the first occurrence, wherever it stands.
  const stem = lastPiece.replace('.json', '');
  return stem === '' ? 'unknown' : stem;
}

const TOKEN = /\\(?:[a-zA-Z]+|[^a-zA-Z])|[{}]/g;
const OPENERS = new Set(['{', '\\left', '\\begin', '\\bgroup', '\\begingroup']);
const CLOSERS = new Set(['}', '\\right', '\\end', '\\egroup', '\\endgroup']);

/**
 * The deepest nesting of groups, \left…\right pairs and environments in `text`, counted across
 * the whole text: the page's MathJax decides where maths starts and ends (a brace hides a "$"
 * from it), so no split of ours can be trusted to cut where it cuts. A closer with nothing open
 * closes nothing, so stray closers never hide the depth that follows.
 */
function texDepth(text) {
  let depth = 0;
  let deepest = 0;
  for (const [token] of text.matchAll(TOKEN)) {
    if (OPENERS.has(token)) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (CLOSERS.has(token) && depth > 0) {
      depth -= 1;
    }
  }
  return deepest;
}

/** Why a text for the typesetting page must not go there ("size" or "nesting"), or null when it may. */
function typesetRisk(text) {
  if (text.length > MAX_TYPESET_LENGTH) return 'size';
  return texDepth(text) > MAX_TEX_DEPTH ? 'nesting' : null;
}

module.exports = {
  INDEX_FILE_NAME,
  MAX_STORED_BYTES,
  MAX_FILE_LINK_LENGTH,
  MAX_TEX_DEPTH,
  MAX_TYPESET_LENGTH,
  setFileStem,
  texDepth,
  typesetRisk,
};
