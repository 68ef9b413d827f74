import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { ContentRenderer } from '@/components/content/ContentRenderer';
import type { OptionColors } from '@/components/practice/optionRules';
import { contentText, orderedOptions } from '@/components/practice/optionRules';
import type { Question } from '@/stores/types';

import { AnswerPanel } from './AnswerPanel';
import { OptionItem } from './OptionItem';
import { QuestionHeader } from './QuestionHeader';

export interface CardLook {
  colors: OptionColors;
  /** The card's colours (`surface`). */
  card: StyleProp<ViewStyle>;
  answer: StyleProp<ViewStyle>;
  explanation: StyleProp<ViewStyle>;
  explanationLabel: string;
  tinted: boolean;
}

export interface CardMotion {
  offset: Animated.Value | number;
  opacity: Animated.Value | number;
}

export interface QuestionCardProps {
  question: Question;
  index: number;
  count: number;
  selectedSubject: string;
  selectedAnswer: string;
  showAnswer: boolean;
  explanationVisible: boolean;
  onAnswerSelect: (optionKey: string) => void;
  onShowExplanation: () => void;
  look: CardLook;
  motion: CardMotion;
}

/** The shown question: its header, text, option rows and, once answered, the answer panel. */
export function QuestionCard({
  question,
  index,
  count,
  selectedSubject,
  selectedAnswer,
  showAnswer,
  explanationVisible,
  onAnswerSelect,
  onShowExplanation,
  look,
  motion,
}: QuestionCardProps) {
  const options = useMemo(() => orderedOptions(question.options), [question.options]);
  return (
    <Animated.View
      testID="question-card"
      style={[styles.card, look.card, { opacity: motion.opacity, transform: [{ translateX: motion.offset }] }]}
    >
      <QuestionHeader
        currentQuestion={question}
        currentQuestionIndex={index}
        filteredQuestionsLength={count}
        selectedSubject={selectedSubject}
        primaryColor={look.colors.primary}
      />
      <View style={styles.questionText}>
        <ContentRenderer content={contentText(question.question_text)} />
      </View>
      {options.map(([optionKey, optionValue]) => (
        <OptionItem
          key={optionKey}
          optionKey={optionKey}
          optionValue={optionValue}
          selectedAnswer={selectedAnswer}
          showAnswer={showAnswer}
          correctAnswer={question.correct_answer}
          onPress={onAnswerSelect}
          colors={look.colors}
          tinted={look.tinted}
        />
      ))}
      {showAnswer ? (
        <AnswerPanel
          explanation={question.explanation}
          explanationVisible={explanationVisible}
          onShowExplanation={onShowExplanation}
          containerStyle={look.answer}
          explanationStyle={look.explanation}
          label={look.explanationLabel}
          successColor={look.colors.success}
          primaryColor={look.colors.primary}
        />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 16,
    padding: 20,
    borderRadius: 16,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 3,
  },
  questionText: { marginBottom: 20 },
});
