// The confirm step's money pieces: price summary, wellness-points switch and GCash details.
export {
  DepositSummary,
  _minimumKeptNote,
  _promoHintNote,
  _unavailableDepositNote,
} from './deposit_summary';
export { _GcashPaymentPanel, type _GcashPanelController } from './gcash_payment_panel';
export { _LoyaltyRedeem, _buildLoyaltyRedeem } from './loyalty_redeem';
export { _maxRedeemablePoints, type _PriceInputs } from './price_rules';
