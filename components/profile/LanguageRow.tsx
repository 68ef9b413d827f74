import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useTranslation } from '@/i18n';
import { uiFontStyle } from '@/i18n/uiFont';
import { useSettings } from '@/state/SettingsProvider';
import type { LanguageChoice } from '@/stores/settingsRules';
import type { Palette } from '@/theme/usePalette';
import { usePalette } from '@/theme/usePalette';

/** Each language is named in itself, whichever language the app is drawn in. */
const CHOICES: readonly { choice: LanguageChoice; name?: string; font: 'en' | 'bn' }[] = [
  { choice: 'system', font: 'en' },
  { choice: 'en', name: 'English', font: 'en' },
  { choice: 'bn', name: 'বাংলা', font: 'bn' },
];

/** The "Language" setting: the device's language, English or Bengali, applied at once. */
export function LanguageRow() {
  const { settings, setSetting } = useSettings();
  const { t, i18n } = useTranslation('profile');
  const palette = usePalette();
  const styles = useMemo(() => createStyles(palette), [palette]);
  const title = t('settings.language');

  return (
    <View style={styles.row}>
      <View style={styles.head}>
        <Text style={styles.icon}>🌐</Text>
        <ThemedText type="defaultSemiBold" style={styles.title}>
          {title}
        </ThemedText>
      </View>
      <View role="radiogroup" aria-label={title} style={styles.choices}>
        {CHOICES.map(({ choice, name, font }) => {
          const isChosen = settings.language === choice;
          // "Same as device" is drawn in the app's language; a language's own name in its own script.
          const label = name ?? t('settings.languageSystem');
          const textStyle = [styles.choiceText, isChosen && styles.chosenText];
          const face = uiFontStyle(name ? font : i18n.language === 'bn' ? 'bn' : 'en', textStyle);
          return (
            <Pressable
              key={choice}
              role="radio"
              aria-checked={isChosen}
              onPress={() => void setSetting('language', choice)}
              style={({ pressed }) => [styles.choice, isChosen && styles.chosen, pressed && styles.pressed]}
              testID={`language-${choice}`}
            >
              {/* The web tells screen readers the name's own language (react-native-web's lang). */}
              <Text {...{ lang: name ? font : undefined }} style={[textStyle, face]}>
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
    choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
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
