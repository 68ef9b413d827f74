import { useMemo } from 'react';
import type { TextStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useLanguage } from '@/i18n';
import { uiFontStyle } from '@/i18n/uiFont';
import type { Language } from '@/shared/numbers';
import type { Palette } from '@/theme/usePalette';
import { usePalette } from '@/theme/usePalette';

export interface Choice<T extends string> {
  value: T;
  label: string;
  /** The label's own language where it is not the app's (a language named in itself). */
  lang?: Language;
  /** Added to the label's look (a text size shown at its own size). */
  textStyle?: TextStyle;
}

export interface ChoiceRowProps<T extends string> {
  icon: string;
  title: string;
  choices: readonly Choice<T>[];
  chosen: T;
  onChoose: (value: T) => void;
  /** Each choice's test id is `${testID}-${value}`. */
  testID: string;
}

/** A setting with a few named values: its title over a group of radio buttons, one chosen. */
export function ChoiceRow<T extends string>({ icon, title, choices, chosen, onChoose, testID }: ChoiceRowProps<T>) {
  const palette = usePalette();
  const styles = useMemo(() => createStyles(palette), [palette]);
  const language = useLanguage();

  return (
    <View style={styles.row}>
      <View style={styles.head}>
        <Text style={styles.icon}>{icon}</Text>
        <ThemedText type="defaultSemiBold" style={styles.title}>
          {title}
        </ThemedText>
      </View>
      <View role="radiogroup" aria-label={title} style={styles.choices}>
        {choices.map(({ value, label, lang, textStyle: own }) => {
          const isChosen = chosen === value;
          const textStyle = [styles.choiceText, own, isChosen && styles.chosenText];
          return (
            <Pressable
              key={value}
              role="radio"
              aria-checked={isChosen}
              onPress={() => onChoose(value)}
              style={({ pressed }) => [styles.choice, isChosen && styles.chosen, pressed && styles.pressed]}
              testID={`${testID}-${value}`}
            >
              {/* The web tells screen readers a label's own language (react-native-web's lang). */}
              <Text {...{ lang }} style={[textStyle, uiFontStyle(lang ?? language, textStyle)]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function createStyles(palette: Palette) {
  return StyleSheet.create({
    row: {
      paddingVertical: 14,
      paddingHorizontal: 16,
      marginBottom: 12,
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: 12,
      gap: 12,
    },
    head: { flexDirection: 'row', alignItems: 'center' },
    icon: { fontSize: 20, width: 24, textAlign: 'center', color: palette.primary, marginRight: 16 },
    title: { color: palette.text },
    choices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
    choice: {
      paddingVertical: 8,
      paddingHorizontal: 14,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.background,
    },
    chosen: { backgroundColor: palette.primary, borderColor: palette.primary },
    pressed: { opacity: 0.7 },
    choiceText: { fontSize: 15, color: palette.text },
    chosenText: { color: palette.onPrimary, fontWeight: '600' },
  });
}
