import type { ReactNode } from 'react';

/** Phones have no element outside the screen to draw into: nothing is drawn. */
export function DetachedTree(_props: { children: ReactNode }) {
  return null;
}
