import { queryKeys, staleTimes } from '@/core/server_state';
import type { BookingState } from './_state';

/** The loyalty balance, its earning and redeeming rates, and the points a booking earned. */
export class Loyalty {
  constructor(private readonly _s: BookingState) {}

  async fetchLoyaltyBalance(): Promise<void> {
    const repository = this._s.backend;
    if (!repository) return;
    const generation = this._s.accountGeneration;
    try {
      const loyalty = await repository.fetchLoyaltyBalance();
      if (generation !== this._s.accountGeneration) return;
      this._s.loyaltyBalance = loyalty.balance;
      this._s.pesosPerPoint = loyalty.pesosPerPoint;
      this._s.pointsPer100Pesos = loyalty.pointsPer100Pesos;
      // Never offer to redeem more points than are held.
      if (this._s.loyaltyBalance < this._s.redeemPoints) {
        this._s.redeemPoints = Math.max(0, this._s.loyaltyBalance);
      }
      this._s.notify();
    } catch {
      // The balance shown stays; the wizard works without it.
    }
  }

  async fetchLoyaltyPointsEarnedForBooking(bookingId: string): Promise<number | null> {
    const repository = this._s.backend;
    if (!repository) return null;
    try {
      return await this._s.queryClient.fetchQuery({
        queryKey: queryKeys.loyaltyPoints(bookingId),
        queryFn: () => repository.fetchLoyaltyPointsEarnedForBooking(bookingId),
        staleTime: staleTimes.accountLists,
      });
    } catch {
      return null;
    }
  }
}
