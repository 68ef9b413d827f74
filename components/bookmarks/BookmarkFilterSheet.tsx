import type { TextStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/ui/paper';

import { FilterSheet } from '@/components/FilterSheet';
import { useTranslation, useUiFont } from '@/i18n';
import { ALL } from '@/shared/rules';
import { clipText } from '@/stores/contentLimits';
import { usePalette } from '@/theme/usePalette';

export interface BookmarkFilterSheetProps {
  visible: boolean;
  subjects: readonly string[];
  bcsTitles: readonly string[];
  selectedSubject: string;
  selectedBCS: string;
  onSelectSubject: (subject: string) => void;
  onSelectBCS: (bcsTitle: string) => void;
  onClose: () => void;
}

interface SectionProps {
  title: string;
  entries: readonly string[];
  selected: string;
  primary: string;
  /** The text colour of the rows not chosen. */
  plain: string;
  onSelect: (entry: string) => void;
}

function FilterSection({ title, entries, selected, primary, plain, onSelect }: SectionProps) {
  const { t } = useTranslation('bookmarks');
  const font = useUiFont();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: primary }, font(styles.sectionTitle)]}>{title}</Text>
      {entries.map((entry, index) => {
        const isSelected = entry === selected;
        // The first row is the app's own "All"; a subject or exam named so is content.
        const isAll = index === 0 && entry === ALL;
        const rowStyle: TextStyle = isSelected ? { color: primary, fontWeight: '600' } : { color: plain };
        return (
          <Pressable
            // A subject or exam that is itself named "All" is listed beside the real "All".
            key={`${index}:${entry}`}
            onPress={() => onSelect(entry)}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            style={[styles.row, isSelected && { backgroundColor: `${primary}15` }]}
          >
            <Text
              style={[
                styles.rowText,
                isSelected ? rowStyle : [styles.rowTextPlain, rowStyle],
                isAll && font(isSelected ? rowStyle : styles.rowTextPlain),
              ]}
            >
              {isAll ? t('filter.all') : clipText(entry)}
            </Text>
            {isSelected ? <Text style={[styles.check, { color: primary }]}>✓</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Subject and exam choices, sliding up over a dimmed screen. A row, the "×" or the back
 * request close it; a tap on the dimmed area does not.
 */
export function BookmarkFilterSheet({
  visible,
  subjects,
  bcsTitles,
  selectedSubject,
  selectedBCS,
  onSelectSubject,
  onSelectBCS,
  onClose,
}: BookmarkFilterSheetProps) {
  const { primary, iconMuted } = usePalette();
  const { t } = useTranslation('bookmarks');

  return (
    <FilterSheet
      visible={visible}
      title={t('filter.title')}
      closeLabel={t('filter.close')}
      testID="bookmark-filter-sheet"
      onClose={onClose}
    >
      <FilterSection
        title={t('filter.subject')}
        entries={subjects}
        selected={selectedSubject}
        primary={primary}
        plain={iconMuted}
        onSelect={onSelectSubject}
      />
      <FilterSection
        title={t('filter.exam')}
        entries={bcsTitles}
        selected={selectedBCS}
        primary={primary}
        plain={iconMuted}
        onSelect={onSelectBCS}
      />
    </FilterSheet>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingBottom: 12 },
  sectionTitle: { fontSize: 16, fontWeight: '600', marginTop: 8, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 8,
  },
  rowText: { flexShrink: 1, fontSize: 15 },
  rowTextPlain: { fontWeight: '500' },
  check: { marginLeft: 12, fontSize: 16, fontWeight: '600' },
});
