import type { PracticeScreenProps } from './QuestionsScreen';
import { PracticeScreen } from './QuestionsScreen';
import { useSetSource } from './useSetSource';

/**
 * The practice screen's lighter twin: tinted option rows, no moves animation, no subject
 * sheet and no reset. It resumes at the stored place but never saves one.
 */
export function OptimizedQuestionsScreen({ title, fileUrl, position }: PracticeScreenProps) {
  return <PracticeScreen args={{ title, fileUrl }} useSource={useSetSource} position={position} variant="light" />;
}
