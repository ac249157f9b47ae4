const decimalInteger = /^[+-]?\d+$/;

/** The text as a decimal integer, or null when it is not one (or too large to hold exactly). */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalInteger.test(trimmed)) return null;
  const value = Number(trimmed);
  // Normalise -0 so "-0" and "0" name the same id.
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/** The local calendar date as YYYY-MM-DD: the day a slots question is about, as it is sent. */
export function venueDay(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
