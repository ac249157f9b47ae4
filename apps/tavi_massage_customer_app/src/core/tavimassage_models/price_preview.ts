import { booleanOrNull, dataMember, textOrNull, truncatedOrNull } from './_lenient_fields';
import { isJsonObject, type JsonObject } from './json_fields';

export type PricePreviewFields = {
  /** Whether the answer carried a "data" object at all. */
  readonly hasData: boolean;
  /** "total_cents" truncated to an integer; null when it is not a number. */
  readonly totalCents: number | null;
  /** "total_cents" only when it is a whole, non-negative amount a number holds exactly. */
  readonly exactTotalCents: number | null;
  readonly baseCents: number | null;
  readonly hotStoneCents: number | null;
  readonly rateLabel: string | null;
  readonly depositType: string | null;
  /** "deposit_value" truncated to an integer. */
  readonly depositValue: number | null;
  /** Absent (or anything but an explicit false) means the branch takes a deposit. */
  readonly requiresAdvancePayment: boolean;
};

/** The price of the current choice and the branch's deposit terms. */
export class PricePreview implements PricePreviewFields {
  readonly hasData: boolean;
  readonly totalCents: number | null;
  readonly exactTotalCents: number | null;
  readonly baseCents: number | null;
  readonly hotStoneCents: number | null;
  readonly rateLabel: string | null;
  readonly depositType: string | null;
  readonly depositValue: number | null;
  readonly requiresAdvancePayment: boolean;

  constructor(fields: PricePreviewFields) {
    this.hasData = fields.hasData;
    this.totalCents = fields.totalCents;
    this.exactTotalCents = fields.exactTotalCents;
    this.baseCents = fields.baseCents;
    this.hotStoneCents = fields.hotStoneCents;
    this.rateLabel = fields.rateLabel;
    this.depositType = fields.depositType;
    this.depositValue = fields.depositValue;
    this.requiresAdvancePayment = fields.requiresAdvancePayment;
    Object.freeze(this);
  }

  /** Reads `{ "data": { … } }`; an answer that is not an object is refused. */
  static fromApi(json: unknown): PricePreview {
    if (!isJsonObject(json)) throw new TypeError('The price preview is not a JSON object.');
    const data: JsonObject = dataMember(json) ?? {};
    const total = data['total_cents'];
    return new PricePreview({
      hasData: dataMember(json) !== null,
      totalCents: truncatedOrNull(total),
      exactTotalCents:
        typeof total === 'number' && Number.isSafeInteger(total) && total >= 0 ? total + 0 : null,
      baseCents: truncatedOrNull(data['base_cents']),
      hotStoneCents: truncatedOrNull(data['hot_stone_cents']),
      rateLabel: textOrNull(data['rate_label']),
      depositType: textOrNull(data['deposit_type']),
      depositValue: truncatedOrNull(data['deposit_value']),
      requiresAdvancePayment: booleanOrNull(data['requires_advance_payment']) ?? true,
    });
  }
}
