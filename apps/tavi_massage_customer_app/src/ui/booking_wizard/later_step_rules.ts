/**
 * Rules only the wizard's later steps use: the day strip, its scrolling and
 * captions, the time chips' captions and the promo field's state. Apart from
 * wizard_rules because the first step, the first screen, imports that file.
 */
import { formatSlotTime, inVenueTime } from 'tavi_app_core';

import type { AvailableSlot, PromoValidation } from '@/core/tavimassage_models';

/**
 * The day strip's scroll offset that shows tile `index` whole (with `margin`
 * beside it where there is room), moving as little as possible from `offset`.
 */
export function dayStripOffset(p: {
  readonly index: number;
  readonly count: number;
  readonly tile: number;
  readonly gap: number;
  readonly viewport: number;
  readonly offset: number;
  readonly margin: number;
}): number {
  const start = p.index * (p.tile + p.gap);
  const end = start + p.tile;
  const furthest = Math.max(0, p.count * p.tile + (p.count - 1) * p.gap - p.viewport);
  let next = p.offset;
  if (start - p.margin < p.offset) next = start - p.margin;
  else if (end + p.margin > p.offset + p.viewport) next = end + p.margin - p.viewport;
  return Math.min(furthest, Math.max(0, next));
}

/** Same calendar day, by each value's own (local) fields. */
export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

const MONTH_NAMES = [
  'JANUARY',
  'FEBRUARY',
  'MARCH',
  'APRIL',
  'MAY',
  'JUNE',
  'JULY',
  'AUGUST',
  'SEPTEMBER',
  'OCTOBER',
  'NOVEMBER',
  'DECEMBER',
] as const;

// Indexed by Date#getDay, which counts from Sunday.
const WEEKDAY_NAMES = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;

/** "MARCH", or "MARCH → APRIL" when the strip's last day falls in the next month. */
export function monthHeading(now: Date): string {
  const days = dayStrip(now);
  const today = days[0]!;
  const last = days[days.length - 1]!;
  const first = MONTH_NAMES[today.getMonth()]!;
  if (last.getMonth() === today.getMonth() && last.getFullYear() === today.getFullYear()) {
    return first;
  }
  return `${first} → ${MONTH_NAMES[last.getMonth()]!}`;
}

/** "TODAY" for the first tile, the weekday for the others. */
export function dayTileCaption(day: Date, index: number): string {
  return index === 0 ? 'TODAY' : WEEKDAY_NAMES[day.getDay()]!;
}

export type PromoState =
  | { readonly kind: 'none' }
  | { readonly kind: 'valid'; readonly line: string }
  | { readonly kind: 'invalid'; readonly error: string };

const _invalidPromoText = 'This promo code is invalid or expired.';

/** What the promo field shows for the held validation answer. */
export function promoState(validation: PromoValidation | null): PromoState {
  if (!validation) return { kind: 'none' };
  if (validation.valid === true) {
    const label =
      validation.discountLabel !== null && validation.discountLabel !== ''
        ? validation.discountLabel
        : 'Discount';
    const name = validation.name ?? '';
    return { kind: 'valid', line: `${label} applied${name ? ` — ${name}` : ''}.` };
  }
  if (validation.valid === false) {
    const error =
      validation.error !== null && validation.error.trim() !== ''
        ? validation.error
        : _invalidPromoText;
    return { kind: 'invalid', error };
  }
  return { kind: 'none' };
}

const _stripDays = 14;

/**
 * The spa's calendar day at `now` (venue time, whatever the device's zone),
 * as that date's local midnight: the wizard's days carry their calendar
 * fields locally, as the day sent with a slot query is read.
 */
function venueToday(now: Date): Date {
  const venue = inVenueTime(now);
  return new Date(venue.getUTCFullYear(), venue.getUTCMonth(), venue.getUTCDate());
}

/** The fourteen days of the strip: the spa's today and the thirteen days after it. */
export function dayStrip(now: Date): Date[] {
  const today = venueToday(now);
  return Array.from(
    { length: _stripDays },
    (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + i),
  );
}

/**
 * "3:00 PM · 1 free", "3:00 PM · Full" for a time that cannot be taken, or
 * "10:00 PM · Past closing" for one the chosen length would run past closing.
 */
export function slotChipLabel(slot: AvailableSlot, pastClosing = false): string {
  const time = formatSlotTime(slot.startAt);
  if (!slot.available) return `${time} · ${slot.unavailableLabel}`;
  return pastClosing ? `${time} · Past closing` : `${time} · ${slot.capacityRemaining} free`;
}
