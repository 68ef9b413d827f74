import { sortBCSSets } from '@/shared/sortBCSSets';

import { percentOf, type AnswerHistory } from './answerHistoryRules';
import { subjectKeyCache, subjectText } from './subjectKey';
import type { Question } from './types';

/** A downloaded set with its stored questions, in index order (as the mock test reads them). */
export interface SubjectSource {
  title: string;
  fileUrl: string;
  questions: readonly Question[];
}

/** One question of a subject run, headed by its set's title. */
export interface SubjectRunQuestion {
  fileUrl: string;
  /** Position of the question in its set's list. */
  index: number;
  setTitle: string;
  question: Question;
}

export interface MergedSubject {
  /** The normalised name every spelling of the subject shares; the key of its stored place. */
  key: string;
  /** The spelling most questions use (of equals, the one met first, newest set first). */
  name: string;
  questionCount: number;
  /** Answers to the subject's questions in the study record. */
  attempts: number;
  /** Right answers among them, in whole percent; undefined before the first answer. */
  rightPercent: number | undefined;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The sets newest exam first, by the sets tab's rule; a set without a text title goes last. */
function newestFirst(sets: readonly SubjectSource[]): SubjectSource[] {
  const titled = sets.filter((set) => typeof set.title === 'string');
  return [...sortBCSSets(titled), ...sets.filter((set) => typeof set.title !== 'string')];
}

/**
 * Every subject of `sets`, merged across sets by `subjectKey`, each with its question count
 * and the right % of the study record's answers in it, by name. Questions without a subject
 * belong to none, as in the practice filter.
 */
export function mergeSubjects(sets: readonly SubjectSource[], history: AnswerHistory): MergedSubject[] {
  const keyOf = subjectKeyCache();
  const merged = new Map<string, { spellings: Map<string, number>; questionCount: number }>();
  for (const set of newestFirst(sets)) {
    for (const question of Array.isArray(set.questions) ? set.questions : []) {
      const name = subjectText(question);
      const key = keyOf(name);
      if (key === '') continue;
      const entry = merged.get(key) ?? { spellings: new Map<string, number>(), questionCount: 0 };
      entry.questionCount += 1;
      entry.spellings.set(name.trim(), (entry.spellings.get(name.trim()) ?? 0) + 1);
      merged.set(key, entry);
    }
  }
  const answers = new Map<string, { attempts: number; right: number }>();
  for (const record of history.records.values()) {
    const key = keyOf(record.subject);
    if (!merged.has(key)) continue;
    const sum = answers.get(key) ?? { attempts: 0, right: 0 };
    answers.set(key, { attempts: sum.attempts + record.attempts, right: sum.right + record.rightCount });
  }
  return [...merged]
    .map(([key, entry]) => {
      let name = '';
      let most = 0;
      for (const [spelling, count] of entry.spellings) {
        if (count > most) [name, most] = [spelling, count];
      }
      const sum = answers.get(key);
      return {
        key,
        name,
        questionCount: entry.questionCount,
        attempts: sum?.attempts ?? 0,
        rightPercent: sum ? percentOf(sum.right, sum.attempts) : undefined,
      };
    })
    .sort((a, b) => compareCodeUnits(a.name, b.name) || compareCodeUnits(a.key, b.key));
}

/** The questions of the subject `key` from every set, newest exam first, each set in its own order. */
export function subjectRun(sets: readonly SubjectSource[], key: string): SubjectRunQuestion[] {
  const keyOf = subjectKeyCache();
  const run: SubjectRunQuestion[] = [];
  if (key === '') return run;
  for (const set of newestFirst(sets)) {
    const questions = Array.isArray(set.questions) ? set.questions : [];
    questions.forEach((question, index) => {
      if (keyOf(subjectText(question)) === key) {
        run.push({ fileUrl: set.fileUrl, index, setTitle: set.title, question });
      }
    });
  }
  return run;
}
