/**
 * Strict readers for the backend's JSON objects.
 *
 * A missing member and a JSON null read alike (as "none"); a member that is
 * present with another JSON type than expected throws `TaviMappingError`, which
 * fails the whole response that carried it. Nothing here guesses or coerces.
 */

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

function present(json: JsonObject, member: string): unknown {
  // Own members only: a member called "constructor" or "__proto__" must not
  // resolve to something inherited.
  if (!Object.prototype.hasOwnProperty.call(json, member)) return undefined;
  const value = json[member];
  return value === null ? undefined : value;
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

// Calendar date, optional time with optional fraction, optional zone designator.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * Parses ISO 8601 date-time text. Text with a zone designator (Z or a numeric
 * offset) is an instant; text without one is device-local wall time. Anything
 * that does not parse, or names a day or time that does not exist, gives null.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = Number(((m[7] ?? '') + '000').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  // 24:00 is the midnight that ends the day, as ISO 8601 allows.
  if (hour === 24 && (minute !== 0 || second !== 0 || millis !== 0)) return null;

  const date = new Date(0);
  if (m[8] === undefined) {
    // setFullYear/setHours, unlike the Date constructor, keep years below 100 as written.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = Number(m[11] ?? 0);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      const sign = m[9] === '-' ? -1 : 1;
      date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
    }
  }
  // The Date range's last eight hours have no venue-time (UTC+8) reading to show.
  return date.getTime() <= 8.64e15 - 8 * 60 * 60 * 1000 ? date : null;
}

/** A date-time member: text that parses, or null (missing or unparseable). */
export function optDateTime(json: JsonObject, member: string): Date | null {
  const text = optString(json, member);
  return text === null ? null : parseIsoDateTime(text);
}
