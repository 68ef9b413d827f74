/**
 * TeX written out as plain text a reader can follow, for lists that show many questions and
 * cannot typeset each one: powers and indices as raised and lowered digits where Unicode has
 * them, fractions with a slash, roots with √, named symbols as their signs, layout commands
 * dropped. Not a typesetter: anything it does not know is kept by name, without its marks.
 */

const SUPERSCRIPTS: Record<string, string> = {
  '0': '⁰', '1': '¹', '2': '²', '3': '³', '4': '⁴', '5': '⁵', '6': '⁶', '7': '⁷', '8': '⁸', '9': '⁹',
  '+': '⁺', '-': '⁻', '=': '⁼', '(': '⁽', ')': '⁾', n: 'ⁿ', i: 'ⁱ',
};
const SUBSCRIPTS: Record<string, string> = {
  '0': '₀', '1': '₁', '2': '₂', '3': '₃', '4': '₄', '5': '₅', '6': '₆', '7': '₇', '8': '₈', '9': '₉',
  '+': '₊', '-': '₋', '=': '₌', '(': '₍', ')': '₎',
};

const SYMBOLS: Record<string, string> = {
  times: '×', div: '÷', cdot: '·', pm: '±', mp: '∓', le: '≤', leq: '≤', ge: '≥', geq: '≥', ne: '≠', neq: '≠',
  approx: '≈', equiv: '≡', infty: '∞', to: '→', rightarrow: '→', leftarrow: '←', Rightarrow: '⇒',
  circ: '°', degree: '°', angle: '∠', triangle: '△', therefore: '∴', because: '∵', in: '∈', cup: '∪', cap: '∩',
  subset: '⊂', sum: '∑', prod: '∏', int: '∫', partial: '∂', alpha: 'α', beta: 'β', gamma: 'γ', delta: 'δ',
  Delta: 'Δ', theta: 'θ', lambda: 'λ', mu: 'μ', pi: 'π', rho: 'ρ', sigma: 'σ', phi: 'φ', omega: 'ω', Omega: 'Ω',
  percent: '%', ldots: '…', cdots: '⋯', dots: '…',
};
/** Commands that only lay out or size: read as nothing. */
const SILENT = new Set(['left', 'right', 'displaystyle', 'textstyle', 'big', 'Big', 'bigg', 'Bigg', 'limits']);
/** Spacing commands: read as one space. */
const SPACES = /\\[,;:! ]|\\q?quad\b|~/g;

const GROUP = '\\{([^{}]*)\\}';
const FRACTION = new RegExp(`\\\\[dt]?frac\\s*${GROUP}\\s*${GROUP}`, 'g');
const ROOT = new RegExp(`\\\\sqrt\\s*(?:\\[([^\\]]*)\\])?\\s*${GROUP}`, 'g');
const WRAPPER = new RegExp(`\\\\(?:text|mathrm|mathbf|mathit|operatorname|mbox|overline|bar|vec|hat)\\s*${GROUP}`, 'g');
const SCRIPT = new RegExp(`([\\^_])\\s*(?:${GROUP}|(\\\\[a-zA-Z]+|[^\\s{}()\\\\]))`, 'g');
const COMMAND = /\\([a-zA-Z]+)/g;
/** Enough passes for nesting as deep as content may hold before it is shown as written. */
const MAX_PASSES = 24;

/** Several characters need brackets around them to stay one part of a fraction or root. */
function part(text: string): string {
  const trimmed = text.trim();
  return /^[^\s()+\-−×÷·=<>/^_]+$/.test(trimmed) || /^\([^()]*\)$/.test(trimmed) ? trimmed : `(${trimmed})`;
}

function script(mark: string, body: string): string {
  const table = mark === '^' ? SUPERSCRIPTS : SUBSCRIPTS;
  if (body.trim() === '°') return '°';
  const chars = [...body.trim()];
  if (chars.length > 0 && chars.every((char) => table[char] !== undefined)) {
    return chars.map((char) => table[char]).join('');
  }
  return `${mark}${part(body)}`;
}

/** Rewrites the innermost groups first, until nothing changes. */
function untilSettled(text: string, step: (text: string) => string): string {
  let current = text;
  for (let pass = 0; pass < MAX_PASSES; pass += 1) {
    const next = step(current);
    if (next === current) break;
    current = next;
  }
  return current;
}

/** One TeX formula (without its delimiters) as readable text. */
export function readableTeX(tex: string): string {
  const named = tex.replace(SPACES, ' ').replace(COMMAND, (whole, name: string) => {
    if (SILENT.has(name)) return '';
    return SYMBOLS[name] ?? whole;
  });
  const built = untilSettled(named, (text) =>
    text
      .replace(WRAPPER, '$1')
      .replace(SCRIPT, (_whole, mark: string, group: string | undefined, single: string | undefined) =>
        script(mark, group ?? single ?? ''),
      )
      .replace(FRACTION, (_whole, top: string, bottom: string) => `${part(top)}/${part(bottom)}`)
      .replace(ROOT, (_whole, degree: string | undefined, body: string) =>
        degree ? `${script('^', degree)}√${part(body)}` : `√${part(body)}`,
      )
      // A bare group, not an argument of a command still to be read.
      .replace(/(^|[^\\a-zA-Z}])\{([^{}]*)\}(?!\s*\{)/g, '$1$2'),
  );
  return built
    .replace(/\\([a-zA-Z]+)/g, (whole: string, name: string, at: number, text: string) =>
      /[a-zA-Z0-9{]/.test(text.charAt(at + whole.length)) ? `${name} ` : name,
    )
    .replace(/\\(.)/g, '$1')
    .replace(/\}\s*\{/g, ' ')
    .replace(/[{}]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}
