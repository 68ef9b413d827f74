import { contentReading } from './contentLabel';
import { readableTeX } from './texReading';

describe('readableTeX', () => {
  it.each([
    ['a power as a raised digit', 'x^3', 'x³'],
    ['a grouped power', 'x^{12}', 'x¹²'],
    ['a power Unicode cannot raise', 'e^{i\\pi x}', 'e^(iπ x)'],
    ['an index as a lowered digit', 'a_{10}', 'a₁₀'],
    ['a fraction with a slash', '\\frac{1}{2}', '1/2'],
    ['a fraction of sums keeps its parts apart', '\\frac{a+b}{c-d}', '(a+b)/(c-d)'],
    ['a fraction within a fraction', '\\frac{1}{\\frac{4}{2}}', '1/(4/2)'],
    ['a root over a fraction', '\\sqrt{\\frac{x^2}{16}}', '√(x²/16)'],
    ['a cube root', '\\sqrt[3]{27}', '³√27'],
    ['degrees', '30^\\circ', '30°'],
    ['named symbols and sizing', '\\left( a \\times b \\right) \\le \\pi', '( a × b ) ≤ π'],
    ['a limit reads by name', '\\lim_{x \\to 0} \\frac{\\sin x}{x}', 'lim_(x → 0) (sin x)/x'],
    ['text inside a formula', '5 \\text{ km}', '5 km'],
    ['an unknown command keeps its name', '\\binom{n}{k}', 'binom n k'],
  ])('%s', (_label, tex, reading) => {
    expect(readableTeX(tex)).toBe(reading);
  });
});

describe('contentReading', () => {
  it.each([
    ['inline TeX in a Bengali line', '$x^3$ এর মান কত?', 'x³ এর মান কত?'],
    ['display and bracket TeX', 'Find $$\\frac{1}{2}$$ and \\(a^2\\)', 'Find 1/2 and a²'],
    ['a picture link reads as the picture', 'See https://x.org/a.png now', 'See Question Image now'],
    ['plain text stays', 'Who wrote it?', 'Who wrote it?'],
  ])('%s', (_label, content, reading) => {
    expect(contentReading(content)).toBe(reading);
  });
});
