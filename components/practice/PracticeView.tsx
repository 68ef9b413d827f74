import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Question } from '@/stores/types';

import { BottomBar } from './BottomBar';
import type { MoveWatch } from './moveWatch';
import { PracticeHeader } from './PracticeHeader';
import type { CardLook, CardMotion } from '@/components/question/QuestionCard';
import { QuestionCard } from '@/components/question/QuestionCard';
import type { PracticeState } from './usePracticeSession';

export interface PracticeLook extends CardLook {
  container: StyleProp<ViewStyle>;
  header: StyleProp<ViewStyle>;
  bottomBar: StyleProp<ViewStyle>;
}

export interface PracticeViewProps {
  title: string;
  /** A line under the title: the shown question's set, in a run across sets. */
  caption?: string;
  question: Question;
  count: number;
  state: PracticeState;
  look: PracticeLook;
  motion: CardMotion;
  /** The card's moves, where it has them. */
  moves?: MoveWatch;
  isBookmarked: boolean;
  onBack: () => void;
  onBookmark: () => void;
  /** No filter button without it. */
  onFilter?: () => void;
  onFilterLongPress?: () => void;
  onAnswerSelect: (optionKey: string) => void;
  onShowExplanation: () => void;
  onPrevious: () => void;
  onNext: () => void;
  /** Drawn over the view (the subject sheet). */
  children?: ReactNode;
}

/** The practice view both practice screens draw: header, scrolling card and bottom bar. */
export function PracticeView({
  title,
  caption,
  question,
  count,
  state,
  look,
  motion,
  moves,
  isBookmarked,
  onBack,
  onBookmark,
  onFilter,
  onFilterLongPress,
  onAnswerSelect,
  onShowExplanation,
  onPrevious,
  onNext,
  children,
}: PracticeViewProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, look.container]}>
      <PracticeHeader
        title={title}
        caption={caption}
        isBookmarked={isBookmarked}
        onBack={onBack}
        onBookmark={onBookmark}
        onFilter={onFilter}
        onFilterLongPress={onFilterLongPress}
        style={look.header}
        topInset={insets.top}
      />
      <ScrollView style={[styles.scroll, look.container]} contentContainerStyle={styles.content}>
        <QuestionCard
          question={question}
          index={state.currentQuestionIndex}
          count={count}
          selectedSubject={state.selectedSubject}
          selectedAnswer={state.selectedAnswer}
          showAnswer={state.showAnswer}
          explanationVisible={state.explanationVisible}
          onAnswerSelect={onAnswerSelect}
          onShowExplanation={onShowExplanation}
          look={look}
          motion={motion}
        />
      </ScrollView>
      <BottomBar
        isFirst={state.currentQuestionIndex === 0}
        isLast={state.currentQuestionIndex === count - 1}
        onPrevious={onPrevious}
        onNext={onNext}
        primaryColor={look.colors.primary}
        style={look.bottomBar}
        bottomInset={insets.bottom}
        moves={moves}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The card slides 300 points sideways; keep it from widening the page while it does.
  scroll: { flex: 1, overflow: 'hidden' },
  content: { paddingBottom: 24 },
});
