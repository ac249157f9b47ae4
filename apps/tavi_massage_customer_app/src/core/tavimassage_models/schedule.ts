import { optBool, optDateTime, optInt, optString, requireObject } from './json_fields';

export type AvailableSlotFields = {
  readonly startAt: string;
  readonly available: boolean;
  readonly capacityRemaining?: number;
  readonly reason?: string | null;
};

// Ordered: a reason that mentions a therapist and being booked reads "No therapist".
const unavailableLabels: readonly (readonly [string, string])[] = [
  ['therapist', 'No therapist'],
  ['booked', 'Full'],
  ['past', 'Passed'],
  ['close to the start', 'Too soon'],
];

/** One bookable start time of a day. `startAt` is the server's text, sent back unchanged. */
export class AvailableSlot {
  readonly startAt: string;
  readonly available: boolean;
  readonly capacityRemaining: number;
  /** Why the slot cannot be taken. */
  readonly reason: string | null;

  constructor(fields: AvailableSlotFields) {
    this.startAt = fields.startAt;
    this.available = fields.available;
    this.capacityRemaining = fields.capacityRemaining ?? 0;
    this.reason = fields.reason ?? null;
    Object.freeze(this);
  }

  static fromApi(json: unknown): AvailableSlot {
    const o = requireObject(json, 'slot');
    return new AvailableSlot({
      startAt: optString(o, 'start_at') ?? '',
      available: optBool(o, 'available') ?? false,
      capacityRemaining: optInt(o, 'capacity_remaining') ?? 0,
      reason: optString(o, 'reason'),
    });
  }

  /** A short chip label for a slot that cannot be taken. */
  get unavailableLabel(): string {
    const reason = (this.reason ?? '').toLowerCase();
    for (const [key, label] of unavailableLabels) {
      if (reason.includes(key)) return label;
    }
    return 'Unavailable';
  }
}

export type BookingStatusEntryFields = {
  readonly toStatus: string;
  readonly reason?: string | null;
  readonly createdAt?: Date | null;
};

/** One step of a booking's history. */
export class BookingStatusEntry {
  readonly toStatus: string;
  readonly reason: string | null;
  readonly createdAt: Date | null;

  constructor(fields: BookingStatusEntryFields) {
    this.toStatus = fields.toStatus;
    this.reason = fields.reason ?? null;
    this.createdAt = fields.createdAt ?? null;
    Object.freeze(this);
  }

  static fromApi(json: unknown): BookingStatusEntry {
    const o = requireObject(json, 'status entry');
    return new BookingStatusEntry({
      toStatus: optString(o, 'to_status') ?? '',
      reason: optString(o, 'reason'),
      createdAt: optDateTime(o, 'created_at'),
    });
  }
}

export type LoyaltyBalanceFields = {
  readonly balance: number;
  readonly pointsPer100Pesos?: number;
  readonly pesosPerPoint?: number;
};

/** Wellness points held, and the earning and redemption rates. */
export class LoyaltyBalance {
  readonly balance: number;
  readonly pointsPer100Pesos: number;
  readonly pesosPerPoint: number;

  constructor(fields: LoyaltyBalanceFields) {
    this.balance = fields.balance;
    this.pointsPer100Pesos = fields.pointsPer100Pesos ?? 1;
    this.pesosPerPoint = fields.pesosPerPoint ?? 10;
    Object.freeze(this);
  }

  static fromApi(json: unknown): LoyaltyBalance {
    const o = requireObject(json, 'loyalty balance');
    return new LoyaltyBalance({
      balance: optInt(o, 'balance') ?? 0,
      pointsPer100Pesos: optInt(o, 'points_per_100_pesos') ?? 1,
      pesosPerPoint: optInt(o, 'pesos_per_point') ?? 10,
    });
  }
}

/** The customer's wording of a booking status: a short label and one sentence. */
export class WarmStatus {
  readonly label: string;
  readonly message: string;

  constructor(label: string, message: string) {
    this.label = label;
    this.message = message;
    Object.freeze(this);
  }
}
