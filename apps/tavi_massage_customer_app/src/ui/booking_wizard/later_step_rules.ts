/**
 * Rules only the wizard's later steps use: the day strip's scrolling and
 * captions, and the promo field's state. Apart from wizard_rules because the
 * first step, the first screen, imports that file.
 */
import type { PromoValidation } from '@/core/tavimassage_models';

import { dayStrip } from './wizard_rules';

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
