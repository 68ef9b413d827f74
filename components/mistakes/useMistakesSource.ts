import { useCallback, useEffect, useMemo, useState } from 'react';

import type { PlaceKeeper, PracticeSource, PracticeSourceHook } from '@/components/practice/practiceSource';
import { useTranslation } from '@/i18n';
import { useMistakesReader } from '@/state/useMistakes';
import { filterMistakes, type Mistake, type MistakeFilter } from '@/stores/mistakes';
import type { Question } from '@/stores/types';

const resolved = () => Promise.resolve();
/** A run of mistakes keeps no place: the list changes as they are answered. */
const NO_PLACE: PlaceKeeper = { getOrThrow: () => Promise.resolve(undefined), save: resolved, markCompleted: resolved };

/** The mistakes under `filter`, as the list showed them when the run opened. */
export const useMistakesSource: PracticeSourceHook<MistakeFilter> = ({ subject, fileUrl }) => {
  const readMistakes = useMistakesReader();
  const { t } = useTranslation('mistakes');
  const [items, setItems] = useState<readonly Mistake[] | undefined>(undefined);
  useEffect(() => {
    let isCurrent = true;
    void readMistakes().then((list) => {
      if (isCurrent) setItems(filterMistakes(list.items, { subject, fileUrl }));
    });
    return () => {
      isCurrent = false;
    };
  }, [readMistakes, subject, fileUrl]);

  const questions = useMemo(() => (items ?? []).map((item) => item.question), [items]);
  const origins = useMemo(
    () => new Map((items ?? []).map((item) => [item.question, { fileUrl: item.fileUrl, title: item.setTitle }])),
    [items],
  );
  const originOf = useCallback((question: Question) => origins.get(question), [origins]);

  return useMemo<PracticeSource>(
    () => ({
      title: t('title'),
      runKey: 'mistakes',
      questions,
      isPending: items === undefined,
      error: undefined,
      originOf,
      isAcrossSets: true,
      place: NO_PLACE,
    }),
    [t, questions, items, originOf],
  );
};
