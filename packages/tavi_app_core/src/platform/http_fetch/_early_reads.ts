import type { TaviFetchInit, TaviFetchResponse } from './types';

/** One read the page's early script sent before the app ran. */
interface EarlyRead {
  authorization: string;
  response: Promise<TaviFetchResponse>;
  abort(): void;
}

interface EarlyReads {
  startedAt: number;
  reads: Record<string, EarlyRead | undefined>;
}

/** The global the page's early script leaves its reads on. */
export const EARLY_READS_GLOBAL = '__taviEarlyReads';

/** An early answer older than this is not taken: the app asks afresh. */
export const EARLY_READ_MAX_AGE_MS = 30_000;

/** The address a read is known by: the cache-defeating `_rt` left out. */
function earlyReadKey(url: string): string | null {
  try {
    const parsed = new URL(url);
    const params = new URLSearchParams(parsed.search);
    params.delete('_rt');
    parsed.search = params.toString();
    return parsed.toString();
  } catch {
    return null;
  }
}

function heldReads(): EarlyReads | null {
  const held = (globalThis as Record<string, unknown>)[EARLY_READS_GLOBAL];
  if (typeof held !== 'object' || held === null) return null;
  return held as EarlyReads;
}

/** Drops every read not yet taken, so nothing stale is taken later. */
function dropAll(held: EarlyReads): void {
  for (const read of Object.values(held.reads)) read?.abort();
  held.reads = {};
}

/**
 * The early script's answer for this request, taken once: only for a GET of
 * the same address with the same bearer (or none), while it is fresh. Aborting
 * the request aborts the early one, so the client's time limits still hold.
 * Null when the request must go out itself.
 */
export function takeEarlyRead(
  url: string,
  init: TaviFetchInit,
  now: number = Date.now(),
): Promise<TaviFetchResponse> | null {
  const held = heldReads();
  if (held === null || init.method !== 'GET') return null;
  if (now - held.startedAt > EARLY_READ_MAX_AGE_MS) {
    dropAll(held);
    return null;
  }
  const key = earlyReadKey(url);
  const read = key === null ? undefined : held.reads[key];
  if (key === null || read === undefined) return null;
  delete held.reads[key];
  if (read.authorization !== (init.headers.Authorization ?? '')) {
    read.abort();
    return null;
  }
  if (init.signal.aborted) read.abort();
  else init.signal.addEventListener('abort', () => read.abort(), { once: true });
  return read.response;
}
