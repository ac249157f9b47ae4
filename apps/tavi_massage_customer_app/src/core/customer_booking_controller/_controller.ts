import { isTaviHttpException } from 'tavi_app_core';

import { TaviProfilePictureStore } from '../tavi_profile_picture_store';
import type {
  BookingStatusEntry,
  BookingType,
  TaviMassageBooking,
  TaviMassageBranchProfile,
  TaviMassageService,
} from '../tavimassage_models';
import type {
  CreateRemoteBookingArgs,
  CustomerBookingBackendRepository,
  FetchAvailabilityArgs,
} from './_backend';
import {
  _bookingInputMessages,
  _remoteBookingAmounts,
  _validateBookingInputs,
} from './_booking_inputs';
import { _friendlyError } from './_friendly_error';
import { _Catalogue } from './_catalogue';
import {
  _ConfirmStep,
  type FetchPricePreviewRequest,
  type ValidatePromoCodeRequest,
} from './_confirm_step';
import { _InputSetters } from './_input_setters';
import { _BookingReads } from './_reads';
import { _Schedule } from './_schedule';
import { _parseDecimalInt } from './_values';

/** The schedule line of a booking made without a backend. */
const offlineScheduleLine = 'Today, 6:30 PM';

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
export class _CustomerBookingController extends _BookingReads {
  private readonly _inputs = new _InputSetters(this._state);
  private readonly _confirm = new _ConfirmStep(this._state);
  private readonly _catalogue = new _Catalogue(this._state, this._confirm);
  private readonly _schedule = new _Schedule(this._state);

  // ---- Inputs of the booking being prepared ---------------------------------
  // Each input has exactly one setter; each notifies only when something changed.

  setBookingType(type: BookingType): void {
    this._inputs.setBookingType(type);
  }

  setTherapistPreference(value: string): void {
    this._inputs.setTherapistPreference(value);
  }

  setPressure(text: string): void {
    this._inputs.setPressure(text);
  }

  setPaymentMethod(method: string): void {
    this._inputs.setPaymentMethod(method);
  }

  setCustomerName(text: string): void {
    this._inputs.setCustomerName(text);
  }

  setCustomerPhone(text: string): void {
    this._inputs.setCustomerPhone(text);
  }

  setServiceAddress(text: string): void {
    this._inputs.setServiceAddress(text);
  }

  setPaymentReference(text: string): void {
    this._inputs.setPaymentReference(text);
  }

  setPromoCode(text: string): void {
    this._inputs.setPromoCode(text);
  }

  setRequestedDuration(minutes: number): void {
    this._inputs.setRequestedDuration(minutes);
  }

  setHotStoneOption(code: string): void {
    this._inputs.setHotStoneOption(code);
  }

  toggleFocusArea(area: string): void {
    this._inputs.toggleFocusArea(area);
  }

  /** Points to redeem; negatives (and anything that is not a number) become 0. */
  setRedeemPoints(points: number): void {
    this._inputs.setRedeemPoints(points);
  }

  /** Forgets the held error (a screen showed it, or the customer moved on). */
  clearError(): void {
    this._inputs.clearError();
  }

  /** The wizard took the service left by `prepareRebook`; the next visit starts from the list. */
  consumeRebookService(service: TaviMassageService): void {
    this._inputs.consumeRebookService(service);
  }

  // ---- Spas, their menus and the favourites ---------------------------------

  /**
   * Chooses the spa (null for none). Everything that belonged to the previous
   * one goes at once: its menu, its times and the chosen time, its price and
   * its GCash details. With `load` (the default) its menu and GCash details
   * are asked for.
   */
  chooseBranch(branchId: number | null, options: { readonly load?: boolean } = {}): void {
    this._catalogue.chooseBranch(branchId, options);
  }

  fetchBranches(): Promise<void> {
    return this._catalogue.fetchBranches();
  }

  fetchServicesForBranch(branchId: number): Promise<void> {
    return this._catalogue.fetchServicesForBranch(branchId);
  }

  /** A branch's profile. Unlike the other operations, a failure reaches the caller. */
  fetchBranchProfile(branchId: number): Promise<TaviMassageBranchProfile> {
    return this._catalogue.fetchBranchProfile(branchId);
  }

  loadFavorites(): Promise<void> {
    return this._catalogue.loadFavorites();
  }

  toggleFavoriteBranch(id: number): Promise<void> {
    return this._catalogue.toggleFavoriteBranch(id);
  }

  // ---- Schedule -------------------------------------------------------------

  selectSlot(startAt: string | null): void {
    this._schedule.selectSlot(startAt);
  }

  /** A start chosen without a slot; any chosen slot no longer applies. */
  setScheduledAt(dateTime: Date): void {
    this._schedule.setScheduledAt(dateTime);
  }

  fetchSlots(args: FetchAvailabilityArgs): Promise<void> {
    return this._schedule.fetchSlots(args);
  }

  // ---- Confirm step ---------------------------------------------------------

  fetchPricePreview(args: FetchPricePreviewRequest): Promise<void> {
    return this._confirm.fetchPricePreview(args);
  }

  validatePromoCode(args: ValidatePromoCodeRequest): Promise<void> {
    return this._confirm.validatePromoCode(args);
  }

  fetchPaymentInstructions(branchId: number | null): Promise<void> {
    return this._confirm.fetchPaymentInstructions(branchId);
  }

  clearPromoValidation(): void {
    this._confirm.clearPromoValidation();
  }

  clearPaymentInstructions(): void {
    this._confirm.clearPaymentInstructions();
  }

  // ---- Saving the booking ---------------------------------------------------

  /** Saves the booking being prepared; the new booking, or null (the reason is in `errorMessage`). */
  async createBooking(service: TaviMassageService): Promise<TaviMassageBooking | null> {
    // A second tap while the first is on its way does nothing.
    if (this._state.busy) return null;
    const repository = this._state.backend;
    const problem = _validateBookingInputs(
      {
        customerName: this._state.customerName,
        customerPhone: this._state.customerPhone,
        bookingType: this._state.bookingType,
        serviceAddress: this._state.serviceAddress,
        selectedBranchId: this._state.selectedBranchId,
        paymentMethod: this._state.paymentMethod,
        paymentReference: this._state.paymentReference,
        selectedSlotStartAt: this._state.selectedSlotStartAt,
      },
      { requiresSlot: repository !== null },
    );
    if (problem !== null) {
      this._state.setError(_bookingInputMessages[problem], { kind: 'input', problem });
      this.notifyListeners();
      return null;
    }
    if (repository) return this._createRemoteBooking(repository, service);
    try {
      const booking = this._state.repository.createBooking(
        this._state.bookingType,
        offlineScheduleLine,
        service,
      );
      this._state.bookings = [booking, ...this._state.bookings];
      this._state.setError('', null);
      this.notifyListeners();
      return booking;
    } catch (error) {
      this._state.setError(_friendlyError(error), { kind: 'write' });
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
      promoCode: this._state.promoCode,
      redeemPoints: this._state.redeemPoints,
      pesosPerPoint: this._state.pesosPerPoint,
      selectedBranchId: this._state.selectedBranchId,
    });
    // The deposit is what the branch's terms ask for; without a server
    // price preview there is nothing to compute it from, so nothing is sent.
    if (amounts.depositAmountCents === null) throw new _NoDepositError();
    return {
      bookingType: this._state.bookingType,
      branchId: _parseDecimalInt(this._state.selectedBranchId),
      customerName: this._state.customerName.trim(),
      customerPhone: this._state.customerPhone.trim(),
      depositAmountCents: amounts.depositAmountCents,
      hotStoneOption: this._state.hotStoneOption,
      paymentMethod: this._state.paymentMethod,
      paymentReference: this._state.paymentReference.trim(),
      totalCentsOverride: amounts.totalCents,
      promoCode: amounts.promoCode,
      redeemPoints: this._state.redeemPoints >= 1 ? this._state.redeemPoints : null,
      requestedDurationMinutes: this._state.requestedDurationMinutes,
      scheduledAt: this._state.scheduledAt,
      slotStartAt: this._state.selectedSlotStartAt,
      service,
      serviceAddress: this._state.serviceAddress.trim(),
    };
  }

  private async _createRemoteBooking(
    repository: CustomerBookingBackendRepository,
    service: TaviMassageService,
  ): Promise<TaviMassageBooking | null> {
    const generation = this._state.accountGeneration;
    this._state.busy = true;
    this._state.setError('', null);
    this.notifyListeners();
    let sent = false;
    try {
      const request = this._remoteBookingRequest(service);
      // One key per set of inputs: if an attempt reached the server but its
      // answer was lost, the same booking saved again is recognised instead
      // of booked twice, even after a restart; changed inputs get a new key.
      const idempotencyKey = await this._state.pendingKey.keyFor(request);
      if (generation !== this._state.accountGeneration) return null;
      sent = true;
      const booking = await repository.createRemoteBooking({ ...request, idempotencyKey });
      // Made for the account that was signed in before; its state is gone.
      if (generation !== this._state.accountGeneration) return null;
      void this._state.pendingKey.settled(idempotencyKey);
      // A background refresh after a lost answer may already hold it.
      const held = this._state.bookings.some((b) => b.bookingNumber === booking.bookingNumber);
      this._state.bookings = held
        ? this._state.bookings.map((b) => (b.bookingNumber === booking.bookingNumber ? booking : b))
        : [booking, ...this._state.bookings];
      this._state.redeemPoints = 0;
      this._state.promoCode = '';
      this._state.promo.reset();
      this._state.busy = false;
      this.notifyListeners();
      return booking;
    } catch (error) {
      if (generation !== this._state.accountGeneration) return null;
      this._state.setError(_friendlyError(error), { kind: 'write' });
      this._state.busy = false;
      const takenQuery = sent && isSlotConflict(error) ? this._state.lastSlotsQuery : null;
      if (takenQuery !== null) this._state.selectedSlotStartAt = null;
      this.notifyListeners();
      // The taken time is no longer offered: that day's times are read again.
      if (takenQuery !== null) void this.fetchSlots(takenQuery);
      // The booking may be stored although its answer was lost: the list shows it.
      else if (sent && answerMayBeLost(error)) void this._refresh(true);
      return null;
    }
  }

  // ---- The bookings list ----------------------------------------------------

  async refresh(): Promise<void> {
    await this._refresh(false);
  }

  /** `quiet`: a refresh the customer did not ask for leaves the load error alone. */
  private async _refresh(quiet: boolean): Promise<void> {
    const repository = this._state.backend;
    if (!repository) return;
    const generation = this._state.accountGeneration;
    try {
      await repository.refresh();
      if (generation !== this._state.accountGeneration) return;
      // The general menu never replaces the menu of a chosen spa.
      if (_parseDecimalInt(this._state.selectedBranchId) === null) {
        this._state.services.reset([...repository.fetchServices()]);
      }
      this._state.bookings = [...repository.fetchBookings()];
      this._state.bookingsLoadError = '';
    } catch (error) {
      if (generation !== this._state.accountGeneration || quiet) return;
      this._state.bookingsLoadError = _friendlyError(error);
    }
    this.notifyListeners();
  }

  /** Cancels the booking with that `bookingNumber`; false when it failed (see `errorMessage`). */
  async cancelBooking(reference: string): Promise<boolean> {
    const repository = this._state.backend;
    if (repository) {
      return this._write(
        (updated) => this._replaceByNumber(reference, updated),
        () => repository.cancelRemoteBooking(reference),
      );
    }
    try {
      const cancelled = this._state.repository.cancelBooking(reference);
      if (!cancelled) return false;
      this._replaceByNumber(reference, cancelled);
      this.notifyListeners();
      return true;
    } catch (error) {
      this._state.setError(_friendlyError(error), { kind: 'write' });
      this.notifyListeners();
      return false;
    }
  }

  async rescheduleBooking(reference: string, newStart: Date): Promise<boolean> {
    const repository = this._state.backend;
    if (!repository) return false;
    return this._write(
      (updated) => this._replaceByNumber(reference, updated),
      () => repository.rescheduleBooking(reference, newStart),
    );
  }

  async submitReview(bookingId: string, rating: number, comment: string | null): Promise<boolean> {
    const repository = this._state.backend;
    if (!repository) return false;
    return this._write(
      () => {
        this._state.bookings = this._state.bookings.map((booking) =>
          booking.id === bookingId ? booking.copyWith({ hasReview: true }) : booking,
        );
      },
      () => repository.submitReview(bookingId, rating, comment),
    );
  }

  /** The busy bracket of the booking writes: busy, the call, its effect or the friendly text. */
  private async _write<T>(apply: (answer: T) => void, call: () => Promise<T>): Promise<boolean> {
    const generation = this._state.accountGeneration;
    this._state.busy = true;
    this._state.setError('', null);
    this.notifyListeners();
    let ok = false;
    try {
      const answer = await call();
      if (generation !== this._state.accountGeneration) return false;
      apply(answer);
      ok = true;
    } catch (error) {
      if (generation !== this._state.accountGeneration) return false;
      this._state.setError(_friendlyError(error), { kind: 'write' });
    }
    this._state.busy = false;
    this.notifyListeners();
    return ok;
  }

  private _replaceByNumber(reference: string, updated: TaviMassageBooking): void {
    this._state.bookings = this._state.bookings.map((booking) =>
      booking.bookingNumber === reference ? updated : booking,
    );
  }

  /** The status history of a booking; empty when it cannot be had. */
  async fetchTimeline(bookingId: string): Promise<readonly BookingStatusEntry[]> {
    const repository = this._state.backend;
    if (!repository) return [];
    try {
      return [...(await repository.fetchTimeline(bookingId))];
    } catch {
      return [];
    }
  }

  // ---- Loyalty --------------------------------------------------------------

  async fetchLoyaltyBalance(): Promise<void> {
    const repository = this._state.backend;
    if (!repository) return;
    const generation = this._state.accountGeneration;
    try {
      const loyalty = await repository.fetchLoyaltyBalance();
      if (generation !== this._state.accountGeneration) return;
      this._state.loyaltyBalance = loyalty.balance;
      this._state.pesosPerPoint = loyalty.pesosPerPoint;
      this._state.pointsPer100Pesos = loyalty.pointsPer100Pesos;
      // Never offer to redeem more points than are held.
      if (this._state.loyaltyBalance < this._state.redeemPoints) {
        this._state.redeemPoints = Math.max(0, this._state.loyaltyBalance);
      }
      this.notifyListeners();
    } catch {
      // The balance shown stays; the wizard works without it.
    }
  }

  async fetchLoyaltyPointsEarnedForBooking(bookingId: string): Promise<number | null> {
    const repository = this._state.backend;
    if (!repository) return null;
    try {
      return await repository.fetchLoyaltyPointsEarnedForBooking(bookingId);
    } catch {
      return null;
    }
  }

  // ---- Account and rebooking ------------------------------------------------

  /** Prepares a new booking like a past one: same kind, address, service and branch. */
  prepareRebook(booking: TaviMassageBooking): void {
    this._state.bookingType = booking.bookingType;
    this._state.resetSlots();
    this._state.promoCode = '';
    this._state.promo.reset();
    this._state.redeemPoints = 0;
    if (booking.serviceAddress !== null && booking.serviceAddress.trim() !== '') {
      this._state.serviceAddress = booking.serviceAddress;
    }
    this._state.rebookService = booking.service;
    if (booking.branchId === null || !this.usesBackend) {
      if (booking.branchId !== null) this._catalogue.setBranch(booking.branchId);
      this.notifyListeners();
      return;
    }
    this._catalogue.setBranch(booking.branchId);
    // Its start announces all of the above at once.
    void this.fetchServicesForBranch(booking.branchId);
  }

  /**
   * Forgets everything that belongs to the signed-in customer, the pending
   * booking key included. The device's preferences (branch, booking kind,
   * session options, payment method, earning rates, branches, favourites) stay.
   */
  resetForNewAccount(): void {
    this._state.accountGeneration++;
    TaviProfilePictureStore.clear();
    this._state.bookings = [];
    this._state.customerName = this._state.customerPhone = this._state.serviceAddress = '';
    this._state.paymentReference = this._state.promoCode = '';
    this._state.redeemPoints = this._state.loyaltyBalance = 0;
    this._state.resetSlots();
    for (const query of [this._state.preview, this._state.promo, this._state.instructions])
      query.reset();
    this._state.setError('', null);
    this._state.busy = false;
    void this._state.pendingKey.forget();
    this._state.bookingsLoadError = '';
    this._state.rebookService = null;
    this.notifyListeners();
  }
}
