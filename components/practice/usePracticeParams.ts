import { useHydratedParams } from '@/components/ui/useHydratedParams';

import { withoutFragment } from '@/stores/contentFormat';

import { parsePosition } from './practicePlace';

export interface PracticeParams {
  title?: string;
  fileUrl?: string;
  /** The optional 1-based place to open at; absent when missing or not a whole number from 1. */
  position?: number;
}

/** The route's `title`, `fileUrl` and `position`, or null until the screen is drawn on the device. */
export function usePracticeParams(): PracticeParams | null {
  const params = useHydratedParams<'title' | 'fileUrl' | 'position'>();
  if (params === null) return null;
  return {
    title: params.title,
    // A link's fragment names no other file: the set is kept, bookmarked and recorded without it.
    fileUrl: params.fileUrl === undefined ? undefined : withoutFragment(params.fileUrl),
    position: parsePosition(params.position),
  };
}
