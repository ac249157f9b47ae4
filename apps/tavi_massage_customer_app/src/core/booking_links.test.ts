/*
 * Holds the two readers of booking references to tables of inputs: those that must give a
 * reference and those that must give null. Push data goes through the link reader first and falls
 * back to its plain booking members.
 */
import { bookingReferenceFromPushData, parseBookingLink } from './booking_links';

describe('parseBookingLink', () => {
  it.each([
    ['tavimassage://bookings/BK-1042', 'BK-1042'],
    ['TaviMassage://bookings/BK-1042/', 'BK-1042'],
    ['tavimassage:///bookings/BK-1042', 'BK-1042'],
    ['tavimassage://bookings/BK-1042?from=push#card', 'BK-1042'],
    ['https://app.tavimassage.ph/bookings/BK-1042', 'BK-1042'],
    ['http://127.0.0.1:8081/bookings/BK%201042', 'BK 1042'],
    ['/bookings/77', '77'],
  ])('reads %s as %s', (link, reference) => {
    expect(parseBookingLink(link)).toBe(reference);
  });

  // Escapes are decoded before the check: %2e%2e becomes "..", a%2Fb becomes "a/b", and the
  // cut-short %E0%A4%A makes decodeURIComponent throw, which also gives null.
  it.each([
    'tavimassage://bookings/',
    'tavimassage://bookings/..',
    'tavimassage://bookings/%2e%2e',
    'tavimassage://bookings/a%2Fb',
    'tavimassage://bookings/a%5Cb',
    'tavimassage://bookings/%E0%A4%A',
    'tavimassage://bookings/BK-1/timeline',
    'tavimassage://profile',
    'otherapp://bookings/BK-1',
    'javascript:alert(1)//bookings/BK-1',
    'https://app.tavimassage.ph/',
    'bookings/BK-1',
    '',
  ])('refuses %s', (link) => {
    expect(parseBookingLink(link)).toBeNull();
  });
});

describe('bookingReferenceFromPushData', () => {
  // The number 9 is read as text.
  it.each([
    [{ url: 'tavimassage://bookings/BK-9' }, 'BK-9'],
    [{ booking_number: 'BK-9' }, 'BK-9'],
    [{ booking_id: 9 }, '9'],
    [{ booking_number: '../cancel' }, null],
    [{ kind: 'promo' }, null],
    [null, null],
  ])('reads %j as %s', (data, reference) => {
    expect(bookingReferenceFromPushData(data)).toBe(reference);
  });
});
