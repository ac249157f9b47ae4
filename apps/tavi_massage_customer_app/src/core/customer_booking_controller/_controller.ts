import type {
  BookingStatusEntry,
  BookingType,
  TaviMassageBooking,
  TaviMassageBranchProfile,
  TaviMassageService,
} from '@/core/tavimassage_models';
import { Account } from './_account';
import type { FetchAvailabilityArgs } from './_backend';
import { BookingCreation } from './_booking_creation';
import { BookingsList } from './_bookings_list';
import { Catalogue } from './_catalogue';
import {
  ConfirmStep,
  type FetchPricePreviewRequest,
  type ValidatePromoCodeRequest,
} from './_confirm_step';
import { InputSetters } from './_input_setters';
import { Loyalty } from './_loyalty';
import { BookingReads } from './_reads';
import { Schedule } from './_schedule';

/**
 * The booking state of one signed-in customer: the inputs of the booking
 * being prepared, the lists the screens show and the answers of the backend's
 * supporting queries. It is the only writer of that state: every field is
 * read-only outside and changes through the named operations below, each
 * carried out by the part that owns its concern, over the one shared state.
 *
 * Every operation settles: failures become one customer-facing text
 * (`errorMessage`, `bookingsLoadError`) or an absent result, never an
 * exception, except `fetchBranchProfile`. The answers live in the one query
 * cache; at `resetForNewAccount` the account's part of it is cancelled and
 * dropped, so an answer started for one account never lands in the next's.
 */
export class CustomerBookingController extends BookingReads {
  private readonly _inputs = new InputSetters(this._state);
  private readonly _confirm = new ConfirmStep(this._state);
  private readonly _catalogue = new Catalogue(this._state, this._confirm);
  private readonly _schedule = new Schedule(this._state);
  private readonly _bookingsList = new BookingsList(this._state);
  private readonly _creation = new BookingCreation(this._state, this._schedule, this._bookingsList);
  private readonly _loyalty = new Loyalty(this._state);
  private readonly _account = new Account(this._state, this._catalogue);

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

  /** Any spa's menu, leaving the chosen spa's as it is. Like the profile, a failure reaches the caller. */
  fetchBranchMenu(branchId: number): Promise<readonly TaviMassageService[]> {
    return this._catalogue.fetchBranchMenu(branchId);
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
  createBooking(service: TaviMassageService): Promise<TaviMassageBooking | null> {
    return this._creation.createBooking(service);
  }

  // ---- The bookings list ----------------------------------------------------

  /**
   * Reads the bookings and the general menu again, joining a read on its way.
   * `maxAgeMs`: answers that young are kept without asking (a shown list
   * passes `staleTimes.accountLists`; a pull or a retry always asks).
   */
  refresh(maxAgeMs?: number): Promise<void> {
    return this._bookingsList.refresh(maxAgeMs);
  }

  /** Cancels the booking with that `bookingNumber`; false when it failed (see `errorMessage`). */
  cancelBooking(reference: string): Promise<boolean> {
    return this._bookingsList.cancelBooking(reference);
  }

  rescheduleBooking(reference: string, newStart: Date): Promise<boolean> {
    return this._bookingsList.rescheduleBooking(reference, newStart);
  }

  submitReview(bookingId: string, rating: number, comment: string | null): Promise<boolean> {
    return this._bookingsList.submitReview(bookingId, rating, comment);
  }

  /** The status history of a booking; empty when it cannot be had. */
  fetchTimeline(bookingId: string): Promise<readonly BookingStatusEntry[]> {
    return this._bookingsList.fetchTimeline(bookingId);
  }

  // ---- Loyalty --------------------------------------------------------------

  /** Asks for the points balance; `maxAgeMs` as for `refresh`. */
  fetchLoyaltyBalance(maxAgeMs?: number): Promise<void> {
    return this._loyalty.fetchLoyaltyBalance(maxAgeMs);
  }

  fetchLoyaltyPointsEarnedForBooking(bookingId: string): Promise<number | null> {
    return this._loyalty.fetchLoyaltyPointsEarnedForBooking(bookingId);
  }

  // ---- Account and rebooking ------------------------------------------------

  /** Prepares a new booking like a past one: same kind, address, service and branch. */
  prepareRebook(booking: TaviMassageBooking): void {
    this._account.prepareRebook(booking);
  }

  /** Prepares a booking at that spa with that treatment chosen; the wizard opens with both. */
  prepareServiceBooking(branchId: number, service: TaviMassageService): void {
    this._account.prepareServiceBooking(branchId, service);
  }

  /**
   * Forgets everything that belongs to the signed-in customer, the pending
   * booking key included. The device's preferences (branch, booking kind,
   * session options, payment method, earning rates, branches, favourites) stay.
   */
  resetForNewAccount(): void {
    this._account.resetForNewAccount();
  }
}
