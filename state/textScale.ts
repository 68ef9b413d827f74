import type { TextSize } from '@/stores/settingsRules';

/** How much larger than Normal each text size draws question, option and explanation texts. */
export const TEXT_SCALES: Readonly<Record<TextSize, number>> = { normal: 1, large: 1.2, xlarge: 1.4 };

/** A Normal size (a font size or line height in px) at `scale`, in whole pixels. */
export function scaledSize(size: number, scale: number): number {
  return Math.round(size * scale);
}
