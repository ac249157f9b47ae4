import { ChangeNotifier, isTaviHttpException, TaviHttpException } from 'tavi_app_core';

import { ApiCustomerBookingRepository } from '../customer_booking_api_repository';
import type { CustomerBookingRepository } from '../customer_booking_repository';
import { TaviProfilePictureStore } from '../tavi_profile_picture_store';
import {
  PaymentInstructions,
  PricePreview,
  PromoValidation,
  type AvailableSlot,
  type BookingStatusEntry,
  type BookingType,
  type TaviMassageBooking,
  type TaviMassageBranch,
  type TaviMassageBranchProfile,
  type TaviMassageService,
} from '../tavimassage_models';
import {
  _isBackendRepository,
  type CreateRemoteBookingArgs,
  type CustomerBookingBackendRepository,
  type FetchAvailabilityArgs,
} from './_backend';
import { _PendingBookingKey, type BookingFingerprintHasher, type _KeyStore } from './_booking_key';
import {
  _bookingInputMessages,
  _remoteBookingAmounts,
  _validateBookingInputs,
  type _BookingInputProblem,
} from './_booking_inputs';
import {
  _parseFavoriteIds,
  _serializeFavoriteIds,
  _sortFavoritesFirst,
  favoriteBranchIdsKey,
} from './_favorites';
import { _friendlyError } from './_friendly_error';
import { _LatestAnswer } from './_latest_answer';
import { _parseDecimalInt } from './_values';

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

/** Where the held error came from: it is cleared by what fixes that, and by nothing else. */
type _ErrorOrigin =
  | { readonly kind: 'input'; readonly problem: _BookingInputProblem }
  | { readonly kind: 'slots' }
  | { readonly kind: 'write' };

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

/** A refusal that names the time as taken: the day's times have changed. */
function isSlotConflict(error: unknown): boolean {
  return isTaviHttpException(error) && error.statusCode === 409;
}

/** Whether the booking may have been stored although no usable answer came back. */
function answerMayBeLost(error: unknown): boolean {
  if (!isTaviHttpException(error)) return true;
  return error.statusCode === 0 || error.statusCode >= 500 || error.statusCode < 400;
}

/**
 * The booking state of one signed-in customer: the inputs of the booking
 * being prepared, the lists the screens show and the answers of the backend's
 * supporting queries. It is the only writer of that state: every field is
 * read-only outside and changes through the named operations below.
 *
 * Every operation settles: failures become one customer-facing text
 * (`errorMessage`, `bookingsLoadError`) or an absent result, never an
 * exception, except `fetchBranchProfile`. Answers of any operation started
 * before `resetForNewAccount` are dropped, so one account's data never lands
 * in the next account's state.
 */
export class _CustomerBookingController extends ChangeNotifier {
  readonly repository: CustomerBookingRepository;

  private _bookingType: BookingType = 'branch';
  private _therapistPreference = 'No Preference';
  private _pressure = 'Medium';
  private _paymentMethod = 'GCash';
  private _customerName = '';
  private _customerPhone = '';
  private _serviceAddress = '';
  private _selectedBranchId = '';
  private _paymentReference = '';
  private _promoCode = '';
  private _redeemPoints = 0;
  private _scheduledAt: Date;
  private _requestedDurationMinutes = 60;
  private _hotStoneOption = 'none';
  private _focusAreas: ReadonlySet<string> = new Set(['Shoulders', 'Neck']);
  private _bookings: readonly TaviMassageBooking[];
  private _busy = false;
  private _errorMessage = '';
  private _errorOrigin: _ErrorOrigin | null = null;
  private _slotsRequested = false;
  private _lastSlotsQuery: FetchAvailabilityArgs | null = null;
  private _selectedSlotStartAt: string | null = null;
  private _loyaltyBalance = 0;
  private _pesosPerPoint = 10;
  private _pointsPer100Pesos = 1;
  private _rebookService: TaviMassageService | null = null;
  private _favoriteBranchIds: ReadonlySet<number> = new Set();
  private _bookingsLoadError = '';

  private readonly _notify = () => this.notifyListeners();
  private readonly _services = new _LatestAnswer<readonly TaviMassageService[]>([], this._notify, {
    keepOnFailure: true,
  });
  private readonly _slots = new _LatestAnswer<readonly AvailableSlot[]>([], this._notify, {
    clearOnRun: true,
  });
  private readonly _preview = new _LatestAnswer<PricePreview | null>(null, this._notify);
  private readonly _promo = new _LatestAnswer<PromoValidation | null>(null, this._notify);
  private readonly _instructions = new _LatestAnswer<PaymentInstructions | null>(
    null,
    this._notify,
    { keepOnFailure: true },
  );
  private readonly _branches = new _LatestAnswer<readonly TaviMassageBranch[]>([], this._notify, {
    keepOnFailure: true,
  });

  private readonly _secureStore: CustomerBookingSecureStore;
  private readonly _pendingKey: _PendingBookingKey;
  // Answers tagged with an older generation belong to the previous account.
  private _accountGeneration = 0;
  private _favoritesEdits = 0;
  private _favoritesWrite: Promise<void> = Promise.resolve();

  constructor(
    repository: CustomerBookingRepository,
    options: CustomerBookingControllerOptions,
    defaultHasher: BookingFingerprintHasher,
  ) {
    super();
    this.repository = repository;
    this._secureStore = options.secureStore;
    const clock = options.now ?? (() => new Date());
    this._scheduledAt = new Date(clock().getTime() + twoHoursMs);
    this._services.reset([...repository.fetchServices()]);
    this._bookings = [...repository.fetchBookings()];
    this._pendingKey = new _PendingBookingKey(
      options.secureStore,
      options.hashText ?? defaultHasher,
      clock,
    );
  }

  // ---- What the screens read -------------------------------------------------

  get bookingType(): BookingType {
    return this._bookingType;
  }
  /** Therapist gender wish; any value but "No Preference" filters availability. */
  get therapistPreference(): string {
    return this._therapistPreference;
  }
  get pressure(): string {
    return this._pressure;
  }
  /** "GCash" or "Cash". */
  get paymentMethod(): string {
    return this._paymentMethod;
  }
  get customerName(): string {
    return this._customerName;
  }
  get customerPhone(): string {
    return this._customerPhone;
  }
  get serviceAddress(): string {
    return this._serviceAddress;
  }
  /** The chosen branch, as decimal text ("" when none). */
  get selectedBranchId(): string {
    return this._selectedBranchId;
  }
  get paymentReference(): string {
    return this._paymentReference;
  }
  get promoCode(): string {
    return this._promoCode;
  }
  get redeemPoints(): number {
    return this._redeemPoints;
  }
  get scheduledAt(): Date {
    return this._scheduledAt;
  }
  get requestedDurationMinutes(): number {
    return this._requestedDurationMinutes;
  }
  get hotStoneOption(): string {
    return this._hotStoneOption;
  }
  get pricePreview(): PricePreview | null {
    return this._preview.data;
  }
  get pricePreviewLoading(): boolean {
    return this._preview.loading;
  }
  get pricePreviewFailed(): boolean {
    return this._preview.failed;
  }
  get focusAreas(): ReadonlySet<string> {
    return this._focusAreas;
  }
  /** Newest first. */
  get bookings(): readonly TaviMassageBooking[] {
    return this._bookings;
  }
  /** The chosen spa's menu (empty while it loads after a change of spa). */
  get services(): readonly TaviMassageService[] {
    return this._services.data;
  }
  get servicesLoading(): boolean {
    return this._services.loading;
  }
  /** The last menu request failed (the list is then empty after a change of spa). */
  get servicesLoadFailed(): boolean {
    return this._services.failed;
  }
  get busy(): boolean {
    return this._busy;
  }
  /** Last error of a write, an input check or a slot query, worded for the customer; "" when none. */
  get errorMessage(): string {
    return this._errorMessage;
  }
  get slots(): readonly AvailableSlot[] {
    return this._slots.data;
  }
  get slotsLoading(): boolean {
    return this._slots.loading;
  }
  get slotsRequested(): boolean {
    return this._slotsRequested;
  }
  get selectedSlotStartAt(): string | null {
    return this._selectedSlotStartAt;
  }
  get paymentInstructions(): PaymentInstructions | null {
    return this._instructions.data;
  }
  get paymentInstructionsLoading(): boolean {
    return this._instructions.loading;
  }
  get loyaltyBalance(): number {
    return this._loyaltyBalance;
  }
  get pesosPerPoint(): number {
    return this._pesosPerPoint;
  }
  get pointsPer100Pesos(): number {
    return this._pointsPer100Pesos;
  }
  get promoValidation(): PromoValidation | null {
    return this._promo.data;
  }
  get promoValidating(): boolean {
    return this._promo.loading;
  }
  get branches(): readonly TaviMassageBranch[] {
    return this._branches.data;
  }
  get branchesLoading(): boolean {
    return this._branches.loading;
  }
  /** The last spa-list request failed. */
  get branchesLoadFailed(): boolean {
    return this._branches.failed;
  }
  /** Key of the booking being submitted; kept for the same inputs across a failed attempt. */
  get pendingIdempotencyKey(): string | null {
    return this._pendingKey.current;
  }
  /** The service the wizard preselects once after `prepareRebook`. */
  get rebookService(): TaviMassageService | null {
    return this._rebookService;
  }
  get favoriteBranchIds(): ReadonlySet<number> {
    return this._favoriteBranchIds;
  }
  /** Last failure of `refresh`, worded for the customer; "" when none. */
  get bookingsLoadError(): string {
    return this._bookingsLoadError;
  }

  /** Whether this controller reaches a backend (false for a build on sample data). */
  get usesBackend(): boolean {
    return _isBackendRepository(this.repository);
  }

  private get _backend(): CustomerBookingBackendRepository | null {
    return _isBackendRepository(this.repository) ? this.repository : null;
  }

  /** The start as the backend reads it: the chosen slot's own text, else `scheduledAt` in local time. */
  get scheduledAtParam(): string {
    return ApiCustomerBookingRepository.scheduledAtParam(
      this._scheduledAt,
      this._selectedSlotStartAt,
    );
  }

  isFavoriteBranch(id: number): boolean {
    return this._favoriteBranchIds.has(id);
  }

  /** A copy of `branches`: favourites first, each group by name. */
  branchesFavoritesFirst(): TaviMassageBranch[] {
    return _sortFavoritesFirst(this.branches, (id) => this._favoriteBranchIds.has(id));
  }

  // ---- Inputs of the booking being prepared ------------------------------------
  // Each input has exactly one setter; each notifies only when something changed.

  setBookingType(type: BookingType): void {
    if (type === this._bookingType) return;
    this._bookingType = type;
    this._clearInputError('address');
    this._clearInputError('branch');
    this.notifyListeners();
  }

  setTherapistPreference(value: string): void {
    if (value === this._therapistPreference) return;
    this._therapistPreference = value;
    this.notifyListeners();
  }

  setPressure(text: string): void {
    if (text === this._pressure) return;
    this._pressure = text;
    this.notifyListeners();
  }

  setPaymentMethod(method: string): void {
    if (method === this._paymentMethod) return;
    this._paymentMethod = method;
    if (method !== 'GCash') this._clearInputError('gcashReference');
    this.notifyListeners();
  }

  setCustomerName(text: string): void {
    if (text === this._customerName) return;
    this._customerName = text;
    if (text.trim() !== '') this._clearInputError('name');
    this.notifyListeners();
  }

  setCustomerPhone(text: string): void {
    if (text === this._customerPhone) return;
    this._customerPhone = text;
    if (text.trim() !== '') this._clearInputError('phone');
    this.notifyListeners();
  }

  setServiceAddress(text: string): void {
    if (text === this._serviceAddress) return;
    this._serviceAddress = text;
    if (text.trim() !== '') this._clearInputError('address');
    this.notifyListeners();
  }

  setPaymentReference(text: string): void {
    if (text === this._paymentReference) return;
    this._paymentReference = text;
    if (text.trim() !== '') this._clearInputError('gcashReference');
    this.notifyListeners();
  }

  setPromoCode(text: string): void {
    if (text === this._promoCode) return;
    this._promoCode = text;
    this.notifyListeners();
  }

  setRequestedDuration(minutes: number): void {
    if (minutes === this._requestedDurationMinutes) return;
    this._requestedDurationMinutes = minutes;
    this.notifyListeners();
  }

  setHotStoneOption(code: string): void {
    if (code === this._hotStoneOption) return;
    this._hotStoneOption = code;
    this.notifyListeners();
  }

  toggleFocusArea(area: string): void {
    const next = new Set(this._focusAreas);
    if (next.has(area)) next.delete(area);
    else next.add(area);
    this._focusAreas = next;
    this.notifyListeners();
  }

  /** Points to redeem; negatives (and anything that is not a number) become 0. */
  setRedeemPoints(points: number): void {
    this._redeemPoints = Number.isFinite(points) && points > 0 ? Math.trunc(points) : 0;
    this.notifyListeners();
  }

  selectSlot(startAt: string | null): void {
    this._selectedSlotStartAt = startAt;
    if (startAt !== null) this._clearInputError('slot');
    this.notifyListeners();
  }

  /** A start chosen without a slot; any chosen slot no longer applies. */
  setScheduledAt(dateTime: Date): void {
    this._scheduledAt = dateTime;
    this._selectedSlotStartAt = null;
    this.notifyListeners();
  }

  /**
   * Chooses the spa (null for none). Everything that belonged to the previous
   * one goes at once: its menu, its times and the chosen time, its price and
   * its GCash details. With `load` (the default) its menu and GCash details
   * are asked for.
   */
  chooseBranch(branchId: number | null, options: { readonly load?: boolean } = {}): void {
    this._setBranch(branchId);
    this.notifyListeners();
    if (options.load === false || branchId === null || branchId <= 0) return;
    void this.fetchServicesForBranch(branchId);
    void this.fetchPaymentInstructions(branchId);
  }

  private _setBranch(branchId: number | null): void {
    const text = branchId === null ? '' : branchId.toString(10);
    const changed = text !== this._selectedBranchId;
    this._selectedBranchId = text;
    if (branchId !== null) this._clearInputError('branch');
    if (!changed) return;
    if (this.usesBackend) this._services.reset([]);
    this._resetSlots();
    this._preview.reset();
    this._instructions.reset();
  }

  private _resetSlots(): void {
    this._slots.reset();
    this._slotsRequested = false;
    this._lastSlotsQuery = null;
    this._selectedSlotStartAt = null;
  }

  clearPromoValidation(): void {
    if (this._promo.isClear) return;
    this._promo.reset();
    this.notifyListeners();
  }

  clearPaymentInstructions(): void {
    this._instructions.reset();
    this.notifyListeners();
  }

  /** Forgets the held error (a screen showed it, or the customer moved on). */
  clearError(): void {
    if (this._errorMessage === '') return;
    this._setError('', null);
    this.notifyListeners();
  }

  /** The wizard took the service left by `prepareRebook`; the next visit starts from the list. */
  consumeRebookService(service: TaviMassageService): void {
    if (this._rebookService !== service) return;
    this._rebookService = null;
  }

  private _setError(text: string, origin: _ErrorOrigin | null): void {
    this._errorMessage = text;
    this._errorOrigin = text === '' ? null : origin;
  }

  /** An input check's message goes once the input it is about is given. */
  private _clearInputError(problem: _BookingInputProblem): void {
    const origin = this._errorOrigin;
    if (origin?.kind === 'input' && origin.problem === problem) this._setError('', null);
  }

  // ---- Queries -------------------------------------------------------------

  async refresh(): Promise<void> {
    await this._refresh(false);
  }

  /** `quiet`: a refresh the customer did not ask for leaves the load error alone. */
  private async _refresh(quiet: boolean): Promise<void> {
    const repository = this._backend;
    if (!repository) return;
    const generation = this._accountGeneration;
    try {
      await repository.refresh();
      if (generation !== this._accountGeneration) return;
      // The general menu never replaces the menu of a chosen spa.
      if (_parseDecimalInt(this._selectedBranchId) === null) {
        this._services.reset([...repository.fetchServices()]);
      }
      this._bookings = [...repository.fetchBookings()];
      this._bookingsLoadError = '';
    } catch (error) {
      if (generation !== this._accountGeneration || quiet) return;
      this._bookingsLoadError = _friendlyError(error);
    }
    this.notifyListeners();
  }

  async fetchBranches(): Promise<void> {
    const repository = this._backend;
    if (!repository) return;
    // A failure keeps the list on screen and says so through `branchesLoadFailed`.
    await this._branches.run(async () => [...(await repository.fetchBranches())]);
  }

  async fetchServicesForBranch(branchId: number): Promise<void> {
    const repository = this._backend;
    if (!repository) return;
    await this._services.run(async () => [...(await repository.fetchServicesForBranch(branchId))]);
  }

  async fetchSlots(args: FetchAvailabilityArgs): Promise<void> {
    const repository = this._backend;
    if (!repository) return;
    const query: FetchAvailabilityArgs = {
      branchId: args.branchId,
      date: args.date,
      locationType: args.locationType,
      serviceId: args.serviceId,
      therapistGender: args.therapistGender ?? null,
    };
    this._slotsRequested = true;
    this._lastSlotsQuery = query;
    await this._slots.run(async () => [...(await repository.fetchAvailability(query))], {
      onData: () => {
        if (this._errorOrigin?.kind === 'slots') this._setError('', null);
      },
      onError: (error) => this._setError(_friendlyError(error), { kind: 'slots' }),
    });
  }

  async fetchPricePreview(args: FetchPricePreviewRequest): Promise<void> {
    const repository = this._backend;
    if (!repository) return;
    const request = {
      branchId: args.branchId,
      durationMinutes: this._requestedDurationMinutes,
      hotStoneOption: this._hotStoneOption,
      date: args.date,
      serviceId: args.serviceId,
    };
    await this._preview.run(async () =>
      PricePreview.fromApi(await repository.fetchPricePreview(request)),
    );
  }

  async validatePromoCode(args: ValidatePromoCodeRequest): Promise<void> {
    const repository = this._backend;
    if (!repository) return;
    // No message on failure: the wizard shows nothing for a code it could not check.
    await this._promo.run(async () =>
      PromoValidation.fromApi(
        await repository.validatePromoCode({
          branchId: args.branchId,
          code: args.code,
          serviceId: args.serviceId,
        }),
      ),
    );
  }

  async fetchPaymentInstructions(branchId: number | null): Promise<void> {
    const repository = this._backend;
    if (!repository) return;
    // The instructions already shown stay when a request fails.
    await this._instructions.run(async () => {
      const instructions = PaymentInstructions.fromApi(
        await repository.fetchPaymentInstructions(branchId),
      );
      if (instructions === null) throw new TypeError('The payment instructions are not an object.');
      return instructions;
    });
  }

  // ---- Writes --------------------------------------------------------------

  /** Saves the booking being prepared; the new booking, or null (the reason is in `errorMessage`). */
  async createBooking(service: TaviMassageService): Promise<TaviMassageBooking | null> {
    // A second tap while the first is on its way does nothing.
    if (this._busy) return null;
    const repository = this._backend;
    const problem = _validateBookingInputs(
      {
        customerName: this._customerName,
        customerPhone: this._customerPhone,
        bookingType: this._bookingType,
        serviceAddress: this._serviceAddress,
        selectedBranchId: this._selectedBranchId,
        paymentMethod: this._paymentMethod,
        paymentReference: this._paymentReference,
        selectedSlotStartAt: this._selectedSlotStartAt,
      },
      { requiresSlot: repository !== null },
    );
    if (problem !== null) {
      this._setError(_bookingInputMessages[problem], { kind: 'input', problem });
      this.notifyListeners();
      return null;
    }
    if (repository) return this._createRemoteBooking(repository, service);
    try {
      const booking = this.repository.createBooking(
        this._bookingType,
        offlineScheduleLine,
        service,
      );
      this._bookings = [booking, ...this._bookings];
      this._setError('', null);
      this.notifyListeners();
      return booking;
    } catch (error) {
      this._setError(_friendlyError(error), { kind: 'write' });
      this.notifyListeners();
      return null;
    }
  }

  /** What a booking of the current inputs sends, but its key; throws when there is no deposit to send. */
  private _remoteBookingRequest(
    service: TaviMassageService,
  ): Omit<CreateRemoteBookingArgs, 'idempotencyKey'> {
    const amounts = _remoteBookingAmounts({
      pricePreview: this.pricePreview,
      promoValidation: this.promoValidation,
      promoCode: this._promoCode,
      redeemPoints: this._redeemPoints,
      pesosPerPoint: this._pesosPerPoint,
      selectedBranchId: this._selectedBranchId,
    });
    // The deposit is what the branch's terms ask for; without a server
    // price preview there is nothing to compute it from, so nothing is sent.
    if (amounts.depositAmountCents === null) throw new _NoDepositError();
    return {
      bookingType: this._bookingType,
      branchId: _parseDecimalInt(this._selectedBranchId),
      customerName: this._customerName.trim(),
      customerPhone: this._customerPhone.trim(),
      depositAmountCents: amounts.depositAmountCents,
      hotStoneOption: this._hotStoneOption,
      paymentMethod: this._paymentMethod,
      paymentReference: this._paymentReference.trim(),
      totalCentsOverride: amounts.totalCents,
      promoCode: amounts.promoCode,
      redeemPoints: this._redeemPoints >= 1 ? this._redeemPoints : null,
      requestedDurationMinutes: this._requestedDurationMinutes,
      scheduledAt: this._scheduledAt,
      slotStartAt: this._selectedSlotStartAt,
      service,
      serviceAddress: this._serviceAddress.trim(),
    };
  }

  private async _createRemoteBooking(
    repository: CustomerBookingBackendRepository,
    service: TaviMassageService,
  ): Promise<TaviMassageBooking | null> {
    const generation = this._accountGeneration;
    this._busy = true;
    this._setError('', null);
    this.notifyListeners();
    let sent = false;
    try {
      const request = this._remoteBookingRequest(service);
      // One key per set of inputs: if an attempt reached the server but its
      // answer was lost, the same booking saved again is recognised instead
      // of booked twice, even after a restart; changed inputs get a new key.
      const idempotencyKey = await this._pendingKey.keyFor(request);
      if (generation !== this._accountGeneration) return null;
      sent = true;
      const booking = await repository.createRemoteBooking({ ...request, idempotencyKey });
      // Made for the account that was signed in before; its state is gone.
      if (generation !== this._accountGeneration) return null;
      void this._pendingKey.settled(idempotencyKey);
      // A background refresh after a lost answer may already hold it.
      const held = this._bookings.some((b) => b.bookingNumber === booking.bookingNumber);
      this._bookings = held
        ? this._bookings.map((b) => (b.bookingNumber === booking.bookingNumber ? booking : b))
        : [booking, ...this._bookings];
      this._redeemPoints = 0;
      this._promoCode = '';
      this._promo.reset();
      this._busy = false;
      this.notifyListeners();
      return booking;
    } catch (error) {
      if (generation !== this._accountGeneration) return null;
      this._setError(_friendlyError(error), { kind: 'write' });
      this._busy = false;
      const takenQuery = sent && isSlotConflict(error) ? this._lastSlotsQuery : null;
      if (takenQuery !== null) this._selectedSlotStartAt = null;
      this.notifyListeners();
      // The taken time is no longer offered: that day's times are read again.
      if (takenQuery !== null) void this.fetchSlots(takenQuery);
      // The booking may be stored although its answer was lost: the list shows it.
      else if (sent && answerMayBeLost(error)) void this._refresh(true);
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
      this._setError(_friendlyError(error), { kind: 'write' });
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
        this._bookings = this._bookings.map((booking) =>
          booking.id === bookingId ? booking.copyWith({ hasReview: true }) : booking,
        );
      },
      () => repository.submitReview(bookingId, rating, comment),
    );
  }

  /** The busy bracket of the booking writes: busy, the call, its effect or the friendly text. */
  private async _write<T>(apply: (answer: T) => void, call: () => Promise<T>): Promise<boolean> {
    const generation = this._accountGeneration;
    this._busy = true;
    this._setError('', null);
    this.notifyListeners();
    let ok = false;
    try {
      const answer = await call();
      if (generation !== this._accountGeneration) return false;
      apply(answer);
      ok = true;
    } catch (error) {
      if (generation !== this._accountGeneration) return false;
      this._setError(_friendlyError(error), { kind: 'write' });
    }
    this._busy = false;
    this.notifyListeners();
    return ok;
  }

  private _replaceByNumber(reference: string, updated: TaviMassageBooking): void {
    this._bookings = this._bookings.map((booking) =>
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
      this._loyaltyBalance = loyalty.balance;
      this._pesosPerPoint = loyalty.pesosPerPoint;
      this._pointsPer100Pesos = loyalty.pointsPer100Pesos;
      // Never offer to redeem more points than are held.
      if (this._loyaltyBalance < this._redeemPoints) {
        this._redeemPoints = Math.max(0, this._loyaltyBalance);
      }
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
      this._favoriteBranchIds = new Set(_parseFavoriteIds(stored));
      this.notifyListeners();
    } catch {
      // Favourites are a convenience; without the store they start empty.
    }
  }

  async toggleFavoriteBranch(id: number): Promise<void> {
    const next = new Set(this._favoriteBranchIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this._favoriteBranchIds = next;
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
    this._bookingType = booking.bookingType;
    this._resetSlots();
    this._promoCode = '';
    this._promo.reset();
    this._redeemPoints = 0;
    if (booking.serviceAddress !== null && booking.serviceAddress.trim() !== '') {
      this._serviceAddress = booking.serviceAddress;
    }
    this._rebookService = booking.service;
    if (booking.branchId === null || !this.usesBackend) {
      if (booking.branchId !== null) this._setBranch(booking.branchId);
      this.notifyListeners();
      return;
    }
    this._setBranch(booking.branchId);
    // Its start announces all of the above at once.
    void this.fetchServicesForBranch(booking.branchId);
  }

  /**
   * Forgets everything that belongs to the signed-in customer, the pending
   * booking key included. The device's preferences (branch, booking kind,
   * session options, payment method, earning rates, branches, favourites) stay.
   */
  resetForNewAccount(): void {
    this._accountGeneration++;
    TaviProfilePictureStore.clear();
    this._bookings = [];
    this._customerName = this._customerPhone = this._serviceAddress = '';
    this._paymentReference = this._promoCode = '';
    this._redeemPoints = this._loyaltyBalance = 0;
    this._resetSlots();
    for (const query of [this._preview, this._promo, this._instructions]) query.reset();
    this._setError('', null);
    this._busy = false;
    void this._pendingKey.forget();
    this._bookingsLoadError = '';
    this._rebookService = null;
    this.notifyListeners();
  }
}
