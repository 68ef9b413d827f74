import { useFonts } from 'expo-font';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider as NavigationThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';

import type { AdsSdk } from '@/ads/types';
import { AlertHost } from '@/components/AlertHost';
import { DocumentTitle } from '@/components/DocumentTitle';
import type { Logger } from '@/platform/log';
import { ServicesProvider, appServices, useServices } from '@/state/ServicesProvider';
import { useSearchIndexWarmUp } from '@/state/useSearchIndexWarmUp';
import { ThemeProvider } from '@/theme/ThemeContext';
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
  useSearchIndexWarmUp();

  // The theme provider draws nothing until the stored reading theme is known.
  return (
    <>
      <DocumentTitle />
      <ThemeProvider>
        <RootLayoutContent />
      </ThemeProvider>
    </>
  );
}

export function RootLayoutContent() {
  const colorScheme = useColorScheme();
  const { primary } = usePalette();
  const [isFontLoaded] = useFonts({
    SpaceMono: require('@/assets/fonts/SpaceMono-Regular.ttf'),
  });
  const paperTheme = useMemo(() => {
    const base = colorScheme === 'dark' ? MD3DarkTheme : MD3LightTheme;
    return { ...base, colors: { ...base.colors, primary } };
  }, [colorScheme, primary]);

  if (!isFontLoaded) return null;

  return (
    <NavigationThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
      <PaperProvider theme={paperTheme}>
        {/* Every screen is the page's main content; the tab bar marks itself as navigation. */}
        <View role="main" style={styles.main}>
          <Stack>
            <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
            <Stack.Screen name="questions" options={{ headerShown: false }} />
            <Stack.Screen name="review" options={{ headerShown: false }} />
            <Stack.Screen name="progress" options={{ headerShown: false }} />
            <Stack.Screen name="exam/index" options={{ headerShown: false }} />
            <Stack.Screen name="exam/session" options={{ headerShown: false }} />
            <Stack.Screen name="exam/result" options={{ headerShown: false }} />
            <Stack.Screen name="search" options={{ headerShown: false }} />
            <Stack.Screen name="subjects" options={{ headerShown: false }} />
            <Stack.Screen name="subject-practice" options={{ headerShown: false }} />
            <Stack.Screen name="mistakes" options={{ headerShown: false }} />
            <Stack.Screen name="mistakes-practice" options={{ headerShown: false }} />
          </Stack>
        </View>
        <StatusBar style="light" />
        <AlertHost />
      </PaperProvider>
    </NavigationThemeProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
