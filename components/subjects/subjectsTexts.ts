// Every text of the subject screens, in one place for the translation catalogues.

export const SUBJECTS_TEXTS = {
  link: 'Practice by subject',
  linkHint: 'Every subject across all downloaded sets',
  title: 'Practice by subject',
  loading: 'Finding the subjects of your downloaded sets...',
  empty: 'No subjects yet',
  emptyHint: 'Download a question set on the BCS Sets tab to practise its subjects here.',
} as const;

/** A subject row's line: its questions and the right % of the answers given in it. */
export function subjectLine(questionCount: number, rightPercent: number | undefined): string {
  const questions = questionCount === 1 ? '1 question' : `${questionCount} questions`;
  return rightPercent === undefined ? `${questions} · not answered yet` : `${questions} · ${rightPercent}% right`;
}
