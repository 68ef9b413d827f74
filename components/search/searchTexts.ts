import type { SearchAnswer, SearchCoverage } from '@/stores/SearchIndex';

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** Which sets a search went through: a count of the downloaded ones, the unreadable ones by name. */
export function searchedLine({ searchedSets, notDownloadedSets, unreadableSets, isBuilding }: SearchCoverage): string {
  const parts = [`Searched ${plural(searchedSets, 'downloaded set', 'downloaded sets')}${isBuilding ? ' so far' : ''}`];
  if (notDownloadedSets > 0) parts.push(`${plural(notDownloadedSets, 'set', 'sets')} not downloaded yet`);
  if (unreadableSets.length > 0) parts.push(`could not read ${unreadableSets.join(', ')}`);
  return parts.join(' · ');
}

/** The line above the hits; empty when the query has no words to search for. */
export function matchesLine({ hasTerms, hits, isComplete }: SearchAnswer): string {
  if (!hasTerms) return '';
  if (hits.length === 0) return 'No questions match';
  if (!isComplete) return `Showing the first ${hits.length} matches`;
  return `${plural(hits.length, 'question matches', 'questions match')}`;
}

/** What the screen says before anything is typed: what it looks through, and in how many sets. */
export function emptySearchLine({ searchedSets, isBuilding }: SearchCoverage): string {
  if (searchedSets === 0 && !isBuilding) return 'Download a set from the BCS Sets tab to search its questions.';
  const sets = `${plural(searchedSets, 'downloaded set', 'downloaded sets')}${isBuilding ? ' (more being added)' : ''}`;
  return `Searches the questions, options, explanations and subjects of your ${sets}.`;
}
