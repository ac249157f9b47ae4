/** A JSON object as the backend's whole-object answers carry them. */
export type JsonObject = { readonly [member: string]: unknown };

export function _isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const decimalInteger = /^[+-]?\d+$/;

/** The text as a decimal integer, or null when it is not one (or too large to hold exactly). */
export function _parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalInteger.test(trimmed)) return null;
  const value = Number(trimmed);
  // Normalise -0 so "-0" and "0" name the same id.
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/** A finite JSON number truncated to an integer, or null for anything else. */
export function _truncatedNumber(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.trunc(value) + 0;
}

/** Text member or null (other JSON types count as absent). */
export function _optText(json: JsonObject, member: string): string | null {
  const value = json[member];
  return typeof value === 'string' ? value : null;
}
