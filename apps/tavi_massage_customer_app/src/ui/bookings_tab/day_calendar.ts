/**
 * The pure part of the reschedule sheet's calendar: which days it offers,
 * how they fall into month grids and what each day button is called.
 * Days are the device's calendar days (local midnight), as the availability
 * query reads them.
 */

import { TAVI_MONTH_NAMES, TAVI_WEEKDAY_NAMES } from 'tavi_app_core';

const WEEKDAYS = TAVI_WEEKDAY_NAMES;
const MONTHS = TAVI_MONTH_NAMES;

/** Local midnight of `t`'s day. */
function _startOfDay(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** A day button's accessible name: "Monday, December 21". */
export function dayButtonLabel(day: Date): string {
  return `${WEEKDAYS[day.getDay()]}, ${MONTHS[day.getMonth()]} ${day.getDate()}`;
}

/** "December 2026" */
export function monthTitle(year: number, month: number): string {
  return `${MONTHS[month]} ${year}`;
}

/** The first letters of the weekdays, Sunday first, for the column heads. */
export const weekdayHeads: readonly string[] = WEEKDAYS.map((w) => w.charAt(0));

export type CalendarMonth = {
  readonly year: number;
  readonly month: number;
  /** Weeks of seven cells, Sunday first; a cell outside the range is null. */
  readonly weeks: readonly (readonly (Date | null)[])[];
};

/**
 * The months from `first`'s to `last`'s, each as weeks of seven cells, with
 * only the days from `first` to `last` (both included) filled in. Calendar
 * arithmetic (not 24-hour steps), so a daylight-saving change never skips or
 * repeats a day.
 */
export function calendarMonths(first: Date, last: Date): CalendarMonth[] {
  const from = _startOfDay(first);
  const to = _startOfDay(last);
  const months: CalendarMonth[] = [];
  if (to.getTime() < from.getTime()) return months;
  let year = from.getFullYear();
  let month = from.getMonth();
  for (;;) {
    const daysInMonth = new Date(year, month + 1, 0).getDate();
    const lead = new Date(year, month, 1).getDay();
    const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
    for (let d = 1; d <= daysInMonth; d++) {
      const day = new Date(year, month, d);
      const inRange = day.getTime() >= from.getTime() && day.getTime() <= to.getTime();
      cells.push(inRange ? day : null);
    }
    while (cells.length % 7 !== 0) cells.push(null);
    const weeks: (Date | null)[][] = [];
    for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
    // Weeks with no day of the range are left out.
    months.push({ year, month, weeks: weeks.filter((w) => w.some((c) => c !== null)) });
    if (year === to.getFullYear() && month === to.getMonth()) return months;
    month += 1;
    if (month === 12) {
      month = 0;
      year += 1;
    }
  }
}

/** `day` when it lies within `first`..`last`, else the nearer end; always a local midnight. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const d = _startOfDay(day);
  const from = _startOfDay(first);
  const to = _startOfDay(last);
  if (d.getTime() < from.getTime()) return from;
  if (d.getTime() > to.getTime()) return to;
  return d;
}
