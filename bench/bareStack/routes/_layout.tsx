import { Stack } from 'expo-router';
import { useSyncExternalStore } from 'react';

const unsubscribed = () => () => undefined;

export default function BareLayout() {
  // Nothing in the pre-rendered page, as in the app (which waits for its stored settings): the
  // first text is the stack's own first render after hydration, not the page's HTML.
  const drawn = useSyncExternalStore(
    unsubscribed,
    () => true,
    () => false,
  );
  return drawn ? <Stack screenOptions={{ headerShown: false }} /> : null;
}
