import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import { useTranslation, useUiFont } from '@/i18n';
import { useSearch } from '@/state/useSearch';
import type { SearchHit } from '@/stores/SearchIndex';
import { usePalette } from '@/theme/usePalette';
import { ScreenHeader } from '@/components/ui/ScreenHeader';

import { SearchResultCard } from './SearchResultCard';
import { emptySearchLine, matchesLine, searchedLine } from './searchTexts';

export interface SearchScreenProps {
  initialQuery: string;
}

/** Every downloaded question holding the typed words, as the user types. */
export function SearchScreen({ initialQuery }: SearchScreenProps) {
  const router = useRouter();
  const { background, primary, onPrimary, textMuted } = usePalette();
  const [query, setQuery] = useState(initialQuery);
  const [isFocused, setIsFocused] = useState(false);
  const { answer, isPending, showMore } = useSearch(query);
  const { t } = useTranslation('search');
  const font = useUiFont();

  const handleChangeText = useCallback(
    (text: string) => {
      setQuery(text);
      // The address follows the field, so the page can be shared or reloaded.
      router.setParams({ q: text });
    },
    [router],
  );

  const handleOpen = useCallback(
    (hit: SearchHit) => {
      router.push({
        pathname: '/questions',
        params: { title: hit.setTitle, fileUrl: hit.fileUrl, position: String(hit.position) },
      });
    },
    [router],
  );

  const matches = matchesLine(answer, t);
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      <ScreenHeader backTo="/explore">
        <View style={[styles.field, { backgroundColor: `${onPrimary}26` }, isFocused && { borderColor: onPrimary }]}>
          <IconSymbol name="magnifyingglass" size={20} color={onPrimary} />
          <TextInput
            value={query}
            onChangeText={handleChangeText}
            onFocus={() => setIsFocused(true)}
            onBlur={() => setIsFocused(false)}
            placeholder={t('placeholder')}
            placeholderTextColor={`${onPrimary}CC`}
            accessibilityLabel={t('label')}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            style={[styles.input, font(styles.input), { color: onPrimary }]}
            testID="search-input"
          />
        </View>
      </ScreenHeader>
      <FlatList
        data={answer.hits}
        // Tells assistive technology the list shown is about to be replaced by the query's own.
        aria-busy={isPending}
        testID="search-results"
        keyExtractor={(hit) => hit.id}
        renderItem={({ item }) => <SearchResultCard hit={item} onOpen={handleOpen} />}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        ListHeaderComponent={
          answer.hasTerms ? (
            <View style={styles.summary}>
              <ThemedText type="subheading" accessibilityLiveRegion="polite">
                {matches}
              </ThemedText>
              <ThemedText type="muted" style={{ color: textMuted }}>
                {searchedLine(answer, t)}
              </ThemedText>
            </View>
          ) : (
            <ThemedText type="muted" style={{ color: textMuted }} testID="search-empty">
              {emptySearchLine(answer, t)}
            </ThemedText>
          )
        }
        ListFooterComponent={
          answer.isComplete ? null : (
            <Pressable accessibilityRole="button" onPress={showMore} style={[styles.more, { borderColor: primary }]}>
              <ThemedText type="defaultSemiBold" style={{ color: primary }}>
                {t('showMore')}
              </ThemedText>
            </Pressable>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 2,
    // The field's own border shows the focus, in place of the browser's ring inside it.
    borderColor: 'transparent',
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 8,
    fontSize: 17,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  list: { padding: 16, gap: 12 },
  summary: { gap: 2, marginBottom: 4 },
  more: { alignItems: 'center', paddingVertical: 12, borderWidth: 1, borderRadius: 12 },
});
