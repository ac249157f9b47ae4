import type { TaviMassageBooking } from '@/core/tavimassage_models';
import { canStillTakePlace } from '@/ui/booking_parts';

/** One row of the bookings list. */
export type BookingsRow =
  | {
      readonly kind: 'header';
      readonly key: string;
      readonly title: string;
      readonly first: boolean;
    }
  | { readonly kind: 'booking'; readonly key: string; readonly booking: TaviMassageBooking };

export type BookingsSplit = {
  readonly upcoming: readonly TaviMassageBooking[];
  readonly past: readonly TaviMassageBooking[];
};

/**
 * Upcoming: a session that can still take place (not cancelled, refused,
 * missed or completed) with no start yet, or a start not earlier than `now`
 * (a session starting this very moment has not gone by); every other booking
 * is past, whatever its time. Upcoming runs earliest first,
 * past latest first; in both, bookings without a start come last.
 */
export function splitBookings(bookings: readonly TaviMassageBooking[], now: Date): BookingsSplit {
  const nowMs = now.getTime();
  const upcoming: TaviMassageBooking[] = [];
  const past: TaviMassageBooking[] = [];
  for (const booking of bookings) {
    const start = booking.scheduledAt;
    const ahead = start === null || start.getTime() >= nowMs;
    if (ahead && canStillTakePlace(booking.status)) upcoming.push(booking);
    else past.push(booking);
  }
  upcoming.sort((a, b) => _compareStarts(a, b, 1));
  past.sort((a, b) => _compareStarts(a, b, -1));
  return { upcoming, past };
}

function _compareStarts(a: TaviMassageBooking, b: TaviMassageBooking, direction: 1 | -1): number {
  const sa = a.scheduledAt;
  const sb = b.scheduledAt;
  if (sa === null || sb === null) {
    if (sa === sb) return 0;
    return sa === null ? 1 : -1;
  }
  return direction * (sa.getTime() - sb.getTime());
}

/** The list's rows: "Upcoming" and its bookings, then "Past" and its bookings; empty groups have no header. */
export function bookingRows(
  bookings: readonly TaviMassageBooking[],
  now: Date,
): readonly BookingsRow[] {
  const { upcoming, past } = splitBookings(bookings, now);
  const rows: BookingsRow[] = [];
  const group = (title: string, list: readonly TaviMassageBooking[]) => {
    if (list.length === 0) return;
    rows.push({ kind: 'header', key: `header-${title}`, title, first: rows.length === 0 });
    for (const booking of list)
      rows.push({ kind: 'booking', key: `booking-${booking.id}`, booking });
  };
  group('Upcoming', upcoming);
  group('Past', past);
  return rows;
}
