import { accountScope } from '@/core/server_state';
import { TaviProfilePictureStore } from '@/core/tavi_profile_picture_store';
import type { TaviMassageBooking, TaviMassageService } from '@/core/tavimassage_models';
import type { Catalogue } from './_catalogue';
import type { BookingState } from './_state';

/** Starting over: a booking like a past one, or a new account's empty state. */
export class Account {
  constructor(
    private readonly _s: BookingState,
    private readonly _catalogue: Catalogue,
  ) {}

  prepareRebook(booking: TaviMassageBooking): void {
    this._s.bookingType = booking.bookingType;
    this._s.resetSlots();
    this._s.promoCode = '';
    this._s.promo.reset();
    this._s.redeemPoints = 0;
    // A blank past address leaves the current one in place.
    if (booking.serviceAddress !== null && booking.serviceAddress.trim() !== '') {
      this._s.serviceAddress = booking.serviceAddress;
    }
    this._s.rebookService = booking.service;
    // Without a branch or a backend nothing is fetched, so this path notifies by itself.
    if (booking.branchId === null || this._s.backend === null) {
      if (booking.branchId !== null) this._catalogue.setBranch(booking.branchId);
      this._s.notify();
      return;
    }
    this._catalogue.setBranch(booking.branchId);
    // Its start announces all of the above at once.
    void this._catalogue.fetchServicesForBranch(booking.branchId);
  }

  /**
   * A booking at that spa with that treatment already chosen (a spa's menu,
   * "Book this"): the wizard opens with it as it does with a rebook's.
   */
  prepareServiceBooking(branchId: number, service: TaviMassageService): void {
    this._s.rebookService = service;
    // Announces the above with the spa, and asks for its menu and GCash details.
    this._catalogue.chooseBranch(branchId);
  }

  resetForNewAccount(): void {
    // Writes still on their way hold the old account and change nothing when they end.
    this._s.account = {};
    // The cache drops the last account's answers; reads still on their way are
    // cancelled with their queries, so their answers land nowhere.
    const client = this._s.queryClient;
    void client.cancelQueries({ queryKey: [accountScope] });
    client.removeQueries({ queryKey: [accountScope] });
    client.getMutationCache().clear();
    TaviProfilePictureStore.clear();
    this._s.localBookings = [];
    this._s.customerName = this._s.customerPhone = this._s.serviceAddress = '';
    this._s.paymentReference = this._s.promoCode = '';
    this._s.redeemPoints = 0;
    this._s.resetSlots();
    for (const query of [this._s.preview, this._s.promo, this._s.instructions]) query.reset();
    this._s.setError('', null);
    this._s.busy = false;
    void this._s.pendingKey.forget();
    this._s.rebookService = null;
    this._s.resetPreferences();
    this._s.notify();
  }
}
