/*
 * Feeds PendingBookingLink from a fake link source, so launch links, notification data and later
 * events arrive on cue. The table checks what start leaves in reference; the other tests follow a
 * held reference through take, replacement and dispose.
 */
import { FakeIncomingLinks } from '@/platform/incoming_links/fake';
import { PendingBookingLink } from './pending_booking_link';

describe('PendingBookingLink', () => {
  it.each([
    ['a launch link', new FakeIncomingLinks('tavimassage://bookings/BK-7'), 'BK-7'],
    ['a tapped reminder', new FakeIncomingLinks(null, { booking_number: 'BK-8' }), 'BK-8'],
    ['a web address', new FakeIncomingLinks('http://127.0.0.1:8081/bookings/BK-9'), 'BK-9'],
    ['the home page', new FakeIncomingLinks('http://127.0.0.1:8081/'), null],
    ['nothing', new FakeIncomingLinks(), null],
  ])('holds the booking of %s', async (_, links, reference) => {
    const pending = new PendingBookingLink(links);
    await pending.start();
    expect(pending.reference).toBe(reference);
  });

  it('hands the reference over once and forgets the launch link', async () => {
    const links = new FakeIncomingLinks('tavimassage://bookings/BK-7');
    const pending = new PendingBookingLink(links);
    await pending.start();
    expect(pending.take()).toBe('BK-7');
    expect(pending.take()).toBeNull();
    // The second take finds nothing held and returns before consumeInitialLink, so the count stays
    // at one.
    expect(links.consumed).toBe(1);
  });

  it('takes links and taps that arrive later, the newest winning, until disposed', async () => {
    const links = new FakeIncomingLinks();
    const pending = new PendingBookingLink(links);
    const changes = jest.fn();
    pending.addListener(changes);
    await pending.start();
    links.open('tavimassage://bookings/BK-1');
    links.tap({ url: 'tavimassage://bookings/BK-2' });
    links.open('tavimassage://profile');
    expect(pending.reference).toBe('BK-2');
    // BK-1 and BK-2 notify once each; the profile link yields no reference, so it neither notifies
    // nor clears BK-2.
    expect(changes).toHaveBeenCalledTimes(2);
    pending.dispose();
    links.open('tavimassage://bookings/BK-3');
    // Disposing unsubscribes but leaves the held reference in place.
    expect(pending.reference).toBe('BK-2');
  });
});
