import { useHydratedParams } from '@/components/ui/useHydratedParams';

/** The route's `q` ("" when absent), or null until the screen is drawn on the device. */
export function useSearchQueryParam(): string | null {
  const params = useHydratedParams<'q'>();
  return params === null ? null : (params.q ?? '');
}
