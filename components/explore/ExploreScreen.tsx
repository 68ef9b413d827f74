import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModernLoader } from '@/components/ModernLoader';
import { SearchField } from '@/components/search/SearchField';
import { PracticeBySubjectLink } from '@/components/subjects/PracticeBySubjectLink';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useTranslation } from '@/i18n';
import { useSetProgress } from '@/state/useSetProgress';
import { useSetReadAhead } from '@/state/useSetReadAhead';
import type { BCSSet } from '@/stores/types';
import { useThemeColor } from '@/theme/useThemeColor';

import { PracticeWarmUp } from './PracticeWarmUp';
import { SetProgressLine } from './SetProgressLine';
import { StoredIndexNote } from './StoredIndexNote';
import { useSetIndex } from './useSetIndex';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

// Files are unique within an index, but a malformed one must still draw.
const keyOf = (entry: BCSSet, position: number) => `${position}:${textOf(entry.file)}`;

/** Every set of the index, highest examination number first; a tap opens it for practice. */
export function ExploreScreen() {
  const router = useRouter();
  const { t } = useTranslation('explore');
  const insets = useSafeAreaInsets();
  const background = useThemeColor({}, 'background');
  const primary = useThemeColor({}, 'primary');
  const onPrimary = useThemeColor({}, 'onPrimary');
  // Once per screen: no refresh and no retry; the stored copy only when the host is unreachable.
  const { sets, isLoading, isStoredCopy } = useSetIndex();
  const progressOf = useSetProgress();
  const { startReading, openWhenRead } = useSetReadAhead();

  const handleBCSSetPress = useCallback(
    (entry: BCSSet) => {
      router.push({
        pathname: '/questions',
        params: { title: entry.title, subtitle: textOf(entry.sub), fileUrl: textOf(entry.file) },
      });
    },
    [router],
  );

  // A long index draws only the cards near the screen.
  const renderSet = useCallback(
    ({ item: entry }: { item: BCSSet }) => (
      <Pressable
        accessibilityRole="button"
        // The pointer-down, not the press-in: that comes 50 ms later, or with the release.
        onPointerDown={() => startReading(entry.file)}
        onPress={() => openWhenRead(entry.file, () => handleBCSSetPress(entry))}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <ThemedView type="card" style={styles.card}>
          <ThemedText type="subheading" style={styles.centred}>
            {entry.title}
          </ThemedText>
          <ThemedText type="secondary" style={styles.centred}>
            {textOf(entry.sub)}
          </ThemedText>
          <SetProgressLine progress={progressOf(entry.file)} />
        </ThemedView>
      </Pressable>
    ),
    [handleBCSSetPress, progressOf, startReading, openWhenRead],
  );

  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="sets-screen">
      <View style={[styles.header, { backgroundColor: primary, paddingTop: insets.top + 20 }]}>
        <ThemedText type="title" style={[styles.headerTitle, { color: onPrimary }]}>
          {t('title')}
        </ThemedText>
        <ThemedText type="caption" style={[styles.headerCaption, { color: `${onPrimary}E6` }]}>
          {isLoading ? t('common:loader.loading') : t('available', { count: sets.length })}
        </ThemedText>
      </View>
      <SearchField />
      <PracticeBySubjectLink />
      {isStoredCopy && <StoredIndexNote />}
      <PracticeWarmUp isShown={!isLoading} />
      {isLoading ? (
        <ModernLoader message={t('loadingTitle')} submessage={t('loadingText')} />
      ) : (
        <FlatList
          data={sets}
          renderItem={renderSet}
          keyExtractor={keyOf}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
        />
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    paddingBottom: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  headerTitle: { textAlign: 'center' },
  headerCaption: { textAlign: 'center', marginTop: 4 },
  list: { padding: 20 },
  separator: { height: 14 },
  card: { paddingVertical: 18, paddingHorizontal: 16, borderRadius: 16 },
  centred: { textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
