import type { TFunction } from 'i18next';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { contentReading } from '@/components/content/contentLabel';
import { AnswerMark } from '@/components/question/AnswerMark';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useLanguage, useTranslation } from '@/i18n';
import { optionLetter } from '@/shared/numbers';
import { clipText } from '@/stores/contentLimits';
import type { SearchHit } from '@/stores/SearchIndex';

import { HighlightedText } from './HighlightedText';

export interface SearchResultCardProps {
  hit: SearchHit;
  onOpen: (hit: SearchHit) => void;
}

/** A content text as the list shows it: cut to a list's length, TeX written out, pictures named. */
const shown = (content: string, t: TFunction) => contentReading(clipText(content), t);

/**
 * One matching question: where it is, its text with the matches marked, the options that match,
 * each marked right or wrong, and the right answer beneath when only wrong options matched.
 */
export const SearchResultCard = memo(function SearchResultCard({ hit, onOpen }: SearchResultCardProps) {
  const terms = useMemo(() => new Set(hit.terms), [hit.terms]);
  const { t } = useTranslation('search');
  const language = useLanguage();
  const letter = (key: string) => optionLetter(key, language);
  const number = t('question:number', { number: hit.questionNumber });
  const place = [hit.setTitle, number, hit.subject].filter(Boolean).join(' · ');
  const { correctOption } = hit;
  const isAnswerHidden =
    correctOption !== undefined &&
    hit.options.length > 0 &&
    !hit.options.some((option) => option.key === correctOption.key);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={t('result.hint')}
      onPress={() => onOpen(hit)}
      style={({ pressed }) => pressed && styles.pressed}
      testID="search-result"
    >
      <ThemedView type="card" style={styles.card}>
        <ThemedText type="caption">{place}</ThemedText>
        <HighlightedText text={shown(hit.text, t)} terms={terms} numberOfLines={6} />
        {hit.options.map((option) => (
          <View key={option.key} style={styles.option}>
            <ThemedText type="muted" style={styles.optionKey}>
              {letter(option.key)}.
            </ThemedText>
            <View style={styles.optionBody}>
              <HighlightedText text={shown(option.text, t)} terms={terms} style={styles.optionText} numberOfLines={3} />
              {correctOption === undefined ? null : option.key === correctOption.key ? (
                <AnswerMark isCorrect text={t('result.correctAnswer')} />
              ) : (
                <AnswerMark isCorrect={false} text={t('result.notTheAnswer')} />
              )}
            </View>
          </View>
        ))}
        {isAnswerHidden ? (
          <View style={styles.option} testID="search-correct-answer">
            <ThemedText type="muted" style={styles.optionKey}>
              {t('result.correctAnswerLabel')}
            </ThemedText>
            <ThemedText style={styles.optionText} numberOfLines={3}>
              {`${letter(correctOption.key)}. ${shown(correctOption.text, t)}`}
            </ThemedText>
          </View>
        ) : null}
        {hit.explanation !== undefined && (
          <View style={styles.option}>
            <ThemedText type="muted" style={styles.optionKey}>
              {t('result.explanationLabel')}
            </ThemedText>
            <HighlightedText
              text={shown(hit.explanation, t)}
              terms={terms}
              style={styles.optionText}
              numberOfLines={3}
            />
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
