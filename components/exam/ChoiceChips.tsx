import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/components/practice/optionRules';
import { useUiFont } from '@/i18n';
import { usePalette } from '@/theme/usePalette';

export interface ChoiceChipsProps<T extends string | number> {
  /** Names the group for screen readers. */
  label: string;
  choices: readonly { value: T; text: string }[];
  selected: T;
  onSelect: (value: T) => void;
}

/** One choice of a few, as a row of chips (a radio group). */
export function ChoiceChips<T extends string | number>({ label, choices, selected, onSelect }: ChoiceChipsProps<T>) {
  const palette = usePalette();
  const font = useUiFont();
  return (
    <View role="radiogroup" aria-label={label} style={styles.row}>
      {choices.map(({ value, text }) => {
        const isSelected = value === selected;
        return (
          <Pressable
            key={String(value)}
            accessibilityRole="radio"
            accessibilityLabel={text}
            accessibilityState={{ checked: isSelected, selected: isSelected }}
            aria-checked={isSelected}
            onPress={() => onSelect(value)}
            style={[
              styles.chip,
              {
                borderColor: isSelected ? palette.primary : palette.border,
                backgroundColor: isSelected ? withAlpha(palette.primary, '20') : palette.surface,
              },
            ]}
          >
            <Text
              style={[styles.text, font(styles.text), { color: isSelected ? palette.text : palette.textSecondary }]}
            >
              {text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 2, borderRadius: 20, paddingVertical: 8, paddingHorizontal: 16 },
  text: { fontSize: 15, fontWeight: '600' },
});
