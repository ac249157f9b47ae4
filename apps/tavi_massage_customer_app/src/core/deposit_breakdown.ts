/**
 * The one piece of arithmetic behind every price the customer sees and every
 * deposit the app sends: promo first, then wellness points, never below the
 * caller's minimum, and the deposit from the branch's payment terms.
 *
 * Amounts are whole numbers in the caller's unit (centavos or pesos). Note the
 * two spellings: a deposit percentage is "percent", a promo percentage is
 * "percentage".
 */

export type DepositBreakdown = {
  /** Promo discount actually applied. */
  readonly promoDiscount: number;
  /** Price after promo and loyalty discounts. */
  readonly finalTotal: number;
  /** Whether a deposit amount can be stated at all. */
  readonly depositKnown: boolean;
  /** Amount to pay in advance; 0 when `depositKnown` is false. */
  readonly requiredDeposit: number;
  /** The discounts asked for were cut so that the minimum final total stays payable. */
  readonly minimumKept: boolean;
};

export type DepositTerms = {
  /** "full", "fixed", "percent" or none. */
  readonly depositType?: string | null;
  /** An amount for "fixed", a percentage for "percent". */
  readonly depositValue?: number | null;
  /** Lowest final total the discounts may leave. */
  readonly minimumFinalTotal?: number;
  /** Whether the branch takes a deposit at all. */
  readonly requiresAdvancePayment?: boolean;
};

function clamp(x: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(x, hi));
}

export function computeDepositBreakdown(
  hasBranch: boolean,
  discountType: string | null | undefined,
  discountValue: number | null | undefined,
  loyaltyDiscount: number,
  subtotal: number,
  {
    depositType = null,
    depositValue = null,
    minimumFinalTotal = 0,
    requiresAdvancePayment = true,
  }: DepositTerms = {},
): DepositBreakdown {
  const total = Math.max(0, subtotal);
  const loyaltyAsked = clamp(loyaltyDiscount, 0, total);
  const floor = clamp(minimumFinalTotal, 0, total);
  const headroom = total - floor;

  let promoAsked = 0;
  if (discountType != null && discountValue != null && discountValue >= 1) {
    promoAsked =
      discountType === 'percentage' ? Math.floor((total * discountValue) / 100) : discountValue;
  }
  promoAsked = clamp(promoAsked, 0, total);

  // The promo is applied first; points only use the room that is left.
  const promoDiscount = clamp(promoAsked, 0, headroom);
  const loyaltyApplied = clamp(loyaltyAsked, 0, headroom - promoDiscount);
  const finalTotal = total - promoDiscount - loyaltyApplied;

  // With a branch but no terms there is nothing to state; without a branch the
  // half-now rule applies.
  const depositKnown = depositType != null ? true : !hasBranch;
  const required = depositKnown
    ? requiredDeposit(depositType, depositValue, finalTotal, requiresAdvancePayment)
    : 0;

  return Object.freeze({
    promoDiscount,
    finalTotal,
    depositKnown,
    requiredDeposit: required,
    minimumKept: floor >= 1 && promoAsked + loyaltyAsked > headroom,
  });
}

export function requiredDeposit(
  depositType: string | null | undefined,
  depositValue: number | null | undefined,
  total: number,
  requiresAdvancePayment: boolean,
): number {
  let deposit: number;
  if (depositType == null) {
    deposit = Math.min(Math.ceil(total / 2), total);
  } else if (!requiresAdvancePayment) {
    deposit = 0;
  } else if (depositType === 'full') {
    deposit = total;
  } else if (depositType === 'fixed') {
    deposit = depositValue == null ? 0 : Math.min(depositValue, total);
  } else if (depositType === 'percent') {
    deposit = depositValue == null ? 0 : Math.floor((total * clamp(depositValue, 0, 100)) / 100);
  } else {
    deposit = 0;
  }
  return clamp(deposit, 0, total);
}
