import type { TFunction } from 'i18next';

import { translate } from '@/i18n';
import { asciiDigits } from '@/shared/numbers';
import type { ExamChoice } from '@/stores/ExamStore';
import { MAX_SEED, seedOf } from '@/stores/examDraw';
import { MAX_DURATION_MS, defaultDurationMs, durationMinutes } from '@/stores/examTimer';
import type { ExamKind } from '@/stores/examTypes';

/** A sitting's length: questions in a mixed test unless fewer are downloaded. */
export const DEFAULT_MIXED_COUNT = 200;
/** Marks off per wrong answer that the chooser offers, the sitting's own first. */
export const PENALTIES = [0.5, 0.25, 0] as const;
/** Longest test the time field accepts: ten hours. */
export const MAX_MINUTES = MAX_DURATION_MS / 60000;

export interface ExamForm {
  kind: ExamKind;
  /** The chosen past paper; "" until one is chosen. */
  fileUrl: string;
  /** Undefined until the user types a count: the field shows the default. */
  countText?: string;
  /** Undefined (or "") while the user has not typed a time: the default for the count applies. */
  minutesText?: string;
  penalty: number;
  seedText: string;
  /** The user typed the seed: a retake keeps it. */
  isSeedChosen?: boolean;
}

/** A whole number typed into a field (digits only, white space around allowed), else undefined. */
export function wholeNumberOf(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[0-9]{1,9}$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The questions the test will have: the set's all for a past paper, the typed count (capped) for
 * a mixed one, what the preliminary's draw gives (`preliminarySize`) for the preliminary.
 */
export function questionCountOf(
  form: ExamForm,
  setCount: number | undefined,
  poolSize: number,
  preliminarySize = 0,
): number {
  if (form.kind === 'past') return setCount ?? 0;
  if (form.kind === 'preliminary') return preliminarySize;
  const typed = wholeNumberOf(asciiDigits(form.countText ?? ''));
  return Math.min(typed ?? Math.min(DEFAULT_MIXED_COUNT, poolSize), poolSize);
}

/** The minutes the test will have: those typed, or the default for `questionCount`; undefined when not a number. */
export function minutesOf(form: ExamForm, questionCount: number): number | undefined {
  const typed = asciiDigits(form.minutesText ?? '');
  return typed.trim() === '' ? defaultMinutes(questionCount) : wholeNumberOf(typed);
}

/** Minutes shown in the time field when the user has typed none: 36 s a question, rounded up. */
export function defaultMinutes(questionCount: number): number {
  return durationMinutes(defaultDurationMs(questionCount));
}

/**
 * The test to start from the form, or the reason it cannot start (shown under the button).
 * `setCount` is the chosen past paper's question count, undefined when none is chosen.
 */
export function choiceOf(
  form: ExamForm,
  setCount: number | undefined,
  poolSize: number,
  preliminarySize = 0,
  t: TFunction = translate,
): { choice: ExamChoice } | { problem: string } {
  if (form.kind === 'past' && setCount === undefined) return { problem: t('exam:problem.choosePaper') };
  const count = questionCountOf(form, setCount, poolSize, preliminarySize);
  const countText = asciiDigits(form.countText ?? '');
  if (form.kind === 'mixed' && countText.trim() !== '' && (wholeNumberOf(countText) ?? 0) < 1) {
    return { problem: t('exam:problem.askCount', { most: poolSize }) };
  }
  if (count < 1) return { problem: t('exam:problem.noScorable') };
  const minutes = minutesOf(form, count);
  if (minutes === undefined || minutes < 1 || minutes > MAX_MINUTES) {
    return { problem: t('exam:problem.giveTime', { most: MAX_MINUTES }) };
  }
  const seed = seedOf(asciiDigits(form.seedText));
  const isDrawn = form.kind !== 'past';
  if (isDrawn && seed === undefined) {
    return { problem: t('exam:problem.giveSeed', { most: MAX_SEED }) };
  }
  return {
    choice: {
      kind: form.kind,
      fileUrl: form.kind === 'past' ? form.fileUrl : '',
      questionCount: count,
      durationMs: minutes * 60000,
      penalty: form.penalty,
      seed: seed ?? 1,
      ...(isDrawn && form.isSeedChosen ? { isSeedChosen: true } : {}),
    },
  };
}
