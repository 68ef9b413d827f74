import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModernLoader } from '@/components/ModernLoader';
import { ThemedText } from '@/components/ThemedText';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { useTranslation, useUiFont } from '@/i18n';
import { useSubjects } from '@/state/useSubjects';
import { clipText } from '@/stores/contentLimits';
import type { MergedSubject } from '@/stores/subjectMerge';
import type { Palette } from '@/theme/usePalette';
import { usePalette } from '@/theme/usePalette';

const keyOf = (subject: MergedSubject) => subject.key;

/** Every subject of the downloaded sets, merged across sets; a row opens its run across all years. */
export function SubjectsScreen() {
  const router = useRouter();
  const palette = usePalette();
  const styles = useMemo(() => createStyles(palette), [palette]);
  const subjects = useSubjects();
  const { t } = useTranslation('subjects');
  const font = useUiFont();

  const renderSubject = useCallback(
    ({ item }: { item: MergedSubject }) => (
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push({ pathname: '/subject-practice', params: { subject: item.key } })}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID="subject-row"
      >
        <Text style={[styles.name, font(styles.name)]}>{clipText(item.name)}</Text>
        <Text style={[styles.line, font(styles.line)]}>
          {item.rightPercent === undefined
            ? t('line.notAnswered', { count: item.questionCount })
            : t('line.right', { count: item.questionCount, percent: item.rightPercent })}
        </Text>
      </Pressable>
    ),
    [router, styles, t, font],
  );

  let body;
  if (subjects === undefined) {
    body = <ModernLoader message={t('title')} submessage={t('loading')} />;
  } else if (subjects.length === 0) {
    body = (
      <View style={styles.empty}>
        <ThemedText type="heading" style={styles.centred}>
          {t('empty')}
        </ThemedText>
        <ThemedText type="secondary" style={styles.centred}>
          {t('emptyHint')}
        </ThemedText>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={subjects}
        renderItem={renderSubject}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader title={t('title')} />
      {body}
    </View>
  );
}

function Separator() {
  return <View style={separator} />;
}

const separator = { height: 10 };

function createStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.background },
    list: { padding: 20 },
    row: {
      paddingVertical: 14,
      paddingHorizontal: 16,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
      gap: 4,
    },
    pressed: { opacity: 0.8 },
    name: { fontSize: 17, fontWeight: '600', color: palette.text },
    line: { fontSize: 14, color: palette.textSecondary },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
    centred: { textAlign: 'center' },
  });
}
