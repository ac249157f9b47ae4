// Shared by this folder's component tests: a scripted backend under a real
// controller, booking fixtures, and the themed overlay hosts the app root gives.
import type { TaviJsonObject } from 'tavi_app_core';
import { testProviders } from 'tavi_app_core/testing';

import {
  CustomerBookingController,
  type CustomerBookingBackendRepository,
  type FetchAvailabilityArgs,
} from '@/core/customer_booking_controller';
import { createTaviQueryClient } from '@/core/server_state';
import {
  bookingJson,
  bookingsBody,
  branchesBody,
  loyaltyBody,
  servicesBody,
} from '@/core/_test_wire';
import {
  AvailableSlot,
  LoyaltyBalance,
  TaviMassageBooking,
  TaviMassageService,
  type BookingStatusEntry,
  type TaviMassageBranch,
  type TaviMassageBookingFields,
} from '@/core/tavimassage_models';

/**
 * Both the controller's clock and the `startsInMinutes` offsets of `booking` read this instant, so
 * "ahead" and "past" come out the same whenever the tests run.
 */
export const fixedNow = new Date('2026-03-05T10:00:00Z');

export function service(name = 'Swedish Massage', id = '3', priceLabel = '₱1,500') {
  return new TaviMassageService({
    id,
    name,
    category: 'Relaxation',
    durationLabel: '60 min',
    priceLabel,
  });
}

/**
 * Counts on for as long as the module stays loaded and is never reset, so a generated id depends
 * on how many bookings were built before; pass an `id` when a test names it.
 */
let nextId = 1;

/** A booking with sensible defaults; `startsInMinutes` is counted from `fixedNow`. */
export function booking(
  fields: Partial<TaviMassageBookingFields> & { startsInMinutes?: number | null } = {},
): TaviMassageBooking {
  // The counter moves only when no id is given.
  const id = fields.id ?? `b${nextId++}`;
  const { startsInMinutes, ...rest } = fields;
  // Three cases: left out, a given `scheduledAt` stands, or null; null clears the time even when
  // `scheduledAt` is given; a number is an offset, so 90 gives 11:30Z and -60 gives 09:00Z. At 0
  // the start equals `fixedNow`, which `cardOffers` does not count as ahead.
  const scheduledAt =
    startsInMinutes === undefined
      ? (rest.scheduledAt ?? null)
      : startsInMinutes === null
        ? null
        : new Date(fixedNow.getTime() + startsInMinutes * 60_000);
  // Order matters: `rest` overrides the defaults above it, while `id` and `scheduledAt` come last
  // so the values worked out here win. `scheduleLabel` is fixed text and does not follow
  // `startsInMinutes`.
  return new TaviMassageBooking({
    bookingNumber: `TV-${id}`,
    service: service(),
    bookingType: 'branch',
    scheduleLabel: 'Thu Mar 5 · 6:00 PM',
    status: 'Confirmed',
    branchName: 'Tavi Makati',
    ...rest,
    id,
    scheduledAt,
  });
}

/**
 * The function form runs anew on each call, so a test can keep a promise pending, reject it, or
 * answer differently the second time.
 */
type Answer<T> = T | (() => Promise<T>);

/** Backend answers a test may set; anything unset answers calmly. */
export class FakeBackend implements CustomerBookingBackendRepository {
  bookings: TaviMassageBooking[] = [];
  refreshError: unknown = null;
  cancelError: unknown = null;
  loyalty = new LoyaltyBalance({ balance: 0 });
  pointsEarned: Answer<number | null> = null;
  timeline: Answer<readonly BookingStatusEntry[]> = [];
  /**
   * In call order. Methods that log do so before they throw, so failed attempts are counted too.
   */
  readonly calls: { op: string; args: unknown[] }[] = [];

  private log(op: string, args: unknown[]) {
    this.calls.push({ op, args });
  }
  /**
   * One argument list per call, oldest first; empty when the operation never ran.
   */
  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  fetchServices() {
    return [service()];
  }
  fetchBookings() {
    return [...this.bookings];
  }
  createBooking(): TaviMassageBooking {
    throw new Error('not used');
  }
  cancelBooking(): TaviMassageBooking | null {
    throw new Error('not used');
  }
  readonly defaultBranchId = null;
  /**
   * Reads `bookings` and `refreshError` at call time, so a test can change either between two
   * refreshes.
   */
  fetchBookingsBody = async () => {
    this.log('fetchBookingsBody', []);
    if (this.refreshError) throw this.refreshError;
    return bookingsBody(this.bookings);
  };
  branches: readonly TaviMassageBranch[] = [];
  fetchBranchesBody = async () => branchesBody(this.branches);
  fetchServicesBody = async () => servicesBody([service()]);
  slots: readonly AvailableSlot[] = [];
  fetchAvailability = async (args: FetchAvailabilityArgs) => {
    this.log('fetchAvailability', [args]);
    return this.slots;
  };
  fetchPricePreview = async () => ({});
  validatePromoCode = async () => ({});
  fetchPaymentInstructions = async () => ({});
  /**
   * Being async, this rejects its promise, whereas `createBooking` throws at the call itself.
   */
  createRemoteBooking = async (): Promise<TaviJsonObject> => {
    throw new Error('not used');
  };
  cancelRemoteBooking = async (reference: string) => {
    this.log('cancelRemoteBooking', [reference]);
    if (this.cancelError) throw this.cancelError;
    // An unknown reference is answered with a fresh default booking, which carries its own number
    // and uses up an id. The cancelled copy goes only into the answer: `bookings` is not
    // reassigned, so a test that expects a later refresh to show the change must set the list
    // itself.
    const held = this.bookings.find((b) => b.bookingNumber === reference) ?? booking();
    return bookingJson(held.copyWith({ status: 'Cancelled' }));
  };
  rescheduleBooking = async (reference: string, start: Date) => {
    this.log('rescheduleBooking', [reference, start]);
    const held = this.bookings.find((b) => b.bookingNumber === reference) ?? booking();
    // `scheduledAt` must follow the spread to replace the held time.
    return bookingJson(new TaviMassageBooking({ ...held, scheduledAt: start }));
  };
  submitReview = async (id: string, rating: number, comment: string | null) => {
    this.log('submitReview', [id, rating, comment]);
  };
  fetchTimeline = async (id: string) => {
    this.log('fetchTimeline', [id]);
    return typeof this.timeline === 'function' ? this.timeline() : this.timeline;
  };
  fetchBranchProfile = async (): Promise<never> => {
    throw new Error('not used');
  };
  fetchLoyaltyBalanceBody = async () => {
    this.log('fetchLoyaltyBalanceBody', []);
    return loyaltyBody(this.loyalty);
  };
  fetchLoyaltyPointsEarnedForBooking = async (id: string) => {
    this.log('fetchLoyaltyPointsEarnedForBooking', [id]);
    return typeof this.pointsEarned === 'function' ? this.pointsEarned() : this.pointsEarned;
  };
}

export function controllerOver(backend: FakeBackend): CustomerBookingController {
  // Made per call, so two controllers never see each other's stored values.
  const store = new Map<string, string>();
  return new CustomerBookingController(backend, {
    // Reads asked once: these tests look at what follows a read's last failure.
    queryClient: createTaviQueryClient({ retryReads: false }),
    secureStore: {
      // A missing key reads as null, not undefined.
      read: async (k) => store.get(k) ?? null,
      write: async (k, v) => {
        store.set(k, v);
      },
      delete: async (k) => {
        store.delete(k);
      },
    },
    now: () => fixedNow,
  });
}

/** The app root's theme and overlay hosts around a screen. */
export const Hosts = testProviders({ overlays: true }).wrapper;
