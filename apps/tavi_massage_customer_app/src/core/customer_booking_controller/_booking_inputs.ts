import { computeDepositBreakdown } from '@/core/deposit_breakdown';
import type { BookingType, PricePreview, PromoValidation } from '@/core/tavimassage_models';
import { parseDecimalInt } from './_values';

/** The lowest total, in centavos, that discounts may leave on a booking. */
const _minimumBookingTotalCents = 100;

export const bookingInputMessages = {
  name: 'What should we call you? Please add your name.',
  phone: "We'll need a mobile number so the spa can reach you.",
  address: 'Where should your therapist come to? Add an address for home service.',
  branch: 'Choose a spa to host your session.',
  gcashReference: 'Add your GCash reference so the spa can confirm your deposit.',
  slot: 'Pick a time that works for you and we can save it.',
} as const;

export type BookingInputs = {
  readonly customerName: string;
  readonly customerPhone: string;
  readonly bookingType: BookingType;
  readonly serviceAddress: string;
  readonly selectedBranchId: string;
  readonly paymentMethod: string;
  readonly paymentReference: string;
  readonly selectedSlotStartAt: string | null;
};

export type BookingInputProblem = keyof typeof bookingInputMessages;

/** The first rule the inputs break (its message is `bookingInputMessages[problem]`); null when they are complete. */
export function validateBookingInputs(
  inputs: BookingInputs,
  options: { readonly requiresSlot: boolean },
): BookingInputProblem | null {
  if (inputs.customerName.trim() === '') return 'name';
  if (inputs.customerPhone.trim() === '') return 'phone';
  if (inputs.bookingType === 'home' && inputs.serviceAddress.trim() === '') return 'address';
  if (inputs.bookingType === 'branch' && parseDecimalInt(inputs.selectedBranchId) === null) {
    return 'branch';
  }
  if (inputs.paymentMethod === 'GCash' && inputs.paymentReference.trim() === '') {
    return 'gcashReference';
  }
  if (options.requiresSlot && !_hasSlot(inputs.selectedSlotStartAt)) return 'slot';
  return null;
}

function _hasSlot(startAt: string | null): boolean {
  return startAt !== null && startAt.trim() !== '';
}

export type RemoteBookingAmounts = {
  /** The server's total for this booking, or null when no usable preview is held. */
  readonly totalCents: number | null;
  /** The deposit to send; null exactly when `totalCents` is null. */
  readonly depositAmountCents: number | null;
  readonly promoCode: string | null;
};

/**
 * Reads the branch's payment terms and the promo from the backend's answers
 * and works out what a new booking sends. Without a price preview there is no
 * total and therefore no deposit: a deposit is never made up here.
 */
export function remoteBookingAmounts(state: {
  readonly pricePreview: PricePreview | null;
  readonly promoValidation: PromoValidation | null;
  readonly promoCode: string;
  readonly redeemPoints: number;
  readonly pesosPerPoint: number;
  readonly selectedBranchId: string;
}): RemoteBookingAmounts {
  const none = { totalCents: null, depositAmountCents: null, promoCode: null };
  const preview = state.pricePreview;
  if (preview === null || !preview.hasData) return none;
  // Only a whole, non-negative amount that a number holds exactly is a price.
  const totalCents = preview.exactTotalCents;
  if (totalCents === null) return none;

  const validation = state.promoValidation;
  const promoInForce = validation !== null && validation.inForce;
  const trimmedCode = state.promoCode.trim();
  const promoCode = promoInForce && trimmedCode !== '' ? trimmedCode : null;
  const discountType = promoInForce ? validation.discountType : null;
  const discountValue = promoInForce ? validation.discountValue : null;

  const points = state.redeemPoints;
  const loyaltyDiscountCents =
    Number.isFinite(points) && points >= 1 ? Math.trunc(points) * state.pesosPerPoint * 100 : 0;

  const breakdown = computeDepositBreakdown(
    parseDecimalInt(state.selectedBranchId) !== null,
    discountType,
    discountValue,
    Number.isFinite(loyaltyDiscountCents) ? loyaltyDiscountCents : 0,
    totalCents,
    {
      depositType: preview.depositType,
      depositValue: preview.depositValue,
      minimumFinalTotal: _minimumBookingTotalCents,
      requiresAdvancePayment: preview.requiresAdvancePayment,
    },
  );
  const deposit = breakdown.requiredDeposit;
  // A deposit that is not a whole amount is not one we can charge.
  if (!Number.isSafeInteger(deposit) || deposit < 0) return none;
  return { totalCents, depositAmountCents: deposit, promoCode };
}
