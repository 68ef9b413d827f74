import { DetachedTree } from '@/components/ui/DetachedTree';
import { useTranslation } from '@/i18n';
import type { Question } from '@/stores/types';

import { PracticeStatusView } from './PracticeStatusView';
import { INITIAL_PRACTICE_STATE, type PracticeState } from './usePracticeSession';
import { usePracticeLook } from './usePracticeLook';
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

const STATE: PracticeState = { ...INITIAL_PRACTICE_STATE, isPlaceKept: true };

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
  const look = usePracticeLook(colors, { tinted: false, explanationLabel: `${t('question:explanation.label')} ` });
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
