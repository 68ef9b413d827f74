import { useCallback, useMemo } from 'react';

import type { PlaceKeeper, PracticeSource, PracticeSourceHook } from '@/components/practice/practiceSource';
import { ALL } from '@/shared/rules';
import { useServices } from '@/state/ServicesProvider';
import { useSubjectRun } from '@/state/useSubjectRun';
import { resumePosition } from '@/stores/subjectProgress';
import type { Question } from '@/stores/types';

const resolved = () => Promise.resolve();

/**
 * One subject's questions from every downloaded set, newest exam first; the place is kept
 * under "subject_progress" by the subject's key.
 */
export const useSubjectSource: PracticeSourceHook<string> = (key) => {
  const { subjectProgress } = useServices();
  const { isPending, name, run, setTotals } = useSubjectRun(key);

  const questions = useMemo(() => run.map((entry) => entry.question), [run]);
  const origins = useMemo(
    () =>
      new Map(
        run.map((entry) => [
          entry.question,
          { fileUrl: entry.fileUrl, title: entry.setTitle, setTotal: setTotals.get(entry.fileUrl) ?? 0 },
        ]),
      ),
    [run, setTotals],
  );
  const originOf = useCallback((question: Question) => origins.get(question), [origins]);

  const place = useMemo<PlaceKeeper>(
    () => ({
      getOrThrow: async () => {
        const saved = await subjectProgress.getPlace(key);
        if (!saved) return undefined;
        return {
          fileUrl: key,
          title: name,
          currentQuestionIndex: resumePosition(saved, run),
          totalQuestions: run.length,
          selectedSubject: ALL,
          lastAccessedAt: saved.savedAt,
          completedQuestions: [],
        };
      },
      save: (index) => subjectProgress.savePlace(key, run, index),
      markCompleted: resolved,
    }),
    [subjectProgress, key, name, run],
  );

  return useMemo<PracticeSource>(
    () => ({
      title: name,
      runKey: key === '' ? undefined : key,
      questions,
      isPending,
      error: undefined,
      originOf,
      isAcrossSets: true,
      place,
    }),
    [name, key, questions, isPending, originOf, place],
  );
};
