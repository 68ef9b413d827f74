import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerAdComponent } from '@/components/ads/BannerAdComponent';
import { AutoDownloadStatus } from '@/components/AutoDownloadStatus';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useTranslation, useUiFont } from '@/i18n';
import { useDataManager } from '@/state/useDataManager';
import { useOptimizedTheme } from '@/theme/useOptimizedTheme';
import { usePalette } from '@/theme/usePalette';

import { ContinuePracticeCard } from './ContinuePracticeCard';
import { MockTestCard } from './MockTestCard';
import { ReviewMistakesCard } from './ReviewMistakesCard';

// Fixed texts: they do not follow the number of sets or questions.
const TILES = ['exams', 'questions', 'eyeFriendly'] as const;

export function HomeScreen() {
  const router = useRouter();
  const { t } = useTranslation('home');
  const font = useUiFont();
  const insets = useSafeAreaInsets();
  const theme = useOptimizedTheme();
  const { onPrimary } = usePalette();
  const { autoDownloadStatus } = useDataManager();
  // Once dismissed, the banner stays away for the rest of this run of the app.
  const [isBannerShown, setIsBannerShown] = useState(true);

  const handleQuestionBankPress = () => router.push('/(tabs)/explore');
  const inverse = { color: theme.textInverse };
  // Tiles and badges on the primary band: its drawn colour, faint.
  const tileTint = { backgroundColor: `${onPrimary}26` };
  const badge = { backgroundColor: `${onPrimary}33` };

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <View
        style={[
          styles.header,
          { backgroundColor: theme.primary, shadowColor: theme.shadow, paddingTop: insets.top + 20 },
        ]}
      >
        <ThemedText type="title" style={[styles.appTitle, inverse]}>
          📚 Lorvanta
        </ThemedText>
        <ThemedText type="body" style={[styles.centred, inverse]}>
          {t('tagline')}
        </ThemedText>
        <View style={styles.tiles}>
          {TILES.map((tile) => (
            <View key={tile} style={[styles.tile, tileTint]}>
              <ThemedText type="heading" style={[styles.centred, inverse]}>
                {t(`tiles.${tile}.figure`)}
              </ThemedText>
              <ThemedText type="caption" style={[styles.centred, inverse]}>
                {t(`tiles.${tile}.label`)}
              </ThemedText>
            </View>
          ))}
        </View>
      </View>

      {isBannerShown && (
        // A new dismiss action at each redraw: the banner goes 3000 ms after the last one.
        <AutoDownloadStatus status={autoDownloadStatus} onDismiss={() => setIsBannerShown(false)} />
      )}

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
      >
        <Pressable
          accessibilityRole="button"
          onPress={handleQuestionBankPress}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <ThemedView type="card" lightColor={theme.primary} darkColor={theme.primary} style={styles.card}>
            <View style={styles.cardTop}>
              <View style={[styles.cardIcon, badge]}>
                <Text style={styles.cardGlyph}>📚</Text>
              </View>
              <View style={[styles.badge, badge]}>
                <Text style={[styles.badgeText, { color: onPrimary }, font(styles.badgeText)]}>{t('sets.badge')}</Text>
              </View>
            </View>
            <Text style={[styles.cardTitle, inverse, font(styles.cardTitle)]}>{t('sets.title')}</Text>
            <Text style={[styles.cardText, inverse, font(styles.cardText)]}>{t('sets.text')}</Text>
            <Text style={[styles.cardAction, inverse, font(styles.cardAction)]}>{t('sets.action')}</Text>
          </ThemedView>
        </Pressable>
        <ContinuePracticeCard />
        <MockTestCard />
        <ReviewMistakesCard />
      </ScrollView>

      <BannerAdComponent style={styles.ad} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    paddingBottom: 40,
    paddingHorizontal: 20,
    alignItems: 'center',
    gap: 8,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 12,
    elevation: 6,
    zIndex: 1,
  },
  appTitle: { letterSpacing: 0.5, textAlign: 'center' },
  centred: { textAlign: 'center' },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 12,
  },
  tile: {
    minWidth: 80,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    alignItems: 'center',
  },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 20, paddingVertical: 20 },
  pressed: { opacity: 0.8 },
  card: { minHeight: 160, padding: 20, borderRadius: 20, gap: 8 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardGlyph: { fontSize: 24 },
  badge: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
  cardTitle: { fontSize: 20, fontWeight: 'bold' },
  cardText: { fontSize: 14, lineHeight: 20 },
  cardAction: { fontSize: 14, fontWeight: '600', opacity: 0.9, marginTop: 'auto' },
  ad: { marginBottom: 10, marginHorizontal: 20 },
});
