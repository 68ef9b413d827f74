import type { TypesetRisk } from '@/shared/contentRules.cjs';

export { MAX_TEX_DEPTH, MAX_TYPESET_LENGTH, texDepth, typesetRisk } from '@/shared/contentRules.cjs';
export type { TypesetRisk };

/** What the plain form says beneath a text it shows instead of typesetting it, in English (`content:notes`). */
export const RISK_NOTES: Record<TypesetRisk | 'stalled', string> = {
  nesting: 'Shown as written: the formula is nested too deeply to typeset.',
  size: 'Shown as written: the text is too long to typeset.',
  stalled: 'Shown as written: the text could not be typeset.',
};
