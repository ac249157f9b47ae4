import { formatClockTime, inVenueTime } from 'tavi_app_core';

import type { TaviMassageBooking } from '@/core/tavimassage_models';

// Cancelled, refused and missed sessions are over without taking place: nothing
// is due for them and nothing belongs in a calendar.
const endedWithoutSessionKeys = ['cancel', 'no show', 'no-show', 'reject', 'declin', 'fail'];

/** Whether the booking ended without a session (cancelled, refused or missed). */
export function endedWithoutSession(status: string): boolean {
  const lower = status.toLowerCase();
  return endedWithoutSessionKeys.some((key) => lower.includes(key));
}

/**
 * Whether the session can still take place: not ended without one and not
 * already completed, whatever its time says.
 */
export function canStillTakePlace(status: string): boolean {
  return !endedWithoutSession(status) && !status.toLowerCase().includes('complet');
}

/** "1 hr", "1.5 hr", "2 hr", "45 min", "1 hr 15 min": the wizard's own way of saying a length. */
export function lengthLabel(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  if (minutes % 30 === 0) return `${minutes / 60} hr`;
  return `${Math.floor(minutes / 60)} hr ${minutes % 60} min`;
}

/** When the session ends; null without a start or a length. */
export function sessionEnd(
  booking: Pick<TaviMassageBooking, 'scheduledAt' | 'durationMinutes'>,
): Date | null {
  const { scheduledAt, durationMinutes } = booking;
  if (scheduledAt === null || durationMinutes === null || durationMinutes <= 0) return null;
  return new Date(scheduledAt.getTime() + durationMinutes * 60_000);
}

/** "ends 11:00 PM", in venue time; null when the end is not known. */
function endsLabel(
  booking: Pick<TaviMassageBooking, 'scheduledAt' | 'durationMinutes'>,
): string | null {
  const end = sessionEnd(booking);
  return end === null ? null : `ends ${formatClockTime(inVenueTime(end))}`;
}

/** How the session is paid, in the profile's words; null when the backend did not say. */
export function paymentWay(
  booking: Pick<TaviMassageBooking, 'depositMethod' | 'bookingType'>,
): string | null {
  if (booking.depositMethod === 'gcash') return 'GCash deposit';
  if (booking.depositMethod === 'cash') {
    return booking.bookingType === 'home' ? 'Cash to your therapist' : 'Cash at the front desk';
  }
  return null;
}

/** "1 hr · ends 11:00 PM · Cash at the front desk", leaving out what is not known. */
export function sessionShapeLine(booking: TaviMassageBooking): string {
  const parts: string[] = [];
  if (booking.durationMinutes !== null && booking.durationMinutes > 0) {
    parts.push(lengthLabel(booking.durationMinutes));
  }
  const ends = endsLabel(booking);
  if (ends !== null) parts.push(ends);
  const paid = paymentWay(booking);
  if (paid !== null) parts.push(paid);
  return parts.join(' · ');
}
