import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/components/ui/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconSymbol } from '@/components/IconSymbol';
import { ModernLoader } from '@/components/ModernLoader';
import { ThemedText } from '@/components/ThemedText';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { useTranslation, useUiFont } from '@/i18n';
import { ALL } from '@/shared/rules';
import { useFocusedLoad } from '@/state/useFocusedLoad';
import { useMistakesReader } from '@/state/useMistakes';
import { filterMistakes, mistakeChoices, type Mistake, type MistakeFilter } from '@/stores/mistakes';
import type { Palette } from '@/theme/usePalette';
import { usePalette } from '@/theme/usePalette';

import { MistakeCard, mistakeCardStyles } from './MistakeCard';
import { MistakeFilterSheet } from './MistakeFilterSheet';

const NO_FILTER: MistakeFilter = { subject: ALL, fileUrl: ALL };

const keyOf = (mistake: Mistake) => mistake.record.id;

/** Every question answered wrong at least once, newest first, filtered by subject and set. */
export function MistakesScreen() {
  const router = useRouter();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => createStyles(palette), [palette]);
  const { t } = useTranslation('mistakes');
  const font = useUiFont();
  const cardStyles = useMemo(() => mistakeCardStyles(palette), [palette]);
  const list = useFocusedLoad(useMistakesReader());
  const [filter, setFilter] = useState(NO_FILTER);
  const [isFilterShown, setIsFilterShown] = useState(false);

  const items = useMemo(() => (list ? filterMistakes(list.items, filter) : []), [list, filter]);
  const choices = useMemo(() => mistakeChoices(list?.items ?? []), [list]);
  const isFiltered = filter.subject !== ALL || filter.fileUrl !== ALL;

  const renderMistake = useCallback(
    ({ item }: { item: Mistake }) => <MistakeCard mistake={item} palette={palette} styles={cardStyles} />,
    [palette, cardStyles],
  );
  const practise = () =>
    router.push({ pathname: '/mistakes-practice', params: { subject: filter.subject, set: filter.fileUrl } });

  if (!list) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title={t('title')} />
        <ModernLoader message={t('title')} submessage={t('loading')} />
      </View>
    );
  }

  const skipped =
    list.skipped > 0 ? (
      <Text style={[styles.note, font(styles.note)]}>{t('skipped', { count: list.skipped })}</Text>
    ) : null;
  if (list.items.length === 0) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title={t('title')} />
        <View style={styles.empty}>
          <ThemedText type="heading" style={styles.centred}>
            {t('empty')}
          </ThemedText>
          <ThemedText type="secondary" style={styles.centred}>
            {t('emptyHint')}
          </ThemedText>
          {skipped}
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader title={t('title')} caption={t('count', { count: items.length })} />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('filter.title')}
          onPress={() => setIsFilterShown(true)}
          style={[styles.filter, isFiltered && styles.filterOn]}
        >
          <IconSymbol name="line.3.horizontal.decrease" size={18} color={palette.primary} />
          <Text style={[styles.filterText, font(styles.filterText)]}>{t('filter.button')}</Text>
        </Pressable>
        {skipped}
      </View>
      <FlatList
        data={items}
        renderItem={renderMistake}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<Text style={[styles.note, font(styles.note)]}>{t('noneFiltered')}</Text>}
      />
      <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
        <Button
          mode="contained"
          onPress={practise}
          disabled={items.length === 0}
          buttonColor={palette.primary}
          textColor={palette.textInverse}
          style={styles.button}
          labelStyle={font()}
        >
          {t('practise')}
        </Button>
      </View>
      <MistakeFilterSheet
        visible={isFilterShown}
        choices={choices}
        filter={filter}
        onChange={setFilter}
        onClose={() => setIsFilterShown(false)}
      />
    </View>
  );
}

function Separator() {
  return <View style={separator} />;
}

const separator = { height: 12 };

function createStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.background },
    bar: { paddingHorizontal: 20, paddingTop: 12, gap: 8 },
    filter: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: 6,
      paddingVertical: 8,
      paddingHorizontal: 14,
      borderRadius: 20,
      borderWidth: 2,
      borderColor: palette.border,
      backgroundColor: palette.surface,
    },
    filterOn: { borderColor: palette.primary },
    filterText: { fontSize: 15, fontWeight: '600', color: palette.text },
    list: { padding: 20 },
    note: { fontSize: 14, color: palette.textSecondary, textAlign: 'center' },
    bottom: {
      paddingHorizontal: 16,
      paddingTop: 12,
      borderTopWidth: 1,
      borderTopColor: palette.border,
      backgroundColor: palette.surface,
    },
    button: { borderRadius: 10 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
    centred: { textAlign: 'center' },
  });
}
