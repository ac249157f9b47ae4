// The deposit arithmetic the app runs before it sends a booking. The backend
// recomputes it from its own price and terms, so a deposit the branch never
// asked for is refused instead of being charged.
export interface DepositTerms {
  /**
   * Null or missing does not mean "no deposit": with a branch chosen the deposit is reported as
   * unknown, and without one half the total is asked.
   */
  depositType?: string | null;
  depositValue?: number | null;
  minimumFinalTotal?: number;
  requiresAdvancePayment?: boolean;
}

export interface DepositBreakdown {
  promoDiscount: number;
  finalTotal: number;
  /**
   * When false, requiredDeposit is 0 only as a filler and must not be read as "nothing to pay".
   */
  depositKnown: boolean;
  requiredDeposit: number;
  minimumKept: boolean;
}

const clamp = (x: number, lo: number, hi: number): number => Math.max(lo, Math.min(x, hi));

function requiredDepositFor(
  depositType: string | null | undefined,
  depositValue: number | null | undefined,
  total: number,
  requiresAdvancePayment: boolean,
): number {
  let result: number;
  // Tested before the advance-payment flag, so a missing type asks for half even when that flag is
  // false. Odd totals round up: 1001 gives 501.
  if (depositType == null) {
    result = Math.min(Math.ceil(total / 2), total);
  } else if (!requiresAdvancePayment) {
    result = 0;
  } else if (depositType === 'full') {
    result = total;
  } else if (depositType === 'fixed') {
    result = depositValue == null ? 0 : Math.min(depositValue, total);
  } else if (depositType === 'percent') {
    result = depositValue == null ? 0 : Math.floor((total * clamp(depositValue, 0, 100)) / 100);
  } else {
    result = 0;
  }
  return clamp(result, 0, total);
}

export function computeDepositBreakdown(
  hasBranch: boolean,
  discountType: string | null,
  discountValue: number | null,
  loyaltyDiscount: number,
  subtotalIn: number,
  terms: DepositTerms = {},
): DepositBreakdown {
  const subtotal = Math.max(0, subtotalIn);
  const loyaltyAsked = clamp(loyaltyDiscount, 0, subtotal);
  // Capping the minimum at the subtotal keeps headroom from going negative when the order is
  // smaller than the minimum.
  const floor = clamp(terms.minimumFinalTotal ?? 0, 0, subtotal);
  const headroom = subtotal - floor;
  let promoAsked = 0;
  if (discountType != null && discountValue != null && discountValue >= 1) {
    promoAsked =
      discountType === 'percentage' ? Math.floor((subtotal * discountValue) / 100) : discountValue;
  }
  promoAsked = clamp(promoAsked, 0, subtotal);
  // The promo takes the headroom first and loyalty gets what is left. With subtotal 1000, minimum
  // 800, promo 150 and loyalty 100, headroom is 200, so the promo keeps 150, loyalty drops to 50
  // and the final total is 800.
  const promoDiscount = clamp(promoAsked, 0, headroom);
  const loyaltyApplied = clamp(loyaltyAsked, 0, headroom - promoDiscount);
  const finalTotal = subtotal - promoDiscount - loyaltyApplied;
  const depositKnown = terms.depositType != null ? true : !hasBranch;
  const requiredDeposit = depositKnown
    ? requiredDepositFor(
        terms.depositType,
        terms.depositValue,
        finalTotal,
        terms.requiresAdvancePayment ?? true,
      )
    : 0;
  // True only when a minimum is set and it cut the discounts: above, 150 + 100 exceeds 200.
  const minimumKept = floor >= 1 && promoAsked + loyaltyAsked > headroom;
  return { promoDiscount, finalTotal, depositKnown, requiredDeposit, minimumKept };
}
