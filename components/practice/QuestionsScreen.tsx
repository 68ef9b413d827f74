import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useInterstitialAd } from '@/components/ads/useInterstitialAd';
import { useContentWarmUp } from '@/components/content/useContentWarmUp';
import { useTranslation } from '@/i18n';
import { useReloadOnRefocus } from '@/components/useReloadOnRefocus';
import { log } from '@/platform/log';
import { showAlert } from '@/platform/alert';
import { useBookmarks } from '@/state/useBookmarks';
import { useDrawnOnce } from '@/state/useDrawnOnce';
import { useAnswerRecorder } from '@/state/useAnswerRecorder';
import { useStudyRecord } from '@/state/useStudyRecord';
import type { Question } from '@/stores/types';
import { useOptimizedTheme } from '@/theme/useOptimizedTheme';
import { useBackOr } from '@/components/ui/useBackOr';

import { asksForInterstitial } from './practicePlace';
import { PracticeStatusView, practiceStatus } from './PracticeStatusView';
import type { LookVariant } from './practiceLook';
import type { PracticeSourceHook } from './practiceSource';
import { PracticeView } from './PracticeView';
import { showQuizComplete } from './quizComplete';
import { SubjectSheet } from './SubjectSheet';
import type { TransitionDirection } from './useCardTransition';
import { useCardTransition } from './useCardTransition';
import { usePracticeLook } from './usePracticeLook';
import { usePracticeSession } from './usePracticeSession';
import { useSetSource } from './useSetSource';
import { useThemeColors } from './useThemeColors';

export interface PracticeScreenProps {
  title?: string;
  fileUrl?: string;
  /** A 1-based place in the set's whole list to open at, once. */
  position?: number;
}

/**
 * What the two practice screens do differently. The full screen slides between questions,
 * saves the place, shows interstitials and has the subject sheet and the reset; the light one
 * draws tinted rows from the wider colour record, resumes at the stored place but never saves one.
 */
export type PracticeVariant = 'full' | 'light';

interface VariantRules {
  look: Omit<LookVariant, 'explanationLabel'>;
  /** The full screen's label keeps a space after its colon. */
  labelGap: string;
  /** Moves slide, save the place and may show an interstitial; the subject sheet and reset exist. */
  isFull: boolean;
}

const VARIANTS: Record<PracticeVariant, VariantRules> = {
  full: { look: { tinted: false }, labelGap: ' ', isFull: true },
  light: { look: { tinted: true }, labelGap: '', isFull: false },
};

const STILL_CARD = { offset: 0, opacity: 1 };
const doNothing = () => undefined;

/** The texts a card draws before any answer: its question and its options. */
function cardTexts(question: Question): string[] {
  return [question.question_text, ...Object.values(question.options ?? {})].filter(
    (text): text is string => typeof text === 'string',
  );
}

export interface PracticeScreenOptions<Args> {
  /** What `useSource` practises. */
  args: Args;
  /** Where the questions and the kept place come from; fixed for the screen's life. */
  useSource: PracticeSourceHook<Args>;
  /** A 1-based place in the run's whole list to open at, once. */
  position?: number;
  variant: PracticeVariant;
}

/** Practises a run of questions: answers, explanations, moves, bookmarks and the stored place. */
export function PracticeScreen<Args>({ args, useSource, position, variant }: PracticeScreenOptions<Args>) {
  const { look: lookRules, labelGap, isFull } = VARIANTS[variant];
  const { t } = useTranslation('practice');
  const explanationLabel = `${t('question:explanation.label')}${labelGap}`;
  // The first question draws before the set list, storage figures, online probe and watch, the
  // bookmarks and the advertisement load.
  const [isFirstShown, setIsFirstShown] = useState(false);
  const isDrawn = useDrawnOnce(isFirstShown);
  const source = useSource(args, { startUp: isDrawn, isFull });
  const { questions, runKey, originOf, place: keeper, isAcrossSets } = source;
  const title = source.title;
  const { toggleBookmark, isBookmarked, refreshBookmarks } = useBookmarks({ load: isDrawn });
  // Whatever the load gave: a question, an error or a run without questions.
  if (!isFirstShown && !source.isPending) setIsFirstShown(true);
  // The icon follows a removal made on the bookmarks tab while this screen was underneath.
  useReloadOnRefocus(refreshBookmarks);
  // The subject sheet and the reset belong to one set's own run.
  const hasSubjectSheet = isFull && !isAcrossSets;
  // The light screen holds its advertisement ready too, but never shows it.
  const { showAd } = useInterstitialAd({ load: isDrawn });
  const practiceColors = useThemeColors();
  const wideColors = useOptimizedTheme();
  const colors = isFull ? practiceColors : wideColors;
  const look = usePracticeLook(colors, { ...lookRules, explanationLabel });
  const goBack = useBackOr('/');
  const transition = useCardTransition();
  const [filterVisible, setFilterVisible] = useState(false);

  const { recordAnswer } = useStudyRecord();
  const onAnswer = useAnswerRecorder({ originOf, recordAnswer });

  const session = usePracticeSession({
    questions,
    fileUrl: runKey,
    getProgress: keeper.getOrThrow,
    markQuestionCompleted: keeper.markCompleted,
    logResume: isFull,
    openAt: position,
    onAnswer,
  });
  const { getLatest, moveTo, chooseSubject, clearPlace } = session;
  const upcoming = session.filteredQuestions[session.state.currentQuestionIndex + 1];
  const upcomingTexts = useMemo(() => (upcoming ? cardTexts(upcoming) : []), [upcoming]);
  useContentWarmUp(upcomingTexts);
  const { cancel: cancelTransition, start: startTransition, isAnimating } = transition;

  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const move = useCallback(
    (direction: TransitionDirection, target: number) => {
      if (!isFull) {
        moveTo(target);
        return;
      }
      startTransition(direction, {
        // The place is saved as soon as the new question shows, so leaving or reloading during
        // the slide-in keeps it. The latest answered list: an answer given during the slide-out is kept.
        onSlidOut: () => {
          moveTo(target);
          const now = getLatest();
          if (!now.isPlaceKept) {
            void keeper.save(target, now.filtered.length, now.selectedSubject, now.completedQuestions);
          }
        },
        onSlidIn: () => {
          if (direction === 'forward' && asksForInterstitial(target)) {
            log.info(`Attempting to show interstitial ad at question ${target + 1}`);
            showAd();
          }
        },
      });
    },
    [isFull, getLatest, moveTo, keeper, showAd, startTransition],
  );

  const handleNext = useCallback(() => {
    const now = getLatest();
    // The position is tested first: once the card shows the last question, Finish
    // answers even while it is still sliding in.
    if (now.currentQuestionIndex >= now.filtered.length - 1) {
      showQuizComplete(now.filtered.length, t);
      return;
    }
    if (isAnimating()) return;
    move('forward', now.currentQuestionIndex + 1);
  }, [getLatest, isAnimating, move, t]);

  const handlePrevious = useCallback(() => {
    const now = getLatest();
    if (now.currentQuestionIndex === 0 || isAnimating()) return;
    move('backward', now.currentQuestionIndex - 1);
  }, [getLatest, isAnimating, move]);

  const handleSubjectFilter = useCallback(
    async (subject: string) => {
      // A choice made during a move wins: the move neither lands nor saves.
      cancelTransition();
      const count = chooseSubject(subject);
      setFilterVisible(false);
      const now = getLatest();
      if (!now.isPlaceKept) await keeper.save(0, count, subject, now.completedQuestions);
    },
    [cancelTransition, chooseSubject, getLatest, keeper],
  );

  const { currentQuestion } = session;
  const handleBookmarkToggle = useCallback(async () => {
    if (!currentQuestion) return;
    const origin = originOf(currentQuestion);
    if (isFull) {
      log.info('🎯 Questions screen - handleBookmarkToggle called:', {
        currentQuestion: currentQuestion.question_number,
        title: origin?.title,
        fileUrl: origin?.fileUrl,
      });
    }
    try {
      await toggleBookmark(currentQuestion, origin?.title ?? '', origin?.fileUrl ?? '');
      if (isFull) log.info('✅ Questions screen - bookmark toggle completed');
    } catch (error) {
      log.error(isFull ? '❌ Questions screen - bookmark toggle failed:' : 'Bookmark toggle failed:', error);
      showAlert(t('common:alert.error'), t('alert.bookmarkFailed'));
    }
  }, [isFull, currentQuestion, originOf, toggleBookmark, t]);

  const handleResetProgress = useCallback(() => {
    const reset = async () => {
      const { clearOrThrow } = keeper;
      if (!runKey || !clearOrThrow) return;
      // A move under way must not save the place again after it was removed.
      cancelTransition();
      try {
        await clearOrThrow(runKey);
      } catch {
        // The record is still there: the screen must not look as if it were gone.
        if (isMounted.current) showAlert(t('common:alert.error'), t('reset.failed'));
        return;
      }
      if (!isMounted.current) return;
      cancelTransition();
      clearPlace();
      log.info('✅ Progress reset successfully');
    };
    showAlert(t('reset.title'), t('reset.question'), [
      { text: t('common:alert.cancel'), style: 'cancel' },
      { text: t('reset.confirm'), style: 'destructive', onPress: () => void reset() },
    ]);
  }, [runKey, cancelTransition, clearPlace, keeper, t]);

  const openFilter = useCallback(() => setFilterVisible(true), []);
  const closeFilter = useCallback(() => setFilterVisible(false), []);
  const selectSubject = useCallback((subject: string) => void handleSubjectFilter(subject), [handleSubjectFilter]);
  const toggleBookmarkPress = useCallback(() => void handleBookmarkToggle(), [handleBookmarkToggle]);

  const status = practiceStatus(source.isPending, source.error, source.failure, questions.length, title);
  if (status) return <PracticeStatusView status={status} onBack={goBack} />;
  // Only a list that changed under a stored place leaves no question to show.
  if (!currentQuestion) return <PracticeStatusView status={{ kind: 'empty' }} onBack={goBack} />;

  const origin = originOf(currentQuestion);
  return (
    <PracticeView
      title={title}
      caption={isAcrossSets ? origin?.title : undefined}
      question={currentQuestion}
      count={session.filteredQuestions.length}
      state={session.state}
      look={look}
      motion={isFull ? transition : STILL_CARD}
      moves={isFull ? transition : undefined}
      isBookmarked={isBookmarked(currentQuestion, origin?.fileUrl ?? '')}
      onBack={goBack}
      onBookmark={toggleBookmarkPress}
      // The light screen has no subject sheet: the stored subject stays in force. A run across
      // sets is one subject already: it offers no filter.
      onFilter={hasSubjectSheet ? openFilter : isAcrossSets ? undefined : doNothing}
      onFilterLongPress={hasSubjectSheet ? handleResetProgress : undefined}
      onAnswerSelect={session.handleAnswerSelect}
      onShowExplanation={session.handleShowExplanation}
      onPrevious={handlePrevious}
      onNext={handleNext}
    >
      {hasSubjectSheet ? (
        <SubjectSheet
          visible={filterVisible}
          subjects={session.subjects}
          selectedSubject={session.state.selectedSubject}
          onSelect={selectSubject}
          onClose={closeFilter}
        />
      ) : null}
    </PracticeView>
  );
}

/** The full practice screen: slides between questions, saves the place, subject sheet and reset. */
export function QuestionsScreen({ title, fileUrl, position }: PracticeScreenProps) {
  return <PracticeScreen args={{ title, fileUrl }} useSource={useSetSource} position={position} variant="full" />;
}
