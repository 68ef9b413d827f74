import * as Linking from 'expo-linking';
import type { ReactNode } from 'react';
import { useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemedText } from '@/components/ThemedText';
import { PACKAGE_ID, STORE_HOST } from '@/config/settings';
import { useTranslation, useUiFont } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useTheme } from '@/theme/ThemeContext';
import type { OptimizedTheme } from '@/theme/useOptimizedTheme';
import { useOptimizedTheme } from '@/theme/useOptimizedTheme';

import { HighContrastRow } from './HighContrastRow';
import { LanguageRow } from './LanguageRow';
import { StudyRows } from './StudyRows';
import { TextSizeRow } from './TextSizeRow';
import { reviewPageUrl, themeModeDescription } from './profileTexts';

export function ProfileScreen() {
  const { themeMode, toggleTheme } = useTheme();
  const theme = useOptimizedTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => createStyles(theme), [theme]);
  const { t } = useTranslation('profile');
  const font = useUiFont();

  const handleDarkModePress = toggleTheme;

  const handleAboutPress = useCallback(() => {
    showAlert(t('about.title'), t('about.message'), [{ text: t('common:alert.ok'), style: 'default' }]);
  }, [t]);

  const handleReviewPress = useCallback(() => {
    // Nothing to tell the user if no app or browser takes the link.
    Linking.openURL(reviewPageUrl(STORE_HOST, PACKAGE_ID)).catch(() => undefined);
  }, []);

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 20 }]}>
        <ThemedText type="title" style={styles.headerTitle}>
          {t('header.title')}
        </ThemedText>
        <ThemedText type="caption" style={styles.headerCaption}>
          {t('header.caption')}
        </ThemedText>
      </View>

      {/* The study rows make the page taller than a phone's screen: it scrolls. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ThemedText type="subtitle" style={styles.sectionTitle}>
          {t('account.section')}
        </ThemedText>
        <View style={styles.readerCard}>
          <View style={styles.avatar}>
            <Text style={styles.avatarGlyph}>📖</Text>
          </View>
          <View style={styles.rowText}>
            <ThemedText type="defaultSemiBold" style={styles.title}>
              {t('account.reader')}
            </ThemedText>
            <ThemedText type="secondary" style={[styles.description, styles.readerDescription]}>
              {t('account.readerText')}
            </ThemedText>
          </View>
        </View>

        <ThemedText type="subtitle" style={styles.sectionTitle}>
          {t('settings.section')}
        </ThemedText>
        <SettingRow
          styles={styles}
          icon="🎨"
          title={t('settings.theme')}
          description={themeModeDescription(themeMode, t)}
          onPress={handleDarkModePress}
        />
        <HighContrastRow />
        <LanguageRow />
        <TextSizeRow />
        <SettingRow
          styles={styles}
          icon="ℹ️"
          title={t('settings.about')}
          description={t('settings.aboutText')}
          onPress={handleAboutPress}
        />
        <SettingRow
          styles={styles}
          icon="⭐"
          title={t('settings.review')}
          description={t('settings.reviewText')}
          onPress={handleReviewPress}
        />

        <View style={styles.comfortBox}>
          <Text style={[styles.comfortTitle, font(styles.comfortTitle)]}>{t('eyeComfort.title')}</Text>
          <Text style={[styles.comfortText, font(styles.comfortText)]}>{t('eyeComfort.text')}</Text>
        </View>

        <StudyRows />
      </ScrollView>
    </View>
  );
}

interface SettingRowProps {
  styles: ProfileStyles;
  icon: ReactNode;
  title: string;
  description: string;
  onPress: () => void;
}

function SettingRow({ styles, icon, title, description, onPress }: SettingRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.settingRow, pressed && styles.pressed]}
    >
      <Text style={styles.settingIcon}>{icon}</Text>
      <View style={styles.rowText}>
        <ThemedText type="defaultSemiBold" style={styles.title}>
          {title}
        </ThemedText>
        <ThemedText type="secondary" style={styles.description}>
          {description}
        </ThemedText>
      </View>
    </Pressable>
  );
}

type ProfileStyles = ReturnType<typeof createStyles>;

function createStyles(theme: OptimizedTheme) {
  const panel = {
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 12,
  } as const;

  return StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: theme.background,
    },
    header: {
      backgroundColor: theme.primary,
      paddingBottom: 30,
      paddingHorizontal: 20,
      alignItems: 'center',
      borderBottomLeftRadius: 24,
      borderBottomRightRadius: 24,
      shadowColor: theme.shadow,
      shadowOffset: { width: 0, height: 4 },
      shadowOpacity: 1,
      shadowRadius: 12,
      elevation: 6,
    },
    headerTitle: {
      color: theme.textInverse,
      letterSpacing: 0.5,
      textAlign: 'center',
    },
    headerCaption: {
      color: theme.textInverse,
      marginTop: 6,
      textAlign: 'center',
    },
    scroll: {
      flex: 1,
    },
    content: {
      padding: 20,
    },
    sectionTitle: {
      color: theme.text,
      marginBottom: 12,
    },
    readerCard: {
      ...panel,
      flexDirection: 'row',
      alignItems: 'center',
      padding: 16,
      marginBottom: 24,
      borderRadius: 16,
      shadowColor: theme.shadow,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 1,
      shadowRadius: 8,
      elevation: 3,
    },
    avatar: {
      width: 60,
      height: 60,
      borderRadius: 30,
      backgroundColor: theme.backgroundSecondary,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 16,
    },
    avatarGlyph: {
      fontSize: 24,
      color: theme.primary,
    },
    rowText: {
      flex: 1,
    },
    title: {
      color: theme.text,
    },
    description: {
      color: theme.textSecondary,
    },
    readerDescription: {
      fontSize: 14,
      lineHeight: 20,
    },
    settingRow: {
      ...panel,
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 14,
      paddingHorizontal: 16,
      marginBottom: 12,
    },
    pressed: {
      opacity: 0.7,
    },
    settingIcon: {
      fontSize: 20,
      width: 24,
      textAlign: 'center',
      color: theme.primary,
      marginRight: 16,
    },
    comfortBox: {
      ...panel,
      padding: 16,
      marginTop: 12,
    },
    comfortTitle: {
      fontSize: 16,
      fontWeight: '600',
      color: theme.primary,
      marginBottom: 8,
    },
    comfortText: {
      fontSize: 14,
      lineHeight: 20,
      color: theme.textSecondary,
    },
  });
}
