import { useCallback, useEffect, useRef, useState } from 'react';

import type { StudyRecord } from '@/state/useStudyRecord';
import type { ReviewItem } from '@/stores/reviewDeck';

export interface ReviewState {
  isLoading: boolean;
  items: readonly ReviewItem[];
  skipped: number;
  /** When the next question falls due after today's; undefined when none is scheduled. */
  nextDueMs: number | undefined;
  /** When the deck was read: the moment `nextDueMs` is told from. */
  readAtMs: number;
  index: number;
  selectedAnswer: string;
  showAnswer: boolean;
  explanationVisible: boolean;
  answered: number;
  right: number;
  isComplete: boolean;
}

const INITIAL: ReviewState = {
  isLoading: true,
  items: [],
  skipped: 0,
  nextDueMs: undefined,
  readAtMs: 0,
  index: 0,
  selectedAnswer: '',
  showAnswer: false,
  explanationVisible: false,
  answered: 0,
  right: 0,
  isComplete: false,
};

/**
 * One review of today's due questions, fixed when the screen opens: one answer per
 * question, each recorded at once so it moves that question's schedule.
 */
export function useReviewSession({ getReviewDeck, recordAnswer }: Pick<StudyRecord, 'getReviewDeck' | 'recordAnswer'>) {
  const [state, setState] = useState<ReviewState>(INITIAL);
  const latest = useRef(INITIAL);
  const update = useCallback((patch: Partial<ReviewState>) => {
    latest.current = { ...latest.current, ...patch };
    setState(latest.current);
  }, []);

  useEffect(() => {
    let isCurrent = true;
    void getReviewDeck().then((deck) => {
      if (isCurrent)
        update({
          isLoading: false,
          items: deck.items,
          skipped: deck.skipped,
          nextDueMs: deck.nextDueMs,
          readAtMs: Date.now(),
        });
    });
    return () => {
      isCurrent = false;
    };
  }, [getReviewDeck, update]);

  const handleAnswerSelect = useCallback(
    (optionKey: string) => {
      const now = latest.current;
      const item = now.items[now.index];
      if (!item || now.showAnswer) return;
      const isCorrect = optionKey === item.question.correct_answer;
      update({
        selectedAnswer: optionKey,
        showAnswer: true,
        answered: now.answered + 1,
        right: now.right + (isCorrect ? 1 : 0),
      });
      void recordAnswer(
        {
          question: item.question,
          fileUrl: item.record.fileUrl,
          title: item.record.title,
          isCorrect,
          chosenKey: optionKey,
        },
        'review',
      );
    },
    [recordAnswer, update],
  );

  const handleShowExplanation = useCallback(() => update({ explanationVisible: true }), [update]);

  /** To the next question once this one is answered; after the last, the review is complete. */
  const handleNext = useCallback(() => {
    const now = latest.current;
    if (!now.showAnswer) return;
    if (now.index >= now.items.length - 1) update({ isComplete: true });
    else update({ index: now.index + 1, selectedAnswer: '', showAnswer: false, explanationVisible: false });
  }, [update]);

  return { state, handleAnswerSelect, handleShowExplanation, handleNext };
}
