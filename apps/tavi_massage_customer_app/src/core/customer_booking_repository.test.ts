/*
 * Exercises the in-memory repository through its public calls, with no backend. Creating, listing
 * and cancelling all work on one list held by the instance, so each case that books builds its own
 * repository and numbering starts over.
 */
import { InMemoryCustomerBookingRepository, sampleServices } from './customer_booking_repository';

describe('InMemoryCustomerBookingRepository', () => {
  it('numbers bookings from BK-1000, newest first, and cancels by reference', () => {
    const repo = new InMemoryCustomerBookingRepository();
    const [swedish, deepTissue, ritual] = sampleServices;

    const made = [
      repo.createBooking('branch', 'Thu Mar 5 · 6:30 PM', swedish!),
      repo.createBooking('home', 'Fri Mar 6 · 10:00 AM', deepTissue!),
      repo.createBooking('branch', 'Sat Mar 7 · 2:00 PM', ritual!),
    ];

    // The number is the held count plus 1000: with 0, 1 and 2 bookings already held, the calls
    // give 1000, 1001 and 1002.
    expect(made.map((b) => [b.id, b.bookingNumber, b.status])).toEqual([
      ['BK-1000', 'BK-1000', 'Pending Assignment'],
      ['BK-1001', 'BK-1001', 'Pending Assignment'],
      ['BK-1002', 'BK-1002', 'Pending Assignment'],
    ]);
    expect(repo.fetchBookings().map((b) => b.bookingNumber)).toEqual([
      'BK-1002',
      'BK-1001',
      'BK-1000',
    ]);
    expect(made[1]).toMatchObject({
      bookingType: 'home',
      scheduleLabel: 'Fri Mar 6 · 10:00 AM',
      scheduledAt: null,
    });

    expect(repo.cancelBooking('BK-1001')?.status).toBe('Cancelled');
    expect(repo.cancelBooking('BK-9999')).toBeNull();
    // The cancelled copy takes the original's place, so BK-1001 stays in the middle; the unknown
    // reference changed nothing.
    expect(repo.fetchBookings().map((b) => b.status)).toEqual([
      'Pending Assignment',
      'Cancelled',
      'Pending Assignment',
    ]);
  });

  it('hands out copies: changing a fetched list does not touch the held one', () => {
    const repo = new InMemoryCustomerBookingRepository();
    repo.createBooking('branch', 'Today, 6:30 PM', sampleServices[0]!);
    const list = repo.fetchBookings() as unknown[];
    // The cast only gets `pop` past the compiler; the array is frozen, so the call throws at run
    // time.
    expect(() => list.pop()).toThrow(TypeError);
    expect(repo.fetchBookings()).toHaveLength(1);
  });

  it('offers the three sample services', () => {
    expect(
      sampleServices.map((s) => [s.id, s.name, s.category, s.durationLabel, s.priceLabel]),
    ).toEqual([
      ['swedish-recovery', 'Swedish Recovery Massage', 'Relaxation', '60 min', '₱1,250'],
      ['deep-tissue', 'Deep Tissue Therapy', 'Therapeutic', '90 min', '₱2,200'],
      ['home-ritual', 'Signature Spa Ritual', 'Signature', '120 min', '₱3,500'],
    ]);
  });
});
