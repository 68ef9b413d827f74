import { useFonts } from 'expo-font';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider as NavigationThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, PaperProvider } from '@/components/ui/paper';

import type { AdsSdk } from '@/platform/ads/types';
import { AlertHost } from '@/components/AlertHost';
import { SPACE_MONO_FONT_FILES } from '@/components/appFonts';
import { DocumentTitle } from '@/components/DocumentTitle';
import { useLanguage } from '@/i18n';
import { BENGALI_FONT_FILES } from '@/i18n/uiFont';
import type { Logger } from '@/platform/log';
import { ServicesProvider, appServices, useServices } from '@/state/ServicesProvider';
import { SettingsProvider } from '@/state/SettingsProvider';
import { useColorScheme } from '@/theme/useColorScheme';
import { usePalette } from '@/theme/usePalette';

/** Starts the ads SDK in the background; the web build has none, and a failed start changes nothing. */
function startAdsSdk(obtainAdsSdk: () => AdsSdk, log: Logger): void {
  try {
    obtainAdsSdk()
      .initialize()
      .then((status) => log.info('AdMob initialized successfully:', status))
      .catch(() => undefined);
  } catch {
    // No ads SDK in this build: the app runs without ads.
  }
}

export default function RootLayout() {
  // The one place the app's stores and platform services are chosen.
  const [services] = useState(appServices);
  return (
    <ServicesProvider services={services}>
      <AppShell />
    </ServicesProvider>
  );
}

/** The app below its services: tests place it under services of their own. */
export function AppShell() {
  const { obtainAdsSdk, log } = useServices();
  useEffect(() => {
    startAdsSdk(obtainAdsSdk, log);
  }, [obtainAdsSdk, log]);

  // The theme provider draws nothing until the stored reading theme is known.
  return (
    <>
      <DocumentTitle />
      <SettingsProvider>
        <RootLayoutContent />
      </SettingsProvider>
    </>
  );
}

export function RootLayoutContent() {
  const colorScheme = useColorScheme();
  const { primary } = usePalette();
  const language = useLanguage();
  const [isFontLoaded] = useFonts(SPACE_MONO_FONT_FILES);
  const paperTheme = useMemo(() => {
    const base = colorScheme === 'dark' ? MD3DarkTheme : MD3LightTheme;
    // Dialogs and sheets drawn by the library take the bundled Bengali face in Bengali.
    const fonts =
      language === 'bn' ? configureFonts({ config: { fontFamily: 'NotoSansBengali_400Regular' } }) : base.fonts;
    return { ...base, fonts, colors: { ...base.colors, primary } };
  }, [colorScheme, primary, language]);

  // Loaded in every language: a switch to Bengali must not wait for it.
  const [isBengaliFontLoaded] = useFonts(BENGALI_FONT_FILES);
  if (!isFontLoaded || !isBengaliFontLoaded) return null;

  return (
    <NavigationThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
      <PaperProvider theme={paperTheme}>
        {/* Every screen is the page's main content; the tab bar marks itself as navigation. */}
        <View role="main" style={styles.main}>
          {/* Every screen draws its own header; the router's would stand above it. */}
          <Stack screenOptions={{ headerShown: false }} />
        </View>
        <StatusBar style="light" />
        <AlertHost />
      </PaperProvider>
    </NavigationThemeProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
