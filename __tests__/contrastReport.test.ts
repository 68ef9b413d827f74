import { execFileSync } from 'node:child_process';

const node = (args: string[]) => execFileSync(process.execPath, args, { encoding: 'utf8' });

describe('the contrast report', () => {
  it('gives the WCAG ratios of reference pairs', () => {
    const out = node([
      '--input-type=module',
      '-e',
      `import { contrastRatio, parseColor } from './scripts/contrastReport.mjs';
       const pairs = [['#000', '#FFFFFF'], ['#777777', '#FFFFFF'], ['#FFFFFF', '#FFFFFF'], ['rgb(255, 255, 255)', '#8B7355']];
       console.log(JSON.stringify(pairs.map(([a, b]) => contrastRatio(parseColor(a), parseColor(b)).toFixed(2))));`,
    ]);
    expect(JSON.parse(out)).toEqual(['21.00', '4.48', '1.00', '4.49']);
  });

  // A palette change without a new report fails here.
  it('in docs/contrast.md is the one the palette gives now', () => {
    expect(() => node(['scripts/contrastReport.mjs', '--check'])).not.toThrow();
  });
});
