/**
 * Turns the backend's price answers into what the confirm step shows. Nothing
 * here invents a price: amounts come from the price preview, the service's
 * price label or `computeDepositBreakdown`.
 */
import { computeDepositBreakdown, type DepositBreakdown } from '../../core/deposit_breakdown';
import type { TaviMassageService } from '../../core/tavimassage_models';

export type _JsonObject = { readonly [member: string]: unknown };

function isObject(value: unknown): value is _JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The controller fields the price summary and the points cap read. */
export interface _PriceInputs {
  readonly pricePreview: _JsonObject | null;
  readonly pricePreviewFailed: boolean;
  readonly promoValidation: _JsonObject | null;
  readonly loyaltyBalance: number;
  readonly pesosPerPoint: number;
  readonly selectedBranchId: string;
}

/** A finite JSON number, or null. */
function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A finite JSON number cut to an integer, or null. */
function truncated(value: unknown): number | null {
  const n = finite(value);
  return n === null ? null : Math.trunc(n) + 0;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Round half away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/** The preview's "data" object, when there is one. */
export function _previewData(preview: _JsonObject | null | undefined): _JsonObject | null {
  const data = preview?.data;
  return isObject(data) ? data : null;
}

/** Every digit of the service's price label, as a number ("₱1,320" gives 1320; none gives 0). */
export function _priceLabelPesos(priceLabel: string): number {
  const digits = priceLabel.replace(/\D/g, '');
  if (digits === '') return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The promo in force: type and value when the last validation said valid. */
function promoInForce(validation: _JsonObject | null | undefined): {
  type: string | null;
  value: number | null;
} {
  if (!validation || validation.valid !== true) return { type: null, value: null };
  return { type: text(validation.discount_type), value: truncated(validation.discount_value) };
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
export function _maxRedeemablePoints(inputs: _PriceInputs, service: TaviMassageService): number {
  if (inputs.pricePreviewFailed) return 0;
  const previewTotal = truncated(_previewData(inputs.pricePreview)?.total_cents);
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
export interface _DepositSummaryModel {
  readonly rateLabel: string | null;
  /** Shown as two lines (session and add-on) when both are above 0. */
  readonly split: { readonly baseCents: number; readonly hotStoneCents: number } | null;
  readonly subtotal: number;
  readonly loyaltyPesos: number;
  readonly breakdown: DepositBreakdown;
}

/** The summary's arithmetic, in whole pesos (amounts in centavos are rounded first). */
export function _depositSummaryModel(
  inputs: Pick<_PriceInputs, 'pricePreview' | 'promoValidation' | 'selectedBranchId'>,
  service: TaviMassageService,
  loyaltyMoneyPesos: number,
): _DepositSummaryModel {
  const data = _previewData(inputs.pricePreview) ?? {};
  const totalCents = truncated(data.total_cents) ?? 0;
  const hotStoneCents = truncated(data.hot_stone_cents) ?? 0;
  const baseCents = truncated(data.base_cents) ?? 0;
  const rateLabel = text(data.rate_label);
  const depositType = text(data.deposit_type);
  const advance = data.requires_advance_payment;
  const requiresAdvancePayment = typeof advance === 'boolean' ? advance : true;
  const rawDepositValue = truncated(data.deposit_value);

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
