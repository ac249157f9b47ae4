/*
 * Pins the texts shown for money and venue times, and the ISO 8601 reader behind slot times. Money
 * cases fix grouping, sign and rounding; time cases fix the shift to UTC+8 and the 12-hour text.
 * The parser is checked by tables of accepted and refused texts, then by a property test that
 * compares its two reading paths.
 */
import * as fc from 'fast-check';

import {
  groupThousands,
  signedGrouped,
  formatClockTime,
  formatPesoAmount,
  formatPesoCents,
  formatSlotTime,
  parseIsoDateTime,
  formatVenueDateTime,
  inVenueTime,
} from './tavi_formatting';

// Run this file under two device zones (the suite's New York and e.g. Tokyo):
// nothing below may depend on the device's zone except the zone-less slot text.

describe('money', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [999999, '999,999'],
    [1234567, '1,234,567'],
  ])('groupThousands(%i) = %s', (n, text) => {
    expect(groupThousands(n)).toBe(text);
  });

  it.each([
    [-1234, '-1,234'],
    [0, '0'],
    [51, '51'],
  ])('signedGrouped(%i) = %s', (n, text) => {
    expect(signedGrouped(n)).toBe(text);
  });

  // The minus sign stands after the peso sign, as in ₱-51.
  it.each([
    [0, '₱0'],
    [-51, '₱-51'],
    [1250, '₱1,250'],
    [123456789, '₱123,456,789'],
  ])('formatPesoAmount(%i) = %s', (pesos, text) => {
    expect(formatPesoAmount(pesos)).toBe(text);
  });

  // Halves round away from zero: 50 cents give ₱1 and -5050 gives ₱-51, where a bare
  // `Math.round(-50.5)` would give -50. A small negative such as -49 must read ₱0, without a minus
  // sign.
  it.each([
    [0, '₱0'],
    [49, '₱0'],
    [50, '₱1'],
    [99, '₱1'],
    [-49, '₱0'],
    [125000, '₱1,250'],
    [125049, '₱1,250'],
    [125050, '₱1,251'],
    [-5050, '₱-51'],
    [-5049, '₱-50'],
    [12345678900, '₱123,456,789'],
  ])('formatPesoCents(%i) = %s', (cents, text) => {
    expect(formatPesoCents(cents)).toBe(text);
  });
});

describe('venue time', () => {
  it('shifts an instant to UTC+8 wall-clock fields', () => {
    const v = inVenueTime(new Date('2026-12-31T16:00:00Z'));
    // The shifted Date carries venue time in its UTC fields, so it must be read with the UTC
    // getters. Here 16:00 plus 8 hours is midnight of the next day, in the next year.
    expect([v.getUTCFullYear(), v.getUTCMonth() + 1, v.getUTCDate(), v.getUTCHours()]).toEqual([
      2027, 1, 1, 0,
    ]);
  });

  it.each([
    [0, 5, '12:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [18, 30, '6:30 PM'],
    [23, 9, '11:09 PM'],
  ])('formatClockTime reads %i:%i as %s', (hour, minute, text) => {
    // The fields are set directly as UTC because `formatClockTime` reads them without shifting
    // again; hours 0 and 12 both show as 12.
    expect(formatClockTime(new Date(Date.UTC(2026, 2, 5, hour, minute)))).toBe(text);
  });

  const instant = new Date('2026-03-05T10:30:00Z');

  // The year is shown by default, but asking for the weekday drops it unless `includeYear` is
  // given as well.
  it.each([
    [{}, 'Mar 5, 2026 · 6:30 PM'],
    [{ includeWeekday: true }, 'Thu Mar 5 · 6:30 PM'],
    [{ includeWeekday: true, includeYear: true }, 'Thu Mar 5, 2026 · 6:30 PM'],
    [{ includeYear: false }, 'Mar 5 · 6:30 PM'],
    [{ includeWeekday: false, includeYear: true }, 'Mar 5, 2026 · 6:30 PM'],
  ])('formatVenueDateTime with %j gives %s', (options, text) => {
    expect(formatVenueDateTime(instant, options)).toBe(text);
  });

  it('crosses into the new year in venue time', () => {
    // The weekday must come from the shifted date too: 31 December is a Thursday in UTC, while the
    // venue is already on Friday.
    expect(
      formatVenueDateTime(new Date('2026-12-31T16:00:00Z'), {
        includeWeekday: true,
        includeYear: true,
      }),
    ).toBe('Fri Jan 1, 2027 · 12:00 AM');
  });

  // The first five texts name one instant, 10:30 UTC, apart from a fraction of a second. Text that
  // is not a valid time comes back unchanged, including impossible dates, hours and offsets.
  it.each([
    ['2026-03-05T10:30:00Z', '6:30 PM'],
    ['2026-03-05T18:30:00+08:00', '6:30 PM'],
    ['2026-03-05T05:30:00-05:00', '6:30 PM'],
    ['2026-03-05T10:30:00.123456Z', '6:30 PM'],
    ['20260305T103000Z', '6:30 PM'],
    ['not a time', 'not a time'],
    ['', ''],
    ['2026-02-30T10:00:00Z', '2026-02-30T10:00:00Z'],
    ['2026-03-05T25:00:00Z', '2026-03-05T25:00:00Z'],
    ['2026-03-05T10:30:00+25:00', '2026-03-05T10:30:00+25:00'],
  ])('formatSlotTime(%j) = %j', (text, shown) => {
    expect(formatSlotTime(text)).toBe(shown);
  });

  it('reads a slot start without a zone in the device zone before the shift', () => {
    const local = new Date(2026, 2, 5, 9, 0); // 09:00 on the device's clock
    // Computed rather than written out, since it depends on the device's zone: in New York 09:00
    // is 14:00 UTC, which shows as 10:00 PM.
    const expected = formatClockTime(inVenueTime(local));
    expect(formatSlotTime('2026-03-05T09:00:00')).toBe(expected);
    expect(formatSlotTime('2026-03-05 09:00')).toBe(expected);
  });

  it('reads 24:00 without a zone as the next midnight', () => {
    // The device's midnight after 5 March, not the one before it.
    expect(parseIsoDateTime('2026-03-05T24:00')?.getTime()).toBe(new Date(2026, 2, 6).getTime());
  });
});

describe('parseIsoDateTime, the one reader of ISO 8601 texts', () => {
  // Extra fraction digits are cut, not rounded, so .9999 stays within its second as .999. Year
  // 0099 is listed because `Date.UTC` reads years 0 to 99 as 1900 to 1999.
  it.each([
    // The backend's own shape, with and without a fraction and with an offset.
    ['2026-03-05T10:30:00Z', '2026-03-05T10:30:00.000Z'],
    ['2026-03-05T10:30:00.5Z', '2026-03-05T10:30:00.500Z'],
    ['2026-03-05T10:30:00.123456Z', '2026-03-05T10:30:00.123Z'],
    ['2026-03-05T10:30:00.9999Z', '2026-03-05T10:30:00.999Z'],
    ['2026-03-05T18:30:00+08:00', '2026-03-05T10:30:00.000Z'],
    ['2026-03-05T05:30:00.25-05:00', '2026-03-05T10:30:00.250Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2000-02-29T23:59:59Z', '2000-02-29T23:59:59.000Z'],
    // Other shapes the general reader takes.
    ['2026-03-05 10:30:00,5z', '2026-03-05T10:30:00.500Z'],
    ['  2026-03-05T10:30:00Z  ', '2026-03-05T10:30:00.000Z'],
    ['2026-03-05T10:30:00 +08', '2026-03-05T02:30:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('%j is the instant %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // These sit just past a limit or break the shape. `Date.UTC` would roll 29 February 1900 over to
  // 1 March, so such dates need an explicit refusal; 2000 was a leap year, 1900 was not.
  it.each([
    '2026-02-29T10:00:00Z',
    '1900-02-29T10:00:00Z',
    '2026-04-31T10:00:00Z',
    '2026-00-10T10:00:00Z',
    '2026-03-00T10:00:00Z',
    '2026-03-05T23:60:00Z',
    '2026-03-05T23:59:60Z',
    '2026-03-05T10:30:00+24:00',
    '2026-03-05T10:30:00+08:60',
    '2026-03-05T10:30:00.Z',
    '2026-03-05T10:30:00Zjunk',
    '2026-03-05T1a:30:00Z',
  ])('%j is refused', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  // The fixed seed makes every run try the same 300 cases.
  it('reads the backend shape exactly as the general reader does, fractions cut alike', () => {
    // The same instants written in a shape only the general reader takes
    // (a blank before the zone), so both roads are compared on every case.
    fc.assert(
      fc.property(
        fc.integer({ min: Date.UTC(1000, 0, 1), max: Date.UTC(9999, 11, 31) }),
        fc.constantFrom('', '.5', '.25', '.123', '.1239'),
        fc.constantFrom('Z', '+08:00', '-05:30'),
        (ms, fraction, zone) => {
          // Keeps the text up to the seconds. Years from 1000 to 9999 make `toISOString` write
          // four digits, which the cut at 19 characters relies on.
          const iso = new Date(ms).toISOString().slice(0, 19) + fraction;
          const fast = parseIsoDateTime(iso + zone);
          const general = parseIsoDateTime(`${iso} ${zone}`);
          // Without this check, two refused texts would both give undefined below and count as
          // equal.
          expect(fast).not.toBeNull();
          expect(fast?.getTime()).toBe(general?.getTime());
        },
      ),
      { seed: 17, numRuns: 300 },
    );
  });
});
