import { taviLogger, type TaviJsonObject } from 'tavi_app_core';

import { queryKeys, staleTimes } from '@/core/server_state';
import type { BookingStatusEntry, TaviMassageBooking } from '@/core/tavimassage_models';
import { friendlyError } from './_friendly_error';
import { servicesAnswer } from './_catalogue_answers';
import type { BookingState } from './_state';
import { parseDecimalInt } from './_values';

/** The customer's bookings: reading them and the changes made from the list. */
export class BookingsList {
  constructor(private readonly _s: BookingState) {}

  /**
   * Reads the bookings and the general menu, joining a read already on its
   * way; answers younger than `maxAgeMs` are kept without asking. A failure
   * is the query's own (`bookingsLoadError` words it).
   */
  async refresh(maxAgeMs: number = staleTimes.live): Promise<void> {
    const repository = this._s.backend;
    if (!repository) return;
    const branchId = repository.defaultBranchId;
    const { bookingsAnswer } = this._s;
    this._s.bookingsAskedFor = maxAgeMs === 0;
    const [menu] = await Promise.all([
      this._s.readBody(
        queryKeys.services(branchId),
        servicesAnswer,
        () => repository.fetchServicesBody(branchId),
        maxAgeMs,
      ),
      this._s.readBody(
        queryKeys.bookings(),
        bookingsAnswer,
        () => repository.fetchBookingsBody(),
        maxAgeMs,
      ),
    ]);
    // A failed menu leaves the one shown; the general menu never replaces a chosen spa's.
    if (menu !== undefined && parseDecimalInt(this._s.selectedBranchId) === null) {
      this._s.services.reset(servicesAnswer.models(menu));
    }
    this._s.notify();
  }

  async cancelBooking(reference: string): Promise<boolean> {
    const repository = this._s.backend;
    if (repository) {
      return this._write(
        () => repository.cancelRemoteBooking(reference),
        (updated) =>
          this._replaceInList(
            (b) => b.bookingNumber === reference,
            () => updated,
          ),
      );
    }
    try {
      const cancelled = this._s.repository.cancelBooking(reference);
      if (!cancelled) return false;
      this._s.localBookings = this._s.localBookings.map((booking) =>
        booking.bookingNumber === reference ? cancelled : booking,
      );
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
      () => repository.rescheduleBooking(reference, newStart),
      (updated) =>
        this._replaceInList(
          (b) => b.bookingNumber === reference,
          () => updated,
        ),
    );
  }

  async submitReview(bookingId: string, rating: number, comment: string | null): Promise<boolean> {
    const repository = this._s.backend;
    if (!repository) return false;
    return this._write(
      () => repository.submitReview(bookingId, rating, comment),
      () =>
        this._replaceInList(
          (b) => b.id === bookingId,
          (item) => ({ ...item, has_review: true }),
        ),
    );
  }

  /**
   * The busy bracket of the booking writes: busy, the call (never repeated by
   * itself), its effect on the cached lists or the friendly text. A write
   * begun for the previous account ends quietly and changes nothing.
   */
  private async _write<T>(call: () => Promise<T>, apply: (answer: T) => void): Promise<boolean> {
    const account = this._s.account;
    this._s.busy = true;
    this._s.setError('', null);
    this._s.notify();
    let ok = false;
    try {
      const answer = await this._s.write(call);
      if (account !== this._s.account) return false;
      apply(answer);
      // Points redeemed on a booking may come back, or a review earn some.
      this._s.invalidate(queryKeys.loyaltyBalance());
      ok = true;
    } catch (error) {
      if (account !== this._s.account) return false;
      this._s.setError(friendlyError(error), { kind: 'write' });
    }
    this._s.busy = false;
    this._s.notify();
    return ok;
  }

  /** A booking just made goes first in the cached list (in place of itself, when a read already brought it). */
  putNewBooking(json: TaviJsonObject, booking: TaviMassageBooking): void {
    const key = queryKeys.bookings();
    const held = this._s.queryClient.getQueryData<TaviJsonObject>(key);
    const items = Array.isArray(held?.data) ? held.data : null;
    const bookings = this._s.cachedBookings;
    const others = items?.filter((_, i) => bookings[i]?.bookingNumber !== booking.bookingNumber);
    this._s.queryClient.setQueryData<TaviJsonObject>(key, {
      ...held,
      data: [json, ...(others ?? [])],
    });
    // Shown at once, yet the rest of the list is still to be read.
    if (items === null) this._s.invalidate(key);
  }

  /** Changes the cached JSON of the first booking that `matches`; the rest stay as they are. */
  private _replaceInList(
    matches: (booking: TaviMassageBooking) => boolean,
    change: (item: TaviJsonObject) => TaviJsonObject,
  ): void {
    const index = this._s.cachedBookings.findIndex(matches);
    if (index < 0) return;
    this._s.queryClient.setQueryData<TaviJsonObject>(queryKeys.bookings(), (body) => {
      const items = body?.data;
      if (!Array.isArray(items)) return body;
      const data = items.map((item, i) => (i === index ? change(item as TaviJsonObject) : item));
      return { ...body, data };
    });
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
