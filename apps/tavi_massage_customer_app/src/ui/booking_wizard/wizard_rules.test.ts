import { RpBrandColors, rpContrast } from 'tavi_app_core';

import { BranchHour, PaymentInstructions, PromoValidation } from '@/core/tavimassage_models';
import { closingCheck } from '@/ui/booking_parts';
import { service, slot } from './_wizard_test_support';
import {
  errorTarget,
  gcashEnabled,
  lengthForService,
  nineAm,
  pastClosingText,
  step1Valid,
  stepBarColors,
  therapistGender,
} from './wizard_rules';
import {
  dayStrip,
  dayStripOffset,
  dayTileCaption,
  monthHeading,
  promoState,
  sameDay,
  slotChipLabel,
} from './later_step_rules';

describe('stepBarColors', () => {
  it.each([
    ['the light page', '#F4ECE0'],
    ['the dark page', '#1F1914'],
    ['a white page', '#FFFFFF'],
    ['a black page', '#000000'],
  ])('on %s the steps to come stand out less than the current one', (_page, background) => {
    const { reached, ahead } = stepBarColors(background);
    expect(reached).toBe(RpBrandColors.sage);
    expect(rpContrast(ahead, background)).toBeLessThan(rpContrast(reached, background));
    // Still a bar to see, not the page itself.
    expect(rpContrast(ahead, background)).toBeGreaterThan(1.05);
  });

  it('keeps plain sand where it already reads quieter (the light page)', () => {
    expect(stepBarColors('#F4ECE0').ahead.toUpperCase()).toContain('E8D9C3');
  });
});

describe('dayStripOffset', () => {
  // Tiles 58 wide, 8 apart: fourteen of them make 916; a 300-wide window.
  const strip = { count: 14, tile: 58, gap: 8, viewport: 300, margin: 16 };
  it.each([
    ['a tile already in view stays put', 1, 0, 0],
    ['a tile cut at the right edge comes in whole, with its margin', 4, 0, 4 * 66 + 58 + 16 - 300],
    ['a tile to the left comes in from the left', 2, 300, 2 * 66 - 16],
    ['the first tile goes back to the start', 0, 120, 0],
    ['the last tile stops at the end of the strip', 13, 0, 916 - 300],
  ])('%s', (_case, index, offset, expected) => {
    expect(dayStripOffset({ ...strip, index, offset })).toBe(expected);
  });

  it('never scrolls a strip that fits its window', () => {
    expect(dayStripOffset({ ...strip, viewport: 1000, index: 13, offset: 0 })).toBe(0);
  });
});

describe('monthHeading', () => {
  // Instants written in the spa's own zone (UTC+8); jest runs in New York.
  it.each([
    ['2026-03-01T10:00:00+08:00', 'MARCH'],
    ['2026-03-18T23:59:00+08:00', 'MARCH'],
    ['2026-03-19T00:01:00+08:00', 'MARCH → APRIL'],
    // Still the 18th in New York, already the 19th at the spa.
    ['2026-03-19T09:00:00+08:00', 'MARCH → APRIL'],
    ['2026-03-31T08:00:00+08:00', 'MARCH → APRIL'],
    ['2026-12-25T08:00:00+08:00', 'DECEMBER → JANUARY'],
    ['2026-02-15T08:00:00+08:00', 'FEBRUARY'],
    ['2026-02-16T08:00:00+08:00', 'FEBRUARY → MARCH'],
    // The 1st of March at the spa while New York still has the 28th of February.
    ['2026-03-01T07:00:00+08:00', 'MARCH'],
  ])('%s reads %s', (now, heading) => {
    expect(monthHeading(new Date(now))).toBe(heading);
  });
});

describe('the day strip', () => {
  it("covers fourteen days from the spa's today, the first reading TODAY", () => {
    const now = new Date('2026-03-05T21:30:00+08:00'); // a Thursday at the spa
    const days = dayStrip(now);
    expect(days).toHaveLength(14);
    expect(days.map((d, i) => dayTileCaption(d, i)).slice(0, 4)).toEqual([
      'TODAY',
      'FRI',
      'SAT',
      'SUN',
    ]);
    expect(days[0]!.getDate()).toBe(5);
    expect(days[13]!.getDate()).toBe(18);
  });

  it.each([
    // 10:30 AM on Friday the 6th at the spa is 9:30 PM on Thursday the 5th in New York.
    ['2026-03-06T10:30:00+08:00', 6, 'SAT'],
    // 7:00 AM on Sunday the 1st at the spa; New York is still on Saturday the 28th.
    ['2026-03-01T07:00:00+08:00', 1, 'MON'],
    // Late Thursday at the spa is Thursday morning in New York: the same day.
    ['2026-03-05T23:30:00+08:00', 5, 'FRI'],
  ])('at %s "TODAY" is the spa\'s day %i, and the next tile %s', (now, date, next) => {
    const days = dayStrip(new Date(now));
    expect(days[0]!.getDate()).toBe(date);
    expect(dayTileCaption(days[1]!, 1)).toBe(next);
  });

  it('chooses 09:00 on the device clock of the tapped day', () => {
    expect(nineAm(new Date(2026, 2, 6, 21, 30))).toEqual(new Date(2026, 2, 6, 9, 0, 0, 0));
  });

  it.each([
    [new Date(2026, 2, 6, 0, 0), new Date(2026, 2, 6, 23, 59), true],
    [new Date(2026, 2, 6, 23, 59), new Date(2026, 2, 7, 0, 0), false],
    [new Date(2026, 2, 6), new Date(2027, 2, 6), false],
  ])('sameDay(%s, %s) is %s', (a, b, same) => {
    expect(sameDay(a, b)).toBe(same);
  });
});

describe('slot chips', () => {
  it.each([
    [slot('2026-03-06T15:00:00+08:00', true, 1), '3:00 PM · 1 free'],
    [slot('2026-03-06T07:00:00Z', true, 3), '3:00 PM · 3 free'],
    [slot('2026-03-06T16:00:00+08:00', false), '4:00 PM · Full'],
    [slot('soon', true, 1), 'soon · 1 free'],
  ])('%# reads %s', (slot, label) => {
    expect(slotChipLabel(slot)).toBe(label);
  });

  it.each([
    [slot('2026-03-06T22:00:00+08:00', true, 2), '10:00 PM · Past closing'],
    // A time already taken keeps its own reason.
    [slot('2026-03-06T22:00:00+08:00', false), '10:00 PM · Full'],
  ])('%# past closing reads %s', (slot, label) => {
    expect(slotChipLabel(slot, true)).toBe(label);
  });

  it.each([
    ['No Preference', null],
    ['Female', 'Female'],
    ['Male', 'Male'],
  ])('the therapist preference %s filters by %s', (preference, gender) => {
    expect(therapistGender(preference)).toBe(gender);
  });
});

describe('step 1 validity', () => {
  it.each([
    [null, '1', false],
    ['service', '', false],
    ['service', ' 12 ', true],
    ['service', 'x1', false],
    ['service', '1.5', false],
  ] as const)('service %s at branch "%s" is %s', (picked, branch, valid) => {
    expect(step1Valid(picked ? service('1', 'Swedish') : null, branch)).toBe(valid);
  });
});

describe('where an error is shown', () => {
  it.each([
    ['What should we call you? Please add your name.', 'name'],
    ["We'll need a mobile number so the spa can reach you.", 'phone'],
    ['Enter a Phone number with digits only.', 'phone'],
    ['Add your GCash reference so the spa can confirm your deposit.', 'box'],
    ['', 'box'],
  ])('"%s" goes to the %s', (error, target) => {
    expect(errorTarget(error)).toBe(target);
  });
});

describe('gcashEnabled', () => {
  it.each([
    [null, true],
    [{ data: { gcash_enabled: false } }, false],
    [{ data: { gcash_enabled: true } }, true],
    [{ data: { gcash_number: '0917' } }, true],
    [{ gcash_enabled: false }, false],
    [{ data: { gcash_enabled: 'no' } }, true],
  ])('%j gives %s', (instructions, enabled) => {
    expect(gcashEnabled(PaymentInstructions.fromApi(instructions))).toBe(enabled);
  });
});

describe('promoState', () => {
  it.each([
    [null, { kind: 'none' }],
    [
      { valid: true, discount_label: '10% off', name: 'Calm Weekdays' },
      { kind: 'valid', line: '10% off applied — Calm Weekdays.' },
    ],
    [{ valid: true }, { kind: 'valid', line: 'Discount applied.' }],
    [
      { valid: false, error: 'This promo code has expired.' },
      { kind: 'invalid', error: 'This promo code has expired.' },
    ],
    [{ valid: false }, { kind: 'invalid', error: 'This promo code is invalid or expired.' }],
    [{ valid: 'maybe' }, { kind: 'none' }],
  ])('%j', (validation, state) => {
    expect(promoState(PromoValidation.fromApi(validation))).toEqual(state);
  });
});

describe('lengthForService', () => {
  it.each([
    ['90 min', 90],
    ['60 min', 60],
    ['120 mins', 120],
    ['1.5 hr', 90],
    ['2 hours', 120],
    ['45 min', null],
    ['0 min', null],
    ['75 minutes', null],
    ['', null],
    ['Thai Stretch', null],
  ])('"%s" sets %p', (durationLabel, minutes) => {
    expect(lengthForService({ durationLabel })).toBe(minutes);
  });
});

describe('closingCheck', () => {
  // Friday 6 March 2026 is day 5; the spa keeps other hours on Saturday.
  const hours = [
    new BranchHour({ dayOfWeek: 5, isClosed: false, openTime: '11:00', closeTime: '23:00:00' }),
    new BranchHour({ dayOfWeek: 6, isClosed: false, openTime: '18:00', closeTime: '02:00' }),
    new BranchHour({ dayOfWeek: 0, isClosed: true }),
    new BranchHour({ dayOfWeek: 1, isClosed: false, openTime: 'noon', closeTime: '20:00' }),
  ];
  const at = (text: string) => new Date(text);
  it.each([
    ['2026-03-06T22:00:00+08:00', 60, { fits: true }],
    ['2026-03-06T22:00:00+08:00', 90, { fits: false, closesAt: '11:00 PM' }],
    ['2026-03-06T22:00:00+08:00', 120, { fits: false, closesAt: '11:00 PM' }],
    ['2026-03-06T21:00:00+08:00', 120, { fits: true }],
    // Closing after midnight: the next morning counts.
    ['2026-03-07T23:00:00+08:00', 180, { fits: true }],
    ['2026-03-07T23:30:00+08:00', 180, { fits: false, closesAt: '2:00 AM' }],
    // Closed, unreadable or unknown days say nothing.
    ['2026-03-08T12:00:00+08:00', 60, null],
    ['2026-03-09T12:00:00+08:00', 60, null],
    ['2026-03-10T12:00:00+08:00', 60, null],
  ])('%s for %i minutes: %p', (start, minutes, expected) => {
    expect(closingCheck(at(start), minutes, hours)).toEqual(expected);
  });

  it('words the note with the length, the time and the closing time', () => {
    expect(pastClosingText('2 hr', '10:00 PM', '11:00 PM')).toBe(
      'A 2 hr session at 10:00 PM would run past closing (11:00 PM) — please pick an earlier time or a shorter session.',
    );
  });
});
