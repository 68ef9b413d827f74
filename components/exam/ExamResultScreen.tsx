import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import { localDigits } from '@/shared/numbers';
import { ExamInProgressError } from '@/stores/ExamStore';
import { scorePreliminaryAreas } from '@/stores/preliminaryDraw';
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
import { useRetake } from '@/state/useRetake';
import { usePalette } from '@/theme/usePalette';

import { AreaTable } from './AreaTable';
import { ChoiceChips } from './ChoiceChips';
import { ExamBand } from './ExamBand';
import { examTitle } from './examTitle';
import { ReviewItem } from './ReviewItem';
import { REVIEW_FILTERS, reviewEntries, type ReviewFilter } from './reviewFilter';
import { SubjectTable } from './SubjectTable';

function ResultSummary({ attempt }: { attempt: ExamAttempt }) {
  const palette = usePalette();
  const { t } = useTranslation('exam');
  const language = useLanguage();
  const font = useUiFont();
  const { result, settings } = attempt;
  const counts = [
    [t('result.right'), result.right, palette.success],
    [t('result.wrong'), result.wrong, palette.error],
    [t('result.unanswered'), result.unanswered, palette.textSecondary],
  ] as const;
  const figure = (text: string) => localDigits(text, language);
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <ThemedText type="secondary">
        {examTitle(settings, t)} · {formatMoment(attempt.finishedAt, language)}
      </ThemedText>
      <Text role="heading" testID="exam-score" style={[styles.score, font(styles.score), { color: palette.text }]}>
        {t('score', { score: figure(formatScore(result.score)), total: figure(formatCount(result.total)) })}
      </Text>
      <View style={styles.counts}>
        {counts.map(([label, value, color]) => (
          <View key={label} style={[styles.count, { borderColor: color }]}>
            <Text style={[styles.countValue, font(styles.countValue), { color: palette.text }]}>
              {figure(formatCount(value))}
            </Text>
            <Text style={[styles.countLabel, font(styles.countLabel), { color: palette.textSecondary }]}>{label}</Text>
          </View>
        ))}
      </View>
      {result.unscorable > 0 ? (
        <ThemedText type="secondary">{t('result.unscorable', { count: result.unscorable })}</ThemedText>
      ) : null}
      <ThemedText type="secondary">
        {t('result.timeUsed', { time: formatDuration(attempt.timeUsedMs, t) })}
        {attempt.endedBy === 'time_up' ? t('result.timeRanOut') : ''}
      </ThemedText>
      <ThemedText type="muted">
        {t('result.penalty', { penalty: settings.penalty })}
        {settings.kind !== 'past' ? t('result.seed', { seed: settings.seed }) : ''}
      </ThemedText>
    </View>
  );
}

/** "/exam/result": the score, the table by subject and the review of every question. */
export function ExamResultScreen({ id }: { id: string | undefined }) {
  const router = useRouter();
  const palette = usePalette();
  const goBack = useBackOr('/exam');
  const { t } = useTranslation('exam');
  const { isLoading, attempt } = useExamAttempt(id);
  const retake = useRetake();
  const [isRetaking, setIsRetaking] = useState(false);
  const [retakeFailed, setRetakeFailed] = useState(false);
  const { toggleBookmark, isBookmarked } = useBookmarks();
  const [filter, setFilter] = useState<ReviewFilter>('All');

  const entries = useMemo(() => (attempt ? reviewEntries(attempt.answers, filter) : []), [attempt, filter]);
  const areas = useMemo(
    () =>
      attempt?.settings.kind === 'preliminary'
        ? scorePreliminaryAreas(attempt.answers, attempt.settings.penalty)
        : undefined,
    [attempt],
  );
  const filterChoices = useMemo(
    () => REVIEW_FILTERS.map((value) => ({ value, text: t(`result.filter.${value}`) })),
    [t],
  );

  const handleRetake = async (settings: ExamAttempt['settings']) => {
    setIsRetaking(true);
    setRetakeFailed(false);
    try {
      await retake(settings);
      router.replace('/exam/session');
    } catch (error) {
      // Another tab started a test meanwhile: the chooser shows it.
      if (error instanceof ExamInProgressError) router.replace('/exam');
      else {
        log.error('Error retaking the mock test:', error);
        setRetakeFailed(true);
      }
    } finally {
      setIsRetaking(false);
    }
  };

  const handleToggleBookmark = useCallback(
    (question: Question, setTitle: string, fileUrl: string) => {
      toggleBookmark(question, setTitle, fileUrl).catch((error: unknown) => {
        log.error('❌ Mock test review - bookmark toggle failed:', error);
        showAlert(t('common:alert.error'), t('result.bookmarkFailed'));
      });
    },
    [toggleBookmark, t],
  );

  const header = attempt ? (
    <View style={styles.header}>
      <ResultSummary attempt={attempt} />
      <View style={styles.actions}>
        <PrimaryButton onPress={() => router.replace('/')} style={styles.action}>
          {t('result.home')}
        </PrimaryButton>
        <PrimaryButton onPress={() => void handleRetake(attempt.settings)} disabled={isRetaking} style={styles.action}>
          {t('result.retake')}
        </PrimaryButton>
      </View>
      {retakeFailed ? (
        <ThemedText type="defaultSemiBold" role="alert" style={{ color: palette.error }}>
          {t('result.retakeFailed')}
        </ThemedText>
      ) : null}
      {areas ? <AreaTable areas={areas} /> : null}
      {attempt.result.bySubject.length > 0 ? <SubjectTable subjects={attempt.result.bySubject} /> : null}
      <ThemedText type="subheading" role="heading">
        {t('result.review')}
      </ThemedText>
      <ChoiceChips<ReviewFilter>
        label={t('result.showQuestions')}
        choices={filterChoices}
        selected={filter}
        onSelect={setFilter}
      />
      {entries.length === 0 ? <ThemedText type="muted">{t('result.noQuestions')}</ThemedText> : null}
    </View>
  ) : null;

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <ExamBand title={t('result.title')} onBack={goBack} />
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
            <ThemedText type="secondary">{t('result.loading')}</ThemedText>
          ) : (
            <>
              <ThemedText type="subheading">{t('result.none')}</ThemedText>
              <PrimaryButton onPress={() => router.replace('/exam')} style={styles.wide}>
                {t('result.mockTest')}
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
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1, borderRadius: 10 },
});
