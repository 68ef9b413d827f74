import { StyleSheet, View } from 'react-native';
import { Button } from '@/components/ui/paper';

import { ModernLoader } from '@/components/ModernLoader';
import { ThemedText } from '@/components/ThemedText';
import { useTranslation } from '@/i18n';
import { usePalette } from '@/theme/usePalette';

import { questionsFailureText } from './questionsFailureText';

export type PracticeStatus =
  { kind: 'loading'; title: string } | { kind: 'error'; failure: unknown } | { kind: 'empty' };

/** Which waiting or failure view a practice screen shows, by precedence; none for the practice view. */
export function practiceStatus(
  loadingQuestions: boolean,
  errorQuestions: string | null | undefined,
  questionsFailure: unknown,
  questionCount: number,
  title: string,
): PracticeStatus | null {
  if (loadingQuestions) return { kind: 'loading', title };
  if (errorQuestions) return { kind: 'error', failure: questionsFailure ?? errorQuestions };
  if (questionCount === 0) return { kind: 'empty' };
  return null;
}

export function PracticeStatusView({ status, onBack }: { status: PracticeStatus; onBack: () => void }) {
  const { background, primary, onPrimary } = usePalette();
  const { t } = useTranslation('practice');
  if (status.kind === 'loading') {
    const submessage = status.title ? t('loading.text', { title: status.title }) : t('loading.textUntitled');
    return <ModernLoader message={t('loading.title')} submessage={submessage} />;
  }
  return (
    <View style={[styles.centre, { backgroundColor: background }]}>
      <ThemedText type="title" style={styles.heading}>
        {t(status.kind === 'error' ? 'status.errorTitle' : 'status.emptyTitle')}
      </ThemedText>
      {status.kind === 'error' ? (
        <ThemedText type="secondary" style={styles.message}>
          {questionsFailureText(status.failure, t)}
        </ThemedText>
      ) : null}
      <Button mode="contained" onPress={onBack} buttonColor={primary} textColor={onPrimary}>
        {t('status.goBack')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  heading: { textAlign: 'center' },
  message: { textAlign: 'center' },
});
