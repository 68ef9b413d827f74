import type { ReactNode } from 'react';

import { ScreenHeader } from '@/components/ui/ScreenHeader';

export interface ExamBandProps {
  title: string;
  onBack: () => void;
  /** Drawn under the title row, on the band (the countdown while sitting). */
  children?: ReactNode;
}

/** The mock test's header: the shared screen header, with what the screen adds below it. */
export function ExamBand({ title, onBack, children }: ExamBandProps) {
  return <ScreenHeader title={title} onBack={onBack} below={children} />;
}
