import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { contentReading } from '@/components/content/contentLabel';
import { AnswerMark } from '@/components/question/AnswerMark';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { clipText } from '@/stores/contentLimits';
import type { SearchHit } from '@/stores/SearchIndex';

import { HighlightedText } from './HighlightedText';

export interface SearchResultCardProps {
  hit: SearchHit;
  onOpen: (hit: SearchHit) => void;
}

/** A content text as the list shows it: cut to a list's length, TeX written out, pictures named. */
const shown = (content: string) => contentReading(clipText(content));

/**
 * One matching question: where it is, its text with the matches marked, the options that match,
 * each marked right or wrong, and the right answer beneath when only wrong options matched.
 */
export const SearchResultCard = memo(function SearchResultCard({ hit, onOpen }: SearchResultCardProps) {
  const terms = useMemo(() => new Set(hit.terms), [hit.terms]);
  const place = [hit.setTitle, `Question ${hit.questionNumber}`, hit.subject].filter(Boolean).join(' · ');
  const { correctOption } = hit;
  const isAnswerHidden =
    correctOption !== undefined &&
    hit.options.length > 0 &&
    !hit.options.some((option) => option.key === correctOption.key);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Opens the question in its set"
      onPress={() => onOpen(hit)}
      style={({ pressed }) => pressed && styles.pressed}
      testID="search-result"
    >
      <ThemedView type="card" style={styles.card}>
        <ThemedText type="caption">{place}</ThemedText>
        <HighlightedText text={shown(hit.text)} terms={terms} numberOfLines={6} />
        {hit.options.map((option) => (
          <View key={option.key} style={styles.option}>
            <ThemedText type="muted" style={styles.optionKey}>
              {option.key}.
            </ThemedText>
            <View style={styles.optionBody}>
              <HighlightedText text={shown(option.text)} terms={terms} style={styles.optionText} numberOfLines={3} />
              {correctOption === undefined ? null : option.key === correctOption.key ? (
                <AnswerMark isCorrect text="Correct answer" />
              ) : (
                <AnswerMark isCorrect={false} text="Not the answer" />
              )}
            </View>
          </View>
        ))}
        {isAnswerHidden ? (
          <View style={styles.option} testID="search-correct-answer">
            <ThemedText type="muted" style={styles.optionKey}>
              Correct answer:
            </ThemedText>
            <ThemedText style={styles.optionText} numberOfLines={3}>
              {`${correctOption.key}. ${shown(correctOption.text)}`}
            </ThemedText>
          </View>
        ) : null}
        {hit.explanation !== undefined && (
          <View style={styles.option}>
            <ThemedText type="muted" style={styles.optionKey}>
              Explanation:
            </ThemedText>
            <HighlightedText text={shown(hit.explanation)} terms={terms} style={styles.optionText} numberOfLines={3} />
          </View>
        )}
      </ThemedView>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { padding: 14, borderRadius: 14, gap: 6 },
  option: { flexDirection: 'row', gap: 6, paddingLeft: 4 },
  optionKey: { lineHeight: 22 },
  optionBody: { flex: 1, gap: 2 },
  optionText: { flex: 1, fontSize: 15, lineHeight: 22 },
  pressed: { opacity: 0.8 },
});
