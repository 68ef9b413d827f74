import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { useTranslation, useUiFont } from '@/i18n';
import { usePalette } from '@/theme/usePalette';

export interface BookmarkSearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  onFilterPress: () => void;
}

export function BookmarkSearchBar({ value, onChangeText, onFilterPress }: BookmarkSearchBarProps) {
  const { primary, surface, border, onPrimary } = usePalette();
  // The rounded bar shows the focus itself, in place of the browser's square ring on the field.
  const [isFocused, setIsFocused] = useState(false);
  const { t } = useTranslation('bookmarks');
  const font = useUiFont();

  return (
    <View style={[styles.bar, { backgroundColor: surface, borderColor: isFocused ? primary : border }]}>
      <IconSymbol name="magnifyingglass" size={20} color={border} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={t('search.placeholder')}
        placeholderTextColor={border}
        style={[styles.input, { color: primary }, font(styles.input)]}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        accessibilityLabel={t('search.label')}
        testID="bookmark-search"
      />
      <Pressable
        onPress={onFilterPress}
        accessibilityRole="button"
        accessibilityLabel={t('search.filter')}
        style={[styles.filterButton, { backgroundColor: primary }]}
      >
        <IconSymbol name="line.3.horizontal.decrease" size={20} color={onPrimary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 6,
    borderWidth: 1,
    borderRadius: 12,
    gap: 8,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 6, minWidth: 0, outlineWidth: 0 },
  filterButton: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
