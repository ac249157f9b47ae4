// Prices and open times. The same functions answer the price preview, the
// availability query and the checks on a new booking, so what the app is shown
// is exactly what a booking is held to.
import type { Booking, Branch, HotStoneOption, Service } from './model';
import { isFinalStatus } from './model';
import { clockMinutes, venueInstant, venueWeekday } from './venue_time';

export const HOT_STONE_CENTS: Record<HotStoneOption, number> = {
  none: 0,
  single: 5_000,
  double: 10_000,
};

/** Bookings must be made at least this long before the start. */
const LEAD_TIME_MINUTES = 120;
const SLOT_STEP_MINUTES = 60;

const roundTo10Pesos = (cents: number): number => Math.round(cents / 1_000) * 1_000;

/** The branch's price of a treatment for a requested length, before any weekend rate. */
export function treatmentPriceCents(
  branch: Branch,
  service: Service,
  durationMinutes: number,
): number {
  const own = roundTo10Pesos(service.basePriceCents * branch.priceFactor);
  if (durationMinutes === service.durationMinutes) return own;
  // Longer sessions cost a little less per minute.
  const perMinute = own / service.durationMinutes;
  const factor = durationMinutes > service.durationMinutes ? 0.95 : 1;
  return roundTo10Pesos(perMinute * durationMinutes * factor);
}

export interface PriceQuote {
  baseCents: number;
  hotStoneCents: number;
  totalCents: number;
  rateLabel: string | null;
}

export function quote(
  branch: Branch,
  service: Service,
  durationMinutes: number,
  hotStone: HotStoneOption,
  venueDateText: string,
): PriceQuote {
  const day = venueWeekday(venueDateText);
  const weekend = day === 0 || day === 6;
  let baseCents = treatmentPriceCents(branch, service, durationMinutes);
  let rateLabel: string | null = null;
  if (branch.weekendSurchargeCents > 0) {
    if (weekend) {
      baseCents += branch.weekendSurchargeCents;
      rateLabel = `Weekend rate — includes ₱${branch.weekendSurchargeCents / 100} for Saturdays and Sundays`;
    } else {
      rateLabel = 'Weekday rate';
    }
  }
  const hotStoneCents = HOT_STONE_CENTS[hotStone];
  return { baseCents, hotStoneCents, totalCents: baseCents + hotStoneCents, rateLabel };
}

/** Allowed session lengths: 30 minutes to 3 hours in quarter-hour steps. */
export function isAllowedDuration(minutes: number): boolean {
  return Number.isInteger(minutes) && minutes >= 30 && minutes <= 180 && minutes % 15 === 0;
}

export const SLOT_REASONS = {
  past: 'Slot is in the past',
  tooClose: 'Too close to the start time',
  noTherapist: 'No therapist available',
  full: 'Fully booked',
} as const;

export interface Slot {
  start: Date;
  end: Date;
  available: boolean;
  capacityRemaining: number;
  reason: string | null;
  therapistCount: number;
}

/** A stable number in [0, 1) for a text: the same day always looks the same. */
function unitHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h / 2 ** 32;
}

export interface SlotQuery {
  serviceDurationMinutes: number;
  locationType: 'in_spa' | 'home';
  gender: 'female' | 'male' | null;
  now: Date;
  bookings: readonly Booking[];
  /** A booking being moved does not count against its own new time. */
  excludeBookingId?: number;
}

export function slotsFor(branch: Branch, dateText: string, q: SlotQuery): Slot[] {
  const hours = branch.hours.find((h) => h.dayOfWeek === venueWeekday(dateText));
  if (!hours || !hours.open || !hours.close) return [];
  const total = branch.therapists.female + branch.therapists.male;
  if (total === 0) return [];
  // Home visits are covered by a small travelling team.
  const pool = q.locationType === 'home' ? Math.min(2, total) : total;
  const open = clockMinutes(hours.open);
  const close = clockMinutes(hours.close);
  const slots: Slot[] = [];
  for (let m = open; m + q.serviceDurationMinutes <= close; m += SLOT_STEP_MINUTES) {
    const clock = `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
    const start = venueInstant(dateText, clock);
    const end = new Date(start.getTime() + q.serviceDurationMinutes * 60_000);
    const key = `${branch.id}|${dateText}|${clock}|${q.locationType}`;
    const roll = unitHash(key);
    const offShift = roll < 0.07;
    const walkInsFull = roll >= 0.07 && roll < 0.17;
    const walkIns = walkInsFull
      ? pool
      : Math.min(pool - 1, Math.floor(unitHash(`${key}|walk-ins`) * pool));
    const held = q.bookings.filter(
      (b) =>
        b.servingBranchId === branch.id &&
        b.id !== q.excludeBookingId &&
        !isFinalStatus(b.status) &&
        b.scheduledAt.getTime() <= start.getTime() &&
        start.getTime() < b.scheduledAt.getTime() + b.durationMinutes * 60_000,
    ).length;
    const genderCap = q.gender ? branch.therapists[q.gender] : pool;
    const therapistCount = offShift ? 0 : Math.min(pool, genderCap);
    const remaining = Math.max(0, Math.min(pool - walkIns - held, therapistCount));
    let reason: string | null = null;
    if (start.getTime() <= q.now.getTime()) reason = SLOT_REASONS.past;
    else if (start.getTime() - q.now.getTime() < LEAD_TIME_MINUTES * 60_000)
      reason = SLOT_REASONS.tooClose;
    else if (therapistCount === 0) reason = SLOT_REASONS.noTherapist;
    else if (remaining === 0) reason = SLOT_REASONS.full;
    slots.push({
      start,
      end,
      available: reason === null,
      capacityRemaining: reason === null ? remaining : 0,
      reason,
      therapistCount,
    });
  }
  return slots;
}
