/**
 * Rules on what a piece of TeX makes, read from the MathML that MathJax builds from it (so a
 * link or a style is found whichever macro made it).
 */

/** The MathML depth catches macros that expand deep from a shallow source. */
const MAX_MATHML_DEPTH = 60;
/** A size beyond this (about two phone screens) only serves to push everything else away. */
const MAX_TEX_SIZE_EM = 100;

const EM_PER_UNIT = { em: 1, ex: 0.431, px: 1 / 16, pt: 0.1, pc: 1.2, in: 7.227, cm: 2.845, mm: 0.2845, mu: 1 / 18 };
const SIZE_ATTRIBUTES = ['width', 'height', 'depth', 'voffset', 'lspace', 'rspace', 'minsize', 'maxsize'];
/** Attributes that become CSS in the typeset page: a value there may carry a whole style. */
const STYLE_VALUE_ATTRIBUTES = [
  'fontfamily',
  'fontsize',
  'fontweight',
  'fontstyle',
  'mathsize',
  'color',
  'mathcolor',
  'background',
  'mathbackground',
];
const FORBIDDEN_ATTRIBUTES = {
  href: 'makes a link',
  style: 'sets a style',
  class: 'sets a class',
  id: 'sets an id',
  src: 'loads a picture from elsewhere',
};
const CSS_IN_VALUE = /url\s*\(|expression\s*\(|javascript:|[;:{}\\]/i;

/** Macros the app switches off; named plainly rather than as undefined. */
const SWITCHED_OFF = {
  href: 'would make a link',
  class: 'would set a class',
  style: 'would set a style',
  cssId: 'would set an id',
  require: 'would load an extension',
};

function excerpt(text, length = 120) {
  return text.length <= length ? text : `${text.slice(0, length)}…`;
}

/** Size in em of a MathML length ("+9999em", "3000cm"); undefined for percentages and names. */
function lengthInEm(value) {
  const match = /^\s*[+-]?(\d*\.?\d+)\s*(em|ex|px|pt|pc|in|cm|mm|mu)?\s*$/.exec(value);
  if (!match) return undefined;
  return Number(match[1]) * EM_PER_UNIT[match[2] ?? 'em'];
}

/** The elements of serialised MathML with their attributes and depth, in document order. */
function* mathmlElements(mml) {
  const tag = /<(\/?)([a-zA-Z][\w:.-]*)((?:\s+[\w:.-]+="[^"]*")*)\s*(\/?)>/g;
  let depth = 0;
  let match;
  while ((match = tag.exec(mml)) !== null) {
    const [, closing, name, attributeText, selfClosing] = match;
    if (closing) {
      depth -= 1;
      continue;
    }
    depth += 1;
    const attributes = {};
    for (const [, key, value] of attributeText.matchAll(/([\w:.-]+)="([^"]*)"/g)) attributes[key] = value;
    yield { name, attributes, depth };
    if (selfClosing) depth -= 1;
  }
}

/** What is unsafe in the MathML of one piece of TeX: links, styles, classes, ids, CSS, huge sizes, depth. */
function mathmlFindings(mml) {
  const findings = new Set();
  let deepest = 0;
  for (const { name, attributes, depth } of mathmlElements(mml)) {
    deepest = Math.max(deepest, depth);
    if (name === 'mglyph') findings.add('TeX draws an <mglyph>, a picture loaded from a link');
    for (const [key, value] of Object.entries(attributes)) {
      const bare = key.replace(/^xlink:/, '');
      if (FORBIDDEN_ATTRIBUTES[bare]) {
        findings.add(`TeX ${FORBIDDEN_ATTRIBUTES[bare]} (${key}="${excerpt(value, 60)}")`);
      } else if (STYLE_VALUE_ATTRIBUTES.includes(key) && CSS_IN_VALUE.test(value)) {
        findings.add(`TeX carries CSS in ${key}="${excerpt(value, 60)}"`);
      } else if (/url\s*\(/i.test(value)) {
        findings.add(`TeX carries a url( in ${key}="${excerpt(value, 60)}"`);
      }
      if (SIZE_ATTRIBUTES.includes(key)) {
        const em = lengthInEm(value);
        if (em !== undefined && em > MAX_TEX_SIZE_EM) {
          findings.add(`TeX makes a ${key} of ${value}, over the ${MAX_TEX_SIZE_EM}em a card can hold`);
        }
      }
    }
  }
  if (deepest > MAX_MATHML_DEPTH) findings.add(`TeX nests ${deepest} boxes deep (at most ${MAX_MATHML_DEPTH})`);
  return [...findings];
}

/** A switched-off macro named in a parse error, as a plain finding; undefined otherwise. */
function switchedOffFinding(parseError) {
  const match = /^Undefined control sequence \\([a-zA-Z]+)$/.exec(parseError);
  if (!match || !SWITCHED_OFF[match[1]]) return undefined;
  return `TeX uses \\${match[1]}, which the app switches off (it ${SWITCHED_OFF[match[1]]})`;
}

module.exports = {
  MAX_MATHML_DEPTH,
  MAX_TEX_SIZE_EM,
  excerpt,
  lengthInEm,
  mathmlFindings,
  switchedOffFinding,
};
