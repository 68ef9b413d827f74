import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ContentRenderer } from '@/components/content/ContentRenderer';
import { contentLabel } from '@/components/content/contentLabel';
import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import { formatDate, type Language } from '@/shared/numbers';
import { clipText } from '@/stores/contentLimits';
import type { BookmarkedQuestion } from '@/stores/types';
import { useTheme } from '@/theme/ThemeContext';
import { usePalette } from '@/theme/usePalette';

export interface BookmarkCardColors {
  primary: string;
  surface: string;
  border: string;
  shadow: string;
}

export interface BookmarkCardProps {
  bookmark: BookmarkedQuestion;
  colors: BookmarkCardColors;
  onPress: (bookmark: BookmarkedQuestion) => void;
  onRemove: (bookmark: BookmarkedQuestion) => void;
}

/**
 * Stored records may come from an import, so a field is shown only when it is text or a number,
 * and cut with "…" past the list limit: a list draws every card at once.
 */
function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? clipText(String(value)) : '';
}

/** The day of a stored moment in the phone's time zone (and, in English, its locale); nothing for an unreadable one. */
export function bookmarkDay(bookmarkedAt: unknown, language: Language = 'en'): string {
  if (typeof bookmarkedAt !== 'string') return '';
  return formatDate(new Date(bookmarkedAt), language);
}

/** One bookmark; the whole card opens its set, the "×" asks to remove it. */
export const BookmarkCard = memo(function BookmarkCard({ bookmark, colors, onPress, onRemove }: BookmarkCardProps) {
  const { iconMuted } = usePalette();
  // The faded date is too faint to read at high contrast.
  const { isHighContrast } = useTheme();
  const { t } = useTranslation('bookmarks');
  const language = useLanguage();
  const font = useUiFont();
  const open = () => onPress(bookmark);
  const number = t('card.number', { number: shownText(bookmark.question_number) });
  // A button may not hold another, so the card itself is a plain tap target hidden from screen
  // readers, and its question is the button they see (beside the remove button, not around it).
  const openLabel = `${number}, ${contentLabel(shownText(bookmark.bcsTitle))}: ${contentLabel(
    shownText(bookmark.question_text),
  )}`;
  return (
    <Pressable
      onPress={open}
      accessible={false}
      focusable={false}
      testID="bookmark-card"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border, shadowColor: colors.shadow }]}
    >
      <View style={styles.topRow}>
        <Text style={[styles.number, { color: colors.primary }, font(styles.number)]}>{number}</Text>
        <View style={styles.title}>
          <ContentRenderer content={shownText(bookmark.bcsTitle)} style={styles.titleText} />
        </View>
        <Pressable
          onPress={() => onRemove(bookmark)}
          accessibilityRole="button"
          accessibilityLabel={t('remove.label')}
          hitSlop={10}
          style={styles.remove}
        >
          <IconSymbol name="xmark" size={16} color={iconMuted} />
        </Pressable>
      </View>
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={openLabel}>
        <ContentRenderer content={shownText(bookmark.question_text)} style={styles.question} />
      </Pressable>
      <View style={styles.bottomRow}>
        <ThemedText style={styles.subject}>{shownText(bookmark.subject)}</ThemedText>
        <ThemedText style={[styles.date, isHighContrast && styles.opaque]}>
          {bookmarkDay(bookmark.bookmarkedAt, language)}
        </ThemedText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 16,
    borderWidth: 1,
    borderRadius: 12,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 3,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 8 },
  number: { fontSize: 14, fontWeight: '700' },
  title: { flex: 1, minWidth: 0 },
  titleText: { fontSize: 12, fontWeight: '500', opacity: 0.7 },
  remove: { padding: 4 },
  question: { fontSize: 16, lineHeight: 24 },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 12,
    gap: 12,
  },
  subject: { flexShrink: 1, fontSize: 12, lineHeight: 16, fontWeight: '600' },
  date: { fontSize: 12, lineHeight: 16, opacity: 0.6 },
  opaque: { opacity: 1 },
});
