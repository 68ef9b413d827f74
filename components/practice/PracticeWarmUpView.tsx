import { useMemo } from 'react';

import { DetachedTree } from '@/components/ui/DetachedTree';
import { useTranslation } from '@/i18n';
import { ALL } from '@/shared/rules';
import type { Question } from '@/stores/types';
import { useOptimizedStyles } from '@/theme/useOptimizedStyles';
import { usePalette } from '@/theme/usePalette';

import { practiceLook } from './practiceLook';
import { PracticeStatusView } from './PracticeStatusView';
import type { PracticeState } from './usePracticeSession';
import { PracticeView } from './PracticeView';
import { useThemeColors } from './useThemeColors';

// Made up: never stored, never shown.
const QUESTION: Question = {
  question_number: 1,
  question_text: 'Question',
  options: { A: 'One', B: 'Two', C: 'Three', D: 'Four' },
  correct_answer: 'A',
  explanation: null,
  subject: 'Subject',
};

const STATE: PracticeState = {
  currentQuestionIndex: 0,
  selectedAnswer: '',
  showAnswer: false,
  explanationVisible: false,
  completedQuestions: [],
  selectedSubject: ALL,
  isPlaceKept: true,
};

const STILL_CARD = { offset: 0, opacity: 1 };
const LOADING = { kind: 'loading', title: 'Set' } as const;
const doNothing = () => undefined;

/**
 * The practice screen's loader and a question card, drawn where nobody sees them, so their
 * code has run once before the first open. Reads and writes nothing.
 */
export function PracticeWarmUpView() {
  const { t } = useTranslation('practice');
  const colors = useThemeColors();
  const styles = useOptimizedStyles(colors);
  const { onPrimary } = usePalette();
  const explanationLabel = `${t('question:explanation.label')} `;
  const look = useMemo(
    () => practiceLook(colors, onPrimary, styles, { tinted: false, explanationLabel }),
    [colors, onPrimary, styles, explanationLabel],
  );
  return (
    <DetachedTree>
      <PracticeStatusView status={LOADING} onBack={doNothing} />
      <PracticeView
        title="Set"
        question={QUESTION}
        count={2}
        state={STATE}
        look={look}
        motion={STILL_CARD}
        isBookmarked={false}
        onBack={doNothing}
        onBookmark={doNothing}
        onFilter={doNothing}
        onAnswerSelect={doNothing}
        onShowExplanation={doNothing}
        onPrevious={doNothing}
        onNext={doNothing}
      />
    </DetachedTree>
  );
}
