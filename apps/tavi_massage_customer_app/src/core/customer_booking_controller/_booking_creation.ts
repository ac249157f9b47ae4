import { isTaviHttpException } from 'tavi_app_core';

import { decodeBooking } from '@/core/customer_booking_api_repository';
import { queryKeys } from '@/core/server_state';
import type { TaviMassageBooking, TaviMassageService } from '@/core/tavimassage_models';
import type { CreateRemoteBookingArgs, CustomerBookingBackendRepository } from './_backend';
import {
  bookingInputMessages,
  remoteBookingAmounts,
  validateBookingInputs,
} from './_booking_inputs';
import type { BookingsList } from './_bookings_list';
import { friendlyError } from './_friendly_error';
import type { Schedule } from './_schedule';
import type { BookingState } from './_state';
import { parseDecimalInt, venueDay } from './_values';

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
 * Saving the booking being prepared: the input checks, what is sent, and one
 * idempotency key per set of inputs so a retry never books twice.
 */
export class BookingCreation {
  constructor(
    private readonly _s: BookingState,
    private readonly _schedule: Schedule,
    private readonly _bookingsList: BookingsList,
  ) {}

  async createBooking(service: TaviMassageService): Promise<TaviMassageBooking | null> {
    // A second tap while the first is on its way does nothing.
    if (this._s.busy) return null;
    const repository = this._s.backend;
    const problem = validateBookingInputs(
      {
        customerName: this._s.customerName,
        customerPhone: this._s.customerPhone,
        bookingType: this._s.bookingType,
        serviceAddress: this._s.serviceAddress,
        selectedBranchId: this._s.selectedBranchId,
        paymentMethod: this._s.paymentMethod,
        paymentReference: this._s.paymentReference,
        selectedSlotStartAt: this._s.selectedSlotStartAt,
      },
      { requiresSlot: repository !== null },
    );
    if (problem !== null) {
      this._s.setError(bookingInputMessages[problem], { kind: 'input', problem });
      this._s.notify();
      return null;
    }
    if (repository) return this._createRemoteBooking(repository, service);
    try {
      const booking = this._s.repository.createBooking(
        this._s.bookingType,
        offlineScheduleLine,
        service,
      );
      this._s.localBookings = [booking, ...this._s.localBookings];
      this._s.preferencesRemembered = true;
      this._s.setError('', null);
      this._s.notify();
      return booking;
    } catch (error) {
      this._s.setError(friendlyError(error), { kind: 'write' });
      this._s.notify();
      return null;
    }
  }

  /** What a booking of the current inputs sends, but its key; throws when there is no deposit to send. */
  private _remoteBookingRequest(
    service: TaviMassageService,
  ): Omit<CreateRemoteBookingArgs, 'idempotencyKey'> {
    const amounts = remoteBookingAmounts({
      pricePreview: this._s.preview.data,
      promoValidation: this._s.promo.data,
      promoCode: this._s.promoCode,
      redeemPoints: this._s.redeemPoints,
      pesosPerPoint: this._s.loyalty.pesosPerPoint,
      selectedBranchId: this._s.selectedBranchId,
    });
    // The deposit is what the branch's terms ask for; without a server
    // price preview there is nothing to compute it from, so nothing is sent.
    if (amounts.depositAmountCents === null) throw new _NoDepositError();
    return {
      bookingType: this._s.bookingType,
      branchId: parseDecimalInt(this._s.selectedBranchId),
      customerName: this._s.customerName.trim(),
      customerPhone: this._s.customerPhone.trim(),
      depositAmountCents: amounts.depositAmountCents,
      hotStoneOption: this._s.hotStoneOption,
      paymentMethod: this._s.paymentMethod,
      paymentReference: this._s.paymentReference.trim(),
      totalCentsOverride: amounts.totalCents,
      promoCode: amounts.promoCode,
      redeemPoints: this._s.redeemPoints >= 1 ? this._s.redeemPoints : null,
      requestedDurationMinutes: this._s.requestedDurationMinutes,
      scheduledAt: this._s.scheduledAt,
      slotStartAt: this._s.selectedSlotStartAt,
      service,
      serviceAddress: this._s.serviceAddress.trim(),
    };
  }

  private async _createRemoteBooking(
    repository: CustomerBookingBackendRepository,
    service: TaviMassageService,
  ): Promise<TaviMassageBooking | null> {
    const account = this._s.account;
    this._s.busy = true;
    this._s.setError('', null);
    this._s.notify();
    let sent = false;
    try {
      const request = this._remoteBookingRequest(service);
      // One key per set of inputs: if an attempt reached the server but its
      // answer was lost, the same booking saved again is recognised instead
      // of booked twice, even after a restart; changed inputs get a new key.
      const idempotencyKey = await this._s.pendingKey.keyFor(request);
      if (account !== this._s.account) return null;
      sent = true;
      const json = await this._s.write(() =>
        repository.createRemoteBooking({ ...request, idempotencyKey }),
      );
      // Made for the account that was signed in before; its state is gone.
      if (account !== this._s.account) return null;
      void this._s.pendingKey.settled(idempotencyKey);
      const booking = decodeBooking(json);
      this._bookingsList.putNewBooking(json, booking);
      // Points redeemed or earned change the balance.
      this._s.invalidate(queryKeys.loyaltyBalance());
      this._s.redeemPoints = 0;
      this._s.promoCode = '';
      this._s.promo.reset();
      this._s.preferencesRemembered = true;
      this._s.busy = false;
      this._s.notify();
      return booking;
    } catch (error) {
      if (account !== this._s.account) return null;
      this._s.setError(friendlyError(error), { kind: 'write' });
      this._s.busy = false;
      const takenQuery = sent && isSlotConflict(error) ? this._s.lastSlotsQuery : null;
      if (takenQuery !== null) this._s.selectedSlotStartAt = null;
      this._s.notify();
      // The taken time is no longer offered: every question about that day is stale,
      // and the one on screen is read again.
      if (takenQuery !== null) {
        void this._s.queryClient.invalidateQueries(
          { queryKey: queryKeys.slotsOfDay(takenQuery.branchId, venueDay(takenQuery.date)) },
          { cancelRefetch: false },
        );
        void this._schedule.fetchSlots(takenQuery);
      }
      // The booking may be stored although its answer was lost: the list shows it.
      else if (sent && answerMayBeLost(error)) void this._bookingsList.refresh();
      return null;
    }
  }
}
