import type { ComponentProps } from 'react';
import { Button } from '@/components/ui/paper';

import { usePalette } from '@/theme/usePalette';

export type PrimaryButtonProps = Omit<ComponentProps<typeof Button>, 'mode' | 'buttonColor' | 'textColor'>;

/** A screen's main action: filled with the palette's primary, its label in the colour drawn on it. */
export function PrimaryButton(props: PrimaryButtonProps) {
  const palette = usePalette();
  return <Button {...props} mode="contained" buttonColor={palette.primary} textColor={palette.onPrimary} />;
}
