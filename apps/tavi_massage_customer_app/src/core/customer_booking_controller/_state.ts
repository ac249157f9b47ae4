import type { QueryClient } from '@tanstack/query-core';
import type { TaviJsonObject } from 'tavi_app_core';

import type { CustomerBookingRepository } from '@/core/customer_booking_repository';
import { createTaviQueryClient } from '@/core/server_state';
import {
  PaymentInstructions,
  PricePreview,
  PromoValidation,
  type AvailableSlot,
  type BookingType,
  type TaviMassageBooking,
  type TaviMassageBranch,
  type TaviMassageService,
} from '@/core/tavimassage_models';
import {
  isBackendRepository,
  type CustomerBookingBackendRepository,
  type FetchAvailabilityArgs,
} from './_backend';
import { PendingBookingKey, type BookingFingerprintHasher, type KeyStore } from './_booking_key';
import type { BookingInputProblem } from './_booking_inputs';
import { KeyedRead } from './_keyed_read';
import { branchesAnswer, servicesAnswer } from './_catalogue_answers';

/** The part of the secure key-value store the controller needs (favourites, the pending booking key). */
export type CustomerBookingSecureStore = KeyStore;

export type CustomerBookingControllerOptions = {
  /** The app's secure store (the same one that keeps the tokens and the appearance). */
  readonly secureStore: CustomerBookingSecureStore;
  /** The clock: the default start of a new booking and the age of a pending booking key. */
  readonly now?: () => Date;
  /** SHA-256 of a text as hex, for the booking fingerprint; the platform's digest by default. */
  readonly hashText?: BookingFingerprintHasher;
  /** The app's one query cache; a controller of its own when none is given. */
  readonly queryClient?: QueryClient;
};

/** Where the held error came from: it is cleared by what fixes that, and by nothing else. */
export type ErrorOrigin =
  | { readonly kind: 'input'; readonly problem: BookingInputProblem }
  | { readonly kind: 'slots' }
  | { readonly kind: 'write' };

const twoHoursMs = 2 * 60 * 60 * 1000;
const defaultFocusAreas: ReadonlySet<string> = new Set(['Shoulders', 'Neck']);

/**
 * Everything the booking controller holds, in one object the controller
 * keeps to itself. The operations of each concern (sibling files) change it
 * and then call `notify` once; nothing outside the controller ever sees it.
 */
export class BookingState {
  // The booking being prepared. The first five are the account's remembered
  // preferences: they start from these values for every account.
  bookingType: BookingType = 'branch';
  therapistPreference = 'No Preference';
  pressure = 'Medium';
  paymentMethod = 'GCash';
  focusAreas: ReadonlySet<string> = defaultFocusAreas;
  /** This account has saved a booking, so the preferences above are its own. */
  preferencesRemembered = false;
  customerName = '';
  customerPhone = '';
  serviceAddress = '';
  /** The chosen branch, as decimal text ("" when none). */
  selectedBranchId = '';
  paymentReference = '';
  promoCode = '';
  redeemPoints = 0;
  scheduledAt: Date;
  requestedDurationMinutes = 60;
  hotStoneOption = 'none';
  rebookService: TaviMassageService | null = null;

  // The schedule.
  slotsRequested = false;
  lastSlotsQuery: FetchAvailabilityArgs | null = null;
  selectedSlotStartAt: string | null = null;

  // The bookings list and the writes.
  bookings: readonly TaviMassageBooking[];
  bookingsLoadError = '';
  busy = false;
  errorMessage = '';
  errorOrigin: ErrorOrigin | null = null;

  // Loyalty.
  loyaltyBalance = 0;
  pesosPerPoint = 10;
  pointsPer100Pesos = 1;

  // Favourites.
  favoriteBranchIds: ReadonlySet<number> = new Set();
  favoritesEdits = 0;
  favoritesWrite: Promise<void> = Promise.resolve();

  readonly queryClient: QueryClient;
  readonly services: KeyedRead<TaviJsonObject, readonly TaviMassageService[]>;
  readonly slots: KeyedRead<readonly AvailableSlot[], readonly AvailableSlot[]>;
  readonly preview: KeyedRead<TaviJsonObject, PricePreview | null>;
  readonly promo: KeyedRead<TaviJsonObject, PromoValidation | null>;
  readonly instructions: KeyedRead<TaviJsonObject, PaymentInstructions | null>;
  readonly branches: KeyedRead<TaviJsonObject, readonly TaviMassageBranch[]>;

  readonly secureStore: CustomerBookingSecureStore;
  readonly pendingKey: PendingBookingKey;
  // Answers tagged with an older generation belong to the previous account.
  accountGeneration = 0;

  constructor(
    readonly repository: CustomerBookingRepository,
    options: CustomerBookingControllerOptions,
    defaultHasher: BookingFingerprintHasher,
    /** Tells the controller's listeners; called once per change. */
    readonly notify: () => void,
  ) {
    const client = (this.queryClient = options.queryClient ?? createTaviQueryClient());
    const same = <T>(answer: T) => answer;
    this.services = new KeyedRead(client, notify, {
      empty: [],
      select: (body) => servicesAnswer.models(body),
      keepOnFailure: true,
    });
    this.slots = new KeyedRead(client, notify, { empty: [], select: same, clearOnRun: true });
    this.preview = new KeyedRead(client, notify, {
      empty: null,
      select: (json) => PricePreview.fromApi(json),
    });
    this.promo = new KeyedRead(client, notify, {
      empty: null,
      select: (json) => PromoValidation.fromApi(json),
    });
    this.instructions = new KeyedRead(client, notify, {
      empty: null,
      select: (json) => PaymentInstructions.fromApi(json),
      keepOnFailure: true,
    });
    this.branches = new KeyedRead(client, notify, {
      empty: [],
      select: (body) => branchesAnswer.models(body),
      keepOnFailure: true,
    });
    this.secureStore = options.secureStore;
    const clock = options.now ?? (() => new Date());
    this.scheduledAt = new Date(clock().getTime() + twoHoursMs);
    this.services.reset([...repository.fetchServices()]);
    this.bookings = [...repository.fetchBookings()];
    this.pendingKey = new PendingBookingKey(
      options.secureStore,
      options.hashText ?? defaultHasher,
      clock,
    );
  }

  /** The repository when it reaches a backend (the in-memory one has no remote operations). */
  get backend(): CustomerBookingBackendRepository | null {
    return isBackendRepository(this.repository) ? this.repository : null;
  }

  setError(text: string, origin: ErrorOrigin | null): void {
    this.errorMessage = text;
    this.errorOrigin = text === '' ? null : origin;
  }

  /** An input check's message goes once the input it is about is given. */
  clearInputError(problem: BookingInputProblem): void {
    const origin = this.errorOrigin;
    if (origin?.kind === 'input' && origin.problem === problem) this.setError('', null);
  }

  /** Back to the preferences every account starts with: one account's choices never reach the next. */
  resetPreferences(): void {
    this.bookingType = 'branch';
    this.therapistPreference = 'No Preference';
    this.pressure = 'Medium';
    // As every visit of the wizard starts: GCash is a choice made on its last step.
    this.paymentMethod = 'Cash';
    this.focusAreas = defaultFocusAreas;
    this.preferencesRemembered = false;
  }

  /** Forgets the day's times, the query that asked for them and the chosen time. */
  resetSlots(): void {
    this.slots.reset();
    this.slotsRequested = false;
    this.lastSlotsQuery = null;
    this.selectedSlotStartAt = null;
  }
}
