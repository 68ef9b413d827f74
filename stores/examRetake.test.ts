import { retakeChoice } from './examRetake';
import type { ExamSettings } from './examTypes';

const settings: ExamSettings = {
  kind: 'mixed',
  title: 'Mixed test',
  fileUrl: '',
  questionCount: 40,
  durationMs: 1440000,
  penalty: 0.25,
  seed: 777,
};

describe('retakeChoice', () => {
  it.each<[string, Partial<ExamSettings>, number]>([
    ['a drawn seed is drawn afresh', {}, 1 + Math.floor(0.5 * 2147483646)],
    ['a seed the user gave is kept', { isSeedChosen: true }, 777],
    [
      'a preliminary’s drawn seed is drawn afresh',
      { kind: 'preliminary', title: 'BCS preliminary' },
      1 + Math.floor(0.5 * 2147483646),
    ],
  ])('keeps every setting but the title: %s', (_label, patch, seed) => {
    const { title: _title, ...rest } = { ...settings, ...patch };
    expect(retakeChoice({ ...settings, ...patch }, () => 0.5)).toEqual({ ...rest, seed });
  });
});
