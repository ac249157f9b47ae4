import type { QueryKey } from '@tanstack/query-core';
import type { TaviJsonObject } from 'tavi_app_core';

import {
  decodeBookings,
  decodeBranches,
  decodeLoyaltyBalance,
  decodeServices,
} from '@/core/customer_booking_api_repository';
import { queryKeys } from '@/core/server_state';

/** One kept answer as stored: its key, its body without secrets, when it arrived. */
export type StoredQuery = {
  readonly queryKey: QueryKey;
  readonly body: TaviJsonObject;
  readonly savedAt: number;
};

/** The stored copy: the kept answers, when they were written and for whom. */
export type StoredCopy = {
  readonly timestamp: number;
  /** The format and the account's tag: a copy of another is never restored. */
  readonly buster: string;
  readonly queries: readonly StoredQuery[];
};

type KeptRead = {
  /** The first members of the keys this rule keeps. */
  readonly prefix: QueryKey;
  /** Builds the models of a body; throws for a body they cannot be built from. */
  readonly decode: (body: TaviJsonObject) => unknown;
};

// The reads worth keeping for a visit without network: what the first screens
// show. Anything else (slots, previews, profiles) is only useful live.
const keptReads: readonly KeptRead[] = [
  { prefix: queryKeys.branches(), decode: decodeBranches },
  // Every spa's menu and the general one.
  { prefix: queryKeys.services(0).slice(0, 1), decode: decodeServices },
  { prefix: queryKeys.bookings(), decode: decodeBookings },
  { prefix: queryKeys.loyaltyBalance(), decode: decodeLoyaltyBalance },
  // The bell and the sheet read what they can from any object.
  { prefix: queryKeys.notifications(), decode: (body) => body },
];

/** The rule that keeps a read's answer on the device; undefined for a read only useful live. */
export function keptReadOf(queryKey: QueryKey): KeptRead | undefined {
  return keptReads.find(
    ({ prefix }) =>
      queryKey.length >= prefix.length && prefix.every((member, i) => queryKey[i] === member),
  );
}

/** Whether the cache keeps this answer on the device (its body, not models built from it). */
export function isKeptAnswer(queryKey: QueryKey, data: unknown): boolean {
  return keptReadOf(queryKey) !== undefined && isJsonBody(data);
}

/** A JSON object as the backend sent it (not models built from one). */
export function isJsonBody(value: unknown): value is TaviJsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  return Object.getPrototypeOf(value) === Object.prototype;
}
