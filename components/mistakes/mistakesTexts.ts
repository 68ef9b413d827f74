// Every text of the mistakes screens, in one place for the translation catalogues.
import type { ShownOption } from '@/stores/mistakes';

export const MISTAKES_TEXTS = {
  title: 'Mistakes',
  link: 'All mistakes →',
  profileRow: 'Mistakes',
  profileRowHint: 'Every question you answered wrong',
  loading: 'Finding the questions you answered wrong...',
  empty: 'No mistakes yet',
  emptyHint: 'Questions you answer wrong in practice, review or a mock test are listed here.',
  noneFiltered: 'No mistakes under this filter',
  filter: 'Filter',
  filterTitle: 'Filter mistakes',
  closeFilter: 'Close filters',
  subject: 'Subject',
  set: 'BCS Exam',
  all: 'All',
  practise: 'Practise these',
  lastAnswer: 'Your last answer',
  rightAnswer: 'Right answer',
  notKnown: 'not known',
} as const;

/** The header's line: how many mistakes the list shows. */
export function mistakeCountText(count: number): string {
  return count === 1 ? '1 question' : `${count} questions`;
}

/** How often the question was answered wrong. */
export function wrongCountText(count: number): string {
  return count === 1 ? 'Wrong once' : `Wrong ${count} times`;
}

/** An option as the list shows it: "B. its text"; the key alone when the option has no text. */
export function optionText(option: ShownOption | undefined): string {
  if (!option || option.key === '') return MISTAKES_TEXTS.notKnown;
  return option.text === '' ? option.key : `${option.key}. ${option.text}`;
}

/** What the list says of questions left out because their set is no longer stored. */
export function skippedText(skipped: number): string {
  const questions = skipped === 1 ? '1 question is' : `${skipped} questions are`;
  return `${questions} not listed: download ${skipped === 1 ? 'its set' : 'their sets'} to see ${skipped === 1 ? 'it' : 'them'}.`;
}
