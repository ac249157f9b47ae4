import type { CalendarEventInput } from '../../platform/device_calendar/types';
import type { TaviMassageBooking, TaviMassageBranch } from '../../core/tavimassage_models';
import { _isPlaceholderAddress } from '../home_screen/home_rules';

/** A day before and two hours before: the reminders the calendar panel promises. */
export const calendarAlertMinutes: readonly number[] = [24 * 60, 2 * 60];

/**
 * The session's length: the booking's own (the customer may have chosen
 * another than the treatment's), else what its service reads ("90 min"), else
 * an hour.
 */
export function _sessionLengthMinutes(booking: TaviMassageBooking): number {
  if (booking.durationMinutes !== null && booking.durationMinutes > 0) {
    return booking.durationMinutes;
  }
  const match = /(\d+)\s*min/i.exec(booking.service.durationLabel);
  const minutes = match ? Number.parseInt(match[1]!, 10) : 0;
  return minutes > 0 ? minutes : 60;
}

/** "Tavi Massage Salcedo, 123 Salcedo St, Makati": the place as a calendar shows it. */
export function _eventLocation(
  booking: TaviMassageBooking,
  branch: TaviMassageBranch | null,
): string {
  if (booking.bookingType === 'home') return booking.serviceAddress?.trim() ?? '';
  const name = (branch?.name ?? booking.branchName ?? '').trim();
  const address = branch?.address ?? null;
  const parts = [name];
  if (address !== null && !_isPlaceholderAddress(address)) parts.push(address.trim());
  return parts.filter((p) => p.length > 0).join(', ');
}

/**
 * The session as a calendar event: the spa's name in the title, its name and
 * address as the place, the booking's start and length, alerts a day and two
 * hours before. None for a booking without a start.
 */
export function _bookingCalendarEvent(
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
    uid: `${reference || booking.id}@tavimassage`,
    title: `${booking.service.name} · ${where}`,
    location: _eventLocation(booking, branch),
    notes: reference ? `Booking ${reference}. ${hint}` : hint,
    start,
    end: new Date(start.getTime() + _sessionLengthMinutes(booking) * 60_000),
    alertMinutesBefore: calendarAlertMinutes,
    fileName: `tavi-massage-${(reference || booking.id).replace(/[^A-Za-z0-9_-]/g, '')}`,
  };
}
