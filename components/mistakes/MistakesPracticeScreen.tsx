import { PracticeScreen } from '@/components/practice/QuestionsScreen';
import type { MistakeFilter } from '@/stores/mistakes';

import { useMistakesSource } from './useMistakesSource';

/** The listed mistakes under one filter, on the practice card. */
export function MistakesPracticeScreen({ filter }: { filter: MistakeFilter }) {
  return <PracticeScreen args={filter} useSource={useMistakesSource} variant="full" />;
}
