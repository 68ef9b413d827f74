import { seededRandom } from '@/shared/seededRandom.cjs';

import { isScorable, subjectOf } from './examScoring';
import type { ExamQuestion } from './examTypes';

/** Seeds run from 1 to 2^31 − 1, so they are short enough to read out and type. */
export const MAX_SEED = 2147483647;

export { seededRandom };

/** A fresh seed from `random` (Math.random in the app). */
export function newSeed(random: () => number): number {
  return 1 + Math.floor(random() * (MAX_SEED - 1));
}

/** The seed typed in a field (digits, white space around allowed) when it is 1 to MAX_SEED, else undefined. */
export function seedOf(text: string): number | undefined {
  const digits = /^\s*0*([0-9]{1,10})\s*$/.exec(text)?.[1];
  const seed = digits === undefined ? NaN : Number(digits);
  return seed >= 1 && seed <= MAX_SEED ? seed : undefined;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * How many of `count` questions each subject gets: its share of `sizes`, rounded down, and
 * the places left over to the largest remainders (ties to the earlier subject).
 */
export function subjectQuotas(sizes: ReadonlyMap<string, number>, count: number): Map<string, number> {
  const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
  const wanted = Math.min(Math.max(0, Math.floor(count)), total);
  const quotas = new Map<string, number>();
  if (total === 0) return quotas;
  const remainders: { subject: string; remainder: number }[] = [];
  let given = 0;
  for (const [subject, size] of sizes) {
    // Integer arithmetic: the remainders compare exactly.
    const whole = Math.floor((wanted * size) / total);
    quotas.set(subject, whole);
    given += whole;
    remainders.push({ subject, remainder: (wanted * size) % total });
  }
  remainders.sort((a, b) => b.remainder - a.remainder);
  for (let i = 0; i < wanted - given; i += 1) {
    const { subject } = remainders[i];
    quotas.set(subject, (quotas.get(subject) ?? 0) + 1);
  }
  return quotas;
}

/**
 * A mixed test: `count` scorable questions of `pool` (fewer when the pool has fewer), each
 * subject in proportion to its share of the pool, grouped by subject in the subject filter's
 * order as a printed paper is. The same pool and seed give the same test.
 */
export function drawMixedTest(pool: readonly ExamQuestion[], count: number, seed: number): ExamQuestion[] {
  const groups = new Map<string, ExamQuestion[]>();
  for (const entry of pool) {
    if (!isScorable(entry.question)) continue;
    const subject = subjectOf(entry.question);
    const group = groups.get(subject);
    if (group) group.push(entry);
    else groups.set(subject, [entry]);
  }
  const subjects = [...groups.keys()].sort(compareCodeUnits);
  const sizes = new Map(subjects.map((subject) => [subject, (groups.get(subject) as ExamQuestion[]).length]));
  const quotas = subjectQuotas(sizes, count);
  const random = seededRandom(seed);
  const drawn: ExamQuestion[] = [];
  for (const subject of subjects) {
    const group = [...(groups.get(subject) as ExamQuestion[])];
    const quota = quotas.get(subject) ?? 0;
    // A partial Fisher–Yates shuffle: the first `quota` places are a uniform draw.
    for (let i = 0; i < quota; i += 1) {
      const j = i + Math.floor(random() * (group.length - i));
      [group[i], group[j]] = [group[j], group[i]];
    }
    drawn.push(...group.slice(0, quota));
  }
  return drawn;
}
