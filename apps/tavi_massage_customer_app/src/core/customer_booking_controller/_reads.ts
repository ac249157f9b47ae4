import { ChangeNotifier } from 'tavi_app_core';

import { ApiCustomerBookingRepository } from '@/core/customer_booking_api_repository';
import type { CustomerBookingRepository } from '@/core/customer_booking_repository';
import { queryKeys } from '@/core/server_state';
import type {
  AvailableSlot,
  BookingType,
  PaymentInstructions,
  PricePreview,
  PromoValidation,
  TaviMassageBooking,
  TaviMassageBranch,
  TaviMassageService,
} from '@/core/tavimassage_models';
import { isBackendRepository } from './_backend';
import type { BookingFingerprintHasher } from './_booking_key';
import { sortFavoritesFirst } from './_favorites';
import { friendlyError } from './_friendly_error';
import { BookingState, type CustomerBookingControllerOptions } from './_state';

/**
 * What the screens read of the booking controller: read-only views of its
 * state. The operations that change it are the controller's own.
 */
export class BookingReads extends ChangeNotifier {
  readonly repository: CustomerBookingRepository;
  protected readonly _state: BookingState;

  constructor(
    repository: CustomerBookingRepository,
    options: CustomerBookingControllerOptions,
    defaultHasher: BookingFingerprintHasher,
  ) {
    super();
    this.repository = repository;
    this._state = new BookingState(repository, options, defaultHasher, () =>
      this.notifyListeners(),
    );
  }

  get bookingType(): BookingType {
    return this._state.bookingType;
  }
  /** Therapist gender wish; any value but "No Preference" filters availability. */
  get therapistPreference(): string {
    return this._state.therapistPreference;
  }
  get pressure(): string {
    return this._state.pressure;
  }
  /** "GCash" or "Cash". */
  get paymentMethod(): string {
    return this._state.paymentMethod;
  }
  get customerName(): string {
    return this._state.customerName;
  }
  get customerPhone(): string {
    return this._state.customerPhone;
  }
  get serviceAddress(): string {
    return this._state.serviceAddress;
  }
  /** The chosen branch, as decimal text ("" when none). */
  get selectedBranchId(): string {
    return this._state.selectedBranchId;
  }
  get paymentReference(): string {
    return this._state.paymentReference;
  }
  get promoCode(): string {
    return this._state.promoCode;
  }
  get redeemPoints(): number {
    return this._state.redeemPoints;
  }
  get scheduledAt(): Date {
    return this._state.scheduledAt;
  }
  get requestedDurationMinutes(): number {
    return this._state.requestedDurationMinutes;
  }
  get hotStoneOption(): string {
    return this._state.hotStoneOption;
  }
  get pricePreview(): PricePreview | null {
    return this._state.preview.data;
  }
  get pricePreviewLoading(): boolean {
    return this._state.preview.loading;
  }
  get pricePreviewFailed(): boolean {
    return this._state.preview.failed;
  }
  get focusAreas(): ReadonlySet<string> {
    return this._state.focusAreas;
  }
  /** The signed-in account has saved a booking here, so the preferences are its own. */
  get preferencesRemembered(): boolean {
    return this._state.preferencesRemembered;
  }
  /** Newest first. */
  get bookings(): readonly TaviMassageBooking[] {
    return this._state.backend ? this._state.cachedBookings : this._state.localBookings;
  }
  /** This account's list has answered (or failed) at least once; always so without a backend. */
  get bookingsLoaded(): boolean {
    if (!this._state.backend) return true;
    const status = this._bookingsQuery()?.status;
    return status !== undefined && status !== 'pending';
  }
  /** The chosen spa's menu (empty while it loads after a change of spa). */
  get services(): readonly TaviMassageService[] {
    return this._state.services.data;
  }
  get servicesLoading(): boolean {
    return this._state.services.loading;
  }
  /** The last menu request failed (the list is then empty after a change of spa). */
  get servicesLoadFailed(): boolean {
    return this._state.services.failed;
  }
  /**
   * Stands for the signed-in account: a new object at each change of account,
   * so what a screen keeps for one account (keyed by it) never reaches the next.
   */
  get account(): object {
    return this._state.account;
  }
  get busy(): boolean {
    return this._state.busy;
  }
  /** Last error of a write, an input check or a slot query, worded for the customer; "" when none. */
  get errorMessage(): string {
    return this._state.errorMessage;
  }
  get slots(): readonly AvailableSlot[] {
    return this._state.slots.data;
  }
  get slotsLoading(): boolean {
    return this._state.slots.loading;
  }
  get slotsRequested(): boolean {
    return this._state.slotsRequested;
  }
  get selectedSlotStartAt(): string | null {
    return this._state.selectedSlotStartAt;
  }
  get paymentInstructions(): PaymentInstructions | null {
    return this._state.instructions.data;
  }
  get paymentInstructionsLoading(): boolean {
    return this._state.instructions.loading;
  }
  get loyaltyBalance(): number {
    return this._state.loyalty.balance;
  }
  get pesosPerPoint(): number {
    return this._state.loyalty.pesosPerPoint;
  }
  get pointsPer100Pesos(): number {
    return this._state.loyalty.pointsPer100Pesos;
  }
  get promoValidation(): PromoValidation | null {
    return this._state.promo.data;
  }
  get promoValidating(): boolean {
    return this._state.promo.loading;
  }
  get branches(): readonly TaviMassageBranch[] {
    return this._state.branches.data;
  }
  get branchesLoading(): boolean {
    return this._state.branches.loading;
  }
  /** The last spa-list request failed. */
  get branchesLoadFailed(): boolean {
    return this._state.branches.failed;
  }
  /** Key of the booking being submitted; kept for the same inputs across a failed attempt. */
  get pendingIdempotencyKey(): string | null {
    return this._state.pendingKey.current;
  }
  /** The service the wizard preselects once after `prepareRebook`. */
  get rebookService(): TaviMassageService | null {
    return this._state.rebookService;
  }
  get favoriteBranchIds(): ReadonlySet<number> {
    return this._state.favoriteBranchIds;
  }
  /** Why the bookings' last read failed, worded for the customer; "" when it did not. */
  get bookingsLoadError(): string {
    const state = this._bookingsQuery();
    // A read cancelled by a change of account puts its query back as it was: no error.
    if (state?.status !== 'error') return '';
    if (state.data !== undefined && !this._state.bookingsAskedFor) return '';
    return friendlyError(state.error);
  }

  /** Whether this controller reaches a backend (false for a build on sample data). */
  get usesBackend(): boolean {
    return isBackendRepository(this._state.repository);
  }

  /** The start as the backend reads it: the chosen slot's own text, else `scheduledAt` in local time. */
  get scheduledAtParam(): string {
    return ApiCustomerBookingRepository.scheduledAtParam(
      this._state.scheduledAt,
      this._state.selectedSlotStartAt,
    );
  }

  private _bookingsQuery() {
    return this._state.queryClient.getQueryState(queryKeys.bookings());
  }

  isFavoriteBranch(id: number): boolean {
    return this._state.favoriteBranchIds.has(id);
  }

  /** A copy of `branches`: favourites first, each group by name. */
  branchesFavoritesFirst(): TaviMassageBranch[] {
    return sortFavoritesFirst(this.branches, (id) => this._state.favoriteBranchIds.has(id));
  }
}
