import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from '@/components/ui/paper';

import { ThemedText } from '@/components/ThemedText';
import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { useBackOr } from '@/components/ui/useBackOr';
import { withAlpha } from '@/components/practice/optionRules';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { ExamInProgressError } from '@/stores/ExamStore';
import { newSeed } from '@/stores/examDraw';
import { formatNumber, localDigits } from '@/shared/numbers';
import { formatRemaining } from '@/stores/examTimer';
import type { ExamKind } from '@/stores/examTypes';
import { useExamChooser } from '@/state/useExamChooser';
import { useTimeLeft } from '@/state/useTimeLeft';
import { usePalette } from '@/theme/usePalette';

import { ChoiceChips } from './ChoiceChips';
import { ExamBand } from './ExamBand';
import { PENALTIES, choiceOf, defaultMinutes, minutesOf, questionCountOf, type ExamForm } from './examFormRules';
import { examTitle } from './examTitle';
import { PastAttempts } from './PastAttempts';
import { PreliminaryNote } from './PreliminaryNote';

const KINDS: readonly ExamKind[] = ['past', 'mixed', 'preliminary'];

/** "/exam": choose a past paper, a mixed test or the preliminary, its settings, and start; past attempts below. */
export function ExamChooserScreen() {
  const router = useRouter();
  const palette = usePalette();
  const { t } = useTranslation('exam');
  const language = useLanguage();
  const font = useUiFont();
  const goBack = useBackOr('/');
  const { isLoading, sets, mixedPoolSize, preliminaryPlan, inProgress, attempts, reload, start, abandon } =
    useExamChooser();
  const timeLeft = useTimeLeft(inProgress);
  const [form, setForm] = useState<ExamForm>(() => ({
    kind: 'past',
    fileUrl: '',
    penalty: 0.5,
    seedText: String(newSeed(Math.random)),
  }));
  const [problem, setProblem] = useState<string>();
  const [isStarting, setIsStarting] = useState(false);
  const [showsMore, setShowsMore] = useState(false);
  const [abandonFailed, setAbandonFailed] = useState(false);
  const hasFocused = useRef(false);

  // Coming back from a test or a result: the attempts and the test in progress have changed.
  useFocusEffect(
    useCallback(() => {
      if (hasFocused.current) void reload();
      hasFocused.current = true;
    }, [reload]),
  );

  const change = useCallback((patch: Partial<ExamForm>) => {
    setProblem(undefined);
    setForm((current) => ({ ...current, ...patch }));
  }, []);

  // The first downloaded set is chosen until the user picks another.
  const chosenSet = sets.find((set) => set.fileUrl === form.fileUrl) ?? sets[0];
  const effectiveForm = { ...form, fileUrl: chosenSet?.fileUrl ?? '' };
  const preliminarySize = preliminaryPlan ? preliminaryPlan.areas.reduce((sum, area) => sum + area.planned, 0) : 0;
  const count = questionCountOf(effectiveForm, chosenSet?.questionCount, mixedPoolSize, preliminarySize);
  const minutes = minutesOf(form, count);
  const kinds = useMemo(() => KINDS.map((value) => ({ value, text: t(`kind.${value}`) })), [t]);
  const penaltyChoices = useMemo(
    () => PENALTIES.map((value) => ({ value, text: formatNumber(value, language) })),
    [language],
  );
  const fieldStyle = useMemo(
    () => [styles.field, { color: palette.text, borderColor: palette.border, backgroundColor: palette.surface }],
    [palette],
  );

  const handleStart = async () => {
    const outcome = choiceOf(effectiveForm, chosenSet?.questionCount, mixedPoolSize, preliminarySize, t);
    if ('problem' in outcome) {
      setProblem(outcome.problem);
      return;
    }
    setIsStarting(true);
    try {
      await start(outcome.choice);
      router.push('/exam/session');
    } catch (error) {
      if (error instanceof ExamInProgressError) {
        // Started in another tab or window: show that test instead.
        await reload();
        return;
      }
      log.error('Error starting the mock test:', error);
      setProblem(t('chooser.startFailed'));
    } finally {
      setIsStarting(false);
    }
  };

  const handleAbandon = (id: string) => {
    showAlert(t('chooser.abandonTitle'), t('chooser.abandonText'), [
      { text: t('common:alert.cancel'), style: 'cancel' },
      {
        text: t('chooser.abandonConfirm'),
        style: 'destructive',
        onPress: () => {
          setAbandonFailed(false);
          abandon(id).catch(() => setAbandonFailed(true));
        },
      },
    ]);
  };

  const card = { backgroundColor: palette.surface, borderColor: palette.border };

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <ExamBand title={t('title')} onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        {isLoading ? (
          <ThemedText type="secondary">{t('chooser.loading')}</ThemedText>
        ) : inProgress ? (
          <View style={[styles.card, card]}>
            <ThemedText type="subheading">{t('chooser.inProgress')}</ThemedText>
            <ThemedText type="secondary">
              {t('chooser.inProgressLine', {
                title: examTitle(inProgress.settings, t),
                answered: inProgress.answers.filter((a) => a !== '').length,
                total: inProgress.questions.length,
              })}
            </ThemedText>
            {timeLeft !== undefined ? (
              <ThemedText type="defaultSemiBold" testID="exam-time-left">
                {t('chooser.timeLeft', { time: formatRemaining(timeLeft, language) })}
              </ThemedText>
            ) : null}
            <PrimaryButton onPress={() => router.push('/exam/session')} style={styles.button}>
              {t('chooser.resume')}
            </PrimaryButton>
            <Button
              mode="outlined"
              textColor={palette.error}
              onPress={() => handleAbandon(inProgress.id)}
              style={[styles.button, { borderColor: palette.error }]}
            >
              {t('chooser.abandon')}
            </Button>
            {abandonFailed ? (
              <Text role="alert" style={[styles.problem, font(styles.problem), { color: palette.error }]}>
                {t('chooser.abandonFailed')}
              </Text>
            ) : null}
            <ThemedText type="muted">{t('chooser.submitFirst')}</ThemedText>
          </View>
        ) : sets.length === 0 ? (
          <View style={[styles.card, card]}>
            <ThemedText type="subheading">{t('chooser.noSets')}</ThemedText>
            <ThemedText type="secondary">{t('chooser.noSetsText')}</ThemedText>
            <Button
              mode="outlined"
              textColor={palette.primary}
              onPress={() => router.push('/(tabs)/explore')}
              style={[styles.button, { borderColor: palette.primary }]}
            >
              {t('chooser.openSets')}
            </Button>
          </View>
        ) : (
          <View style={[styles.card, card]}>
            <ThemedText type="subheading">{t('kind.label')}</ThemedText>
            <ChoiceChips<ExamKind>
              label={t('kind.label')}
              choices={kinds}
              selected={form.kind}
              onSelect={(kind) => change({ kind })}
            />
            {form.kind === 'past' ? (
              <View role="radiogroup" aria-label={t('kind.past')} style={styles.sets}>
                <ThemedText type="muted">{t('chooser.pastHint')}</ThemedText>
                {sets.map((set) => {
                  const isSelected = set.fileUrl === chosenSet?.fileUrl;
                  return (
                    <Pressable
                      key={set.fileUrl}
                      accessibilityRole="radio"
                      accessibilityLabel={t('chooser.setLabel', { title: set.title, count: set.questionCount })}
                      accessibilityState={{ checked: isSelected, selected: isSelected }}
                      aria-checked={isSelected}
                      onPress={() => change({ fileUrl: set.fileUrl })}
                      style={[
                        styles.setRow,
                        {
                          borderColor: isSelected ? palette.primary : palette.border,
                          backgroundColor: isSelected ? withAlpha(palette.primary, '15') : palette.surface,
                        },
                      ]}
                    >
                      <Text style={[styles.setTitle, font(styles.setTitle), { color: palette.text }]}>{set.title}</Text>
                      <Text style={[styles.setCount, font(styles.setCount), { color: palette.textSecondary }]}>
                        {t('chooser.setCount', { count: set.questionCount })}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            ) : (
              <View style={styles.sets}>
                {form.kind === 'mixed' ? (
                  <>
                    <ThemedText type="muted">{t('chooser.mixedHint')}</ThemedText>
                    <ThemedText type="defaultSemiBold">{t('chooser.count')}</ThemedText>
                    <TextInput
                      accessibilityLabel={t('chooser.count')}
                      inputMode="numeric"
                      keyboardType="number-pad"
                      value={form.countText ?? formatNumber(count, language)}
                      onChangeText={(countText) => change({ countText })}
                      style={fieldStyle}
                    />
                    <ThemedText type="muted">{t('chooser.countMost', { most: mixedPoolSize })}</ThemedText>
                  </>
                ) : preliminaryPlan ? (
                  <PreliminaryNote plan={preliminaryPlan} />
                ) : null}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('chooser.more')}
                  accessibilityState={{ expanded: showsMore }}
                  aria-expanded={showsMore}
                  onPress={() => setShowsMore((shown) => !shown)}
                  style={styles.fold}
                >
                  <Text style={[styles.foldText, font(styles.foldText), { color: palette.primary }]}>
                    {showsMore ? '▾' : '▸'} {t('chooser.more')}
                  </Text>
                </Pressable>
                {showsMore ? (
                  <>
                    <ThemedText type="defaultSemiBold">{t('chooser.seed')}</ThemedText>
                    <TextInput
                      accessibilityLabel={t('chooser.seed')}
                      inputMode="numeric"
                      keyboardType="number-pad"
                      value={form.isSeedChosen ? form.seedText : localDigits(form.seedText, language)}
                      onChangeText={(seedText) => change({ seedText, isSeedChosen: true })}
                      style={fieldStyle}
                    />
                    <ThemedText type="muted">{t('chooser.seedHint')}</ThemedText>
                  </>
                ) : null}
              </View>
            )}

            <ThemedText type="defaultSemiBold">{t('chooser.minutes')}</ThemedText>
            <TextInput
              accessibilityLabel={t('chooser.minutes')}
              inputMode="numeric"
              keyboardType="number-pad"
              value={form.minutesText ?? formatNumber(defaultMinutes(count), language)}
              onChangeText={(minutesText) => change({ minutesText })}
              style={fieldStyle}
            />
            {minutes !== undefined ? (
              <ThemedText type="muted" testID="exam-summary">
                {t('chooser.summary', { minutes, count })}
              </ThemedText>
            ) : null}

            <ThemedText type="defaultSemiBold">{t('chooser.penalty')}</ThemedText>
            <ChoiceChips<number>
              label={t('chooser.penalty')}
              choices={penaltyChoices}
              selected={form.penalty}
              onSelect={(penalty) => change({ penalty })}
            />

            <PrimaryButton onPress={() => void handleStart()} disabled={isStarting} style={styles.button}>
              {t('chooser.start')}
            </PrimaryButton>
            {problem ? (
              <Text role="alert" style={[styles.problem, font(styles.problem), { color: palette.error }]}>
                {problem}
              </Text>
            ) : null}
          </View>
        )}

        <PastAttempts attempts={attempts} onOpen={(id) => router.push({ pathname: '/exam/result', params: { id } })} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
  sets: { gap: 8 },
  setRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 2,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  setTitle: { fontSize: 16, fontWeight: '600' },
  setCount: { fontSize: 14 },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  button: { borderRadius: 10, marginTop: 6 },
  problem: { fontSize: 14, fontWeight: '600' },
  fold: { alignSelf: 'flex-start', paddingVertical: 6 },
  foldText: { fontSize: 15, fontWeight: '600' },
});
