import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { useBackOr } from '@/components/ui/useBackOr';
import { log } from '@/platform/log';
import { showAlert } from '@/platform/alert';
import { formatCount, formatScore } from '@/stores/examScoring';
import { formatDuration, formatMoment } from '@/stores/examTimer';
import type { ExamAttempt } from '@/stores/examTypes';
import type { Question } from '@/stores/types';
import { useBookmarks } from '@/state/useBookmarks';
import { useExamAttempt } from '@/state/useExamAttempt';
import { usePalette } from '@/theme/usePalette';

import { ChoiceChips } from './ChoiceChips';
import { ExamBand } from './ExamBand';
import { ReviewItem } from './ReviewItem';
import { REVIEW_FILTERS, reviewEntries, type ReviewFilter } from './reviewFilter';
import { SubjectTable } from './SubjectTable';

const FILTER_CHOICES = REVIEW_FILTERS.map((value) => ({ value, text: value }));

function ResultSummary({ attempt }: { attempt: ExamAttempt }) {
  const palette = usePalette();
  const { result, settings } = attempt;
  const counts = [
    ['Right', result.right, palette.success],
    ['Wrong', result.wrong, palette.error],
    ['Unanswered', result.unanswered, palette.textSecondary],
  ] as const;
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <ThemedText type="secondary">
        {settings.title} · {formatMoment(attempt.finishedAt)}
      </ThemedText>
      <Text role="heading" testID="exam-score" style={[styles.score, { color: palette.text }]}>
        Score: {formatScore(result.score)} / {formatCount(result.total)}
      </Text>
      <View style={styles.counts}>
        {counts.map(([label, value, color]) => (
          <View key={label} style={[styles.count, { borderColor: color }]}>
            <Text style={[styles.countValue, { color: palette.text }]}>{formatCount(value)}</Text>
            <Text style={[styles.countLabel, { color: palette.textSecondary }]}>{label}</Text>
          </View>
        ))}
      </View>
      {result.unscorable > 0 ? (
        <ThemedText type="secondary">No valid answer in the set: {result.unscorable} (not scored)</ThemedText>
      ) : null}
      <ThemedText type="secondary">
        Time used: {formatDuration(attempt.timeUsedMs)}
        {attempt.endedBy === 'time_up' ? ' (time ran out)' : ''}
      </ThemedText>
      <ThemedText type="muted">
        {settings.penalty} off per wrong answer{settings.kind === 'mixed' ? ` · seed ${settings.seed}` : ''}
      </ThemedText>
    </View>
  );
}

/** "/exam/result": the score, the table by subject and the review of every question. */
export function ExamResultScreen({ id }: { id: string | undefined }) {
  const router = useRouter();
  const palette = usePalette();
  const goBack = useBackOr('/exam');
  const { isLoading, attempt } = useExamAttempt(id);
  const { toggleBookmark, isBookmarked } = useBookmarks();
  const [filter, setFilter] = useState<ReviewFilter>('All');

  const entries = useMemo(() => (attempt ? reviewEntries(attempt.answers, filter) : []), [attempt, filter]);

  const handleToggleBookmark = useCallback(
    (question: Question, setTitle: string, fileUrl: string) => {
      toggleBookmark(question, setTitle, fileUrl).catch((error: unknown) => {
        log.error('❌ Mock test review - bookmark toggle failed:', error);
        showAlert('Error', 'Failed to update bookmark');
      });
    },
    [toggleBookmark],
  );

  const header = attempt ? (
    <View style={styles.header}>
      <ResultSummary attempt={attempt} />
      {attempt.result.bySubject.length > 0 ? <SubjectTable subjects={attempt.result.bySubject} /> : null}
      <ThemedText type="subheading" role="heading">
        Review
      </ThemedText>
      <ChoiceChips<ReviewFilter>
        label="Show questions"
        choices={FILTER_CHOICES}
        selected={filter}
        onSelect={setFilter}
      />
      {entries.length === 0 ? <ThemedText type="muted">No questions here.</ThemedText> : null}
    </View>
  ) : null;

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <ExamBand title="Result" onBack={goBack} />
      {attempt ? (
        <FlatList
          data={entries}
          keyExtractor={(entry) => String(entry.position)}
          ListHeaderComponent={header}
          contentContainerStyle={styles.content}
          initialNumToRender={6}
          renderItem={({ item }) => (
            <ReviewItem
              answer={item.answer}
              position={item.position}
              isBookmarked={item.answer.question ? isBookmarked(item.answer.question, item.answer.fileUrl) : false}
              onToggleBookmark={handleToggleBookmark}
            />
          )}
        />
      ) : (
        <View style={styles.centre}>
          {isLoading ? (
            <ThemedText type="secondary">Loading the result…</ThemedText>
          ) : (
            <>
              <ThemedText type="subheading">No such attempt</ThemedText>
              <PrimaryButton onPress={() => router.replace('/exam')} style={styles.wide}>
                Mock Test
              </PrimaryButton>
            </>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  wide: { borderRadius: 10, minWidth: 200 },
  content: { padding: 16 },
  header: { gap: 14, marginBottom: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
  score: { fontSize: 28, fontWeight: '800' },
  counts: { flexDirection: 'row', gap: 10 },
  count: { flex: 1, borderWidth: 2, borderRadius: 12, paddingVertical: 8, alignItems: 'center' },
  countValue: { fontSize: 22, fontWeight: '800' },
  countLabel: { fontSize: 13, fontWeight: '600' },
});
