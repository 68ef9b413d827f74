import { useSyncExternalStore } from 'react';

/** Whether a move between questions is under way, and word when that changes. */
export interface MoveWatch {
  isAnimating: () => boolean;
  subscribe: (watcher: () => void) => () => void;
}

const noWatch = () => () => undefined;
const never = () => false;

/** True while a move runs: Previous and Next take no press then. */
export function useMoving(moves: MoveWatch | undefined): boolean {
  return useSyncExternalStore(moves?.subscribe ?? noWatch, moves?.isAnimating ?? never);
}
