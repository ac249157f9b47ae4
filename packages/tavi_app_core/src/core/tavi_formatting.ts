/**
 * The only money and date-time texts the customer sees. Money shows as whole
 * pesos; times show in venue time (UTC+8, no daylight saving) whatever the
 * device's zone. Names of months and weekdays are fixed English abbreviations.
 *
 * Venue-time values are plain `Date`s whose UTC fields read as the venue's wall
 * clock (see `inVenueTime`); `formatClockTime` reads those UTC fields.
 */

const VENUE_OFFSET_MS = 8 * 60 * 60 * 1000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Indexed by Date#getUTCDay, which counts from Sunday.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The digits of a non-negative integer with "," between groups of three. */
export function _groupThousands(n: number): string {
  // String() writes 1e21 and above in exponent form, which grouping would garble.
  const digits = Number.isFinite(n) ? BigInt(Math.trunc(n)).toString() : String(Math.trunc(n));
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "-" + grouped absolute value for negatives; grouped value otherwise. */
export function _signedGrouped(n: number): string {
  return n < 0 ? `-${_groupThousands(-n)}` : _groupThousands(n);
}

/** Whole pesos: "₱1,250"; the minus sign follows the peso sign: "₱-51". */
export function formatPesoAmount(pesos: number): string {
  return `₱${_signedGrouped(pesos)}`;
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

// Extended or basic ISO 8601: a date, optionally a time after "T" or a blank,
// optionally a zone ("Z" or ±hh[:mm]).
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Parses an ISO 8601 date-time. A value without a zone designator is read in
 * the device's zone (so is a bare date, unlike `Date.parse`, which reads a bare
 * date as UTC). Returns null for anything that is not a valid date-time.
 */
export function _parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const zone = m[8];

  if (month < 1 || month > 12 || day < 1 || hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return null;
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leapFebruary = month === 2 && day === 29;
  const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  if (day > daysInMonth || (leapFebruary && !isLeap)) return null;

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
  // The Date range's last eight hours have no venue-time reading to show.
  return result.getTime() <= 8.64e15 - VENUE_OFFSET_MS ? result : null;
}

/** A slot's start as sent by the server, as venue clock time; unparsable text is shown as sent. */
export function formatSlotTime(text: string): string {
  const parsed = _parseIsoDateTime(text);
  return parsed === null ? text : formatClockTime(inVenueTime(parsed));
}
