import type { ReactNode } from 'react';
import { useState } from 'react';
import { createPortal } from 'react-dom';

/**
 * Draws `children` into an element that is not in the page: their code runs and their
 * elements are made, but nothing is shown, laid out, focused or read by a screen reader.
 */
export function DetachedTree({ children }: { children: ReactNode }) {
  const [host] = useState(() => document.createElement('div'));
  return createPortal(children, host);
}
