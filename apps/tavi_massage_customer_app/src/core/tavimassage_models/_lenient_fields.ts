/**
 * Lenient readers for the supporting answers (price preview, promo check,
 * payment instructions): a member of an unexpected type reads as absent, so
 * one odd member never hides the rest of the answer.
 */
import { isJsonObject, type JsonObject } from './json_fields';

/** A finite JSON number cut to an integer, or null. */
export function truncatedOrNull(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.trunc(value) + 0;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function booleanOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** The "data" member of an answer when it is an object. */
export function dataMember(json: unknown): JsonObject | null {
  if (!isJsonObject(json)) return null;
  const data = json['data'];
  return isJsonObject(data) ? data : null;
}
