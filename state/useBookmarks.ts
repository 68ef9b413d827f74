import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/platform/log';
import { ALL, errorMessage } from '@/shared/rules';
import { generateBookmarkId } from '@/stores/bookmarkId';
import type { BookmarkView } from '@/stores/BookmarkManager';
import { emptyBookmarkStats, type BookmarkStats } from '@/stores/bookmarkQueries';
import type { BookmarkedQuestion, Question } from '@/stores/types';

import { useServices } from './ServicesProvider';

export interface BookmarksState {
  bookmarks: BookmarkedQuestion[];
  loadingBookmarks: boolean;
  errorBookmarks: string | null;
  bookmarkSubjects: string[];
  bookmarkBCSTitles: string[];
  bookmarkStats: BookmarkStats;
  loadBookmarks(): Promise<void>;
  refreshBookmarks(): Promise<void>;
  addBookmark(question: Question, bcsTitle: string, fileUrl: string): Promise<void>;
  removeBookmark(question: Question, fileUrl: string): Promise<void>;
  toggleBookmark(question: Question, bcsTitle: string, fileUrl: string): Promise<void>;
  /** Answers from the last load, without touching the store. */
  isBookmarked(question: Question, fileUrl: string): boolean;
  searchBookmarks(query: string): Promise<BookmarkedQuestion[]>;
  getBookmarksBySubject(subject: string): Promise<BookmarkedQuestion[]>;
  getBookmarksByBCS(bcsTitle: string): Promise<BookmarkedQuestion[]>;
  clearAllBookmarks(): Promise<void>;
  exportBookmarks(): Promise<string>;
  importBookmarks(jsonText: string, merge?: boolean): Promise<void>;
}

const INITIAL_CHOICES = [ALL];

/**
 * A screen's view of the bookmarks: loads once on mount and again after each of its own
 * changes. Changes pass the store's failure on after logging it.
 */
export function useBookmarks({ load = true }: { load?: boolean } = {}): BookmarksState {
  const { bookmarkManager: manager } = useServices();
  const [bookmarks, setBookmarks] = useState<BookmarkedQuestion[]>([]);
  const [loadingBookmarks, setLoadingBookmarks] = useState(false);
  const [errorBookmarks, setErrorBookmarks] = useState<string | null>(null);
  const [bookmarkSubjects, setBookmarkSubjects] = useState<string[]>(INITIAL_CHOICES);
  const [bookmarkBCSTitles, setBookmarkBCSTitles] = useState<string[]>(INITIAL_CHOICES);
  const [bookmarkStats, setBookmarkStats] = useState<BookmarkStats>(emptyBookmarkStats);

  const isMounted = useRef(false);
  // Only the latest load may set the state, so a slow earlier load cannot bring back
  // a list from before a change.
  const latestLoad = useRef(0);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  /** Shows a view, and ends any load it overtook, unless a later load or change has started since `load`. */
  const applyView = useCallback((load: number, view: BookmarkView) => {
    const { bookmarks: list, subjects, bcsTitles, stats } = view;
    log.info('📚 Loaded bookmarks:', {
      count: list.length,
      subjects: subjects.length,
      bcsTitles: bcsTitles.length,
      bookmarks: list,
    });
    if (!isMounted.current || load !== latestLoad.current) return;
    setBookmarks(list);
    setBookmarkSubjects(subjects);
    setBookmarkBCSTitles(bcsTitles);
    setBookmarkStats(stats);
    setErrorBookmarks(null);
    setLoadingBookmarks(false);
  }, []);

  const loadBookmarks = useCallback(async () => {
    const load = ++latestLoad.current;
    const isCurrent = () => isMounted.current && load === latestLoad.current;
    setLoadingBookmarks(true);
    setErrorBookmarks(null);
    try {
      applyView(load, await manager.getBookmarkView());
    } catch (error) {
      log.error('Error loading bookmarks:', error);
      if (isCurrent()) setErrorBookmarks(errorMessage(error, 'Failed to load bookmarks'));
    } finally {
      if (isCurrent()) setLoadingBookmarks(false);
    }
  }, [manager, applyView]);

  useEffect(() => {
    // The first load reads the store when the screen first shows (or, with `load` off, once the
    // screen lets it); its loading flag has to go up at once, which is the synchronous update
    // this rule warns about.
    if (!load) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadBookmarks();
  }, [loadBookmarks, load]);

  const refreshBookmarks = useCallback(() => loadBookmarks(), [loadBookmarks]);

  const addBookmark = useCallback(
    async (question: Question, bcsTitle: string, fileUrl: string) => {
      try {
        await manager.addBookmark(question, bcsTitle, fileUrl);
      } catch (error) {
        log.error('Error adding bookmark:', error);
        throw error;
      }
      await loadBookmarks();
    },
    [manager, loadBookmarks],
  );

  const removeBookmark = useCallback(
    async (question: Question, fileUrl: string) => {
      try {
        await manager.removeBookmark(question, fileUrl);
      } catch (error) {
        log.error('Error removing bookmark:', error);
        throw error;
      }
      await loadBookmarks();
    },
    [manager, loadBookmarks],
  );

  const toggleBookmark = useCallback(
    async (question: Question, bcsTitle: string, fileUrl: string) => {
      let isCurrentlyBookmarked = false;
      try {
        // The store decides on the list it holds, not the last load, which may be stale, and
        // answers with the list it wrote: that is the reload.
        const view = await manager.toggleBookmark(question, bcsTitle, fileUrl, (isStored) => {
          isCurrentlyBookmarked = isStored;
          log.info('🔖 Toggling bookmark:', {
            questionNumber: question.question_number,
            bcsTitle,
            fileUrl,
            isCurrentlyBookmarked,
          });
          log.info(isStored ? '➖ Removing bookmark' : '➕ Adding bookmark');
        });
        applyView(++latestLoad.current, view);
      } catch (error) {
        log.error(isCurrentlyBookmarked ? 'Error removing bookmark:' : 'Error adding bookmark:', error);
        log.error('Error toggling bookmark:', error);
        throw error;
      }
    },
    [manager, applyView],
  );

  const isBookmarked = useCallback(
    (question: Question, fileUrl: string) => {
      const id = generateBookmarkId(question, fileUrl);
      return bookmarks.some((record) => record.id === id);
    },
    [bookmarks],
  );

  const searchBookmarks = useCallback(
    async (query: string) => {
      try {
        return await manager.searchBookmarks(query);
      } catch (error) {
        log.error('Error searching bookmarks:', error);
        return [];
      }
    },
    [manager],
  );

  const getBookmarksBySubject = useCallback(
    async (subject: string) => {
      try {
        return await manager.getBookmarksBySubject(subject);
      } catch (error) {
        log.error('Error filtering bookmarks by subject:', error);
        return [];
      }
    },
    [manager],
  );

  const getBookmarksByBCS = useCallback(
    async (bcsTitle: string) => {
      try {
        return await manager.getBookmarksByBCS(bcsTitle);
      } catch (error) {
        log.error('Error filtering bookmarks by BCS:', error);
        return [];
      }
    },
    [manager],
  );

  const clearAllBookmarks = useCallback(async () => {
    try {
      await manager.clearAllBookmarks();
    } catch (error) {
      log.error('Error clearing bookmarks:', error);
      throw error;
    }
    await loadBookmarks();
  }, [manager, loadBookmarks]);

  const exportBookmarks = useCallback(async () => {
    try {
      return await manager.exportBookmarks();
    } catch (error) {
      log.error('Error exporting bookmarks:', error);
      throw error;
    }
  }, [manager]);

  const importBookmarks = useCallback(
    async (jsonText: string, merge: boolean = true) => {
      try {
        await manager.importBookmarks(jsonText, merge);
      } catch (error) {
        log.error('Error importing bookmarks:', error);
        throw error;
      }
      await loadBookmarks();
    },
    [manager, loadBookmarks],
  );

  return {
    bookmarks,
    loadingBookmarks,
    errorBookmarks,
    bookmarkSubjects,
    bookmarkBCSTitles,
    bookmarkStats,
    loadBookmarks,
    refreshBookmarks,
    addBookmark,
    removeBookmark,
    toggleBookmark,
    isBookmarked,
    searchBookmarks,
    getBookmarksBySubject,
    getBookmarksByBCS,
    clearAllBookmarks,
    exportBookmarks,
    importBookmarks,
  };
}
