/**
 * Wording of the in-app notifications. A notification is kept as the JSON
 * object the backend sent; these rules read only the members they need and
 * tolerate any of them being missing or of another type.
 */

import { parseIsoDateTime, TAVI_MONTH_ABBREVIATIONS } from 'tavi_app_core';

export type TaviNotification = Readonly<Record<string, unknown>>;

function _object(value: unknown): Readonly<Record<string, unknown>> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function _text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** First matching rule wins; the order matters ("reserved" and "confirmed" can both appear). */
const _titleRules: readonly [readonly string[], string][] = [
  [['confirmed'], 'Booking confirmed'],
  [['cancelled', 'canceled'], 'Booking cancelled'],
  [['completed'], 'Session complete'],
  [['reminder'], 'Upcoming session reminder'],
  [['reserved'], 'Booking received'],
];

export function notificationTitle(n: TaviNotification): string {
  const type = (_text(n.type) ?? '').toLowerCase();
  for (const [needles, title] of _titleRules) {
    if (needles.some((needle) => type.includes(needle))) return title;
  }
  const status = _text(_object(n.data)?.status);
  if (status !== null && status !== '') return status;
  return 'Update on your session';
}

export function notificationMessage(n: TaviNotification): string {
  return _text(_object(n.data)?.message) ?? '';
}

export function notificationIsRead(n: TaviNotification): boolean {
  return n.read_at !== undefined && n.read_at !== null;
}

/**
 * The identifier as it goes into the mark-as-read path, or null when the
 * notification carries none that can be written as text.
 */
export function notificationIdText(n: TaviNotification): string | null {
  const id = n.id;
  if (typeof id === 'string') return id === '' ? null : id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

// The app's strict ISO-8601 reader, not the platform's loose one, which reads
// texts such as "12" as a year that must not become an age.
/** The instant of an ISO-8601 text, or null when it is not one. */
export function parseDateTime(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * A short age: "Just now", "5m ago", "3h ago", "6d ago", then the local
 * month and day ("Mar 4"). Units are whole and truncated; a time in the
 * future reads "Just now".
 */
export function relativeTime(t: Date, now: Date = new Date()): string {
  const age = now.getTime() - t.getTime();
  if (age < MINUTE_MS) return 'Just now';
  if (age < HOUR_MS) return `${Math.trunc(age / MINUTE_MS)}m ago`;
  if (age < DAY_MS) return `${Math.trunc(age / HOUR_MS)}h ago`;
  if (age < 7 * DAY_MS) return `${Math.trunc(age / DAY_MS)}d ago`;
  return `${TAVI_MONTH_ABBREVIATIONS[t.getMonth()]} ${t.getDate()}`;
}

/** How long ago the notification came; "" when it does not say. */
export function notificationAge(n: TaviNotification, now: Date = new Date()): string {
  const created = parseDateTime(n.created_at);
  return created === null ? '' : relativeTime(created, now);
}

/** The row's second line: the message and the age, either of which may be absent. */
export function notificationSubtitle(n: TaviNotification, now: Date = new Date()): string {
  return [notificationMessage(n), notificationAge(n, now)].filter((p) => p !== '').join(' · ');
}
