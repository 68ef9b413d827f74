import { useEffect, useState } from 'react';

import { emptyHistory } from '@/stores/answerHistoryRules';
import { mergeSubjects, subjectRun, type SubjectRunQuestion } from '@/stores/subjectMerge';

import { useServices } from './ServicesProvider';

export interface SubjectRunState {
  isPending: boolean;
  /** The subject's commonest spelling ("" until read); the key itself when no downloaded set has it. */
  name: string;
  run: readonly SubjectRunQuestion[];
  /** The number of questions of each set in the run, by file URL. */
  setTotals: ReadonlyMap<string, number>;
}

/** The questions of the subject `key` from every downloaded set, read once when the screen opens. */
export function useSubjectRun(key: string): SubjectRunState {
  const { examStore } = useServices();
  const [state, setState] = useState<SubjectRunState>({ isPending: true, name: '', run: [], setTotals: new Map() });
  useEffect(() => {
    let isCurrent = true;
    void examStore.getDownloadedSets().then((sets) => {
      if (!isCurrent) return;
      const name = mergeSubjects(sets, emptyHistory()).find((subject) => subject.key === key)?.name ?? key;
      const setTotals = new Map(sets.map((set) => [set.fileUrl, set.questions.length]));
      setState({ isPending: false, name, run: subjectRun(sets, key), setTotals });
    });
    return () => {
      isCurrent = false;
    };
  }, [examStore, key]);
  return state;
}
