import { textOrNull, truncatedOrNull } from './_lenient_fields';
import { isJsonObject } from './json_fields';

export type PromoValidationFields = {
  /** true or false as the backend said it; null when it said neither. */
  readonly valid: boolean | null;
  readonly error: string | null;
  readonly discountType: string | null;
  /** "discount_value" truncated to an integer. */
  readonly discountValue: number | null;
  readonly discountLabel: string | null;
  readonly name: string | null;
};

/** The backend's verdict on a typed promo code. */
export class PromoValidation implements PromoValidationFields {
  readonly valid: boolean | null;
  readonly error: string | null;
  readonly discountType: string | null;
  readonly discountValue: number | null;
  readonly discountLabel: string | null;
  readonly name: string | null;

  constructor(fields: PromoValidationFields) {
    this.valid = fields.valid;
    this.error = fields.error;
    this.discountType = fields.discountType;
    this.discountValue = fields.discountValue;
    this.discountLabel = fields.discountLabel;
    this.name = fields.name;
    Object.freeze(this);
  }

  /** Whether the code takes effect on this booking. */
  get inForce(): boolean {
    return this.valid === true;
  }

  /** The verdict, or null for an answer that is not a JSON object. */
  static fromApi(json: unknown): PromoValidation | null {
    if (!isJsonObject(json)) return null;
    const valid = json['valid'];
    return new PromoValidation({
      valid: typeof valid === 'boolean' ? valid : null,
      error: textOrNull(json['error']),
      discountType: textOrNull(json['discount_type']),
      discountValue: truncatedOrNull(json['discount_value']),
      discountLabel: textOrNull(json['discount_label']),
      name: textOrNull(json['name']),
    });
  }
}
