/*
 * Checks which booking references the app takes from outside and the address it builds from one.
 * Push data ends in the same bookingReference check as plain text, so a refused reference comes
 * out as null by either way.
 */
import { bookingAddress, bookingReference, bookingReferenceFromPushData } from './booking_links';

describe('bookingReference', () => {
  it.each([
    ['BK-1042', 'BK-1042'],
    ['  BK-1042 ', 'BK-1042'],
    ['BK 1042', 'BK 1042'],
    ['77', '77'],
  ])('accepts %p as %p', (text, reference) => {
    expect(bookingReference(text)).toBe(reference);
  });

  it.each([
    '',
    '   ',
    '.',
    '..',
    '../cancel',
    'a/b',
    'a\\b',
    'BK-1?x',
    'BK-1#x',
    '%2e%2e',
    'a\u0000b',
  ])('refuses %p, which could leave its place in an address', (text) => {
    // '%2e%2e' falls to its percent sign alone; nothing is decoded at this step.
    expect(bookingReference(text)).toBeNull();
  });

  it('refuses a reference longer than 64 characters', () => {
    expect(bookingReference('B'.repeat(64))).toBe('B'.repeat(64));
    expect(bookingReference('B'.repeat(65))).toBeNull();
  });
});

describe('bookingReferenceFromPushData', () => {
  // A link is tried first, then the number fields. '..%2Fcancel' holds no bare slash, so it
  // matches as one path segment, decodes to '../cancel' and is refused; the profile link names no
  // booking, so booking_number answers.
  it.each([
    [{ url: 'tavimassage://bookings/BK-9' }, 'BK-9'],
    [{ link: 'https://app.tavimassage.ph/bookings/BK%209?from=push' }, 'BK 9'],
    [{ deep_link: 'tavimassage://bookings/..%2Fcancel' }, null],
    [{ url: 'tavimassage://profile', booking_number: 'BK-9' }, 'BK-9'],
    [{ booking_number: 'BK-9' }, 'BK-9'],
    [{ booking_id: 9 }, '9'],
    [{ booking_number: '../cancel' }, null],
    [{ kind: 'promo' }, null],
    [null, null],
  ])('reads %j as %s', (data, reference) => {
    expect(bookingReferenceFromPushData(data)).toBe(reference);
  });
});

it('addresses a booking under the app scheme, its reference encoded', () => {
  expect(bookingAddress('BK 9')).toBe('tavimassage://bookings/BK%209');
});
