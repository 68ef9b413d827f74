import { ALL } from '@/shared/rules';
import { sortBCSSets } from '@/shared/sortBCSSets';

import type { AnswerHistory, AnswerRecord } from './answerHistoryRules';
import type { LastWrongAnswer } from './lastWrongAnswers';
import { resolveReviewDeck } from './reviewDeck';
import { subjectKeyCache } from './subjectKey';
import type { Question } from './types';

/** An option as shown: its key and text ("" when the question has no such option). */
export interface ShownOption {
  key: string;
  text: string;
}

export interface Mistake {
  record: AnswerRecord;
  /** The question from its set's stored list. */
  question: Question;
  fileUrl: string;
  setTitle: string;
  subject: string;
  subjectKey: string;
  wrongCount: number;
  /** The last answer given; undefined when it was wrong and which option it was is not known. */
  lastAnswer: ShownOption | undefined;
  lastCorrect: boolean;
  rightAnswer: ShownOption;
}

export interface MistakesList {
  items: Mistake[];
  /** Mistakes left out: their set is not stored, or no longer holds the question. */
  skipped: number;
}

function optionOf(question: Question, key: string): ShownOption {
  const options: unknown = question.options;
  const text =
    typeof options === 'object' && options !== null && Object.prototype.hasOwnProperty.call(options, key)
      ? (options as Record<string, unknown>)[key]
      : '';
  return { key, text: typeof text === 'string' ? text : '' };
}

function compareNewestFirst(a: AnswerRecord, b: AnswerRecord): number {
  return Date.parse(b.lastAnsweredAt) - Date.parse(a.lastAnsweredAt) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/**
 * Every question of the study record answered wrong at least once, the last answered first,
 * with its question from `lists` (the parsed stored list of each set, by file URL), the last
 * answer and the right one. `lastWrong` tells which option a wrong last answer chose.
 */
export function mistakesOf(
  history: AnswerHistory,
  lists: ReadonlyMap<string, unknown>,
  lastWrong: ReadonlyMap<string, LastWrongAnswer>,
): MistakesList {
  const wrong = [...history.records.values()]
    .filter((record) => record.rightCount < record.attempts)
    .sort(compareNewestFirst);
  const { items, skipped } = resolveReviewDeck(wrong, new Map(lists));
  const keyOf = subjectKeyCache();
  return {
    skipped,
    items: items.map(({ record, question }) => {
      const rightKey = typeof question.correct_answer === 'string' ? question.correct_answer : '';
      const rightAnswer = optionOf(question, rightKey);
      const chosen = lastWrong.get(record.id)?.chosen;
      const subject = (typeof question.subject === 'string' ? question.subject : record.subject).trim();
      return {
        record,
        question,
        fileUrl: record.fileUrl,
        setTitle: record.title,
        subject,
        subjectKey: keyOf(subject),
        wrongCount: record.attempts - record.rightCount,
        lastAnswer: record.lastCorrect ? rightAnswer : chosen === undefined ? undefined : optionOf(question, chosen),
        lastCorrect: record.lastCorrect,
        rightAnswer,
      };
    }),
  };
}

/** A subject key (`subjectKey`) and a set file URL; ALL for either leaves it open. */
export interface MistakeFilter {
  subject: string;
  fileUrl: string;
}

export function filterMistakes(items: readonly Mistake[], filter: MistakeFilter): Mistake[] {
  return items.filter(
    (item) =>
      (filter.subject === ALL || item.subjectKey === filter.subject) &&
      (filter.fileUrl === ALL || item.fileUrl === filter.fileUrl),
  );
}

export interface MistakeChoices {
  /** By name; each named by the spelling met first. */
  subjects: { key: string; name: string }[];
  /** Newest exam first, by the sets tab's rule. */
  sets: { fileUrl: string; title: string }[];
}

/** What the filters offer: the subjects and sets the mistakes come from (ALL is the screen's). */
export function mistakeChoices(items: readonly Mistake[]): MistakeChoices {
  const subjects = new Map<string, string>();
  const sets = new Map<string, string>();
  for (const item of items) {
    if (item.subjectKey !== '' && !subjects.has(item.subjectKey)) subjects.set(item.subjectKey, item.subject);
    if (!sets.has(item.fileUrl)) sets.set(item.fileUrl, item.setTitle);
  }
  return {
    subjects: [...subjects]
      .map(([key, name]) => ({ key, name }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)),
    sets: sortBCSSets([...sets].map(([fileUrl, title]) => ({ fileUrl, title }))),
  };
}
