/** The score chart's vertical scale: 0–100 % in quarters, with quarters below 0 for a negative score. */
export interface ScoreScale {
  maxValue: number;
  step: number;
  sections: number;
  mostNegativeValue: number;
  sectionsBelow: number;
}

const STEP = 25;

export function scoreScale(percents: readonly number[]): ScoreScale {
  const lowest = Math.min(0, ...percents);
  const highest = Math.max(100, ...percents);
  const sectionsBelow = Math.ceil(-lowest / STEP);
  const sections = Math.ceil(highest / STEP);
  return { maxValue: sections * STEP, step: STEP, sections, mostNegativeValue: -sectionsBelow * STEP, sectionsBelow };
}
