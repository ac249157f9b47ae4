/**
 * The only money and date-time texts the customer sees. Money shows as whole
 * pesos; times show in venue time (UTC+8, no daylight saving) whatever the
 * device's zone. Names of months and weekdays are fixed English abbreviations.
 *
 * Venue-time values are plain `Date`s whose UTC fields read as the venue's wall
 * clock (see `inVenueTime`); `formatClockTime` reads those UTC fields.
 */

const VENUE_OFFSET_MS = 8 * 60 * 60 * 1000;

/** Month names, January first: the app's only table of them. */
export const TAVI_MONTH_NAMES = Object.freeze([
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const);

/** Weekday names indexed as `Date#getDay` counts, Sunday first. */
export const TAVI_WEEKDAY_NAMES = Object.freeze([
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const);

/** "Jan" … "Dec". */
export const TAVI_MONTH_ABBREVIATIONS = Object.freeze(TAVI_MONTH_NAMES.map((m) => m.slice(0, 3)));
/** "Sun" … "Sat", Sunday first. */
export const TAVI_WEEKDAY_ABBREVIATIONS = Object.freeze(
  TAVI_WEEKDAY_NAMES.map((d) => d.slice(0, 3)),
);

const MONTHS = TAVI_MONTH_ABBREVIATIONS;
const WEEKDAYS = TAVI_WEEKDAY_ABBREVIATIONS;

/** The digits of a non-negative integer with "," between groups of three. */
export function groupThousands(n: number): string {
  // String() writes 1e21 and above in exponent form, which grouping would garble.
  const digits = Number.isFinite(n) ? BigInt(Math.trunc(n)).toString() : String(Math.trunc(n));
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "-" + grouped absolute value for negatives; grouped value otherwise. */
export function signedGrouped(n: number): string {
  return n < 0 ? `-${groupThousands(-n)}` : groupThousands(n);
}

/** Whole pesos: "₱1,250"; the minus sign follows the peso sign: "₱-51". */
export function formatPesoAmount(pesos: number): string {
  return `₱${signedGrouped(pesos)}`;
}

/** Centavos rounded to the nearest whole peso, halves away from zero. */
export function formatPesoCents(cents: number): string {
  const pesos = Math.round(Math.abs(cents) / 100);
  // A value that rounds to zero shows as ₱0, never ₱-0.
  return formatPesoAmount(cents < 0 && pesos !== 0 ? -pesos : pesos);
}

/**
 * The instant shifted by +8 hours, so its UTC fields read as venue wall-clock
 * time. A `Date` always holds an instant; texts without a zone are read in the
 * device's zone when they are parsed (`formatSlotTime`).
 */
export function inVenueTime(t: Date): Date {
  return new Date(t.getTime() + VENUE_OFFSET_MS);
}

/** "6:30 PM" from the value's own (UTC) fields: 12-hour clock, no leading zero. */
export function formatClockTime(t: Date): string {
  const hour = t.getUTCHours();
  const minute = t.getUTCMinutes();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

export interface FormatVenueDateTimeOptions {
  /** Lead with the weekday ("Thu Mar 5 · 6:30 PM"). Default no. */
  includeWeekday?: boolean;
  /** Show the year; when unset, shown only without the weekday. */
  includeYear?: boolean;
}

/**
 * "Mar 5, 2026 · 6:30 PM" by default; "Thu Mar 5 · 6:30 PM" with the weekday;
 * "Mar 5 · 6:30 PM" with the year refused. Always in venue time.
 */
export function formatVenueDateTime(t: Date, options: FormatVenueDateTimeOptions = {}): string {
  const { includeWeekday = false, includeYear } = options;
  const v = inVenueTime(t);
  const weekday = includeWeekday ? `${WEEKDAYS[v.getUTCDay()]} ` : '';
  const showYear = includeYear ?? !includeWeekday;
  const year = showYear ? `, ${String(v.getUTCFullYear()).padStart(4, '0')}` : '';
  return `${weekday}${MONTHS[v.getUTCMonth()]} ${v.getUTCDate()}${year} · ${formatClockTime(v)}`;
}

// Extended or basic ISO 8601: a date, optionally a time after "T" or a blank
// (fraction of any length, read to the millisecond), optionally a zone ("Z"
// or ±hh[:mm], after at most one blank).
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

// The Date range's last eight hours have no venue-time reading to show.
const LATEST_MS = 8.64e15 - VENUE_OFFSET_MS;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysIn(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Two decimal digits at `i`, or -1. */
function two(text: string, i: number): number {
  const a = text.charCodeAt(i) - 48;
  const b = text.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * The shape the backend sends, "2026-03-05T10:30:00Z" with an optional
 * fraction and "Z" or ±hh:mm, read without a regular expression. Gives the
 * instant in milliseconds, NaN for an impossible date or time in that shape,
 * or undefined for any other shape (which the general reader then handles).
 */
function fastInstant(text: string): number | undefined {
  const n = text.length;
  if (n < 20 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  if (text.charCodeAt(10) !== 84 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) {
    return undefined;
  }
  const century = two(text, 0);
  const yy = two(text, 2);
  const month = two(text, 5);
  const day = two(text, 8);
  const hour = two(text, 11);
  const minute = two(text, 14);
  const second = two(text, 17);
  // Years below 100 and 24:00 take the general road (Date.UTC would misread them).
  if ((century | yy | month | day | hour | minute | second) < 0 || century === 0) return undefined;
  if (hour > 23) return undefined;
  let i = 19;
  let ms = 0;
  if (text.charCodeAt(i) === 46) {
    let scale = 100;
    i += 1;
    const start = i;
    while (i < n) {
      const d = text.charCodeAt(i) - 48;
      if (d < 0 || d > 9) break;
      ms += d * scale;
      scale /= 10;
      i += 1;
    }
    if (i === start) return undefined;
    ms = Math.floor(ms);
  }
  let offsetMinutes = 0;
  const zone = text.charCodeAt(i);
  if (zone === 90 && i === n - 1) {
    offsetMinutes = 0;
  } else if ((zone === 43 || zone === 45) && i === n - 6 && text.charCodeAt(i + 3) === 58) {
    const oh = two(text, i + 1);
    const om = two(text, i + 4);
    if (oh < 0 || om < 0) return undefined;
    if (oh > 23 || om > 59) return NaN;
    offsetMinutes = (zone === 45 ? -1 : 1) * (oh * 60 + om);
  } else {
    return undefined;
  }
  const year = century * 100 + yy;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return NaN;
  if (minute > 59 || second > 59) return NaN;
  return Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
}

/**
 * Parses an ISO 8601 date-time: the app's one reader of them. A value without
 * a zone designator is read in the device's zone (so is a bare date, unlike
 * `Date.parse`, which reads a bare date as UTC); 24:00 is the midnight that
 * ends the day. A fraction is cut (not rounded) to the millisecond. Returns
 * null for anything that is not a valid date-time.
 */
export function parseIsoDateTime(text: string): Date | null {
  const fast = fastInstant(text);
  if (fast !== undefined) return fast === fast && fast <= LATEST_MS ? new Date(fast) : null;
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = Number(((m[7] ?? '') + '000').slice(0, 3));
  const zone = m[8];

  if (month < 1 || month > 12 || day < 1 || hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return null;
  if (day > daysIn(year, month)) return null;

  let result: Date;
  if (zone === undefined) {
    // The date first (years 0..99 would otherwise be taken as 1900..1999), then
    // the time, so 24:00 rolls over to the next day's midnight.
    result = new Date(2000, 0, 1);
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offHours = Number(digits.slice(0, 2));
      const offMinutes = Number(digits.slice(2) || '0');
      if (offHours > 23 || offMinutes > 59) return null;
      offsetMinutes = sign * (offHours * 60 + offMinutes);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    result = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return result.getTime() <= LATEST_MS ? result : null;
}

/** A slot's start as sent by the server, as venue clock time; unparsable text is shown as sent. */
export function formatSlotTime(text: string): string {
  const parsed = parseIsoDateTime(text);
  return parsed === null ? text : formatClockTime(inVenueTime(parsed));
}
