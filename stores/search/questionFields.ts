import { isJsonObject } from '@/shared/rules';

export interface OptionText {
  key: string;
  text: string;
}

/** The searchable and shown parts of one stored question, as stored (TeX and picture links included). */
export interface QuestionFields {
  questionNumber: string;
  text: string;
  options: OptionText[];
  explanation: string;
  subject: string;
  /** The right option; none when `correct_answer` names no option (a number names none). */
  correctOption: OptionText | undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * What a stored question offers to search, whatever it holds: a member that is missing or
 * not a text counts as empty, an option that is not a text is left out.
 */
export function questionFields(question: unknown): QuestionFields {
  const record = isJsonObject(question) ? question : {};
  const number = record.question_number;
  const options = isJsonObject(record.options)
    ? Object.entries(record.options)
        .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
        .map(([key, text]) => ({ key, text }))
    : [];
  return {
    questionNumber: typeof number === 'string' || typeof number === 'number' ? String(number) : '',
    text: textOf(record.question_text),
    options,
    explanation: textOf(record.explanation),
    subject: typeof record.subject === 'string' ? record.subject : '',
    correctOption: options.find((option) => option.key === record.correct_answer),
  };
}
