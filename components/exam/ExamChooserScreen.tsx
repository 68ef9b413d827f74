import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ThemedText } from '@/components/ThemedText';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { useBackOr } from '@/components/ui/useBackOr';
import { withAlpha } from '@/components/practice/optionRules';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { ExamInProgressError } from '@/stores/ExamStore';
import { newSeed } from '@/stores/examDraw';
import { defaultDurationMs, formatRemaining } from '@/stores/examTimer';
import type { ExamKind } from '@/stores/examTypes';
import { useExamChooser } from '@/state/useExamChooser';
import { usePalette } from '@/theme/usePalette';

import { ChoiceChips } from './ChoiceChips';
import { ExamBand } from './ExamBand';
import { PENALTIES, choiceOf, defaultMinutes, questionCountOf, type ExamForm } from './examFormRules';
import { PastAttempts } from './PastAttempts';

const KINDS = [
  { value: 'past', text: 'Past paper' },
  { value: 'mixed', text: 'Mixed test' },
] as const;

const PENALTY_CHOICES = PENALTIES.map((value) => ({ value, text: String(value) }));

/** "/exam": choose a past paper or a mixed test, its settings, and start; past attempts below. */
export function ExamChooserScreen() {
  const router = useRouter();
  const palette = usePalette();
  const goBack = useBackOr('/');
  const { isLoading, sets, mixedPoolSize, inProgress, attempts, reload, start, abandon } = useExamChooser();
  const [form, setForm] = useState<ExamForm>(() => ({
    kind: 'past',
    fileUrl: '',
    countText: '',
    minutesText: '',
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
  const count = questionCountOf(effectiveForm, chosenSet?.questionCount, mixedPoolSize);
  const minutesPlaceholder = String(defaultMinutes(count));
  const fieldStyle = useMemo(
    () => [styles.field, { color: palette.text, borderColor: palette.border, backgroundColor: palette.surface }],
    [palette],
  );

  const handleStart = async () => {
    const outcome = choiceOf(effectiveForm, chosenSet?.questionCount, mixedPoolSize);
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
      setProblem('The test could not be started. Try again.');
    } finally {
      setIsStarting(false);
    }
  };

  const handleAbandon = (id: string) => {
    showAlert('Abandon the test?', 'Your answers will not be scored or recorded.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Abandon',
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
      <ExamBand title="Mock Test" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        {isLoading ? (
          <ThemedText type="secondary">Loading the downloaded sets…</ThemedText>
        ) : inProgress ? (
          <View style={[styles.card, card]}>
            <ThemedText type="subheading">Test in progress</ThemedText>
            <ThemedText type="secondary">
              {inProgress.settings.title} · Answered {inProgress.answers.filter((a) => a !== '').length}/
              {inProgress.questions.length}
            </ThemedText>
            <PrimaryButton onPress={() => router.push('/exam/session')} style={styles.button}>
              Resume Test
            </PrimaryButton>
            <Button
              mode="outlined"
              textColor={palette.error}
              onPress={() => handleAbandon(inProgress.id)}
              style={[styles.button, { borderColor: palette.error }]}
            >
              Abandon test
            </Button>
            {abandonFailed ? (
              <Text role="alert" style={[styles.problem, { color: palette.error }]}>
                The test could not be abandoned. Try again.
              </Text>
            ) : null}
            <ThemedText type="muted">Submit or abandon the test in progress to start another.</ThemedText>
          </View>
        ) : sets.length === 0 ? (
          <View style={[styles.card, card]}>
            <ThemedText type="subheading">No downloaded sets yet</ThemedText>
            <ThemedText type="secondary">
              A mock test is sat offline from the sets already downloaded. Download sets on the BCS Sets tab, then come
              back.
            </ThemedText>
            <Button
              mode="outlined"
              textColor={palette.primary}
              onPress={() => router.push('/(tabs)/explore')}
              style={[styles.button, { borderColor: palette.primary }]}
            >
              Open BCS Sets
            </Button>
          </View>
        ) : (
          <View style={[styles.card, card]}>
            <ThemedText type="subheading">Kind of test</ThemedText>
            <ChoiceChips<ExamKind>
              label="Kind of test"
              choices={KINDS}
              selected={form.kind}
              onSelect={(kind) => change({ kind })}
            />
            {form.kind === 'past' ? (
              <View role="radiogroup" aria-label="Past paper" style={styles.sets}>
                <ThemedText type="muted">One downloaded set, all its questions in its order.</ThemedText>
                {sets.map((set) => {
                  const isSelected = set.fileUrl === chosenSet?.fileUrl;
                  return (
                    <Pressable
                      key={set.fileUrl}
                      accessibilityRole="radio"
                      accessibilityLabel={`${set.title}, ${set.questionCount} questions`}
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
                      <Text style={[styles.setTitle, { color: palette.text }]}>{set.title}</Text>
                      <Text style={[styles.setCount, { color: palette.textSecondary }]}>
                        {set.questionCount} questions
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            ) : (
              <View style={styles.sets}>
                <ThemedText type="muted">
                  Questions drawn from all downloaded sets, in proportion to their subjects.
                </ThemedText>
                <ThemedText type="defaultSemiBold">Number of questions</ThemedText>
                <TextInput
                  accessibilityLabel="Number of questions"
                  inputMode="numeric"
                  keyboardType="number-pad"
                  value={form.countText}
                  placeholder={String(count)}
                  placeholderTextColor={palette.textMuted}
                  onChangeText={(countText) => change({ countText })}
                  style={fieldStyle}
                />
                <ThemedText type="muted">At most {mixedPoolSize}, the scorable questions downloaded.</ThemedText>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="More options"
                  accessibilityState={{ expanded: showsMore }}
                  aria-expanded={showsMore}
                  onPress={() => setShowsMore((shown) => !shown)}
                  style={styles.fold}
                >
                  <Text style={[styles.foldText, { color: palette.primary }]}>
                    {showsMore ? '▾' : '▸'} More options
                  </Text>
                </Pressable>
                {showsMore ? (
                  <>
                    <ThemedText type="defaultSemiBold">Seed</ThemedText>
                    <TextInput
                      accessibilityLabel="Seed"
                      inputMode="numeric"
                      keyboardType="number-pad"
                      value={form.seedText}
                      onChangeText={(seedText) => change({ seedText })}
                      style={fieldStyle}
                    />
                    <ThemedText type="muted">The same seed draws the same test.</ThemedText>
                  </>
                ) : null}
              </View>
            )}

            <ThemedText type="defaultSemiBold">Time in minutes</ThemedText>
            <TextInput
              accessibilityLabel="Time in minutes"
              inputMode="numeric"
              keyboardType="number-pad"
              value={form.minutesText}
              placeholder={minutesPlaceholder}
              placeholderTextColor={palette.textMuted}
              onChangeText={(minutesText) => change({ minutesText })}
              style={fieldStyle}
            />
            <ThemedText type="muted">
              36 s a question: {formatRemaining(defaultDurationMs(count))} for {count}
            </ThemedText>

            <ThemedText type="defaultSemiBold">Negative marking per wrong answer</ThemedText>
            <ChoiceChips<number>
              label="Negative marking per wrong answer"
              choices={PENALTY_CHOICES}
              selected={form.penalty}
              onSelect={(penalty) => change({ penalty })}
            />

            <PrimaryButton onPress={() => void handleStart()} disabled={isStarting} style={styles.button}>
              Start Test
            </PrimaryButton>
            {problem ? (
              <Text role="alert" style={[styles.problem, { color: palette.error }]}>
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
