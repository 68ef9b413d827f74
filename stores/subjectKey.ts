import { foldBengaliSpelling } from '@/shared/bengaliSpelling';

const SPACES = /\s+/gu;

/** The key subject names compare by: case, runs of spaces and Bengali spelling variants folded. */
export function subjectKey(name: string): string {
  return foldBengaliSpelling(name).toLowerCase().replace(SPACES, ' ').trim();
}

/** `subjectKey` remembered per spelling: a set repeats a handful of spellings over many questions. */
export function subjectKeyCache(): (name: string) => string {
  const keys = new Map<string, string>();
  return (name) => {
    let key = keys.get(name);
    if (key === undefined) {
      key = subjectKey(name);
      keys.set(name, key);
    }
    return key;
  };
}

/** A stored question's subject as written; "" when it has none (or one that is not text). */
export function subjectText(question: unknown): string {
  const subject = (question as { subject?: unknown } | null)?.subject;
  return typeof subject === 'string' ? subject : '';
}
