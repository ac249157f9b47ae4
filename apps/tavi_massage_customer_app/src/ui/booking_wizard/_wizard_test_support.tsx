// Shared by the wizard's and the payment pieces' component tests: a backend
// whose every answer the test decides, a controller over it, and a themed
// wrapper with the overlay hosts (message bars).
import { ChangeNotifier, type TaviJsonObject } from 'tavi_app_core';
import {
  FakeLinkOpener,
  InMemoryClipboard,
  InMemorySecureStore,
  testProviders,
} from 'tavi_app_core/testing';

import {
  CustomerBookingController,
  type CustomerBookingBackendRepository,
} from '@/core/customer_booking_controller';
import { createTaviQueryClient } from '@/core/server_state';
import { branchesBody, loyaltyBody, servicesBody } from '@/core/_test_wire';
import {
  AvailableSlot,
  BranchHour,
  LoyaltyBalance,
  TaviMassageBranchProfile,
  TaviMassageBooking,
  TaviMassageBranch,
  TaviMassageService,
} from '@/core/tavimassage_models';

// The operations a test scripts; a menu and the balance are scripted as
// models, and answered as the bodies the backend sends.
type Op =
  | 'fetchBookingsBody'
  | 'fetchBranchesBody'
  | 'fetchServicesBody'
  | 'fetchAvailability'
  | 'fetchPricePreview'
  | 'validatePromoCode'
  | 'fetchPaymentInstructions'
  | 'createRemoteBooking'
  | 'fetchLoyaltyBalance';

export { deferred } from '@/core/_test_deferred';

export function service(id: string, name: string, priceLabel = '₱1,200'): TaviMassageService {
  return new TaviMassageService({
    id,
    name,
    category: 'Signature',
    durationLabel: '60 min',
    priceLabel,
    description: null,
  });
}

export function branch(id: number, name: string, address: string | null = null): TaviMassageBranch {
  return new TaviMassageBranch({ id, name, address });
}

/** The same hours on every day of the week. */
export function everyDay(openTime: string, closeTime: string): BranchHour[] {
  return [0, 1, 2, 3, 4, 5, 6].map(
    (dayOfWeek) => new BranchHour({ dayOfWeek, isClosed: false, openTime, closeTime }),
  );
}

export function slot(startAt: string, available = true, capacityRemaining = 2): AvailableSlot {
  return new AvailableSlot({
    startAt,
    available,
    capacityRemaining,
    reason: available ? null : 'Fully booked',
  });
}

/** A price preview answer as the backend sends it (centavos). */
export function preview(data: Record<string, unknown>): Record<string, unknown> {
  return { data };
}

/**
 * A backend repository answering from per-operation functions. Unset
 * operations answer a neutral default.
 */
export class FakeBackend implements CustomerBookingBackendRepository {
  readonly calls: { op: Op; args: unknown[] }[] = [];
  services: TaviMassageService[] = [service('1', 'Tavi Signature Massage')];
  branches: TaviMassageBranch[] = [branch(1, 'Tavi Massage Legaspi Village', '111 Rada St')];
  slots: AvailableSlot[] = [];
  preview: Record<string, unknown> = preview({
    total_cents: 120_000,
    deposit_type: 'percent',
    deposit_value: 30,
  });
  instructions: Record<string, unknown> = {
    data: { gcash_enabled: true, gcash_number: '0917 555 0101' },
  };
  loyalty = new LoyaltyBalance({ balance: 0, pesosPerPoint: 10 });
  /** The spa's opening hours in its profile; without them the profile fails to load. */
  hours: BranchHour[] | null = null;
  /** Overrides: return a promise to control timing or failure. */
  readonly answers: Partial<Record<Op, (...args: unknown[]) => Promise<unknown>>> = {};

  callsOf(op: Op): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  private answer<T>(op: Op, args: unknown[], fallback: () => T): Promise<T> {
    this.calls.push({ op, args });
    const custom = this.answers[op];
    return custom ? (custom(...args) as Promise<T>) : Promise.resolve(fallback());
  }

  fetchServices(): readonly TaviMassageService[] {
    return [...this.services];
  }
  fetchBookings(): readonly TaviMassageBooking[] {
    return [];
  }
  createBooking(): TaviMassageBooking {
    throw new Error('no local bookings on the backend');
  }
  cancelBooking(): TaviMassageBooking | null {
    throw new Error('no local cancels on the backend');
  }

  readonly defaultBranchId = null;
  fetchBookingsBody = (...args: unknown[]) =>
    this.answer('fetchBookingsBody', args, () => ({ data: [] }));
  // Answers (and overrides) give models; the cache keeps them as bodies.
  fetchBranchesBody = (...args: unknown[]) =>
    this.answer('fetchBranchesBody', args, () => [...this.branches]).then(branchesBody);
  fetchServicesBody = (...args: unknown[]) =>
    this.answer('fetchServicesBody', args, () => [...this.services]).then(servicesBody);
  fetchAvailability = (...args: unknown[]) =>
    this.answer('fetchAvailability', args, () => [...this.slots]);
  fetchPricePreview = (...args: unknown[]) =>
    this.answer('fetchPricePreview', args, () => this.preview);
  validatePromoCode = (...args: unknown[]) =>
    this.answer('validatePromoCode', args, () => ({ valid: false }));
  fetchPaymentInstructions = (...args: unknown[]) =>
    this.answer('fetchPaymentInstructions', args, () => this.instructions);
  createRemoteBooking = (...args: unknown[]) =>
    this.answer<TaviJsonObject>('createRemoteBooking', args, () => ({
      id: 99,
      service_id: 1,
      booking_type: 'branch',
    }));
  cancelRemoteBooking = () => Promise.reject(new Error('not used'));
  rescheduleBooking = () => Promise.reject(new Error('not used'));
  submitReview = () => Promise.reject(new Error('not used'));
  fetchTimeline = () => Promise.resolve([]);
  fetchBranchProfile = () =>
    this.hours === null
      ? Promise.reject(new Error('no profile'))
      : Promise.resolve(
          new TaviMassageBranchProfile({ branch: this.branches[0]!, hours: this.hours }),
        );
  fetchLoyaltyBalanceBody = (...args: unknown[]) =>
    this.answer('fetchLoyaltyBalance', args, () => this.loyalty).then(loyaltyBody);
  fetchLoyaltyPointsEarnedForBooking = () => Promise.resolve(null);
}

export function controllerOver(backend: FakeBackend): CustomerBookingController {
  return new CustomerBookingController(
    backend as unknown as ConstructorParameters<typeof CustomerBookingController>[0],
    {
      secureStore: new InMemorySecureStore(),
      now: () => new Date(2026, 2, 5, 10, 0),
      // Reads asked once: these tests look at what follows a read's last failure.
      queryClient: createTaviQueryClient({ retryReads: false }),
    },
  );
}

/** A signed-in account whose name and phone the test may change. */
export class FakeSession extends ChangeNotifier {
  constructor(
    public name: string | null = null,
    public phone: string | null = null,
  ) {
    super();
  }
}

export interface TestServices {
  links: FakeLinkOpener;
  clipboard: InMemoryClipboard;
}

export function testServices(): TestServices {
  return { links: new FakeLinkOpener(), clipboard: new InMemoryClipboard() };
}

export const Wrapper = testProviders({ reduceMotion: true, overlays: true }).wrapper;
