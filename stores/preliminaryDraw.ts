import table from '@/config/bcsPreliminary.json';

import { seededRandom, subjectQuotas } from './examDraw';
import { examScore, isScorable } from './examScoring';
import type { ExamAnswer, ExamQuestion } from './examTypes';
import { subjectKey, subjectKeyCache, subjectText } from './subjectKey';

/** One area of the preliminary paper and the content subject names that belong to it. */
export interface PreliminaryArea {
  id: string;
  name: string;
  /** Questions (and marks) of the area in the paper. */
  share: number;
  /** Content subject names, English and Bengali; compared by `subjectKey`. */
  subjects: string[];
}

export interface PreliminaryTable {
  durationMinutes: number;
  penaltyPerWrong: number;
  areas: PreliminaryArea[];
}

/** The paper as the data file describes it; content makers add subject names there. */
export const BCS_PRELIMINARY: PreliminaryTable = table;

/** What is wrong with a table (an empty list for a sound one). */
export function preliminaryTableProblems(candidate: PreliminaryTable): string[] {
  const problems: string[] = [];
  if (!(candidate.durationMinutes > 0)) problems.push('durationMinutes is not positive');
  if (!(candidate.penaltyPerWrong >= 0 && candidate.penaltyPerWrong <= 1)) {
    problems.push('penaltyPerWrong is not between 0 and 1');
  }
  const ids = new Set<string>();
  const owners = new Map<string, string>();
  for (const area of candidate.areas) {
    if (ids.has(area.id)) problems.push(`area id "${area.id}" is used twice`);
    ids.add(area.id);
    if (!Number.isInteger(area.share) || area.share <= 0) problems.push(`area "${area.id}" has no whole share`);
    for (const name of [area.name, ...area.subjects]) {
      const key = subjectKey(name);
      const owner = owners.get(key);
      if (key === '') problems.push(`area "${area.id}" names an empty subject`);
      else if (owner !== undefined && owner !== area.id) {
        problems.push(`subject "${name}" is in both "${owner}" and "${area.id}"`);
      } else owners.set(key, area.id);
    }
  }
  return problems;
}

/** Each subject key of the table (area names included) to its area's id. */
export function areaLookup(candidate: PreliminaryTable = BCS_PRELIMINARY): Map<string, string> {
  const lookup = new Map<string, string>();
  for (const area of candidate.areas) {
    for (const name of [area.name, ...area.subjects]) {
      const key = subjectKey(name);
      if (key !== '' && !lookup.has(key)) lookup.set(key, area.id);
    }
  }
  return lookup;
}

export function preliminaryDurationMs(candidate: PreliminaryTable = BCS_PRELIMINARY): number {
  return candidate.durationMinutes * 60000;
}

export function preliminaryQuestionCount(candidate: PreliminaryTable = BCS_PRELIMINARY): number {
  return candidate.areas.reduce((sum, area) => sum + area.share, 0);
}

export interface AreaPlan {
  id: string;
  name: string;
  share: number;
  /** Scorable questions of the area downloaded. */
  available: number;
  /** Questions the test takes from it: its share, less when short, more when filling in for others. */
  planned: number;
}

export interface PreliminaryPlan {
  areas: AreaPlan[];
  /** Areas with fewer questions than their share, and by how many. */
  shortAreas: { id: string; name: string; missing: number }[];
  /** Places of short areas that the other areas fill. */
  filledFromOthers: number;
  /** Places left empty because nothing at all is left to draw: the test is that much shorter. */
  unfilled: number;
  /** Subjects of scorable questions that no area names (their questions are never drawn). */
  unmappedSubjects: string[];
}

/** The scorable questions of each area, in pool order. */
function groupByArea(pool: readonly ExamQuestion[], candidate: PreliminaryTable): Map<string, ExamQuestion[]> {
  const lookup = areaLookup(candidate);
  const keyOf = subjectKeyCache();
  const groups = new Map<string, ExamQuestion[]>(candidate.areas.map((area) => [area.id, []]));
  for (const entry of pool) {
    if (!isScorable(entry.question)) continue;
    const id = lookup.get(keyOf(subjectText(entry.question)));
    if (id !== undefined) groups.get(id)?.push(entry);
  }
  return groups;
}

/** Scorable questions by subject text and how many of each: a count per area, and the subjects no area names. */
function tallyByArea(subjects: Iterable<readonly [string, number]>, candidate: PreliminaryTable) {
  const lookup = areaLookup(candidate);
  const keyOf = subjectKeyCache();
  const available = new Map<string, number>(candidate.areas.map((area) => [area.id, 0]));
  const unmapped = new Map<string, string>();
  for (const [subject, count] of subjects) {
    if (count <= 0) continue;
    const key = keyOf(subject);
    const id = lookup.get(key);
    if (id !== undefined) available.set(id, (available.get(id) ?? 0) + count);
    else if (!unmapped.has(key)) unmapped.set(key, subject.trim());
  }
  return { available, unmappedSubjects: [...unmapped.values()] };
}

/**
 * How many questions each area gives, before any is drawn (so the chooser can tell what is
 * short): each area its share, or all it has; the places short areas leave go to the areas
 * with questions to spare in proportion to their shares, round after round until placed.
 */
export function planPreliminary(
  pool: readonly ExamQuestion[],
  candidate: PreliminaryTable = BCS_PRELIMINARY,
): PreliminaryPlan {
  const scorable = pool.filter((entry) => isScorable(entry.question));
  return planPreliminaryOf(
    scorable.map((entry) => [subjectText(entry.question), 1] as const),
    candidate,
  );
}

/** The plan of `planPreliminary` from the scorable questions' subjects and how many of each. */
export function planPreliminaryOf(
  subjects: Iterable<readonly [string, number]>,
  candidate: PreliminaryTable = BCS_PRELIMINARY,
): PreliminaryPlan {
  const { available: counts, unmappedSubjects } = tallyByArea(subjects, candidate);
  const areas: AreaPlan[] = candidate.areas.map((area) => {
    const available = counts.get(area.id) ?? 0;
    return { id: area.id, name: area.name, share: area.share, available, planned: Math.min(area.share, available) };
  });
  const shortAreas = areas
    .filter((area) => area.available < area.share)
    .map((area) => ({ id: area.id, name: area.name, missing: area.share - area.available }));
  const missing = shortAreas.reduce((sum, area) => sum + area.missing, 0);
  let left = missing;
  while (left > 0) {
    const spare = areas.filter((area) => area.planned < area.available);
    if (spare.length === 0) break;
    const quotas = subjectQuotas(new Map(spare.map((area) => [area.id, area.share])), left);
    for (const area of spare) {
      const extra = Math.min(quotas.get(area.id) ?? 0, area.available - area.planned);
      area.planned += extra;
      left -= extra;
    }
  }
  return { areas, shortAreas, filledFromOthers: missing - left, unfilled: left, unmappedSubjects };
}

export interface PreliminaryDraw extends PreliminaryPlan {
  /** Grouped by area in the paper's order; within an area, in drawn order. */
  questions: ExamQuestion[];
}

/** The test: each area's planned count drawn at random from it. The same pool and seed give the same test. */
export function drawPreliminaryTest(
  pool: readonly ExamQuestion[],
  seed: number,
  candidate: PreliminaryTable = BCS_PRELIMINARY,
): PreliminaryDraw {
  const groups = groupByArea(pool, candidate);
  const plan = planPreliminary(pool, candidate);
  const random = seededRandom(seed);
  const questions: ExamQuestion[] = [];
  for (const area of plan.areas) {
    const group = [...(groups.get(area.id) ?? [])];
    // A partial Fisher–Yates shuffle: the first `planned` places are a uniform draw.
    for (let i = 0; i < area.planned; i += 1) {
      const j = i + Math.floor(random() * (group.length - i));
      [group[i], group[j]] = [group[j], group[i]];
    }
    questions.push(...group.slice(0, area.planned));
  }
  return { ...plan, questions };
}

export interface AreaResult {
  id: string;
  name: string;
  /** The area's marks in the paper: what its marks are out of. */
  share: number;
  /** Scorable questions of the area in this test. */
  asked: number;
  right: number;
  wrong: number;
  unanswered: number;
  /** right − penalty × wrong. */
  marks: number;
}

/**
 * The result's per-area table, in the paper's order: each area's marks out of its share.
 * Answers whose subject no area names (or that cannot be scored) count in no row.
 */
export function scorePreliminaryAreas(
  answers: readonly ExamAnswer[],
  penalty: number = BCS_PRELIMINARY.penaltyPerWrong,
  candidate: PreliminaryTable = BCS_PRELIMINARY,
): AreaResult[] {
  const lookup = areaLookup(candidate);
  const keyOf = subjectKeyCache();
  const rows = new Map<string, AreaResult>(
    candidate.areas.map((area) => [
      area.id,
      { id: area.id, name: area.name, share: area.share, asked: 0, right: 0, wrong: 0, unanswered: 0, marks: 0 },
    ]),
  );
  for (const answer of answers) {
    const id = lookup.get(keyOf(answer.subject));
    const row = id === undefined ? undefined : rows.get(id);
    if (!row || !answer.isScorable) continue;
    row.asked += 1;
    if (answer.chosen === '') row.unanswered += 1;
    else if (answer.isCorrect) row.right += 1;
    else row.wrong += 1;
  }
  return [...rows.values()].map((row) => ({ ...row, marks: examScore(row.right, row.wrong, penalty) }));
}
