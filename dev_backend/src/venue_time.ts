// The spas keep one wall clock: UTC+8, no daylight saving. Everything the
// backend says about days, opening hours and slots is in that time.
const VENUE_OFFSET_MINUTES = 8 * 60;
const OFFSET_MS = VENUE_OFFSET_MINUTES * 60_000;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The venue's calendar date ("YYYY-MM-DD") at an instant. */
export function venueDate(instant: Date): string {
  const v = new Date(instant.getTime() + OFFSET_MS);
  return `${v.getUTCFullYear()}-${pad(v.getUTCMonth() + 1)}-${pad(v.getUTCDate())}`;
}

/** Day of week at the venue, Sunday = 0. */
export function venueWeekday(dateText: string): number {
  const [y, m, d] = dateText.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** The instant of a venue wall-clock time ("HH:MM") on a venue date. */
export function venueInstant(dateText: string, clock: string): Date {
  const [y, m, d] = dateText.split('-').map(Number) as [number, number, number];
  const [hh, mm] = clock.split(':').map(Number) as [number, number];
  return new Date(Date.UTC(y, m - 1, d, hh, mm) - OFFSET_MS);
}

/** Minutes since venue midnight of an "HH:MM" text. */
export function clockMinutes(clock: string): number {
  const [hh, mm] = clock.split(':').map(Number) as [number, number];
  return hh * 60 + mm;
}

/** ISO 8601 text with the venue offset, as the spas' own systems write it. */
export function venueIso(instant: Date): string {
  const v = new Date(instant.getTime() + OFFSET_MS);
  return (
    `${v.getUTCFullYear()}-${pad(v.getUTCMonth() + 1)}-${pad(v.getUTCDate())}` +
    `T${pad(v.getUTCHours())}:${pad(v.getUTCMinutes())}:${pad(v.getUTCSeconds())}+08:00`
  );
}

/** The venue date that lies `days` calendar days after `dateText`. */
export function addDays(dateText: string, days: number): string {
  const [y, m, d] = dateText.split('-').map(Number) as [number, number, number];
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/i;

export function isCalendarDate(text: string): boolean {
  const m = DATE_ONLY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
}

/**
 * Reads an ISO 8601 date-time. Text with a zone is an instant; text without
 * one is venue wall-clock time (the app sends a bare local time only before a
 * slot is chosen, and the spa's day is what matters then).
 */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, hh, mi] = [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5])];
  const ss = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || hh > 23 || mi > 59 || ss > 59) return null;
  const wall = Date.UTC(y, mo - 1, d, hh, mi, ss, ms);
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCDate() !== d) return null;
  const zone = m[8];
  if (!zone) return new Date(wall - OFFSET_MS);
  if (zone.toUpperCase() === 'Z') return new Date(wall);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
  return new Date(wall - offset * 60_000);
}

/** The venue date a date-time text names: its own date when it has no zone. */
export function venueDateOf(text: string): string | null {
  const trimmed = text.trim();
  if (isCalendarDate(trimmed)) return trimmed;
  const m = DATE_TIME.exec(trimmed);
  if (!m) return null;
  const instant = parseDateTime(trimmed);
  if (!instant) return null;
  return m[8] ? venueDate(instant) : trimmed.slice(0, 10);
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Thu Mar 5 · 6:30 PM" in venue time, for timeline reasons and messages. */
export function venueLabel(instant: Date): string {
  const v = new Date(instant.getTime() + OFFSET_MS);
  const h = v.getUTCHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return (
    `${WEEKDAYS[v.getUTCDay()]} ${MONTHS[v.getUTCMonth()]} ${v.getUTCDate()} · ` +
    `${h12}:${pad(v.getUTCMinutes())} ${h < 12 ? 'AM' : 'PM'}`
  );
}
