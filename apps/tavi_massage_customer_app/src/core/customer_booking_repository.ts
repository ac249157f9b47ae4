import { TaviMassageBooking, TaviMassageService, type BookingType } from './tavimassage_models';

/**
 * The booking domain's local data: what every repository can answer without a
 * network. The backend repository adds its remote operations on top.
 */
export interface CustomerBookingRepository {
  /** The current service list (a read-only copy). */
  fetchServices(): readonly TaviMassageService[];
  /** The current booking list, newest first (a read-only copy). */
  fetchBookings(): readonly TaviMassageBooking[];
  /** Makes a booking and puts it at the top of the held list. */
  createBooking(
    bookingType: BookingType,
    scheduleLine: string,
    service: TaviMassageService,
  ): TaviMassageBooking;
  /** Marks the booking with that reference cancelled; null when there is none. */
  cancelBooking(reference: string): TaviMassageBooking | null;
}

/** The services a build without a backend offers, and the backend build's menu until the general menu answers. */
export const sampleServices: readonly TaviMassageService[] = Object.freeze([
  new TaviMassageService({
    id: 'swedish-recovery',
    name: 'Swedish Recovery Massage',
    category: 'Relaxation',
    durationLabel: '60 min',
    priceLabel: '₱1,250',
  }),
  new TaviMassageService({
    id: 'deep-tissue',
    name: 'Deep Tissue Therapy',
    category: 'Therapeutic',
    durationLabel: '90 min',
    priceLabel: '₱2,200',
  }),
  new TaviMassageService({
    id: 'home-ritual',
    name: 'Signature Spa Ritual',
    category: 'Signature',
    durationLabel: '120 min',
    priceLabel: '₱3,500',
  }),
]);

/** The local cancel: a copy with status "Cancelled" in place of the original. */
function cancelInList(
  bookings: TaviMassageBooking[],
  reference: string,
): TaviMassageBooking | null {
  const index = bookings.findIndex((booking) => booking.bookingNumber === reference);
  const found = index < 0 ? undefined : bookings[index];
  if (!found) return null;
  const cancelled = found.copyWith({ status: 'Cancelled' });
  bookings[index] = cancelled;
  return cancelled;
}

/** Sample data held in memory for builds without a backend; nothing is saved. */
export class InMemoryCustomerBookingRepository implements CustomerBookingRepository {
  private readonly _bookings: TaviMassageBooking[];

  constructor(bookings: readonly TaviMassageBooking[] = []) {
    this._bookings = [...bookings];
  }

  fetchServices(): readonly TaviMassageService[] {
    return sampleServices;
  }

  fetchBookings(): readonly TaviMassageBooking[] {
    return Object.freeze([...this._bookings]);
  }

  createBooking(
    bookingType: BookingType,
    scheduleLine: string,
    service: TaviMassageService,
  ): TaviMassageBooking {
    const reference = `BK-${this._bookings.length + 1000}`;
    const booking = new TaviMassageBooking({
      id: reference,
      bookingNumber: reference,
      service,
      bookingType,
      scheduleLabel: scheduleLine,
      status: 'Pending Assignment',
      scheduledAt: null,
      rescheduleCount: 0,
      hasReview: false,
      branchId: null,
      branchName: null,
      serviceAddress: null,
      totalAmountCents: 0,
      requiredDepositCents: 0,
      depositPaidCents: 0,
      balanceDueCents: 0,
    });
    this._bookings.unshift(booking);
    return booking;
  }

  cancelBooking(reference: string): TaviMassageBooking | null {
    return cancelInList(this._bookings, reference);
  }
}
