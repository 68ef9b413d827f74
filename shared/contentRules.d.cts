export const INDEX_FILE_NAME: 'allbcsquestions.json';
export const MAX_STORED_BYTES: number;
export const MAX_FILE_LINK_LENGTH: number;
export const MAX_TEX_DEPTH: number;
export const MAX_TYPESET_LENGTH: number;
export type TypesetRisk = 'nesting' | 'size';
export function setFileStem(fileUrl: string): string;
export function texDepth(text: string): number;
export function typesetRisk(text: string): TypesetRisk | null;
