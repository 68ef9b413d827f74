import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { SearchAnswer } from '@/stores/SearchIndex';

import { useServices } from './ServicesProvider';

export interface SearchState {
  answer: SearchAnswer;
  /** The questions of the query's hits are being read: `answer` is the last one settled before. */
  isPending: boolean;
  /** Lists another page of hits for the same query. */
  showMore(): void;
}

/**
 * The answer to `query`, recomputed at each change of the query or of the index (a set
 * downloaded, the cache cleared, a stored index read, a hit's question read). While the hits'
 * questions are being read, the last answer whose questions were all read stays shown. Opening
 * the search reads the stored indexes, if nothing has yet; closing it lets go of the questions
 * read for its hits.
 */
export function useSearch(query: string): SearchState {
  const { searchIndex: index } = useServices();
  const view = useSyncExternalStore(index.subscribe, index.getView, index.getView);
  const [pages, setPages] = useState({ query, count: 1 });
  const count = pages.query === query ? pages.count : 1;

  useEffect(() => {
    void index.start();
    return () => index.releaseQuestions();
  }, [index]);

  const latest = useMemo(() => view.search(query, index.RESULT_LIMIT * count), [view, query, count, index]);
  const [settled, setSettled] = useState(latest);
  if (!latest.isPending && settled !== latest) setSettled(latest);
  const showMore = useCallback(() => setPages({ query, count: count + 1 }), [query, count]);
  return { answer: latest.isPending ? settled : latest, isPending: latest.isPending, showMore };
}
