/**
 * Open times against the spa's hours: whether a session of a given length
 * ends by closing time. The wizard and the reschedule sheet offer times alike.
 */
import { formatClockTime, inVenueTime } from 'tavi_app_core';

import type { BranchHour } from '@/core/tavimassage_models';

const clockText = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/;

/** Minutes after midnight of a "22:00" or "22:00:00" clock text; null when unreadable. */
function clockMinutes(text: string | null): number | null {
  const m = clockText.exec(text ?? '');
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours > 24 || minutes > 59 ? null : hours * 60 + minutes;
}

const DAY_MINUTES = 24 * 60;

/** What the spa's hours say about a session: it ends in time, or the spa closes first. */
export type ClosingCheck =
  { readonly fits: true } | { readonly fits: false; readonly closesAt: string };

/**
 * Whether a session of `minutes` starting at `start` ends by the spa's closing
 * time that day (venue time; a spa closing after midnight closes the next
 * day). Null when the hours say nothing readable about that day.
 */
export function closingCheck(
  start: Date,
  minutes: number,
  hours: readonly BranchHour[],
): ClosingCheck | null {
  const venue = inVenueTime(start);
  const day = hours.find((h) => h.dayOfWeek === venue.getUTCDay());
  if (!day || day.isClosed) return null;
  const open = clockMinutes(day.openTime);
  const close = clockMinutes(day.closeTime);
  if (open === null || close === null) return null;
  const closesAfter = close <= open ? close + DAY_MINUTES : close;
  const ends = venue.getUTCHours() * 60 + venue.getUTCMinutes() + minutes;
  if (ends <= closesAfter) return { fits: true };
  const closing = new Date(Date.UTC(1970, 0, 1, 0, close % DAY_MINUTES));
  return { fits: false, closesAt: formatClockTime(closing) };
}
