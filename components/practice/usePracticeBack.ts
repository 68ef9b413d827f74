import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/**
 * Goes back in the router; a practice page opened straight from its address (a reload on
 * the web) has nothing behind it, so it goes to the home tab instead of doing nothing.
 */
export function usePracticeBack(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
}
