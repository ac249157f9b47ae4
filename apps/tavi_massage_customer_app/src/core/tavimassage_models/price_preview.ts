import { _booleanOrNull, _dataMember, _textOrNull, _truncatedOrNull } from './_lenient_fields';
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
    const data: JsonObject = _dataMember(json) ?? {};
    const total = data['total_cents'];
    return new PricePreview({
      hasData: _dataMember(json) !== null,
      totalCents: _truncatedOrNull(total),
      exactTotalCents:
        typeof total === 'number' && Number.isSafeInteger(total) && total >= 0 ? total + 0 : null,
      baseCents: _truncatedOrNull(data['base_cents']),
      hotStoneCents: _truncatedOrNull(data['hot_stone_cents']),
      rateLabel: _textOrNull(data['rate_label']),
      depositType: _textOrNull(data['deposit_type']),
      depositValue: _truncatedOrNull(data['deposit_value']),
      requiresAdvancePayment: _booleanOrNull(data['requires_advance_payment']) ?? true,
    });
  }
}
