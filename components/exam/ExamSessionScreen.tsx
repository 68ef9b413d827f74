import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/components/ui/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ContentRenderer } from '@/components/content/ContentRenderer';
import { ThemedText } from '@/components/ThemedText';
import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import { OptionItem } from '@/components/question/OptionItem';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { useBackOr } from '@/components/ui/useBackOr';
import { contentText, orderedOptions, withAlpha } from '@/components/practice/optionRules';
import { showAlert } from '@/platform/alert';
import { formatRemaining } from '@/stores/examTimer';
import { useExam } from '@/state/useExam';
import { usePalette } from '@/theme/usePalette';

import { AnswerSheet } from './AnswerSheet';
import { ExamBand } from './ExamBand';
import { SessionNotice } from './SessionNotice';
import { examTitle } from './examTitle';

/** "/exam/session": the test being sat, one question at a time, against the clock. */
export function ExamSessionScreen() {
  const router = useRouter();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const goBack = useBackOr('/exam');
  const { t } = useTranslation('exam');
  const language = useLanguage();
  const font = useUiFont();
  const session = useExam();
  const { status, exam, finished, remainingMs, notice, elsewhere } = session;
  const [isSheetVisible, setIsSheetVisible] = useState(false);

  useEffect(() => {
    if (status === 'finished' && finished) router.replace({ pathname: '/exam/result', params: { id: finished.id } });
  }, [status, finished, router]);

  // The countdown itself is silent; only the notices are announced.
  useEffect(() => {
    if (notice !== undefined) AccessibilityInfo.announceForAccessibility(notice);
  }, [notice]);

  const question = exam?.questions[exam.position]?.question;
  const options = useMemo(() => orderedOptions(question?.options), [question]);

  if (status !== 'active' || !exam || !question) {
    return (
      <View style={[styles.screen, { backgroundColor: palette.background }]}>
        <ExamBand title={t('title')} onBack={goBack} />
        <View style={styles.centre}>
          {status === 'gone' ? (
            <>
              <ThemedText type="subheading" role="alert" style={styles.centred}>
                {elsewhere === 'submitted' ? t('session.submittedElsewhere') : t('session.endedElsewhere')}
              </ThemedText>
              <PrimaryButton
                onPress={() =>
                  finished
                    ? router.replace({ pathname: '/exam/result', params: { id: finished.id } })
                    : router.replace('/exam')
                }
                style={styles.wide}
              >
                {finished ? t('session.seeResult') : t('session.choose')}
              </PrimaryButton>
            </>
          ) : status === 'none' ? (
            <>
              <ThemedText type="subheading">{t('session.none')}</ThemedText>
              <PrimaryButton onPress={() => router.replace('/exam')} style={styles.wide}>
                {t('session.choose')}
              </PrimaryButton>
            </>
          ) : (
            <ThemedText type="secondary">
              {status === 'finished' ? t('session.scoring') : t('session.loading')}
            </ThemedText>
          )}
        </View>
      </View>
    );
  }

  const { position, answers, marked } = exam;
  const total = exam.questions.length;
  const answeredCount = answers.filter((answer) => answer !== '').length;
  const isMarked = marked.includes(position);

  const handleSubmit = () => {
    const unanswered = total - answeredCount;
    showAlert(t('session.submitTitle'), t('session.submitText', { unanswered, marked: marked.length }), [
      { text: t('common:alert.cancel'), style: 'cancel' },
      { text: t('session.submit'), style: 'destructive', onPress: session.submit },
    ]);
  };

  const bar = { backgroundColor: palette.surface, borderTopColor: palette.border };

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <ExamBand title={examTitle(exam.settings, t)} onBack={goBack}>
        <View style={styles.status}>
          <Text
            testID="exam-countdown"
            accessibilityLabel={t('session.timeLeft', { time: formatRemaining(remainingMs, language) })}
            style={[styles.clock, font(styles.clock), { color: palette.textInverse }]}
          >
            {formatRemaining(remainingMs, language)}
          </Text>
          <Text style={[styles.answered, font(styles.answered), { color: palette.textInverse }]}>
            {t('session.answered', { answered: answeredCount, total })}
          </Text>
        </View>
      </ExamBand>

      {/* A live region: a screen reader reads a notice when it appears, and nothing else here. */}
      <View accessibilityLiveRegion="assertive" aria-live="assertive">
        {notice !== undefined ? (
          <SessionNotice
            text={notice}
            tone="warning"
            dismissLabel={t('session.dismissNotice')}
            onDismiss={session.dismissNotice}
            textStyle={styles.noticeText}
          />
        ) : null}
        {elsewhere === 'changed' ? (
          <SessionNotice
            text={t('session.changedElsewhere')}
            tone="primary"
            dismissLabel={t('session.dismissChange')}
            onDismiss={session.dismissElsewhere}
            textStyle={styles.elsewhereText}
          />
        ) : null}
      </View>

      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, { backgroundColor: palette.surface, shadowColor: palette.shadow }]}>
          <View style={styles.cardHeader}>
            <Text role="heading" style={[styles.number, font(styles.number), { color: palette.primary }]}>
              {t('session.position', { position: position + 1, total })}
            </Text>
            {isMarked ? (
              <Text style={[styles.flag, font(styles.flag), { color: palette.text, borderColor: palette.warning }]}>
                {t('session.marked')}
              </Text>
            ) : null}
          </View>
          <View style={styles.questionText}>
            <ContentRenderer content={contentText(question.question_text)} />
          </View>
          <View role="radiogroup" aria-label={t('session.options', { position: position + 1 })}>
            {options.map(([optionKey, optionValue]) => (
              <OptionItem
                key={`${position}-${optionKey}`}
                optionKey={optionKey}
                optionValue={optionValue}
                selectedAnswer={answers[position]}
                showAnswer={false}
                correctAnswer={undefined}
                onPress={session.choose}
                colors={palette}
              />
            ))}
          </View>
          {session.submitFailed ? (
            <Text role="alert" style={[styles.problem, font(styles.problem), { color: palette.error }]}>
              {t('session.submitFailed')}
            </Text>
          ) : null}
        </View>
      </ScrollView>

      <View style={[styles.bar, bar, { paddingBottom: 12 + insets.bottom }]}>
        <View style={styles.barRow}>
          <Button
            mode="outlined"
            textColor={palette.primary}
            disabled={position === 0}
            onPress={() => session.goTo(position - 1)}
            style={[styles.barButton, { borderColor: palette.primary }, position === 0 && styles.disabled]}
          >
            {t('session.previous')}
          </Button>
          <Pressable
            // A toggle: announced as checked while the question is marked.
            accessibilityRole="checkbox"
            accessibilityLabel={t('session.mark')}
            accessibilityState={{ checked: isMarked }}
            aria-checked={isMarked}
            onPress={session.toggleMark}
            style={[
              styles.barButton,
              styles.markButton,
              {
                borderColor: isMarked ? palette.warning : palette.primary,
                backgroundColor: isMarked ? withAlpha(palette.warning, '30') : 'transparent',
              },
            ]}
          >
            <Text
              style={[styles.markText, font(styles.markText), { color: isMarked ? palette.text : palette.primary }]}
            >
              {t('session.mark')}
            </Text>
          </Pressable>
          <PrimaryButton
            disabled={position === total - 1}
            onPress={() => session.goTo(position + 1)}
            style={[styles.barButton, position === total - 1 && styles.disabled]}
          >
            {t('session.next')}
          </PrimaryButton>
        </View>
        <View style={styles.barRow}>
          <Button
            mode="outlined"
            textColor={palette.primary}
            onPress={() => setIsSheetVisible(true)}
            style={[styles.barButton, { borderColor: palette.primary }]}
          >
            {t('session.answerSheet')}
          </Button>
          <Button
            mode="outlined"
            textColor={palette.error}
            disabled={session.isSubmitting}
            onPress={handleSubmit}
            style={[styles.barButton, { borderColor: palette.error }]}
          >
            {t('session.submit')}
          </Button>
        </View>
      </View>

      <AnswerSheet
        isVisible={isSheetVisible}
        answers={answers}
        marked={marked}
        position={position}
        onJump={(target) => {
          setIsSheetVisible(false);
          session.goTo(target);
        }}
        onClose={() => setIsSheetVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  wide: { borderRadius: 10, minWidth: 200 },
  status: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 12 },
  clock: { fontSize: 22, fontWeight: '700', fontVariant: ['tabular-nums'] },
  answered: { fontSize: 15, fontWeight: '600' },
  noticeText: { fontSize: 16, fontWeight: '700' },
  elsewhereText: { flex: 1, fontSize: 15, fontWeight: '600' },
  centred: { textAlign: 'center' },
  content: { padding: 16 },
  card: {
    padding: 20,
    borderRadius: 16,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 3,
  },
  cardHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  number: { fontSize: 18, fontWeight: '600' },
  flag: { fontSize: 13, fontWeight: '700', borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  questionText: { marginBottom: 20 },
  problem: { fontSize: 14, fontWeight: '600', marginTop: 8 },
  bar: { paddingHorizontal: 12, paddingTop: 12, borderTopWidth: 1, gap: 8 },
  barRow: { flexDirection: 'row', gap: 8 },
  barButton: { flex: 1, borderRadius: 10 },
  markButton: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  markText: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  disabled: { opacity: 0.5 },
});
