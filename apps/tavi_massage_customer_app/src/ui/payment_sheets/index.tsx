// The confirm step's money pieces: price summary, wellness-points switch and GCash details.
export {
  DepositSummary,
  minimumKeptNote,
  promoHintNote,
  unavailableDepositNote,
} from './deposit_summary';
export { GcashPaymentPanel, type GcashPanelController } from './gcash_payment_panel';
export { LoyaltyRedeem, buildLoyaltyRedeem } from './loyalty_redeem';
export { maxRedeemablePoints, type PriceInputs } from '@/ui/booking_parts';
