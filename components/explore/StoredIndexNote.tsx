import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useTranslation } from '@/i18n';
import { usePalette } from '@/theme/usePalette';

/** Says that the list is the saved copy, shown because the host could not be reached. */
export function StoredIndexNote() {
  const palette = usePalette();
  const { t } = useTranslation('explore');
  return (
    <View style={[styles.note, { backgroundColor: palette.surfaceSecondary, borderLeftColor: palette.warning }]}>
      <ThemedText type="caption">{t('storedCopy')}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    marginHorizontal: 20,
    marginTop: 14,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderLeftWidth: 4,
  },
});
