import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { translate } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { ALL } from '@/shared/rules';
import type { Question, QuestionProgress } from '@/stores/types';

import { placeOfPosition, resumePlace, withAnswered } from './practicePlace';
import { filterBySubject, subjectList } from './subjectRules';

export interface PracticeState {
  /** 0-based position of the shown question in the filtered list. */
  currentQuestionIndex: number;
  selectedAnswer: string;
  showAnswer: boolean;
  explanationVisible: boolean;
  /** Positions answered, first answer first. */
  completedQuestions: readonly number[];
  selectedSubject: string;
  /**
   * The stored place could not be read, so this visit writes no place and no answer: the
   * record stays exactly as it was (a reset, asked for, still removes it).
   */
  isPlaceKept: boolean;
}

/** The English text of the alert (`practice:alert.placeUnreadable`). */
export const PLACE_UNREADABLE_MESSAGE =
  'Your saved place in this set could not be read. It is kept as it was; practising now will not change it.';

/** A run's state before its saved place is read. */
export const INITIAL_PRACTICE_STATE: PracticeState = {
  currentQuestionIndex: 0,
  selectedAnswer: '',
  showAnswer: false,
  explanationVisible: false,
  completedQuestions: [],
  selectedSubject: ALL,
  isPlaceKept: false,
};

const UNANSWERED = { selectedAnswer: '', showAnswer: false, explanationVisible: false } as const;

export interface PracticeSessionOptions {
  questions: readonly Question[];
  fileUrl: string | undefined;
  /** The stored record, or none; fails when the store cannot be read. */
  getProgress: (fileUrl: string) => Promise<QuestionProgress | null | undefined>;
  markQuestionCompleted: (fileUrl: string, position: number) => Promise<void>;
  /** Whether resuming writes its "📖 Resuming from progress:" line. */
  logResume: boolean;
  /** A 1-based place in the whole list to open at instead of the stored one, honoured once. */
  openAt?: number;
  /** Told of every answer the screen takes, with its question. */
  onAnswer?: (question: Question, optionKey: string) => void;
}

/**
 * The place, answer and filter of one practice screen, shared by both practice screens.
 * Handlers read the latest state from a ref, so they keep their identity across redraws
 * and two taps in one frame cannot both pass a guard.
 */
export function usePracticeSession({
  questions,
  fileUrl,
  getProgress,
  markQuestionCompleted,
  logResume,
  openAt,
  onAnswer,
}: PracticeSessionOptions) {
  const [state, setState] = useState<PracticeState>(INITIAL_PRACTICE_STATE);
  const latest = useRef<PracticeState>(INITIAL_PRACTICE_STATE);
  const questionsRef = useRef(questions);
  const openAtRef = useRef(openAt);

  const update = useCallback((patch: Partial<PracticeState>) => {
    latest.current = { ...latest.current, ...patch };
    setState(latest.current);
  }, []);

  useEffect(() => {
    questionsRef.current = questions;
  }, [questions]);

  const subjects = useMemo(() => subjectList(questions), [questions]);
  const filteredQuestions = useMemo(
    () => filterBySubject(questions, state.selectedSubject),
    [questions, state.selectedSubject],
  );
  const currentQuestion: Question | undefined = filteredQuestions[state.currentQuestionIndex];

  // Resumes when the set or the number of loaded questions changes, not on every new list.
  const questionCount = questions.length;
  useEffect(() => {
    if (!fileUrl || questionCount === 0) return undefined;
    let isCurrent = true;
    // A store that failed once often answers the next read; a second failure keeps the record.
    const read = () => getProgress(fileUrl);
    void read()
      .catch(read)
      .then(
        (record) => ({ record, isRead: true }),
        () => ({ record: undefined, isRead: false }),
      )
      .then(({ record, isRead }) => {
        if (!isCurrent) return;
        let patch: Partial<PracticeState> = {};
        if (!isRead) {
          log.warn('⚠️ Saved place could not be read, leaving it as it is');
          patch = { isPlaceKept: true };
          showAlert(translate('common:alert.error'), translate('practice:alert.placeUnreadable'));
        } else if (!record) {
          if (latest.current.isPlaceKept) patch = { isPlaceKept: false };
        } else {
          if (logResume) log.info('📖 Resuming from progress:', record);
          const place = resumePlace(record, questionsRef.current);
          if (place.isOutside) {
            log.warn('⚠️ Saved place is not in this question set, starting from question 1:', {
              currentQuestionIndex: record.currentQuestionIndex,
              selectedSubject: record.selectedSubject,
            });
          }
          patch = {
            ...UNANSWERED,
            currentQuestionIndex: place.index,
            selectedSubject: place.subject,
            completedQuestions: place.completed,
            isPlaceKept: false,
          };
        }
        // A link to one question wins over the stored place, on the first load only.
        const linked = openAtRef.current;
        openAtRef.current = undefined;
        if (linked !== undefined) {
          const opened = placeOfPosition(linked, patch.selectedSubject ?? ALL, questionsRef.current);
          if (opened) {
            patch = { ...patch, ...UNANSWERED, currentQuestionIndex: opened.index, selectedSubject: opened.subject };
          } else {
            log.warn('⚠️ Linked question is not in this question set:', linked);
          }
        }
        if (Object.keys(patch).length > 0) update(patch);
      });
    return () => {
      isCurrent = false;
    };
  }, [fileUrl, questionCount, getProgress, logResume, update]);

  /** The latest state and the filtered list it stands on, for handlers. */
  const getLatest = useCallback(() => {
    const now = latest.current;
    return { ...now, filtered: filterBySubject(questionsRef.current, now.selectedSubject) };
  }, []);

  const handleAnswerSelect = useCallback(
    (optionKey: string) => {
      const now = latest.current;
      // One answer per visit of a question.
      if (now.showAnswer) return;
      const position = now.currentQuestionIndex;
      const isNewPosition = !now.completedQuestions.includes(position);
      update({
        selectedAnswer: optionKey,
        showAnswer: true,
        completedQuestions: withAnswered(now.completedQuestions, position),
      });
      // The store only writes when the set already has a record.
      if (isNewPosition && fileUrl && !now.isPlaceKept) void markQuestionCompleted(fileUrl, position);
      const question = filterBySubject(questionsRef.current, now.selectedSubject)[position];
      if (question) onAnswer?.(question, optionKey);
    },
    [fileUrl, markQuestionCompleted, onAnswer, update],
  );

  const handleShowExplanation = useCallback(() => update({ explanationVisible: true }), [update]);

  const moveTo = useCallback((index: number) => update({ ...UNANSWERED, currentQuestionIndex: index }), [update]);

  /** Filters by `subject` from its first question; returns the number of questions under it. */
  const chooseSubject = useCallback(
    (subject: string) => {
      update({ ...UNANSWERED, selectedSubject: subject, currentQuestionIndex: 0 });
      return filterBySubject(questionsRef.current, subject).length;
    },
    [update],
  );

  /** Back to the first question with nothing answered, after the record was removed; the subject stays. */
  const clearPlace = useCallback(
    () => update({ ...UNANSWERED, currentQuestionIndex: 0, completedQuestions: [], isPlaceKept: false }),
    [update],
  );

  return {
    state,
    subjects,
    filteredQuestions,
    currentQuestion,
    getLatest,
    handleAnswerSelect,
    handleShowExplanation,
    moveTo,
    chooseSubject,
    clearPlace,
  };
}
