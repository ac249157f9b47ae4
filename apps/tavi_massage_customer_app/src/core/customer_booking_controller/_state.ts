import type { QueryClient } from '@tanstack/query-core';
import type { TaviJsonObject } from 'tavi_app_core';

import { decodeBookings, decodeLoyaltyBalance } from '@/core/customer_booking_api_repository';
import type { CustomerBookingRepository } from '@/core/customer_booking_repository';
import { createTaviQueryClient, JsonAnswer, queryKeys } from '@/core/server_state';
import {
  LoyaltyBalance,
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

  // The bookings list of a build without a backend (a backend's is the cache's) and the writes.
  localBookings: readonly TaviMassageBooking[];
  busy = false;
  errorMessage = '';
  errorOrigin: ErrorOrigin | null = null;

  // Favourites.
  favoriteBranchIds: ReadonlySet<number> = new Set();
  favoritesEdits = 0;
  favoritesWrite: Promise<void> = Promise.resolve();

  readonly queryClient: QueryClient;
  // The cached bodies of the customer's lists, with their models built once.
  readonly bookingsAnswer = new JsonAnswer(decodeBookings);
  /**
   * The last read of the bookings was asked for by the customer (a pull, a
   * retry, a start). One of the app's own accord (the tab shown again) that
   * fails over a list on screen leaves the list to speak for itself.
   */
  bookingsAskedFor = true;
  readonly loyaltyAnswer = new JsonAnswer(decodeLoyaltyBalance);
  readonly services: KeyedRead<TaviJsonObject, readonly TaviMassageService[]>;
  readonly slots: KeyedRead<readonly AvailableSlot[], readonly AvailableSlot[]>;
  readonly preview: KeyedRead<TaviJsonObject, PricePreview | null>;
  readonly promo: KeyedRead<TaviJsonObject, PromoValidation | null>;
  readonly instructions: KeyedRead<TaviJsonObject, PaymentInstructions | null>;
  readonly branches: KeyedRead<TaviJsonObject, readonly TaviMassageBranch[]>;

  readonly secureStore: CustomerBookingSecureStore;
  readonly pendingKey: PendingBookingKey;
  /**
   * Stands for the signed-in account: a new object at each change of account.
   * A write holds the one it started with, so its answer never lands in the
   * next account's lists; what a screen keeps for one account is keyed by it.
   */
  account: object = {};
  private _rates = new LoyaltyBalance({ balance: 0 });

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
    this.localBookings = [...repository.fetchBookings()];
    // Read straight from the cache, without an observer to keep them, the
    // customer's lists would be collected as unused: they stay until the
    // account changes instead.
    for (const key of [queryKeys.bookings(), queryKeys.loyaltyBalance()]) {
      client.setQueryDefaults(key, { gcTime: Infinity });
    }
    this.pendingKey = new PendingBookingKey(
      options.secureStore,
      options.hashText ?? defaultHasher,
      clock,
    );
  }

  /**
   * Reads a body into the cache under `key`, joining a first read on its way;
   * an answer younger than `maxAgeMs` is kept without asking. Undefined when the
   * read failed (the query holds why) or was cancelled by a change of account.
   */
  async readBody(
    key: readonly unknown[],
    answer: JsonAnswer<unknown>,
    ask: () => Promise<TaviJsonObject>,
    maxAgeMs: number,
  ): Promise<TaviJsonObject | undefined> {
    const client = this.queryClient;
    try {
      // Asked afresh (a pull, a read after a write) with an answer held, a read
      // already on its way may have left before the change the customer
      // expects to see: it gives way, as a refetch does.
      if (maxAgeMs === 0 && client.getQueryData(key) !== undefined) {
        await client.cancelQueries({ queryKey: key, exact: true }, { silent: true });
      }
      return await client.fetchQuery({
        queryKey: key,
        queryFn: () => answer.read(ask),
        staleTime: maxAgeMs,
        // Asked for by the customer, a read goes out even while the device says
        // it is offline, so a pull ends with the connection sentence instead of
        // spinning until the network is back; a read of its own accord waits.
        networkMode: maxAgeMs === 0 ? 'always' : 'online',
      });
    } catch {
      return undefined;
    }
  }

  /**
   * A write, as a mutation of the cache: sent once, never repeated by itself
   * (the client's rule), and sent offline too, so it fails at once and says so
   * rather than waiting to go later on its own.
   */
  write<T>(call: () => Promise<T>): Promise<T> {
    const client = this.queryClient;
    return client
      .getMutationCache()
      .build(client, { mutationFn: call, networkMode: 'always' })
      .execute(undefined);
  }

  /** The answer under `key` is out of date: read again at once where shown, else at the next ask. */
  invalidate(key: readonly unknown[]): void {
    void this.queryClient.invalidateQueries({ queryKey: key });
  }

  /** The customer's bookings as the cache holds them, newest first (empty before an answer). */
  get cachedBookings(): readonly TaviMassageBooking[] {
    return this._models(this.bookingsAnswer, queryKeys.bookings(), []);
  }

  /** The balance held; without one (before an answer, after a change of account), none at the last rates seen. */
  get loyalty(): LoyaltyBalance {
    const held = this._models(this.loyaltyAnswer, queryKeys.loyaltyBalance(), null);
    // The earning and redeeming rates are the spa's, not the account's: they outlive it.
    if (held !== null) this._rates = held;
    return held ?? new LoyaltyBalance({ ...this._rates, balance: 0 });
  }

  private _models<Model>(answer: JsonAnswer<Model>, key: readonly unknown[], none: Model): Model {
    const body = this.queryClient.getQueryData<TaviJsonObject>(key);
    if (body === undefined) return none;
    try {
      return answer.models(body);
    } catch {
      // A copy restored from the device that this version cannot read: as if none.
      return none;
    }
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
