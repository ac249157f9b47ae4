import { taviLogger } from 'tavi_app_core';

import { queryKeys, staleTimes } from '@/core/server_state';
import type { BookingStatusEntry, TaviMassageBooking } from '@/core/tavimassage_models';
import { friendlyError } from './_friendly_error';
import type { BookingState } from './_state';
import { parseDecimalInt } from './_values';

/** The customer's bookings: loading them and the changes made from the list. */
export class BookingsList {
  constructor(private readonly _s: BookingState) {}

  /** `quiet`: a refresh the customer did not ask for leaves the load error alone. */
  async refresh(quiet: boolean): Promise<void> {
    const repository = this._s.backend;
    if (!repository) return;
    const generation = this._s.accountGeneration;
    try {
      await repository.refresh();
      if (generation !== this._s.accountGeneration) return;
      // The general menu never replaces the menu of a chosen spa.
      if (parseDecimalInt(this._s.selectedBranchId) === null) {
        this._s.services.reset([...repository.fetchServices()]);
      }
      this._s.bookings = [...repository.fetchBookings()];
      this._s.bookingsLoadError = '';
    } catch (error) {
      if (generation !== this._s.accountGeneration || quiet) return;
      this._s.bookingsLoadError = friendlyError(error);
    }
    this._s.notify();
  }

  async cancelBooking(reference: string): Promise<boolean> {
    const repository = this._s.backend;
    if (repository) {
      return this._write(
        (updated) => this._replaceByNumber(reference, updated),
        () => repository.cancelRemoteBooking(reference),
      );
    }
    try {
      const cancelled = this._s.repository.cancelBooking(reference);
      if (!cancelled) return false;
      this._replaceByNumber(reference, cancelled);
      this._s.notify();
      return true;
    } catch (error) {
      this._s.setError(friendlyError(error), { kind: 'write' });
      this._s.notify();
      return false;
    }
  }

  async rescheduleBooking(reference: string, newStart: Date): Promise<boolean> {
    const repository = this._s.backend;
    if (!repository) return false;
    return this._write(
      (updated) => this._replaceByNumber(reference, updated),
      () => repository.rescheduleBooking(reference, newStart),
    );
  }

  async submitReview(bookingId: string, rating: number, comment: string | null): Promise<boolean> {
    const repository = this._s.backend;
    if (!repository) return false;
    return this._write(
      () => {
        this._s.bookings = this._s.bookings.map((booking) =>
          booking.id === bookingId ? booking.copyWith({ hasReview: true }) : booking,
        );
      },
      () => repository.submitReview(bookingId, rating, comment),
    );
  }

  /** The busy bracket of the booking writes: busy, the call, its effect or the friendly text. */
  private async _write<T>(apply: (answer: T) => void, call: () => Promise<T>): Promise<boolean> {
    const generation = this._s.accountGeneration;
    this._s.busy = true;
    this._s.setError('', null);
    this._s.notify();
    let ok = false;
    try {
      const answer = await call();
      if (generation !== this._s.accountGeneration) return false;
      apply(answer);
      ok = true;
    } catch (error) {
      if (generation !== this._s.accountGeneration) return false;
      this._s.setError(friendlyError(error), { kind: 'write' });
    }
    this._s.busy = false;
    this._s.notify();
    return ok;
  }

  private _replaceByNumber(reference: string, updated: TaviMassageBooking): void {
    this._s.bookings = this._s.bookings.map((booking) =>
      booking.bookingNumber === reference ? updated : booking,
    );
  }

  async fetchTimeline(bookingId: string): Promise<readonly BookingStatusEntry[]> {
    const repository = this._s.backend;
    if (!repository) return [];
    try {
      return await this._s.queryClient.fetchQuery({
        queryKey: queryKeys.timeline(bookingId),
        queryFn: async () => [...(await repository.fetchTimeline(bookingId))],
        staleTime: staleTimes.live,
      });
    } catch (error) {
      // The sheet then reads as no history yet.
      taviLogger.warn('timeline', error);
      return [];
    }
  }
}
