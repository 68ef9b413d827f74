import { useState } from 'react';

/**
 * True while a set's questions are on their way, including the first draw: the content holder's
 * loading flag starts false and only turns true once the screen's load has begun, so without
 * this the screen would say "No Questions Found" for a moment before every set it opens.
 */
export function useLoadPending(fileUrl: string | undefined, loadingQuestions: boolean): boolean {
  const [loadBegun, setLoadBegun] = useState(false);
  // Remembered while drawing, as React advises for state that follows a prop.
  if (loadingQuestions && !loadBegun) setLoadBegun(true);
  return loadingQuestions || (Boolean(fileUrl) && !loadBegun);
}
