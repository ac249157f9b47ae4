import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/query-core';
import { isTaviHttpException } from 'tavi_app_core';

/** True when the failure means the backend was never heard from (no network, a time limit). */
export function isUnreachable(error: unknown): boolean {
  if (!isTaviHttpException(error)) return true;
  return error.statusCode === undefined || error.statusCode === 0;
}

/**
 * `fetchQuery`, except that a backend out of reach answers with what the
 * cache already holds for the key (an earlier answer, or the device's copy),
 * as a screen watching the query would keep showing it. A failure the backend
 * sent, or nothing held, still fails.
 */
export async function fetchOrHeld<Data, Key extends QueryKey>(
  queryClient: QueryClient,
  options: FetchQueryOptions<Data, Error, Data, Key>,
): Promise<Data> {
  try {
    return await queryClient.fetchQuery(options);
  } catch (error) {
    const held = queryClient.getQueryData<Data>(options.queryKey);
    if (held === undefined || !isUnreachable(error)) throw error;
    return held;
  }
}
