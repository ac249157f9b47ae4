import type { CalendarEventInput } from '@/platform/device_calendar';
import type { TaviMassageBooking, TaviMassageBranch } from '@/core/tavimassage_models';
import { isPlaceholderAddress } from '@/ui/branch_parts';
import { endedWithoutSession } from '@/ui/booking_parts';

/** A day before and two hours before: the reminders the calendar panel promises. */
const calendarAlertMinutes: readonly number[] = [24 * 60, 2 * 60];

/**
 * The session's length: the booking's own (the customer may have chosen
 * another than the treatment's), else what its service reads ("90 min"), else
 * an hour.
 */
export function sessionLengthMinutes(booking: TaviMassageBooking): number {
  if (booking.durationMinutes !== null && booking.durationMinutes > 0) {
    return booking.durationMinutes;
  }
  const match = /(\d+)\s*min/i.exec(booking.service.durationLabel);
  const minutes = match ? Number.parseInt(match[1]!, 10) : 0;
  return minutes > 0 ? minutes : 60;
}

/** "Tavi Massage Salcedo, 123 Salcedo St, Makati": the place as a calendar shows it. */
export function eventLocation(
  booking: TaviMassageBooking,
  branch: TaviMassageBranch | null,
): string {
  if (booking.bookingType === 'home') return booking.serviceAddress?.trim() ?? '';
  const name = (branch?.name ?? booking.branchName ?? '').trim();
  const address = branch?.address ?? null;
  const parts = [name];
  if (address !== null && !isPlaceholderAddress(address)) parts.push(address.trim());
  return parts.filter((p) => p.length > 0).join(', ');
}

/**
 * The session as a calendar event: the spa's name in the title, its name and
 * address as the place, the booking's start and length, alerts a day and two
 * hours before. None for a booking without a start.
 */
export function bookingCalendarEvent(
  booking: TaviMassageBooking,
  branch: TaviMassageBranch | null,
): CalendarEventInput | null {
  const start = booking.scheduledAt;
  if (start === null) return null;
  const spa = (branch?.name ?? booking.branchName ?? '').trim();
  const where = booking.bookingType === 'home' ? 'Home service' : spa || 'Tavi Massage';
  const reference = booking.bookingNumber.trim();
  const hint =
    booking.bookingType === 'branch'
      ? 'Arrive 10 minutes early so you can settle in and breathe before your session begins.'
      : "Your therapist will message you when they're on the way.";
  return {
    uid: _calendarUid(booking),
    title: `${booking.service.name} · ${where}`,
    location: eventLocation(booking, branch),
    notes: reference ? `Booking ${reference}. ${hint}` : hint,
    start,
    end: new Date(start.getTime() + sessionLengthMinutes(booking) * 60_000),
    alertMinutesBefore: calendarAlertMinutes,
    fileName: `tavi-massage-${(reference || booking.id).replace(/[^A-Za-z0-9_-]/g, '')}`,
  };
}

/** The name a booking's calendar entry goes by, the same on every add. */
function _calendarUid(booking: TaviMassageBooking): string {
  return `${booking.bookingNumber.trim() || booking.id}@tavimassage`;
}

/** What a calendar entry depends on: when the session starts and whether it still takes place. */
export type CalendarState = { readonly start: number | null; readonly ended: boolean };

export function calendarStateOf(booking: TaviMassageBooking): CalendarState {
  return {
    start: booking.scheduledAt?.getTime() ?? null,
    ended: endedWithoutSession(booking.status),
  };
}

export type CalendarFollowUp = { readonly uid: string; readonly event: CalendarEventInput | null };

/**
 * What the calendar must do after the list changed from `previous` (booking
 * number → state) to `bookings`: remove the entry of a session that no longer
 * takes place (also one first seen so, since the app may have added it before
 * a restart), move the entry of a session whose start changed.
 */
export function calendarFollowUps(
  previous: ReadonlyMap<string, CalendarState> | null,
  bookings: readonly TaviMassageBooking[],
  branchOf: (booking: TaviMassageBooking) => TaviMassageBranch | null,
): CalendarFollowUp[] {
  const changes: CalendarFollowUp[] = [];
  for (const booking of bookings) {
    const now = calendarStateOf(booking);
    const before = previous?.get(booking.bookingNumber);
    if (now.ended) {
      if (!before?.ended) changes.push({ uid: _calendarUid(booking), event: null });
      continue;
    }
    if (before === undefined || before.ended || before.start === now.start) continue;
    const event = bookingCalendarEvent(booking, branchOf(booking));
    if (event !== null) changes.push({ uid: event.uid, event });
  }
  return changes;
}
