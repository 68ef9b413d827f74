import type { Palette } from '@/theme/usePalette';

/** Weak subjects stand out: red under half right, amber under three quarters. */
export function barColor(percent: number, palette: Palette): string {
  if (percent < 50) return palette.error;
  if (percent < 75) return palette.warning;
  return palette.success;
}
