import { ChangeNotifier, newIdempotencyKey, TaviHttpException } from 'tavi_app_core';

import { ApiCustomerBookingRepository } from '../customer_booking_api_repository';
import type { CustomerBookingRepository } from '../customer_booking_repository';
import { TaviProfilePictureStore } from '../tavi_profile_picture_store';
import type {
  AvailableSlot,
  BookingStatusEntry,
  BookingType,
  TaviMassageBooking,
  TaviMassageBranch,
  TaviMassageBranchProfile,
  TaviMassageService,
} from '../tavimassage_models';
import {
  _isBackendRepository,
  type CustomerBookingBackendRepository,
  type FetchAvailabilityArgs,
} from './_backend';
import { _remoteBookingAmounts, _validateBookingInputs } from './_booking_inputs';
import {
  _parseFavoriteIds,
  _serializeFavoriteIds,
  _sortFavoritesFirst,
  favoriteBranchIdsKey,
} from './_favorites';
import { _friendlyError } from './_friendly_error';
import { _isJsonObject, _parseDecimalInt, type JsonObject } from './_values';

export type {
  CreateRemoteBookingArgs,
  CustomerBookingBackendRepository,
  FetchAvailabilityArgs,
  FetchPricePreviewArgs,
  ValidatePromoCodeArgs,
} from './_backend';
export { favoriteBranchIdsKey } from './_favorites';
export type { JsonObject } from './_values';

/** The part of the secure key-value store the controller needs (favourites). */
export interface CustomerBookingSecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export type CustomerBookingControllerOptions = {
  /** The app's secure store (the same one that keeps the tokens and the appearance). */
  readonly secureStore: CustomerBookingSecureStore;
  /** The clock; the default start time of a new booking is taken from it once. */
  readonly now?: () => Date;
};

export type FetchPricePreviewRequest = {
  readonly branchId: number | null;
  /** The start as the backend reads it: pass `scheduledAtParam`. */
  readonly date: string;
  readonly serviceId: number;
};

export type ValidatePromoCodeRequest = {
  readonly branchId: number | null;
  readonly code: string;
  readonly serviceId: number;
};

/** The schedule line of a booking made without a backend. */
const offlineScheduleLine = 'Today, 6:30 PM';
const offlineProfileMessage = 'Profiles are unavailable in offline mode.';
const twoHoursMs = 2 * 60 * 60 * 1000;

class _NoDepositError extends Error {
  constructor() {
    super('No price preview is held, so no deposit can be computed for this booking.');
    this.name = 'NoDepositError';
  }
}

/**
 * The booking state of one signed-in customer: the inputs of the booking
 * being prepared, the lists the screens show and the answers of the backend's
 * supporting queries. Every operation settles: failures become one
 * customer-facing text (`errorMessage`, `bookingsLoadError`) or an absent
 * result, never an exception, except `fetchBranchProfile`.
 *
 * Slot, price-preview, promo and payment-instruction queries are numbered and
 * only the latest answer is applied. Answers of any operation started before
 * `resetForNewAccount` are dropped, so one account's data never lands in the
 * next account's state.
 */
export class CustomerBookingController extends ChangeNotifier {
  readonly repository: CustomerBookingRepository;

  bookingType: BookingType = 'branch';
  /** Therapist gender wish; any value but "No Preference" filters availability. */
  therapistPreference = 'No Preference';
  pressure = 'Medium';
  private _paymentMethod = 'GCash';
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
  pricePreview: JsonObject | null = null;
  pricePreviewLoading = false;
  pricePreviewFailed = false;
  private _previewRequest = 0;
  focusAreas: ReadonlySet<string> = new Set(['Shoulders', 'Neck']);
  /** Newest first. */
  bookings: readonly TaviMassageBooking[];
  services: readonly TaviMassageService[];
  busy = false;
  /** Last error of a write or slot query, worded for the customer; "" when none. */
  errorMessage = '';
  slots: readonly AvailableSlot[] = [];
  slotsLoading = false;
  slotsRequested = false;
  private _slotsRequest = 0;
  selectedSlotStartAt: string | null = null;
  paymentInstructions: JsonObject | null = null;
  paymentInstructionsLoading = false;
  private _instructionsRequest = 0;
  loyaltyBalance = 0;
  pesosPerPoint = 10;
  pointsPer100Pesos = 1;
  promoValidation: JsonObject | null = null;
  promoValidating = false;
  private _promoRequest = 0;
  branches: readonly TaviMassageBranch[] = [];
  branchesLoading = false;
  /** Key of the booking being submitted; kept across a failed attempt so a retry is recognised. */
  pendingIdempotencyKey: string | null = null;
  /** The service the wizard preselects once after `prepareRebook`. */
  rebookService: TaviMassageService | null = null;
  favoriteBranchIds: ReadonlySet<number> = new Set();
  private readonly _secureStore: CustomerBookingSecureStore;
  /** Last failure of `refresh`, worded for the customer; "" when none. */
  bookingsLoadError = '';

  // Answers tagged with an older generation belong to the previous account.
  private _accountGeneration = 0;
  private _servicesRequest = 0;
  private _favoritesEdits = 0;
  private _favoritesWrite: Promise<void> = Promise.resolve();

  constructor(repository: CustomerBookingRepository, options: CustomerBookingControllerOptions) {
    super();
    this.repository = repository;
    this._secureStore = options.secureStore;
    const now = options.now ? options.now() : new Date();
    this.scheduledAt = new Date(now.getTime() + twoHoursMs);
    this.services = [...repository.fetchServices()];
    this.bookings = [...repository.fetchBookings()];
  }

  /** Whether this controller reaches a backend (false for a build on sample data). */
  get usesBackend(): boolean {
    return _isBackendRepository(this.repository);
  }

  private get _backend(): CustomerBookingBackendRepository | null {
    return _isBackendRepository(this.repository) ? this.repository : null;
  }

  /** "GCash" or "Cash"; setting a different value notifies. */
  get paymentMethod(): string {
    return this._paymentMethod;
  }

  set paymentMethod(method: string) {
    if (method === this._paymentMethod) return;
    this._paymentMethod = method;
    this.notifyListeners();
  }

  setPaymentMethod(method: string): void {
    this.paymentMethod = method;
  }

  // ---- Setters -------------------------------------------------------------

  setBookingType(type: BookingType): void {
    if (type === this.bookingType) return;
    this.bookingType = type;
    this.notifyListeners();
  }

  setRequestedDuration(minutes: number): void {
    if (minutes === this.requestedDurationMinutes) return;
    this.requestedDurationMinutes = minutes;
    this.notifyListeners();
  }

  setHotStoneOption(code: string): void {
    if (code === this.hotStoneOption) return;
    this.hotStoneOption = code;
    this.notifyListeners();
  }

  setPressure(text: string): void {
    if (text === this.pressure) return;
    this.pressure = text;
    this.notifyListeners();
  }

  toggleFocusArea(area: string): void {
    const next = new Set(this.focusAreas);
    if (next.has(area)) next.delete(area);
    else next.add(area);
    this.focusAreas = next;
    this.notifyListeners();
  }

  /** Points to redeem; negatives (and anything that is not a number) become 0. */
  setRedeemPoints(points: number): void {
    this.redeemPoints = Number.isFinite(points) && points > 0 ? Math.trunc(points) : 0;
    this.notifyListeners();
  }

  /** Typed into a field that keeps its own state, so it does not rebuild anything. */
  setPaymentReference(text: string): void {
    this.paymentReference = text;
  }

  selectSlot(startAt: string | null): void {
    this.selectedSlotStartAt = startAt;
    this.notifyListeners();
  }

  /** A start chosen without a slot; any chosen slot no longer applies. */
  setScheduledAt(dateTime: Date): void {
    this.scheduledAt = dateTime;
    this.selectedSlotStartAt = null;
    this.notifyListeners();
  }

  clearPromoValidation(): void {
    if (this.promoValidation === null && !this.promoValidating) return;
    this._promoRequest++;
    this.promoValidation = null;
    this.promoValidating = false;
    this.notifyListeners();
  }

  clearPaymentInstructions(): void {
    this._instructionsRequest++;
    this.paymentInstructions = null;
    this.paymentInstructionsLoading = false;
    this.notifyListeners();
  }

  /** The start as the backend reads it: the chosen slot's own text, else `scheduledAt` in local time. */
  get scheduledAtParam(): string {
    return ApiCustomerBookingRepository.scheduledAtParam(
      this.scheduledAt,
      this.selectedSlotStartAt,
    );
  }

  isFavoriteBranch(id: number): boolean {
    return this.favoriteBranchIds.has(id);
  }

  /** A copy of `branches`: favourites first, each group by name. */
  branchesFavoritesFirst(): TaviMassageBranch[] {
    return _sortFavoritesFirst(this.branches, (id) => this.favoriteBranchIds.has(id));
  }

  // ---- Queries -------------------------------------------------------------

  async refresh(): Promise<void> {
    const repository = this._backend;
    if (!repository) return;
    const generation = this._accountGeneration;
    try {
      await repository.refresh();
      if (generation !== this._accountGeneration) return;
      const services = [...repository.fetchServices()];
      const bookings = [...repository.fetchBookings()];
      this.services = services;
      this.bookings = bookings;
      this.bookingsLoadError = '';
    } catch (error) {
      if (generation !== this._accountGeneration) return;
      this.bookingsLoadError = _friendlyError(error);
    }
    this.notifyListeners();
  }

  async fetchBranches(): Promise<void> {
    const repository = this._backend;
    if (!repository) return;
    this.branchesLoading = true;
    this.notifyListeners();
    try {
      this.branches = [...(await repository.fetchBranches())];
    } catch {
      // The list on screen stays; the map and list have nothing better to show.
    }
    this.branchesLoading = false;
    this.notifyListeners();
  }

  async fetchServicesForBranch(branchId: number): Promise<void> {
    const repository = this._backend;
    if (!repository) return;
    // A quick change of branch must not end with the first branch's menu.
    const request = ++this._servicesRequest;
    try {
      const services = [...(await repository.fetchServicesForBranch(branchId))];
      if (request !== this._servicesRequest) return;
      this.services = services;
      this.notifyListeners();
    } catch {
      // The menu already shown stays.
    }
  }

  async fetchSlots(args: FetchAvailabilityArgs): Promise<void> {
    const repository = this._backend;
    if (!repository) return;
    const request = ++this._slotsRequest;
    this.slotsLoading = true;
    this.slots = [];
    this.slotsRequested = true;
    this.notifyListeners();
    try {
      const slots = [
        ...(await repository.fetchAvailability({
          branchId: args.branchId,
          date: args.date,
          locationType: args.locationType,
          serviceId: args.serviceId,
          therapistGender: args.therapistGender ?? null,
        })),
      ];
      if (request === this._slotsRequest) this.slots = slots;
    } catch (error) {
      if (request === this._slotsRequest) this.errorMessage = _friendlyError(error);
    }
    if (request !== this._slotsRequest) return;
    this.slotsLoading = false;
    this.notifyListeners();
  }

  async fetchPricePreview(args: FetchPricePreviewRequest): Promise<void> {
    const repository = this._backend;
    if (!repository) return;
    const request = ++this._previewRequest;
    this.pricePreviewLoading = true;
    this.notifyListeners();
    try {
      const answer: unknown = await repository.fetchPricePreview({
        branchId: args.branchId,
        durationMinutes: this.requestedDurationMinutes,
        hotStoneOption: this.hotStoneOption,
        date: args.date,
        serviceId: args.serviceId,
      });
      if (!_isJsonObject(answer)) throw new TypeError('The price preview is not a JSON object.');
      if (request === this._previewRequest) {
        this.pricePreview = answer;
        this.pricePreviewFailed = false;
      }
    } catch {
      if (request === this._previewRequest) {
        this.pricePreview = null;
        this.pricePreviewFailed = true;
      }
    }
    if (request !== this._previewRequest) return;
    this.pricePreviewLoading = false;
    this.notifyListeners();
  }

  async validatePromoCode(args: ValidatePromoCodeRequest): Promise<void> {
    const repository = this._backend;
    if (!repository) return;
    const request = ++this._promoRequest;
    this.promoValidating = true;
    this.notifyListeners();
    try {
      const answer: unknown = await repository.validatePromoCode({
        branchId: args.branchId,
        code: args.code,
        serviceId: args.serviceId,
      });
      if (request === this._promoRequest)
        this.promoValidation = _isJsonObject(answer) ? answer : null;
    } catch {
      // No message: the wizard shows nothing for a code it could not check.
      if (request === this._promoRequest) this.promoValidation = null;
    }
    if (request !== this._promoRequest) return;
    this.promoValidating = false;
    this.notifyListeners();
  }

  async fetchPaymentInstructions(branchId: number | null): Promise<void> {
    const repository = this._backend;
    if (!repository) return;
    const request = ++this._instructionsRequest;
    this.paymentInstructionsLoading = true;
    this.notifyListeners();
    try {
      const answer: unknown = await repository.fetchPaymentInstructions(branchId);
      if (request === this._instructionsRequest && _isJsonObject(answer)) {
        this.paymentInstructions = answer;
      }
    } catch {
      // The instructions already shown stay.
    }
    if (request !== this._instructionsRequest) return;
    this.paymentInstructionsLoading = false;
    this.notifyListeners();
  }

  // ---- Writes --------------------------------------------------------------

  /** Saves the booking being prepared; the new booking, or null (the reason is in `errorMessage`). */
  async createBooking(service: TaviMassageService): Promise<TaviMassageBooking | null> {
    // A second tap while the first is on its way does nothing.
    if (this.busy) return null;
    const repository = this._backend;
    const problem = _validateBookingInputs(
      {
        customerName: this.customerName,
        customerPhone: this.customerPhone,
        bookingType: this.bookingType,
        serviceAddress: this.serviceAddress,
        selectedBranchId: this.selectedBranchId,
        paymentMethod: this.paymentMethod,
        paymentReference: this.paymentReference,
        selectedSlotStartAt: this.selectedSlotStartAt,
      },
      { requiresSlot: repository !== null },
    );
    if (problem !== null) {
      this.errorMessage = problem;
      this.notifyListeners();
      return null;
    }
    if (repository) return this._createRemoteBooking(repository, service);
    try {
      const booking = this.repository.createBooking(this.bookingType, offlineScheduleLine, service);
      this.bookings = [booking, ...this.bookings];
      this.errorMessage = '';
      this.notifyListeners();
      return booking;
    } catch (error) {
      this.errorMessage = _friendlyError(error);
      this.notifyListeners();
      return null;
    }
  }

  private async _createRemoteBooking(
    repository: CustomerBookingBackendRepository,
    service: TaviMassageService,
  ): Promise<TaviMassageBooking | null> {
    const generation = this._accountGeneration;
    this.busy = true;
    this.errorMessage = '';
    this.notifyListeners();
    // One key per booking, however many attempts it takes: if an attempt
    // reached the server but its answer was lost, the retry is recognised
    // instead of booking twice.
    if (this.pendingIdempotencyKey === null) this.pendingIdempotencyKey = newIdempotencyKey();
    const idempotencyKey = this.pendingIdempotencyKey;
    try {
      const amounts = _remoteBookingAmounts({
        pricePreview: this.pricePreview,
        promoValidation: this.promoValidation,
        promoCode: this.promoCode,
        redeemPoints: this.redeemPoints,
        pesosPerPoint: this.pesosPerPoint,
        selectedBranchId: this.selectedBranchId,
      });
      // The deposit is what the branch's terms ask for; without a server
      // price preview there is nothing to compute it from, so nothing is sent.
      if (amounts.depositAmountCents === null) throw new _NoDepositError();
      const branchId = _parseDecimalInt(this.selectedBranchId);
      const booking = await repository.createRemoteBooking({
        bookingType: this.bookingType,
        branchId,
        customerName: this.customerName.trim(),
        customerPhone: this.customerPhone.trim(),
        depositAmountCents: amounts.depositAmountCents,
        hotStoneOption: this.hotStoneOption,
        idempotencyKey,
        paymentMethod: this.paymentMethod,
        paymentReference: this.paymentReference.trim(),
        totalCentsOverride: amounts.totalCents,
        promoCode: amounts.promoCode,
        redeemPoints: this.redeemPoints >= 1 ? this.redeemPoints : null,
        requestedDurationMinutes: this.requestedDurationMinutes,
        scheduledAt: this.scheduledAt,
        slotStartAt: this.selectedSlotStartAt,
        service,
        serviceAddress: this.serviceAddress.trim(),
      });
      // Made for the account that was signed in before; its state is gone.
      if (generation !== this._accountGeneration) return null;
      if (this.pendingIdempotencyKey === idempotencyKey) this.pendingIdempotencyKey = null;
      this.bookings = [booking, ...this.bookings];
      this.redeemPoints = 0;
      this.promoCode = '';
      this.promoValidation = null;
      this.promoValidating = false;
      this._promoRequest++;
      this.busy = false;
      this.notifyListeners();
      return booking;
    } catch (error) {
      if (generation !== this._accountGeneration) return null;
      this.errorMessage = _friendlyError(error);
      this.busy = false;
      this.notifyListeners();
      return null;
    }
  }

  /** Cancels the booking with that `bookingNumber`; false when it failed (see `errorMessage`). */
  async cancelBooking(reference: string): Promise<boolean> {
    const repository = this._backend;
    if (repository) {
      return this._write(
        (updated) => this._replaceByNumber(reference, updated),
        () => repository.cancelRemoteBooking(reference),
      );
    }
    try {
      const cancelled = this.repository.cancelBooking(reference);
      if (!cancelled) return false;
      this._replaceByNumber(reference, cancelled);
      this.notifyListeners();
      return true;
    } catch (error) {
      this.errorMessage = _friendlyError(error);
      this.notifyListeners();
      return false;
    }
  }

  async rescheduleBooking(reference: string, newStart: Date): Promise<boolean> {
    const repository = this._backend;
    if (!repository) return false;
    return this._write(
      (updated) => this._replaceByNumber(reference, updated),
      () => repository.rescheduleBooking(reference, newStart),
    );
  }

  async submitReview(bookingId: string, rating: number, comment: string | null): Promise<boolean> {
    const repository = this._backend;
    if (!repository) return false;
    return this._write(
      () => {
        this.bookings = this.bookings.map((booking) =>
          booking.id === bookingId ? booking.copyWith({ hasReview: true }) : booking,
        );
      },
      () => repository.submitReview(bookingId, rating, comment),
    );
  }

  /** The busy bracket of the booking writes: busy, the call, its effect or the friendly text. */
  private async _write<T>(apply: (answer: T) => void, call: () => Promise<T>): Promise<boolean> {
    const generation = this._accountGeneration;
    this.busy = true;
    this.errorMessage = '';
    this.notifyListeners();
    let ok = false;
    try {
      const answer = await call();
      if (generation !== this._accountGeneration) return false;
      apply(answer);
      ok = true;
    } catch (error) {
      if (generation !== this._accountGeneration) return false;
      this.errorMessage = _friendlyError(error);
    }
    this.busy = false;
    this.notifyListeners();
    return ok;
  }

  private _replaceByNumber(reference: string, updated: TaviMassageBooking): void {
    this.bookings = this.bookings.map((booking) =>
      booking.bookingNumber === reference ? updated : booking,
    );
  }

  /** The status history of a booking; empty when it cannot be had. */
  async fetchTimeline(bookingId: string): Promise<readonly BookingStatusEntry[]> {
    const repository = this._backend;
    if (!repository) return [];
    try {
      return [...(await repository.fetchTimeline(bookingId))];
    } catch {
      return [];
    }
  }

  /** A branch's profile. Unlike the other operations, a failure reaches the caller. */
  async fetchBranchProfile(branchId: number): Promise<TaviMassageBranchProfile> {
    const repository = this._backend;
    if (!repository) throw new TaviHttpException(offlineProfileMessage);
    return repository.fetchBranchProfile(branchId);
  }

  async fetchLoyaltyBalance(): Promise<void> {
    const repository = this._backend;
    if (!repository) return;
    const generation = this._accountGeneration;
    try {
      const loyalty = await repository.fetchLoyaltyBalance();
      if (generation !== this._accountGeneration) return;
      this.loyaltyBalance = loyalty.balance;
      this.pesosPerPoint = loyalty.pesosPerPoint;
      this.pointsPer100Pesos = loyalty.pointsPer100Pesos;
      // Never offer to redeem more points than are held.
      if (this.loyaltyBalance < this.redeemPoints)
        this.redeemPoints = Math.max(0, this.loyaltyBalance);
      this.notifyListeners();
    } catch {
      // The balance shown stays; the wizard works without it.
    }
  }

  async fetchLoyaltyPointsEarnedForBooking(bookingId: string): Promise<number | null> {
    const repository = this._backend;
    if (!repository) return null;
    try {
      return await repository.fetchLoyaltyPointsEarnedForBooking(bookingId);
    } catch {
      return null;
    }
  }

  // ---- Favourites ----------------------------------------------------------

  async loadFavorites(): Promise<void> {
    const edits = this._favoritesEdits;
    try {
      const stored = await this._secureStore.read(favoriteBranchIdsKey);
      if (stored === null || stored === '') return;
      // A heart tapped while the store was read is newer than what it holds.
      if (edits !== this._favoritesEdits) return;
      this.favoriteBranchIds = new Set(_parseFavoriteIds(stored));
      this.notifyListeners();
    } catch {
      // Favourites are a convenience; without the store they start empty.
    }
  }

  async toggleFavoriteBranch(id: number): Promise<void> {
    const next = new Set(this.favoriteBranchIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.favoriteBranchIds = next;
    this._favoritesEdits++;
    this.notifyListeners();
    const text = _serializeFavoriteIds(next);
    // Writes go one after another so the store ends with the latest set.
    this._favoritesWrite = this._favoritesWrite
      .then(() => this._secureStore.write(favoriteBranchIdsKey, text))
      .catch(() => {
        // The change stays in memory for this run.
      });
    await this._favoritesWrite;
  }

  // ---- Account and rebooking -----------------------------------------------

  /** Prepares a new booking like a past one: same kind, address, service and branch. */
  prepareRebook(booking: TaviMassageBooking): void {
    this.bookingType = booking.bookingType;
    this.selectedSlotStartAt = null;
    this._slotsRequest++;
    this.slots = [];
    this.slotsRequested = false;
    this.slotsLoading = false;
    this.promoCode = '';
    this.promoValidation = null;
    this.promoValidating = false;
    this._promoRequest++;
    this.redeemPoints = 0;
    if (booking.serviceAddress !== null && booking.serviceAddress.trim() !== '') {
      this.serviceAddress = booking.serviceAddress;
    }
    this.rebookService = booking.service;
    if (booking.branchId !== null) {
      this.selectedBranchId = booking.branchId.toString(10);
      void this.fetchServicesForBranch(booking.branchId);
    }
    this.notifyListeners();
  }

  /**
   * Forgets everything that belongs to the signed-in customer. The device's
   * preferences (branch, booking kind, session options, payment method,
   * earning rates, branches, favourites) stay.
   */
  resetForNewAccount(): void {
    this._accountGeneration++;
    this.bookings = [];
    TaviProfilePictureStore.clear();
    this.customerName = '';
    this.customerPhone = '';
    this.serviceAddress = '';
    this.paymentReference = '';
    this.promoCode = '';
    this.promoValidation = null;
    this.promoValidating = false;
    this.redeemPoints = 0;
    this.loyaltyBalance = 0;
    this.selectedSlotStartAt = null;
    this.slots = [];
    this.slotsRequested = false;
    this.slotsLoading = false;
    this.pricePreview = null;
    this.pricePreviewFailed = false;
    this.pricePreviewLoading = false;
    this.paymentInstructions = null;
    this.paymentInstructionsLoading = false;
    this.errorMessage = '';
    this.busy = false;
    this._slotsRequest++;
    this._previewRequest++;
    this._promoRequest++;
    this._instructionsRequest++;
    this.pendingIdempotencyKey = null;
    // The previous customer's load error and rebook choice are theirs too.
    this.bookingsLoadError = '';
    this.rebookService = null;
    this.notifyListeners();
  }
}
