import { StyleSheet, Text, View } from 'react-native';

import { FilterSheet } from '@/components/FilterSheet';
import { ChoiceChips } from '@/components/exam/ChoiceChips';
import { useTranslation, useUiFont } from '@/i18n';
import { ALL } from '@/shared/rules';
import { clipText } from '@/stores/contentLimits';
import type { MistakeChoices, MistakeFilter } from '@/stores/mistakes';
import { usePalette } from '@/theme/usePalette';

export interface MistakeFilterSheetProps {
  visible: boolean;
  choices: MistakeChoices;
  filter: MistakeFilter;
  onChange: (filter: MistakeFilter) => void;
  onClose: () => void;
}

/** The subject and set choices of the mistakes list, as chips on a sheet. */
export function MistakeFilterSheet({ visible, choices, filter, onChange, onClose }: MistakeFilterSheetProps) {
  const { text } = usePalette();
  const { t } = useTranslation('mistakes');
  const font = useUiFont();
  const subjects = [
    { value: ALL, text: t('filter.all') },
    ...choices.subjects.map(({ key, name }) => ({ value: key, text: clipText(name) })),
  ];
  const sets = [
    { value: ALL, text: t('filter.all') },
    ...choices.sets.map(({ fileUrl, title }) => ({ value: fileUrl, text: clipText(title) })),
  ];
  return (
    <FilterSheet
      visible={visible}
      title={t('filter.title')}
      closeLabel={t('filter.close')}
      testID="mistake-filter-sheet"
      onClose={onClose}
    >
      <View style={styles.section}>
        <Text style={[styles.title, { color: text }, font(styles.title)]}>{t('filter.subject')}</Text>
        <ChoiceChips
          label={t('filter.subject')}
          choices={subjects}
          selected={filter.subject}
          onSelect={(subject) => onChange({ ...filter, subject })}
        />
      </View>
      <View style={styles.section}>
        <Text style={[styles.title, { color: text }, font(styles.title)]}>{t('filter.set')}</Text>
        <ChoiceChips
          label={t('filter.set')}
          choices={sets}
          selected={filter.fileUrl}
          onSelect={(fileUrl) => onChange({ ...filter, fileUrl })}
        />
      </View>
    </FilterSheet>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingBottom: 16, gap: 8 },
  title: { fontSize: 16, fontWeight: '600' },
});
