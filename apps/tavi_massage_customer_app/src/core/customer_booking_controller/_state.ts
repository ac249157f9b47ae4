import type { CustomerBookingRepository } from '../customer_booking_repository';
import type {
  AvailableSlot,
  BookingType,
  PaymentInstructions,
  PricePreview,
  PromoValidation,
  TaviMassageBooking,
  TaviMassageBranch,
  TaviMassageService,
} from '../tavimassage_models';
import {
  _isBackendRepository,
  type CustomerBookingBackendRepository,
  type FetchAvailabilityArgs,
} from './_backend';
import { _PendingBookingKey, type BookingFingerprintHasher, type _KeyStore } from './_booking_key';
import type { _BookingInputProblem } from './_booking_inputs';
import { _LatestAnswer } from './_latest_answer';

/** The part of the secure key-value store the controller needs (favourites, the pending booking key). */
export type CustomerBookingSecureStore = _KeyStore;

export type CustomerBookingControllerOptions = {
  /** The app's secure store (the same one that keeps the tokens and the appearance). */
  readonly secureStore: CustomerBookingSecureStore;
  /** The clock: the default start of a new booking and the age of a pending booking key. */
  readonly now?: () => Date;
  /** SHA-256 of a text as hex, for the booking fingerprint; the platform's digest by default. */
  readonly hashText?: BookingFingerprintHasher;
};

/** Where the held error came from: it is cleared by what fixes that, and by nothing else. */
export type _ErrorOrigin =
  | { readonly kind: 'input'; readonly problem: _BookingInputProblem }
  | { readonly kind: 'slots' }
  | { readonly kind: 'write' };

const twoHoursMs = 2 * 60 * 60 * 1000;

/**
 * Everything the booking controller holds, in one object the controller
 * keeps to itself. The operations of each concern (sibling files) change it
 * and then call `notify` once; nothing outside the controller ever sees it.
 */
export class _BookingState {
  // The booking being prepared.
  bookingType: BookingType = 'branch';
  therapistPreference = 'No Preference';
  pressure = 'Medium';
  paymentMethod = 'GCash';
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
  focusAreas: ReadonlySet<string> = new Set(['Shoulders', 'Neck']);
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
  errorOrigin: _ErrorOrigin | null = null;

  // Loyalty.
  loyaltyBalance = 0;
  pesosPerPoint = 10;
  pointsPer100Pesos = 1;

  // Favourites.
  favoriteBranchIds: ReadonlySet<number> = new Set();
  favoritesEdits = 0;
  favoritesWrite: Promise<void> = Promise.resolve();

  readonly services: _LatestAnswer<readonly TaviMassageService[]>;
  readonly slots: _LatestAnswer<readonly AvailableSlot[]>;
  readonly preview: _LatestAnswer<PricePreview | null>;
  readonly promo: _LatestAnswer<PromoValidation | null>;
  readonly instructions: _LatestAnswer<PaymentInstructions | null>;
  readonly branches: _LatestAnswer<readonly TaviMassageBranch[]>;

  readonly secureStore: CustomerBookingSecureStore;
  readonly pendingKey: _PendingBookingKey;
  // Answers tagged with an older generation belong to the previous account.
  accountGeneration = 0;

  constructor(
    readonly repository: CustomerBookingRepository,
    options: CustomerBookingControllerOptions,
    defaultHasher: BookingFingerprintHasher,
    /** Tells the controller's listeners; called once per change. */
    readonly notify: () => void,
  ) {
    this.services = new _LatestAnswer<readonly TaviMassageService[]>([], notify, {
      keepOnFailure: true,
    });
    this.slots = new _LatestAnswer<readonly AvailableSlot[]>([], notify, { clearOnRun: true });
    this.preview = new _LatestAnswer<PricePreview | null>(null, notify);
    this.promo = new _LatestAnswer<PromoValidation | null>(null, notify);
    this.instructions = new _LatestAnswer<PaymentInstructions | null>(null, notify, {
      keepOnFailure: true,
    });
    this.branches = new _LatestAnswer<readonly TaviMassageBranch[]>([], notify, {
      keepOnFailure: true,
    });
    this.secureStore = options.secureStore;
    const clock = options.now ?? (() => new Date());
    this.scheduledAt = new Date(clock().getTime() + twoHoursMs);
    this.services.reset([...repository.fetchServices()]);
    this.bookings = [...repository.fetchBookings()];
    this.pendingKey = new _PendingBookingKey(
      options.secureStore,
      options.hashText ?? defaultHasher,
      clock,
    );
  }

  /** The repository when it reaches a backend (the in-memory one has no remote operations). */
  get backend(): CustomerBookingBackendRepository | null {
    return _isBackendRepository(this.repository) ? this.repository : null;
  }

  setError(text: string, origin: _ErrorOrigin | null): void {
    this.errorMessage = text;
    this.errorOrigin = text === '' ? null : origin;
  }

  /** An input check's message goes once the input it is about is given. */
  clearInputError(problem: _BookingInputProblem): void {
    const origin = this.errorOrigin;
    if (origin?.kind === 'input' && origin.problem === problem) this.setError('', null);
  }

  /** Forgets the day's times, the query that asked for them and the chosen time. */
  resetSlots(): void {
    this.slots.reset();
    this.slotsRequested = false;
    this.lastSlotsQuery = null;
    this.selectedSlotStartAt = null;
  }
}
