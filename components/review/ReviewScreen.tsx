import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '@/components/ui/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModernLoader } from '@/components/ModernLoader';
import { ThemedText } from '@/components/ThemedText';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { useBackOr } from '@/components/ui/useBackOr';
import { usePracticeLook } from '@/components/practice/usePracticeLook';
import { QuestionCard } from '@/components/question/QuestionCard';
import { useThemeColors } from '@/components/practice/useThemeColors';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { useLanguage, useTranslation } from '@/i18n';
import { ALL } from '@/shared/rules';
import { useStudyRecord } from '@/state/useStudyRecord';
import { usePalette } from '@/theme/usePalette';

import { dueCountText, nextDueText, reviewCompleteText } from './reviewTexts';
import { useReviewSession } from './useReviewSession';

const STILL_CARD = { offset: 0, opacity: 1 };

/** Today's due questions, answered as in practice; each answer moves that question's schedule. */
export function ReviewScreen() {
  const palette = usePalette();
  const colors = useThemeColors();
  const { t } = useTranslation('review');
  const language = useLanguage();
  const explanationLabel = `${t('question:explanation.label')} `;
  const look = usePracticeLook(colors, { explanationLabel, tinted: false });
  const insets = useSafeAreaInsets();
  const goBack = useBackOr('/');
  const { state, handleAnswerSelect, handleShowExplanation, handleNext } = useReviewSession(useStudyRecord());
  const item = state.items[state.index];
  const setTitle = item && !state.isComplete ? item.record.title : undefined;

  let body;
  if (state.isLoading) {
    body = <ModernLoader message={t('loading.title')} submessage={t('loading.text')} />;
  } else if (state.isComplete || !item) {
    const isNothingDue = !state.isComplete && state.skipped === 0;
    const title = state.isComplete ? t('end.complete') : isNothingDue ? dueCountText(0, t) : t('end.nothingHere');
    return (
      <View style={[local.screen, { backgroundColor: palette.background }]}>
        <ScreenHeader title={t('title')} />
        <View style={local.end}>
          <ThemedText type="heading" style={{ color: palette.text }}>
            {title}
          </ThemedText>
          <ThemedText type="secondary" style={[local.endText, { color: palette.textSecondary }]}>
            {isNothingDue
              ? nextDueText(state.nextDueMs, state.readAtMs, language, t)
              : reviewCompleteText(state.right, state.answered, state.skipped, t)}
          </ThemedText>
          <PrimaryButton onPress={goBack}>{t('end.done')}</PrimaryButton>
        </View>
      </View>
    );
  } else {
    body = (
      <>
        <ScrollView style={local.scroll} contentContainerStyle={local.content}>
          <QuestionCard
            question={item.question}
            index={state.index}
            count={state.items.length}
            selectedSubject={ALL}
            selectedAnswer={state.selectedAnswer}
            showAnswer={state.showAnswer}
            explanationVisible={state.explanationVisible}
            onAnswerSelect={handleAnswerSelect}
            onShowExplanation={handleShowExplanation}
            look={look}
            motion={STILL_CARD}
          />
        </ScrollView>
        <View style={[local.bar, look.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
          <Button
            mode="contained"
            onPress={handleNext}
            disabled={!state.showAnswer}
            buttonColor={palette.primary}
            textColor={palette.textInverse}
            style={local.button}
          >
            {t(state.index === state.items.length - 1 ? 'bar.finish' : 'bar.next')}
          </Button>
        </View>
      </>
    );
  }

  return (
    <View style={[local.screen, look.container]}>
      <ScreenHeader title={t('title')} caption={setTitle} />
      {body}
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  bar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1 },
  button: { borderRadius: 10 },
  end: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  endText: { textAlign: 'center' },
});
