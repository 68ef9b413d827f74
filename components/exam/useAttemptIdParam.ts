import { useHydratedParams } from '@/components/ui/useHydratedParams';

/** The route's `id` (undefined when absent), or null until the screen is drawn on the device. */
export function useAttemptIdParam(): string | undefined | null {
  const params = useHydratedParams<'id'>();
  return params === null ? null : params.id;
}
