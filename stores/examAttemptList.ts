/** Finished attempts kept, newest first: the mock test's own and any a restore brings in. */
export const MAX_EXAM_ATTEMPTS = 100;

/** A time that cannot be read counts as the oldest. */
function finishedAtOf(attempt: unknown): number {
  const time = typeof attempt === 'object' && attempt !== null ? (attempt as { finishedAt?: unknown }).finishedAt : NaN;
  return typeof time === 'number' && Number.isFinite(time) ? time : -Infinity;
}

/**
 * The attempts to keep of `attempts` (as stored, any shape): the newest MAX_EXAM_ATTEMPTS by
 * finishing time, newest first; attempts of equal time keep their order.
 */
export function newestAttempts<T>(attempts: readonly T[]): T[] {
  return attempts
    .map((attempt, place) => ({ attempt, place, time: finishedAtOf(attempt) }))
    .sort((a, b) => (a.time === b.time ? a.place - b.place : b.time - a.time))
    .slice(0, MAX_EXAM_ATTEMPTS)
    .map(({ attempt }) => attempt);
}
