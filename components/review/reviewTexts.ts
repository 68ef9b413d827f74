/** The Review Mistakes card's line. */
export function dueCountText(count: number): string {
  return count === 0 ? 'Nothing due — well done' : `${count} due today`;
}

/** What the end of a review says: the score, and the questions left out for want of their set. */
export function reviewCompleteText(right: number, answered: number, skipped: number): string {
  const score = `${right} of ${answered} right`;
  if (skipped === 0) return score;
  const sets = skipped === 1 ? '1 question was skipped' : `${skipped} questions were skipped`;
  const note = `${sets}: download ${skipped === 1 ? 'its set' : 'their sets'} to review ${skipped === 1 ? 'it' : 'them'}.`;
  return answered === 0 ? note : `${score}. ${note}`;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAY_MS = 24 * 60 * 60 * 1000;

function localDayNumber(ms: number): number {
  const date = new Date(ms);
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** What an empty review says about the next question due, by local calendar days from `nowMs`. */
export function nextDueText(nextDueMs: number | undefined, nowMs: number): string {
  if (nextDueMs === undefined) return 'Questions you answer wrong come back here when they are due.';
  const days = localDayNumber(nextDueMs) - localDayNumber(nowMs);
  if (days <= 1) return 'The next question is due tomorrow.';
  const date = new Date(nextDueMs);
  return `The next question is due on ${date.getDate()} ${MONTHS[date.getMonth()]}, in ${days} days.`;
}
