import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

/**
 * Goes back in the router; a page opened straight from its address (a link, a reload on the
 * web) has nothing behind it, so it goes to `fallback` instead of doing nothing.
 */
export function useBackOr(fallback: Href): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}
