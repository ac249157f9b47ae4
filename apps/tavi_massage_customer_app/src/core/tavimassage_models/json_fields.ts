/**
 * Strict readers for the backend's JSON objects.
 *
 * A missing member and a JSON null read alike (as "none"); a member that is
 * present with another JSON type than expected throws `TaviMappingError`, which
 * fails the whole response that carried it. Nothing here guesses or coerces.
 */

import { parseIsoDateTime } from 'tavi_app_core';

/** Raised when a backend object does not have the shape the app relies on. */
export class TaviMappingError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'TaviMappingError';
  }
}

export type JsonObject = { readonly [member: string]: unknown };

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(member: string, expected: string, value: unknown): TaviMappingError {
  return new TaviMappingError(`"${member}" should be ${expected} but was ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object; anything else fails the mapping. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new TaviMappingError(`${what} should be an object but was ${describe(value)}`);
  }
  return value;
}

const hasOwn = Object.prototype.hasOwnProperty;

function present(json: JsonObject, member: string): unknown {
  const value = json[member];
  if (value === undefined || value === null) return undefined;
  // Own members only: a member called "constructor" or "__proto__" must not
  // resolve to something inherited. What an object inherits is a function or
  // an object, so only those need the (slower) ownership check.
  if (typeof value === 'object' || typeof value === 'function') {
    if (!hasOwn.call(json, member)) return undefined;
  }
  return value;
}

/** Whether the member is there with a value other than null. */
export function hasValue(json: JsonObject, member: string): boolean {
  return present(json, member) !== undefined;
}

export function optString(json: JsonObject, member: string): string | null {
  const value = present(json, member);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw wrongType(member, 'text', value);
  return value;
}

export function requireString(json: JsonObject, member: string): string {
  const value = optString(json, member);
  if (value === null) throw new TaviMappingError(`"${member}" is required`);
  return value;
}

/** An integer is a JSON number without a fraction. */
export function optInt(json: JsonObject, member: string): number | null {
  const value = present(json, member);
  if (value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(member, 'an integer', value);
  }
  return value;
}

export function requireInt(json: JsonObject, member: string): number {
  const value = optInt(json, member);
  if (value === null) throw new TaviMappingError(`"${member}" is required`);
  return value;
}

/** Any JSON number, whole or not. */
export function optNumber(json: JsonObject, member: string): number | null {
  const value = present(json, member);
  if (value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw wrongType(member, 'a number', value);
  }
  return value;
}

export function optBool(json: JsonObject, member: string): boolean | null {
  const value = present(json, member);
  if (value === undefined) return null;
  if (typeof value !== 'boolean') throw wrongType(member, 'a boolean', value);
  return value;
}

/**
 * The member rendered as text whatever its JSON type; missing and null render
 * as "null" (a booking without an id still gets a stable, visible reference).
 */
export function asText(json: JsonObject, member: string): string {
  const value = present(json, member);
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A member that must be an array of objects; missing gives the empty list. */
export function objectList<T>(
  json: JsonObject,
  member: string,
  map: (element: JsonObject) => T,
): readonly T[] {
  const value = present(json, member);
  if (value === undefined) return Object.freeze([]);
  if (!Array.isArray(value)) throw wrongType(member, 'an array', value);
  return Object.freeze(value.map((element, i) => map(requireObject(element, `"${member}"[${i}]`))));
}

// One reader of ISO 8601 texts for the whole app, owned by the formatting module.
export { parseIsoDateTime } from 'tavi_app_core';

/** A date-time member: text that parses, or null (missing or unparseable). */
export function optDateTime(json: JsonObject, member: string): Date | null {
  const text = optString(json, member);
  return text === null ? null : parseIsoDateTime(text);
}
