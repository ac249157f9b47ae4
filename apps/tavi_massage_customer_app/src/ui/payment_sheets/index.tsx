// The confirm step's money pieces: price summary, wellness-points switch and GCash details.
export {
  DepositSummary,
  _minimumKeptNote,
  _promoHintNote,
  _unavailableDepositNote,
  type DepositSummaryProps,
} from './deposit_summary';
export {
  _GcashPaymentPanel,
  _gcashCopiedText,
  _gcashOffText,
  type _GcashPanelController,
  type _GcashPaymentPanelProps,
} from './gcash_payment_panel';
export {
  _LoyaltyRedeem,
  _buildLoyaltyRedeem,
  _loyaltySubtitle,
  _loyaltyTitle,
  type _LoyaltyRedeemInputs,
} from './loyalty_redeem';
export {
  _depositSummaryModel,
  _maxRedeemablePoints,
  _priceLabelPesos,
  type _DepositSummaryModel,
  type _PriceInputs,
} from './price_rules';
