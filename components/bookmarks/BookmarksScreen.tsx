import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { ALL } from '@/shared/rules';
import { useBookmarks } from '@/state/useBookmarks';
import type { BookmarkedQuestion } from '@/stores/types';
import { usePalette } from '@/theme/usePalette';

import { BookmarkCard, type BookmarkCardColors } from './BookmarkCard';
import { BookmarkFilterSheet } from './BookmarkFilterSheet';
import { BookmarkSearchBar } from './BookmarkSearchBar';
import { BookmarksHeader } from './BookmarksHeader';
import { useBookmarksReload } from './useBookmarksReload';
import { useShownBookmarks } from './useShownBookmarks';

const WINDOW_SCREENS = 7;

/**
 * Keys by `id`; an import can bring two records with one id, so a repeat gets its
 * occurrence number added instead of colliding.
 */
function listKeys(list: BookmarkedQuestion[]): string[] {
  const seen = new Map<string, number>();
  return list.map((bookmark) => {
    const id = String(bookmark.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

function CentredMessage({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

export function BookmarksScreen() {
  const router = useRouter();
  const {
    bookmarks,
    loadingBookmarks,
    errorBookmarks,
    bookmarkSubjects,
    bookmarkBCSTitles,
    removeBookmark,
    searchBookmarks,
    getBookmarksBySubject,
    getBookmarksByBCS,
    refreshBookmarks,
  } = useBookmarks();
  const { isRefreshing, handleRefresh } = useBookmarksReload(refreshBookmarks);

  const { t } = useTranslation('bookmarks');
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedSubject, setSelectedSubject] = useState(ALL);
  const [selectedBCS, setSelectedBCS] = useState(ALL);
  const [isSheetOpen, setIsSheetOpen] = useState(false);

  // Until the first load has started, show Loading rather than "No Bookmarks Yet": the
  // pre-rendered web page and its first drawing in the browser know nothing of storage.
  // Later loads (focus, pull, a removal) keep the list on screen and its scroll place.
  const [hasLoadStarted, setHasLoadStarted] = useState(false);
  const [hasLoaded, setHasLoaded] = useState(false);
  if (loadingBookmarks && !hasLoadStarted) setHasLoadStarted(true);
  if (hasLoadStarted && !loadingBookmarks && !hasLoaded) setHasLoaded(true);

  const shown = useShownBookmarks(
    { bookmarks, selectedSubject, selectedBCS, searchQuery },
    { getBookmarksBySubject, getBookmarksByBCS, searchBookmarks },
  );
  const keys = useMemo(() => listKeys(shown), [shown]);

  const { primary, surface, border, shadow } = usePalette();
  const cardColors = useMemo<BookmarkCardColors>(
    () => ({ primary, surface, border, shadow }),
    [primary, surface, border, shadow],
  );

  const handleQuestionPress = useCallback(
    (bookmark: BookmarkedQuestion) => {
      router.push({
        pathname: '/questions',
        params: { title: bookmark.bcsTitle, fileUrl: bookmark.fileUrl },
      });
    },
    [router],
  );

  const handleRemoveBookmark = useCallback(
    (bookmark: BookmarkedQuestion) => {
      showAlert(t('remove.title'), t('remove.question'), [
        { text: t('common:alert.cancel'), style: 'cancel' },
        {
          text: t('remove.confirm'),
          style: 'destructive',
          onPress: () => {
            removeBookmark(bookmark, bookmark.fileUrl).catch(() => {
              showAlert(t('common:alert.error'), t('remove.failed'));
            });
          },
        },
      ]);
    },
    [removeBookmark, t],
  );

  const openSheet = useCallback(() => setIsSheetOpen(true), []);
  const closeSheet = useCallback(() => setIsSheetOpen(false), []);
  const chooseSubject = useCallback((subject: string) => {
    setSelectedSubject(subject);
    setIsSheetOpen(false);
  }, []);
  const chooseBCS = useCallback((bcsTitle: string) => {
    setSelectedBCS(bcsTitle);
    setIsSheetOpen(false);
  }, []);

  const renderBookmarkItem = useCallback(
    ({ item }: { item: BookmarkedQuestion }) => (
      <BookmarkCard bookmark={item} colors={cardColors} onPress={handleQuestionPress} onRemove={handleRemoveBookmark} />
    ),
    [cardColors, handleQuestionPress, handleRemoveBookmark],
  );
  const keyExtractor = useCallback((item: BookmarkedQuestion, index: number) => keys[index] ?? String(item.id), [keys]);

  const refreshControl = <RefreshControl refreshing={isRefreshing} onRefresh={handleRefresh} />;

  if (!hasLoaded) {
    return (
      <ThemedView style={styles.screen}>
        <BookmarksHeader />
        <CentredMessage>
          <ThemedText>{t('loading')}</ThemedText>
        </CentredMessage>
      </ThemedView>
    );
  }

  if (errorBookmarks) {
    return (
      <ThemedView style={styles.screen}>
        <BookmarksHeader />
        <CentredMessage>
          <ThemedText type="title" style={styles.centredText}>
            {t('loadError')}
          </ThemedText>
          <ThemedText style={styles.centredText}>{errorBookmarks}</ThemedText>
        </CentredMessage>
      </ThemedView>
    );
  }

  if (bookmarks.length === 0) {
    return (
      <ThemedView style={styles.screen}>
        <BookmarksHeader count={shown.length} />
        <ScrollView contentContainerStyle={styles.emptyList} refreshControl={refreshControl}>
          <CentredMessage>
            <ThemedText type="heading" style={styles.centredText}>
              {t('empty.title')}
            </ThemedText>
            <ThemedText type="secondary" style={[styles.centredText, styles.gap]}>
              {t('empty.text')}
            </ThemedText>
          </CentredMessage>
        </ScrollView>
      </ThemedView>
    );
  }

  return (
    <ThemedView style={styles.screen}>
      <BookmarksHeader count={shown.length} />
      <BookmarkSearchBar value={searchQuery} onChangeText={setSearchQuery} onFilterPress={openSheet} />
      <FlatList
        // A list mounted empty keeps an empty window when cards arrive, and widens it only when
        // the page falls idle, never straight from a scroll: so one that gains its first cards
        // starts afresh, its window around the cards it draws (the first filter pass lands a
        // render after the load, and a search with no results can be cleared).
        key={shown.length === 0 ? 'empty' : 'cards'}
        data={shown}
        renderItem={renderBookmarkItem}
        keyExtractor={keyExtractor}
        refreshControl={refreshControl}
        showsVerticalScrollIndicator={false}
        // Cards for three screens above and below the one shown, not the default ten: every card
        // drawn holds its components (and a typeset page for TeX) while the tab stays mounted.
        windowSize={WINDOW_SCREENS}
        contentContainerStyle={shown.length === 0 ? styles.emptyList : styles.list}
        ListEmptyComponent={
          <CentredMessage>
            <ThemedText type="heading" style={styles.centredText}>
              {t('noResults.title')}
            </ThemedText>
            <ThemedText type="secondary" style={[styles.centredText, styles.gap]}>
              {t('noResults.text')}
            </ThemedText>
          </CentredMessage>
        }
      />
      <BookmarkFilterSheet
        visible={isSheetOpen}
        subjects={bookmarkSubjects}
        bcsTitles={bookmarkBCSTitles}
        selectedSubject={selectedSubject}
        selectedBCS={selectedBCS}
        onSelectSubject={chooseSubject}
        onSelectBCS={chooseBCS}
        onClose={closeSheet}
      />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  centredText: { textAlign: 'center' },
  gap: { marginTop: 8 },
  list: { paddingTop: 8, paddingBottom: 24 },
  emptyList: { flexGrow: 1 },
});
