import type { QueryClient } from '@tanstack/query-core';
import type { TaviJsonObject, TaviMassageApiClient } from 'tavi_app_core';

import { fetchOrHeld } from './held_answer';
import { queryKeys, staleTimes } from './query_keys';

/**
 * The notifications as the backend last sent them: one read for the bell's
 * count and the sheet's list alike (asked together, they share one request).
 * Out of reach of the backend, the answer already held stands in.
 */
export function readNotifications(
  queryClient: QueryClient,
  client: Pick<TaviMassageApiClient, 'getJson'>,
  // Opening the sheet, or closing it after marks, always asks the backend.
  maxAgeMs: number = staleTimes.live,
): Promise<TaviJsonObject> {
  return fetchOrHeld(queryClient, {
    queryKey: queryKeys.notifications(),
    queryFn: () => client.getJson('/api/v1/notifications'),
    staleTime: maxAgeMs,
  });
}
