import type { QueryClient } from '@tanstack/query-core';
import type { TaviJsonObject } from 'tavi_app_core';

import { isKeptAnswer, type StoredCopy } from './kept_reads';

// Members that must never land in a plain store, whatever an answer carries.
const secretMember = /token|password|secret|payment_reference|gcash_reference|reference_number/i;

/** A deep copy of a body without any member whose name marks a secret. */
function _withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(_withoutSecrets);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      if (!secretMember.test(key)) out[key] = _withoutSecrets(member);
    }
    return out;
  }
  return value;
}

/** The text of the copy of the cache's kept answers, secrets removed. */
export function keptCopyText(client: QueryClient, buster: string): string {
  const queries = client
    .getQueryCache()
    .getAll()
    // A refresh that failed keeps the last answer: it stays kept too.
    .filter((query) => isKeptAnswer(query.queryKey, query.state.data))
    .map((query) => ({
      queryKey: query.queryKey,
      body: _withoutSecrets(query.state.data) as TaviJsonObject,
      savedAt: query.state.dataUpdatedAt,
    }));
  const copy: StoredCopy = { timestamp: Date.now(), buster, queries };
  return JSON.stringify(copy);
}
