/** Display maths that stands taller than its line: below it, above it, or both. */
export const DISPLAY_MATHS: [string, string][] = [
  ['a limit with its subscript under it', '$$\\lim_{x \\to 0} \\frac{\\sin x}{x}$$'],
  ['a sum with its bounds, in a Bengali line', '$$\\sum_{i=1}^{n} i^2$$ এর মান কত?'],
  ['a stacked fraction', '$$\\frac{1}{\\frac{4}{2}}$$'],
  ['a matrix', '\\[\\begin{pmatrix} a & b \\\\ c & d \\end{pmatrix}\\]'],
];
