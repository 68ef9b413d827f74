import { useLocalSearchParams } from 'expo-router';
import { useSyncExternalStore } from 'react';

import { withoutFragment } from '@/stores/contentFormat';

import { parsePosition } from './practicePlace';

export interface PracticeParams {
  title?: string;
  fileUrl?: string;
  /** The optional 1-based place to open at; absent when missing or not a whole number from 1. */
  position?: number;
}

const noSubscription = () => () => undefined;

function firstText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The route's `title` and `fileUrl`, or null until the screen is drawn on the device. A
 * pre-rendered web page knows no query, so drawing the params before hydration would
 * make the page differ from its static copy.
 */
export function usePracticeParams(): PracticeParams | null {
  const params = useLocalSearchParams<{
    title?: string | string[];
    fileUrl?: string | string[];
    position?: string | string[];
  }>();
  const isClient = useSyncExternalStore(
    noSubscription,
    () => true,
    () => false,
  );
  if (!isClient) return null;
  const fileUrl = firstText(params.fileUrl);
  return {
    title: firstText(params.title),
    // A link's fragment names no other file: the set is kept, bookmarked and recorded without it.
    fileUrl: fileUrl === undefined ? undefined : withoutFragment(fileUrl),
    position: parsePosition(firstText(params.position)),
  };
}
