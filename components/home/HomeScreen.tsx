import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerAdComponent } from '@/ads/BannerAdComponent';
import { AutoDownloadStatus } from '@/components/AutoDownloadStatus';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useDataManager } from '@/state/useDataManager';
import { useOptimizedTheme } from '@/theme/useOptimizedTheme';
import { usePalette } from '@/theme/usePalette';

import { ContinuePracticeCard } from './ContinuePracticeCard';
import { MockTestCard } from './MockTestCard';
import { ReviewMistakesCard } from './ReviewMistakesCard';

// Fixed texts: they do not follow the number of sets or questions.
const TILES = [
  { figure: '46+', label: 'BCS Exams' },
  { figure: '5000+', label: 'Questions' },
  { figure: '100%', label: 'Eye-Friendly' },
] as const;

export function HomeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const theme = useOptimizedTheme();
  const { onPrimary } = usePalette();
  const { autoDownloadStatus } = useDataManager();
  // Once dismissed, the banner stays away for the rest of this run of the app.
  const [isBannerShown, setIsBannerShown] = useState(true);

  const handleQuestionBankPress = () => router.push('/(tabs)/explore');
  const inverse = { color: theme.textInverse };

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
          Comfortable reading experience for BCS preparation
        </ThemedText>
        <View style={styles.tiles}>
          {TILES.map(({ figure, label }) => (
            <View key={label} style={styles.tile}>
              <ThemedText type="heading" style={[styles.centred, inverse]}>
                {figure}
              </ThemedText>
              <ThemedText type="caption" style={[styles.centred, inverse]}>
                {label}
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
              <View style={styles.cardIcon}>
                <Text style={styles.cardGlyph}>📚</Text>
              </View>
              <View style={styles.badge}>
                <Text style={[styles.badgeText, { color: onPrimary }]}>46+ Sets</Text>
              </View>
            </View>
            <Text style={[styles.cardTitle, inverse]}>BCS Question Sets</Text>
            <Text style={[styles.cardText, inverse]}>
              Practice with authentic BCS exam questions in comfortable reading mode
            </Text>
            <Text style={[styles.cardAction, inverse]}>Start Reading →</Text>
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

const TRANSLUCENT_TILE = 'rgba(255, 255, 255, 0.15)';
const TRANSLUCENT_BADGE = 'rgba(255, 255, 255, 0.2)';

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
    backgroundColor: TRANSLUCENT_TILE,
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
    backgroundColor: TRANSLUCENT_BADGE,
  },
  cardGlyph: { fontSize: 24 },
  badge: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: TRANSLUCENT_BADGE,
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
  cardTitle: { fontSize: 20, fontWeight: 'bold' },
  cardText: { fontSize: 14, lineHeight: 20 },
  cardAction: { fontSize: 14, fontWeight: '600', opacity: 0.9, marginTop: 'auto' },
  ad: { marginBottom: 10, marginHorizontal: 20 },
});
