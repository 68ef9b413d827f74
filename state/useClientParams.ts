import { useLocalSearchParams } from 'expo-router';
import { useSyncExternalStore } from 'react';

const noSubscription = () => () => undefined;

/**
 * The route's `names` parameters (the first of each, undefined when absent), or null until the
 * screen is drawn on the device: a pre-rendered web page knows no query, so drawing them
 * before hydration would make the page differ from its static copy.
 */
export function useClientParams<Name extends string>(names: readonly Name[]): Record<Name, string | undefined> | null {
  const params: Partial<Record<string, string | string[]>> = useLocalSearchParams();
  const isClient = useSyncExternalStore(
    noSubscription,
    () => true,
    () => false,
  );
  if (!isClient) return null;
  const values = {} as Record<Name, string | undefined>;
  for (const name of names) {
    const value = params[name];
    values[name] = Array.isArray(value) ? value[0] : value;
  }
  return values;
}
