import type { ExamChoice } from './ExamStore';
import { newSeed } from './examDraw';
import type { ExamSettings } from './examTypes';

/** A new test with the settings of `settings`: the seed kept when the user gave it, else a fresh one from `random`. */
export function retakeChoice(settings: ExamSettings, random: () => number): ExamChoice {
  const { title: _title, ...choice } = settings;
  return settings.isSeedChosen ? choice : { ...choice, seed: newSeed(random) };
}
