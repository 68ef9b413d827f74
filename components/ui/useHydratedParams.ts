import { useLocalSearchParams } from 'expo-router';
import { useSyncExternalStore } from 'react';

const noSubscription = () => () => undefined;

/**
 * The route's parameters named in `K` (the first of a repeated one; absent ones undefined), or
 * null until the screen is drawn on the device: a pre-rendered web page knows no query, so
 * drawing them before hydration would make the page differ from its static copy.
 */
export function useHydratedParams<K extends string>(): Partial<Record<K, string>> | null {
  const params = useLocalSearchParams() as Partial<Record<K, string | string[]>>;
  const isClient = useSyncExternalStore(
    noSubscription,
    () => true,
    () => false,
  );
  if (!isClient) return null;
  const first: Partial<Record<K, string>> = {};
  for (const [name, value] of Object.entries(params) as [K, string | string[] | undefined][]) {
    first[name] = Array.isArray(value) ? value[0] : value;
  }
  return first;
}
