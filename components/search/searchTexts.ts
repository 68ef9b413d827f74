import type { TFunction } from 'i18next';

import { translate } from '@/i18n';
import type { SearchAnswer, SearchCoverage } from '@/stores/SearchIndex';

/** Which sets a search went through: a count of the downloaded ones, the unreadable ones by name. */
export function searchedLine(
  { searchedSets, notDownloadedSets, unreadableSets, isBuilding }: SearchCoverage,
  t: TFunction = translate,
): string {
  const parts = [t(isBuilding ? 'search:searched.soFar' : 'search:searched.done', { count: searchedSets })];
  if (notDownloadedSets > 0) parts.push(t('search:searched.notDownloaded', { count: notDownloadedSets }));
  // Set titles are content: named as the index gives them.
  if (unreadableSets.length > 0) parts.push(t('search:searched.unreadable', { names: unreadableSets.join(', ') }));
  return parts.join(' · ');
}

/** The line above the hits; empty when the query has no words to search for. */
export function matchesLine({ hasTerms, hits, isComplete }: SearchAnswer, t: TFunction = translate): string {
  if (!hasTerms) return '';
  if (hits.length === 0) return t('search:matches.none');
  if (!isComplete) return t('search:matches.first', { shown: hits.length });
  return t('search:matches.found', { count: hits.length });
}

/** What the screen says before anything is typed: what it looks through, and in how many sets. */
export function emptySearchLine({ searchedSets, isBuilding }: SearchCoverage, t: TFunction = translate): string {
  if (searchedSets === 0 && !isBuilding) return t('search:empty.noSets');
  return t(isBuilding ? 'search:empty.adding' : 'search:empty.sets', { count: searchedSets });
}
