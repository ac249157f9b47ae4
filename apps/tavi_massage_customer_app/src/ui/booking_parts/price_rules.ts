/**
 * Turns the backend's price answers into what the confirm step shows. Nothing
 * here invents a price: amounts come from the price preview, the service's
 * price label or `computeDepositBreakdown`.
 */
import { computeDepositBreakdown, type DepositBreakdown } from '@/core/deposit_breakdown';
import type { PricePreview, PromoValidation, TaviMassageService } from '@/core/tavimassage_models';

/** The controller fields the price summary and the points cap read. */
export interface PriceInputs {
  readonly pricePreview: PricePreview | null;
  readonly pricePreviewFailed: boolean;
  readonly promoValidation: PromoValidation | null;
  readonly loyaltyBalance: number;
  readonly pesosPerPoint: number;
  readonly selectedBranchId: string;
}

/** Round half away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/** Every digit of the service's price label, as a number ("₱1,320" gives 1320; none gives 0). */
function _priceLabelPesos(priceLabel: string): number {
  const digits = priceLabel.replace(/\D/g, '');
  if (digits === '') return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The promo in force: type and value when the last validation said valid. */
function promoInForce(validation: PromoValidation | null): {
  type: string | null;
  value: number | null;
} {
  if (!validation || !validation.inForce) return { type: null, value: null };
  return { type: validation.discountType, value: validation.discountValue };
}

const decimalInteger = /^[+-]?\d+$/;

function hasBranch(selectedBranchId: string): boolean {
  return decimalInteger.test(selectedBranchId.trim());
}

/**
 * The most points the customer may redeem on this service: what the balance
 * holds and what the price leaves room for, always keeping one peso payable.
 * Worked in centavos.
 */
export function maxRedeemablePoints(inputs: PriceInputs, service: TaviMassageService): number {
  if (inputs.pricePreviewFailed) return 0;
  const previewTotal = inputs.pricePreview?.totalCents ?? null;
  const subtotal = previewTotal ?? _priceLabelPesos(service.priceLabel) * 100;
  const promo = promoInForce(inputs.promoValidation);
  const afterPromo = computeDepositBreakdown(true, promo.type, promo.value, 0, subtotal).finalTotal;
  const room = Math.max(0, Math.min(afterPromo - 100, afterPromo));
  const centsPerPoint = (Number.isFinite(inputs.pesosPerPoint) ? inputs.pesosPerPoint : 0) * 100;
  const byPrice = centsPerPoint > 0 ? Math.floor(room / centsPerPoint) : 0;
  const balance = Number.isFinite(inputs.loyaltyBalance) ? Math.trunc(inputs.loyaltyBalance) : 0;
  return Math.max(0, Math.min(balance, byPrice));
}

/** Everything the price summary shows, in whole pesos except the two cent amounts it formats itself. */
export interface DepositSummaryModel {
  readonly rateLabel: string | null;
  /** Shown as two lines (session and add-on) when both are above 0. */
  readonly split: { readonly baseCents: number; readonly hotStoneCents: number } | null;
  readonly subtotal: number;
  readonly loyaltyPesos: number;
  readonly breakdown: DepositBreakdown;
}

/** The summary's arithmetic, in whole pesos (amounts in centavos are rounded first). */
export function depositSummaryModel(
  inputs: Pick<PriceInputs, 'pricePreview' | 'promoValidation' | 'selectedBranchId'>,
  service: TaviMassageService,
  loyaltyMoneyPesos: number,
): DepositSummaryModel {
  const preview = inputs.pricePreview;
  const totalCents = preview?.totalCents ?? 0;
  const hotStoneCents = preview?.hotStoneCents ?? 0;
  const baseCents = preview?.baseCents ?? 0;
  const rateLabel = preview?.rateLabel ?? null;
  const depositType = preview?.depositType ?? null;
  const requiresAdvancePayment = preview?.requiresAdvancePayment ?? true;
  const rawDepositValue = preview?.depositValue ?? null;

  const subtotal =
    totalCents < 1 ? _priceLabelPesos(service.priceLabel) : roundHalfAway(totalCents / 100);
  const loyaltyGiven = Number.isFinite(loyaltyMoneyPesos) ? Math.trunc(loyaltyMoneyPesos) : 0;
  const loyaltyPesos = Math.max(0, Math.min(loyaltyGiven, subtotal));

  const promo = promoInForce(inputs.promoValidation);
  // A promo amount that is not a percentage is centavos, like a fixed deposit.
  const promoValue =
    promo.value !== null && promo.type !== 'percentage'
      ? roundHalfAway(promo.value / 100)
      : promo.value;
  const depositValue =
    rawDepositValue !== null && depositType === 'fixed'
      ? roundHalfAway(rawDepositValue / 100)
      : rawDepositValue;

  const breakdown = computeDepositBreakdown(
    hasBranch(inputs.selectedBranchId),
    promo.type,
    promoValue,
    loyaltyPesos,
    subtotal,
    { depositType, depositValue, minimumFinalTotal: 1, requiresAdvancePayment },
  );
  return {
    rateLabel: rateLabel !== null && rateLabel.trim() !== '' ? rateLabel : null,
    split: hotStoneCents < 1 || baseCents < 1 ? null : { baseCents, hotStoneCents },
    subtotal,
    loyaltyPesos,
    breakdown,
  };
}
