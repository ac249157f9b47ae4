import type { QueryClient, QueryState } from '@tanstack/query-core';

import { isJsonBody, keptReadOf, type StoredCopy, type StoredQuery } from './kept_reads';

/**
 * The stored copy, keeping only the kept reads whose body still builds its
 * models; null for anything unreadable.
 */
function _readCopy(text: string): StoredCopy | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonBody(parsed)) return null;
  const { timestamp, buster, queries } = parsed as Partial<StoredCopy>;
  if (typeof timestamp !== 'number' || typeof buster !== 'string') return null;
  if (!Array.isArray(queries)) return null;
  return { timestamp, buster, queries: queries.filter(_isReadable) };
}

function _isReadable(item: unknown): item is StoredQuery {
  if (!isJsonBody(item)) return false;
  const { queryKey, body, savedAt } = item as Partial<StoredQuery>;
  if (!Array.isArray(queryKey) || !isJsonBody(body) || typeof savedAt !== 'number') return false;
  const rule = keptReadOf(queryKey);
  if (rule === undefined) return false;
  try {
    rule.decode(body);
    return true;
  } catch {
    return false;
  }
}

/** A restored answer: never fetched in this run (count 0) and stale at once, so its first read asks. */
function _restoredState(stored: StoredQuery): QueryState<unknown> {
  return {
    data: stored.body,
    dataUpdatedAt: stored.savedAt,
    dataUpdateCount: 0,
    isInvalidated: true,
    status: 'success',
    fetchStatus: 'idle',
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
  };
}

/**
 * Puts the kept answers of a stored copy into the cache, unless this run
 * already has one for a key. Gives the restored queries (hash → saved at),
 * or null when the copy is unreadable, too old, or of another format or
 * account.
 */
export function putBack(
  client: QueryClient,
  text: string,
  expected: { readonly buster: string; readonly maxAgeMs: number },
): Map<string, number> | null {
  const saved = _readCopy(text);
  if (saved === null || saved.buster !== expected.buster) return null;
  if (Date.now() - saved.timestamp > expected.maxAgeMs) return null;
  const cache = client.getQueryCache();
  const restored = new Map<string, number>();
  for (const stored of saved.queries) {
    const state = _restoredState(stored);
    const found = cache.find({ queryKey: stored.queryKey, exact: true });
    if (found !== undefined && found.state.data !== undefined) continue;
    if (found === undefined) {
      const built = cache.build<unknown, Error, unknown>(
        client,
        { queryKey: stored.queryKey },
        state,
      );
      restored.set(built.queryHash, stored.savedAt);
    } else {
      // A read already on its way stays on its way.
      found.setState({ ...state, fetchStatus: found.state.fetchStatus });
      restored.set(found.queryHash, stored.savedAt);
    }
  }
  return restored;
}
