import { PracticeScreen } from '@/components/practice/QuestionsScreen';

import { useSubjectSource } from './useSubjectSource';

/** One subject's questions from every downloaded set, on the practice card. */
export function SubjectPracticeScreen({ subjectKey }: { subjectKey: string }) {
  return <PracticeScreen args={subjectKey} useSource={useSubjectSource} variant="full" />;
}
