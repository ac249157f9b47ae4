import { booleanOrNull, dataMember, textOrNull } from './_lenient_fields';
import { isJsonObject } from './json_fields';

export type PaymentInstructionsFields = {
  /** null when the spa did not say; only an explicit false turns GCash off. */
  readonly gcashEnabled: boolean | null;
  readonly gcashNumber: string | null;
  readonly gcashAccountName: string | null;
  readonly gcashQrUrl: string | null;
  /** The spa's own how-to sentence. */
  readonly instructions: string | null;
};

/** How to pay a spa's deposit by GCash. */
export class PaymentInstructions implements PaymentInstructionsFields {
  readonly gcashEnabled: boolean | null;
  readonly gcashNumber: string | null;
  readonly gcashAccountName: string | null;
  readonly gcashQrUrl: string | null;
  readonly instructions: string | null;

  constructor(fields: PaymentInstructionsFields) {
    this.gcashEnabled = fields.gcashEnabled;
    this.gcashNumber = fields.gcashNumber;
    this.gcashAccountName = fields.gcashAccountName;
    this.gcashQrUrl = fields.gcashQrUrl;
    this.instructions = fields.instructions;
    Object.freeze(this);
  }

  /** Whether the spa takes GCash: yes unless it says otherwise. */
  get gcashOffered(): boolean {
    return this.gcashEnabled !== false;
  }

  /** Reads the answer wrapped in "data" or bare; null for one that is not a JSON object. */
  static fromApi(json: unknown): PaymentInstructions | null {
    if (!isJsonObject(json)) return null;
    const data = dataMember(json) ?? json;
    return new PaymentInstructions({
      gcashEnabled: booleanOrNull(data['gcash_enabled']),
      gcashNumber: textOrNull(data['gcash_number']),
      gcashAccountName: textOrNull(data['gcash_account_name']),
      gcashQrUrl: textOrNull(data['gcash_qr_url']),
      instructions: textOrNull(data['instructions']),
    });
  }
}
