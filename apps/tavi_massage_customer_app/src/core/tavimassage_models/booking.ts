import { formatPesoCents, formatVenueDateTime } from 'tavi_app_core';

import {
  asText,
  hasValue,
  optBool,
  optInt,
  optString,
  parseIsoDateTime,
  requireObject,
  type JsonObject,
} from './json_fields';
import { defaultServiceCategory, defaultServiceName, TaviMassageService } from './service';

/** Where a session happens. */
export const BookingType = { home: 'home', branch: 'branch' } as const;
// The enumeration's value and its type share one name, as an enum would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type BookingType = (typeof BookingType)[keyof typeof BookingType];

/** What a booking takes when the backend sends no status. */
const defaultBookingStatus = 'Pending Assignment';

export type TaviMassageBookingFields = {
  readonly id: string;
  readonly bookingNumber?: string;
  readonly service: TaviMassageService;
  readonly bookingType: BookingType;
  /** The schedule line; when left out it is made from `scheduledAt` on first read. */
  readonly scheduleLabel?: string;
  readonly status?: string;
  readonly scheduledAt?: Date | null;
  readonly rescheduleCount?: number;
  /** The session's own length ("duration_minutes"); null when not sent. */
  readonly durationMinutes?: number | null;
  readonly hasReview?: boolean;
  readonly branchId?: number | null;
  readonly branchName?: string | null;
  readonly serviceAddress?: string | null;
  readonly totalAmountCents?: number;
  readonly requiredDepositCents?: number;
  readonly depositPaidCents?: number;
  readonly balanceDueCents?: number;
  readonly serverCanCancel?: boolean | null;
  /** How the deposit is paid ("deposit_method"): "gcash", "cash", or null when not sent. */
  readonly depositMethod?: string | null;
};

const notCancellableKeys = ['cancel', 'complet', 'no show', 'reject'] as const;

export class TaviMassageBooking {
  readonly id: string;
  readonly bookingNumber: string;
  readonly service: TaviMassageService;
  readonly bookingType: BookingType;
  readonly status: string;
  readonly scheduledAt: Date | null;
  readonly rescheduleCount: number;
  readonly durationMinutes: number | null;
  readonly hasReview: boolean;
  readonly branchId: number | null;
  readonly branchName: string | null;
  readonly serviceAddress: string | null;
  readonly totalAmountCents: number;
  readonly requiredDepositCents: number;
  readonly depositPaidCents: number;
  readonly balanceDueCents: number;
  /** The server's own verdict on cancelling; null when it did not say. */
  readonly serverCanCancel: boolean | null;
  readonly depositMethod: string | null;

  constructor(fields: TaviMassageBookingFields) {
    this.id = fields.id;
    this.bookingNumber = fields.bookingNumber ?? fields.id;
    this.service = fields.service;
    this.bookingType = fields.bookingType;
    if (fields.scheduleLabel !== undefined) labels.set(this, fields.scheduleLabel);
    this.status = fields.status ?? defaultBookingStatus;
    this.scheduledAt = fields.scheduledAt ?? null;
    this.rescheduleCount = fields.rescheduleCount ?? 0;
    this.durationMinutes = fields.durationMinutes ?? null;
    this.hasReview = fields.hasReview ?? false;
    this.branchId = fields.branchId ?? null;
    this.branchName = fields.branchName ?? null;
    this.serviceAddress = fields.serviceAddress ?? null;
    this.totalAmountCents = fields.totalAmountCents ?? 0;
    this.requiredDepositCents = fields.requiredDepositCents ?? 0;
    this.depositPaidCents = fields.depositPaidCents ?? 0;
    this.balanceDueCents = fields.balanceDueCents ?? 0;
    this.serverCanCancel = fields.serverCanCancel ?? null;
    this.depositMethod = fields.depositMethod ?? null;
    // Freezing costs a good share of mapping a long list; development builds
    // and tests freeze, so a write to a booking still fails loudly there.
    if (freezeModels) Object.freeze(this);
  }

  /** The schedule line ("Thu Mar 5 · 6:30 PM"), formatted the first time it is read. */
  get scheduleLabel(): string {
    let label = labels.get(this);
    if (label === undefined) {
      label =
        this.scheduledAt !== null
          ? formatVenueDateTime(this.scheduledAt, { includeWeekday: true })
          : '';
      labels.set(this, label);
    }
    return label;
  }

  static fromApi(json: unknown): TaviMassageBooking {
    const o = requireObject(json, 'booking');
    const id = asText(o, 'id');
    const scheduledText = optString(o, 'scheduled_at');
    const scheduledAt = scheduledText === null ? null : parseIsoDateTime(scheduledText);
    const totalAmountCents = optInt(o, 'total_amount_cents') ?? 0;
    return new TaviMassageBooking({
      id,
      bookingNumber: hasValue(o, 'booking_number') ? asText(o, 'booking_number') : id,
      service: embeddedService(o, totalAmountCents),
      // Exact comparison: "Branch" or "BRANCH" are home sessions.
      bookingType: optString(o, 'booking_type') === 'branch' ? 'branch' : 'home',
      // An unreadable time is shown as sent; a readable one is formatted when first shown.
      scheduleLabel: scheduledAt === null ? (scheduledText ?? '') : undefined,
      status: optString(o, 'status') ?? defaultBookingStatus,
      scheduledAt,
      rescheduleCount: optInt(o, 'reschedule_count') ?? 0,
      durationMinutes: optInt(o, 'duration_minutes'),
      hasReview: optBool(o, 'has_review') ?? false,
      branchId: optInt(o, 'branch_id'),
      branchName: optString(o, 'branch_name'),
      serviceAddress: optString(o, 'service_address'),
      totalAmountCents,
      requiredDepositCents: optInt(o, 'required_deposit_cents') ?? 0,
      depositPaidCents: optInt(o, 'deposit_paid_cents') ?? 0,
      balanceDueCents: optInt(o, 'balance_due_cents') ?? 0,
      serverCanCancel: optBool(o, 'can_cancel'),
      depositMethod: optString(o, 'deposit_method')?.trim().toLowerCase() || null,
    });
  }

  /** Deposit still to pay, never below 0 nor above what was asked. */
  get depositDueCents(): number {
    const due = this.requiredDepositCents - this.depositPaidCents;
    return Math.max(0, Math.min(due, this.requiredDepositCents));
  }

  get canReschedule(): boolean {
    return this.canRescheduleAt(new Date());
  }

  /** `canReschedule` as seen at `now`. */
  canRescheduleAt(now: Date): boolean {
    if (this.status !== 'For Acceptance' && this.status !== 'Confirmed') return false;
    return this.scheduledAt !== null && this.scheduledAt.getTime() > now.getTime();
  }

  get canCancel(): boolean {
    if (this.serverCanCancel !== null) return this.serverCanCancel;
    const status = this.status.toLowerCase();
    return !notCancellableKeys.some((key) => status.includes(key));
  }

  /** A copy in which only the review flag and the status may change. */
  copyWith(changes: {
    readonly hasReview?: boolean;
    readonly status?: string;
  }): TaviMassageBooking {
    return new TaviMassageBooking({
      ...this,
      scheduleLabel: this.scheduleLabel,
      hasReview: changes.hasReview ?? this.hasReview,
      status: changes.status ?? this.status,
    });
  }
}

const freezeModels = process.env.NODE_ENV !== 'production';

// Labels made on first read; a side table, so a frozen booking can hold one.
const labels = new WeakMap<TaviMassageBooking, string>();

// A list of bookings names the same few services again and again: equal
// embedded services are one shared (immutable) object, found by price, then
// id, then name without building a key. Bounded, so a long session never
// grows it without end.
const embeddedServices = new Map<number, Map<string, Map<string, TaviMassageService>>>();
let embeddedCount = 0;
const EMBEDDED_SERVICES_MAX = 256;

function embeddedService(o: JsonObject, totalAmountCents: number): TaviMassageService {
  const id = asText(o, 'service_id');
  const name = optString(o, 'service_name') ?? defaultServiceName;
  let byId = embeddedServices.get(totalAmountCents);
  let byName = byId?.get(id);
  const known = byName?.get(name);
  if (known !== undefined) return known;
  if (embeddedCount >= EMBEDDED_SERVICES_MAX) {
    embeddedServices.clear();
    embeddedCount = 0;
    byId = undefined;
    byName = undefined;
  }
  if (byId === undefined) {
    byId = new Map();
    embeddedServices.set(totalAmountCents, byId);
  }
  if (byName === undefined) {
    byName = new Map();
    byId.set(id, byName);
  }
  const service = new TaviMassageService({
    id,
    name,
    category: defaultServiceCategory,
    durationLabel: '',
    priceLabel: formatPesoCents(totalAmountCents),
    description: null,
  });
  byName.set(name, service);
  embeddedCount += 1;
  return service;
}
