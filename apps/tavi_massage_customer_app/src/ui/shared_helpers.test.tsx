/*
 * Pins how raw booking statuses, error texts and dates are worded for the customer, mostly through
 * tables of input beside expected result. Statuses go through both the label rules and the pill
 * rules, whose key lists differ and can disagree. Session times are compared with a fixed "now",
 * and error texts are tried both as chosen examples and as random strings from fast-check.
 */
import * as fc from 'fast-check';

import { TaviMassageBooking } from '@/core/tavimassage_models';
import {
  customerFacingErrorOverride,
  formatVenueDateTime,
  humanizeError,
  humanStatus,
  isPastConfirmed,
  isUpcomingConfirmed,
  surfaceControllerError,
  genericErrorText,
  pastConfirmedWording,
  rpBookingStatus,
  warmBookingStatus,
} from './shared_helpers';

describe('warmBookingStatus and rpBookingStatus', () => {
  // Several rows hold more than one key and so fix the order of the rules: "Deposit Pending
  // Verification" also contains "pending" and "deposit", but "verification" is tried first and
  // gives "Confirming". Label and pill can part ways: "Unpaid" contains "paid", which the pill
  // rules count as complete, and "In Service" matches no pill key, so it stays pending.
  it.each([
    ['Deposit Pending Verification', 'Confirming', 'pending'],
    ['Pending Deposit', 'Awaiting deposit', 'pending'],
    ['For Acceptance', 'Holding your spot', 'pending'],
    ['Confirmed', 'All set', 'active'],
    ['Pending Assignment', 'Therapist ready', 'pending'],
    ['No Show', 'Missed', 'pending'],
    ['no-show', 'Missed', 'pending'],
    ['Cancelled by spa', 'Cancelled', 'cancel'],
    ['In Service', 'In session', 'pending'],
    ['In Progress', 'In session', 'active'],
    ['Checked In', 'Checked in', 'pending'],
    ['Reserved', 'All set', 'pending'],
    ['Declined', 'Not confirmed', 'reject'],
    ['Payment failed', 'Not confirmed', 'reject'],
    ['Completed', 'Complete', 'complete'],
    ['Unpaid', 'Awaiting deposit', 'complete'],
    ['Deposit Paid', 'Awaiting deposit', 'complete'],
    ['Active', 'Active', 'active'],
    ['Cancelled after completion', 'Cancelled', 'cancel'],
  ])('%s reads %s with the %s pill', (status, label, pill) => {
    expect(warmBookingStatus(status).label).toBe(label);
    expect(rpBookingStatus(status)).toBe(pill);
  });

  it.each([
    ['Cancelled', "This session was cancelled — we'd love to welcome you back soon."],
    ['Completed', 'We hope you left feeling lighter and refreshed. \u2728'],
    ['Confirmed', "Your session is confirmed — we can't wait to see you. \u{1F486}"],
    ['Deposit Pending Verification', "We're verifying your deposit — hang tight."],
  ])('%s carries its sentence', (status, message) => {
    expect(warmBookingStatus(status).message).toBe(message);
  });

  it('falls back to the status in title case', () => {
    expect(warmBookingStatus('awaiting_review')).toEqual({
      label: 'Awaiting Review',
      message: "We'll keep you posted on your session.",
    });
    // An empty status contains no key, so the label stays empty while the pill takes its default.
    expect(warmBookingStatus('').label).toBe('');
    expect(rpBookingStatus('')).toBe('pending');
  });

  it('has the fixed wording for a confirmed session gone by', () => {
    expect(pastConfirmedWording).toEqual({
      label: 'Awaiting completion',
      message: 'This session date has passed — the spa will update its status shortly.',
    });
  });
});

describe('humanStatus', () => {
  // Empty pieces are dropped after the split, so "_x__yZ_" leaves "x" and "yZ" and reads "X YZ".
  // Letters after the first keep their case.
  it.each([
    ['pending_payment', 'Pending Payment'],
    ['AWAITING  review', 'AWAITING Review'],
    ['  ', ''],
    ['', ''],
    ['_x__yZ_', 'X YZ'],
  ])('%j reads %j', (status, expected) => {
    expect(humanStatus(status)).toBe(expected);
  });
});

describe('confirmed sessions in time', () => {
  // Passed to both checks in place of their default, the real clock, so a one-minute offset stays
  // exact.
  const now = new Date('2026-03-05T10:00:00Z');
  // `minutes` counts from `now`, and null makes a booking with no scheduled time.
  const make = (status: string, minutes: number | null) =>
    new TaviMassageBooking({
      id: '1',
      service: TaviMassageBooking.fromApi({}).service,
      bookingType: 'branch',
      scheduleLabel: '',
      status,
      scheduledAt: minutes === null ? null : new Date(now.getTime() + minutes * 60_000),
    });

  // Both comparisons are strict, so a session at exactly `now` is neither upcoming nor past.
  // "Pending Assignment" counts as confirmed through "assign", while "Pending Deposit" holds none
  // of the confirmed keys.
  it.each([
    ['Confirmed', 1, true, false],
    ['Confirmed', -1, false, true],
    ['Confirmed', 0, false, false],
    ['Confirmed', null, false, false],
    ['Pending Assignment', -1, false, true],
    ['For Acceptance', 1, true, false],
    ['Reserved', -1, false, true],
    ['Pending Deposit', 1, false, false],
  ])('%s at %j minutes: upcoming %s, past %s', (status, minutes, upcoming, past) => {
    const b = make(status, minutes);
    expect(isUpcomingConfirmed(b, now)).toBe(upcoming);
    expect(isPastConfirmed(b, now)).toBe(past);
  });
});

describe('humanizeError', () => {
  // Gives exactly n code units, n - 1 letters and a full stop, to test both sides of the 160
  // limit.
  const sentence = (n: number) => 'a'.repeat(n - 1) + '.';

  // Three digits are noise only as the whole text, so "502" is replaced while "We have 502 rooms"
  // passes. The subscription text gets its own sentence because that check runs before the noise
  // pattern.
  it.each([
    ['', genericErrorText],
    ['   \n\t ', genericErrorText],
    ['SocketException: Connection refused', genericErrorText],
    ['502', genericErrorText],
    ['404  ', genericErrorText],
    ['HTTP 500 Internal Server Error', genericErrorText],
    ['TypeError: Network request failed', genericErrorText],
    ['Network request failed', genericErrorText],
    ['Failed to fetch', genericErrorText],
    ['Load failed', genericErrorText],
    ["Cannot read properties of undefined (reading 'map')", genericErrorText],
    ["undefined is not an object (evaluating 'a.b')", genericErrorText],
    ['x.map is not a function', genericErrorText],
    ['AbortError: The operation was aborted.', genericErrorText],
    ['Unexpected token < in JSON at position 0', genericErrorText],
    ['Error: boom', genericErrorText],
    ['#0      main (file.dart:1:1)', genericErrorText],
    ['at Object.parse', genericErrorText],
    [
      'Your subscription has expired. Please renew it to continue.',
      "This spa can't take online bookings right now — try another branch.",
    ],
    ['  That slot was just taken.  ', 'That slot was just taken.'],
    ['Line one\nline two', genericErrorText],
    ['Line one\rline two', 'Line one\rline two'],
    [sentence(160), sentence(160)],
    [sentence(161), genericErrorText],
    ['We have 502 rooms', 'We have 502 rooms'],
  ])('%j gives %j', (raw, expected) => {
    expect(humanizeError(raw)).toBe(expected);
  });

  it('counts length in UTF-16 code units', () => {
    // This emoji is a surrogate pair, two code units, so 80 of them just fit and one more letter
    // makes 161.
    const emoji = '\u{1F486}'.repeat(80); // 160 code units
    expect(humanizeError(emoji)).toBe(emoji);
    expect(humanizeError(emoji + 'a')).toBe(genericErrorText);
  });

  it('gives the trimmed text or a fixed short text, never anything else', () => {
    const fixed = new Set([
      genericErrorText,
      customerFacingErrorOverride('subscription is inactive'),
    ]);
    // Purely random strings would seldom contain these fragments, so they are mixed in to reach
    // the override, noise and line feed branches.
    const noisy = fc.constantFrom(
      'Exception',
      'TypeError: ',
      '\n',
      '502',
      'renew it to continue',
      ' ',
    );
    const text = fc.oneof(
      fc.string({ unit: 'grapheme', maxLength: 200 }),
      fc.array(fc.oneof(fc.string({ maxLength: 40 }), noisy)).map((parts) => parts.join('')),
    );
    fc.assert(
      fc.property(text, (raw) => {
        const shown = humanizeError(raw);
        // Text that was merely trimmed is done here; the second property checks its length and
        // line feeds. Blank input goes on, since it comes back as the generic sentence.
        if (shown === raw.trim()) return;
        expect(fixed.has(shown)).toBe(true);
        expect(shown.length).toBeLessThanOrEqual(160);
        expect(shown).not.toContain('\n');
      }),
      { numRuns: 500 },
    );
    // With no early return, the limits are checked on passed-through texts as well as on replaced
    // ones.
    fc.assert(
      fc.property(text, (raw) => {
        const shown = humanizeError(raw);
        expect(shown.length).toBeLessThanOrEqual(160);
        expect(shown).not.toContain('\n');
        expect(shown.length).toBeGreaterThan(0);
      }),
    );
  });
});

describe('customerFacingErrorOverride', () => {
  it.each([
    ['Branch subscription is INACTIVE', true],
    ['The subscription is past due', true],
    ['Subscription has expired', true],
    ['Please renew it to continue', true],
    ['Slot taken', false],
  ])('%j is replaced: %s', (text, replaced) => {
    expect(customerFacingErrorOverride(text) !== null).toBe(replaced);
  });
});

describe('surfaceControllerError', () => {
  it('shows a failure once, then has the controller forget it', () => {
    const show = jest.fn();
    const controller = {
      errorMessage: 'SocketException: reset',
      clearError: jest.fn(() => {
        // Emptying the message is what makes the second call return false without showing
        // anything.
        controller.errorMessage = '';
      }),
    };
    expect(surfaceControllerError({ messageBar: { show } }, controller)).toBe(true);
    expect(surfaceControllerError({ messageBar: { show } }, controller)).toBe(false);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(genericErrorText);
    expect(controller.clearError).toHaveBeenCalledTimes(1);
    expect(controller.errorMessage).toBe('');
  });
});

describe('formatVenueDateTime', () => {
  // Venue time is eight hours ahead of UTC here, so 16:00 on December 31 is midnight on January 1
  // and the day, month and year all roll over. With the weekday shown, the year is left out.
  const t = new Date('2026-12-31T16:00:00Z');

  it.each([
    [undefined, 'Jan 1, 2027 · 12:00 AM'],
    [{ includeWeekday: false }, 'Jan 1, 2027 · 12:00 AM'],
    [{ includeWeekday: true }, 'Fri Jan 1 · 12:00 AM'],
  ])('with %j reads %s in venue time', (flags, text) => {
    expect(formatVenueDateTime(t, flags)).toBe(text);
  });
});
