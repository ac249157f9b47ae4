import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/query-core';
import { isTaviHttpException } from 'tavi_app_core';

/**
 * True when the failure means the backend was never heard from: no network or
 * a time limit (status 0), or the platform's own network error, a TypeError
 * (possibly from another realm). Any other error is the app's, not the line's.
 */
export function isUnreachable(error: unknown): boolean {
  if (!isTaviHttpException(error)) {
    return typeof error === 'object' && error !== null && (error as Error).name === 'TypeError';
  }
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
