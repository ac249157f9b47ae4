import { queryKeys, staleTimes } from '@/core/server_state';
import type { BookingState } from './_state';

/** The loyalty balance, its earning and redeeming rates, and the points a booking earned. */
export class Loyalty {
  constructor(private readonly _s: BookingState) {}

  /** Asks for the balance (joining a read on its way); `maxAgeMs`: an answer that young is kept. */
  async fetchLoyaltyBalance(maxAgeMs: number = staleTimes.live): Promise<void> {
    const repository = this._s.backend;
    if (!repository) return;
    const body = await this._s.readBody(
      queryKeys.loyaltyBalance(),
      this._s.loyaltyAnswer,
      () => repository.fetchLoyaltyBalanceBody(),
      maxAgeMs,
    );
    // Without an answer the balance shown stays; the wizard works without it.
    if (body === undefined) return;
    // Never offer to redeem more points than are held.
    const balance = this._s.loyalty.balance;
    if (balance < this._s.redeemPoints) this._s.redeemPoints = Math.max(0, balance);
    this._s.notify();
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
