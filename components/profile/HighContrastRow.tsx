import { useMemo } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useTranslation } from '@/i18n';
import { useTheme } from '@/theme/ThemeContext';
import type { Palette } from '@/theme/usePalette';
import { usePalette } from '@/theme/usePalette';

/** The "High contrast" setting: stronger colours of the same hues, in either reading theme. */
export function HighContrastRow() {
  const { isHighContrast, setHighContrast } = useTheme();
  const palette = usePalette();
  const styles = useMemo(() => createStyles(palette), [palette]);
  const { t } = useTranslation('profile');

  return (
    <View style={styles.row}>
      <Text style={styles.icon}>◐</Text>
      <View style={styles.text}>
        <ThemedText type="defaultSemiBold" style={styles.title}>
          {t('settings.highContrast')}
        </ThemedText>
        <ThemedText type="secondary" style={styles.description}>
          {t('settings.highContrastText')}
        </ThemedText>
      </View>
      <Switch
        value={isHighContrast}
        onValueChange={(isOn) => void setHighContrast(isOn)}
        accessibilityLabel={t('settings.highContrast')}
        trackColor={{ false: palette.border, true: palette.primary }}
        thumbColor={palette.surface}
        // The web's switch takes the thumb colour of the "on" state apart.
        {...{ activeThumbColor: palette.surface }}
        testID="high-contrast-switch"
      />
    </View>
  );
}

function createStyles(palette: Palette) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 14,
      paddingHorizontal: 16,
      marginBottom: 12,
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: 12,
    },
    icon: { fontSize: 20, width: 24, textAlign: 'center', color: palette.primary, marginRight: 16 },
    text: { flex: 1 },
    title: { color: palette.text },
    description: { color: palette.textSecondary },
  });
}
