import { useEffect } from 'react';

import type { TaviMassageBooking, TaviMassageBranch } from '@/core/tavimassage_models';
import type { DeviceCalendar } from '@/platform/device_calendar';
import { calendarFollowUps, calendarStateOf, type CalendarState } from '@/ui/booked_parts';

// The list as last seen, per controller, so a change made while the tab was
// hidden is still noticed the next time it is shown.
const lastSeen = new WeakMap<object, Map<string, CalendarState>>();

/**
 * Keeps the calendar entries the app added in step with the bookings: a
 * cancelled, refused or missed session's entry goes, a moved one's moves.
 */
export function useCalendarFollowsBookings(
  owner: object,
  bookings: readonly TaviMassageBooking[],
  branches: readonly TaviMassageBranch[],
  calendar: DeviceCalendar,
): void {
  useEffect(() => {
    const previous = lastSeen.get(owner) ?? null;
    lastSeen.set(
      owner,
      new Map(bookings.map((b) => [b.bookingNumber, calendarStateOf(b)] as const)),
    );
    const branchOf = (b: TaviMassageBooking) =>
      b.branchId === null ? null : (branches.find((x) => x.id === b.branchId) ?? null);
    for (const change of calendarFollowUps(previous, bookings, branchOf)) {
      void calendar.followBooking(change.uid, change.event);
    }
  }, [owner, bookings, branches, calendar]);
}
