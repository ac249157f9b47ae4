import {
  taviPathSegment,
  taviUnexpectedAnswer,
  type TaviJsonObject,
  type TaviMassageApiClient,
} from 'tavi_app_core';

import { sampleServices, type CustomerBookingRepository } from './customer_booking_repository';
import {
  AvailableSlot,
  BookingStatusEntry,
  LoyaltyBalance,
  TaviMassageBooking,
  TaviMassageBranch,
  TaviMassageBranchProfile,
  TaviMassageService,
  type BookingType,
} from './tavimassage_models';

export type FetchAvailabilityArgs = {
  /** Written in the path as decimal text, or as the text null when there is none. */
  readonly branchId: number | null;
  /** Only its local calendar date is sent. */
  readonly date: Date;
  /** "in_spa" or "home". */
  readonly locationType: string;
  readonly serviceId: number;
  readonly therapistGender?: string | null;
};

export type FetchPricePreviewArgs = {
  readonly branchId: number | null;
  readonly durationMinutes: number;
  /** "none", "single" or "double". */
  readonly hotStoneOption: string;
  /** The start as `scheduledAtParam` writes it. */
  readonly date: string;
  readonly serviceId: number;
};

export type ValidatePromoCodeArgs = {
  readonly branchId: number | null;
  readonly code: string;
  readonly serviceId: number;
};

export type CreateRemoteBookingArgs = {
  readonly bookingType: BookingType;
  readonly branchId: number | null;
  readonly customerName: string;
  readonly customerPhone: string;
  /** Computed by the caller from a server price preview; null is refused. */
  readonly depositAmountCents: number | null;
  readonly hotStoneOption: string;
  readonly idempotencyKey: string | null;
  readonly paymentMethod: string;
  readonly paymentReference: string;
  readonly totalCentsOverride: number | null;
  readonly promoCode: string | null;
  readonly redeemPoints: number | null;
  readonly requestedDurationMinutes: number;
  readonly scheduledAt: Date;
  readonly slotStartAt: string | null;
  readonly service: TaviMassageService;
  readonly serviceAddress: string | null;
};

const _missingDepositMessage =
  'A booking was submitted with no deposit amount. The caller must compute it from a server price preview — inventing one here charged customers money their branch never asked for.';

/** The repository's own refusal: a programming error of its caller, not a backend answer. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StateError';
  }
}

// Server-given texts (booking references, ids) go into a path as one encoded
// segment each; one that could leave its segment ("..", "/", "?", "#", "\\",
// empty) is refused before anything is sent, so a cancel cannot turn into a
// call of another endpoint.
function segment(value: string): string {
  return taviPathSegment(value);
}

/**
 * Maps an answer the spa gave. A 2xx whose members are not the expected shape
 * is an unexpected answer from the spa, not a failure to reach it: mapping
 * errors never leave as the type errors a lost connection also raises.
 */
function mapped<T>(map: () => T): T {
  try {
    return map();
  } catch (error) {
    if (error instanceof TypeError) throw taviUnexpectedAnswer();
    throw error;
  }
}

/**
 * The models of the answers the cache keeps as the backend's JSON (so a copy
 * can be stored on the device as text). Each refuses a body of another shape
 * as an unexpected answer, as the reads that build them do.
 */
export function decodeBranches(body: TaviJsonObject): readonly TaviMassageBranch[] {
  return mapped(() => dataArray(body).map((item) => TaviMassageBranch.fromApi(item)));
}

export function decodeServices(body: TaviJsonObject): readonly TaviMassageService[] {
  return mapped(() => dataArray(body).map((item) => TaviMassageService.fromApi(item)));
}

// A booking's model, kept for as long as its JSON object lives. The cache keeps
// an unchanged booking's object across a new answer or a patched list
// (structural sharing), so its model, and its card, stay as they were.
const bookingModels = new WeakMap<object, TaviMassageBooking>();

function bookingOf(item: unknown): TaviMassageBooking {
  if (typeof item !== 'object' || item === null) return TaviMassageBooking.fromApi(item);
  let model = bookingModels.get(item);
  if (model === undefined) {
    model = TaviMassageBooking.fromApi(item);
    bookingModels.set(item, model);
  }
  return model;
}

export function decodeBookings(body: TaviJsonObject): readonly TaviMassageBooking[] {
  return mapped(() => dataArray(body).map(bookingOf));
}

export function decodeBooking(json: TaviJsonObject): TaviMassageBooking {
  return mapped(() => TaviMassageBooking.fromApi(json));
}

/** The booking a write answered with, as its JSON, refused unless it reads as a booking. */
function bookingJson(response: TaviJsonObject): TaviJsonObject {
  const json = mapped(() => dataObject(response));
  decodeBooking(json);
  return json;
}

export function decodeLoyaltyBalance(body: TaviJsonObject): LoyaltyBalance {
  return mapped(() => LoyaltyBalance.fromApi(dataObject(body)));
}

/** A branch id in a path: decimal text, or "null" when there is none. */
function idSegment(id: number | null): string {
  return id === null ? 'null' : segment(String(id));
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local calendar date as YYYY-MM-DD. */
function localDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function dataArray(response: TaviJsonObject): unknown[] {
  const data = response.data;
  if (!Array.isArray(data)) throw new TypeError(`"data" should be an array but was ${kind(data)}`);
  return data;
}

function dataObject(response: TaviJsonObject): TaviJsonObject {
  const data = response.data;
  if (!isObject(data)) throw new TypeError(`"data" should be an object but was ${kind(data)}`);
  return data;
}

function isObject(value: unknown): value is TaviJsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

/** A text holding only a decimal integer, as a number; null otherwise. */
function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** Whole pesos read from a price label's digits, in centavos; no digits give 0. */
function priceLabelCents(priceLabel: string): number {
  const digits = priceLabel.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number(digits) * 100;
}

/**
 * The booking domain's backend: every booking, branch, service, availability,
 * price, promo, payment and loyalty endpoint. It keeps nothing: the answers
 * live in the app's query cache. Failures reach the caller unchanged.
 */
export class ApiCustomerBookingRepository implements CustomerBookingRepository {
  readonly client: TaviMassageApiClient;
  readonly defaultBranchId: number | null;

  constructor(client: TaviMassageApiClient, defaultBranchId: number | null = null) {
    this.client = client;
    this.defaultBranchId = defaultBranchId;
  }

  /**
   * The start sent to the server: the chosen slot's own text when there is one,
   * else the date-time as local ISO 8601 with milliseconds and no zone.
   */
  static scheduledAtParam(scheduledAt: Date, slotStartAt: string | null | undefined): string {
    if (slotStartAt != null && slotStartAt !== '') return slotStartAt;
    const d = scheduledAt;
    return (
      `${localDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
      `.${pad(d.getMilliseconds(), 3)}`
    );
  }

  // ---- local operations ----
  // A backend build never books or cancels locally; its lists are the cache's.

  /** The menu shown until the backend's general menu has answered. */
  fetchServices(): readonly TaviMassageService[] {
    return sampleServices;
  }

  fetchBookings(): readonly TaviMassageBooking[] {
    return [];
  }

  createBooking(): never {
    throw new StateError('A backend build books on the backend.');
  }

  /** There is no local list to cancel in. */
  cancelBooking(): null {
    return null;
  }

  // ---- backend operations ----

  async fetchBranches(): Promise<readonly TaviMassageBranch[]> {
    return decodeBranches(await this.fetchBranchesBody());
  }

  // The bodies of the reads the cache keeps as JSON; `decode…` above builds their models.

  fetchBranchesBody(): Promise<TaviJsonObject> {
    return this.client.getJson('/api/v1/branches');
  }

  /** A spa's menu; null: the general menu (every spa's treatments). */
  fetchServicesBody(branchId: number | null): Promise<TaviJsonObject> {
    if (branchId === null) return this.client.getJson('/api/v1/services');
    return this.client.getJson(`/api/v1/services?branch_id=${idSegment(branchId)}`);
  }

  fetchBookingsBody(): Promise<TaviJsonObject> {
    return this.client.getJson('/api/v1/bookings');
  }

  fetchLoyaltyBalanceBody(): Promise<TaviJsonObject> {
    return this.client.getJson('/api/v1/loyalty/balance');
  }

  async fetchAvailability(args: FetchAvailabilityArgs): Promise<readonly AvailableSlot[]> {
    const members: [string, string][] = [
      ['service_id', String(args.serviceId)],
      ['date', localDate(args.date)],
      ['location_type', args.locationType],
    ];
    if (args.branchId !== null) members.push(['branch_id', String(args.branchId)]);
    if (args.therapistGender != null && args.therapistGender !== '') {
      members.push(['therapist_gender', args.therapistGender]);
    }
    const query = members
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
    const response = await this.client.getJson(
      `/api/v1/branches/${idSegment(args.branchId)}/availability?${query}`,
    );
    return mapped(() => {
      const slots = dataObject(response).slots;
      if (!Array.isArray(slots))
        throw new TypeError(`"slots" should be an array but was ${kind(slots)}`);
      return slots.map((item) => AvailableSlot.fromApi(item));
    });
  }

  fetchPricePreview(args: FetchPricePreviewArgs): Promise<TaviJsonObject> {
    return this.client.getJson(
      `/api/v1/branches/${idSegment(args.branchId)}/services/${idSegment(args.serviceId)}/price-preview` +
        `?date=${encodeURIComponent(args.date)}&duration=${args.durationMinutes}&hot_stone=${args.hotStoneOption}`,
    );
  }

  validatePromoCode(args: ValidatePromoCodeArgs): Promise<TaviJsonObject> {
    return this.client.getJson(
      `/api/v1/promo/validate?code=${encodeURIComponent(args.code)}` +
        `&branch_id=${args.branchId}&service_id=${args.serviceId}`,
    );
  }

  fetchPaymentInstructions(branchId: number | null): Promise<TaviJsonObject> {
    return this.client.getJson(`/api/v1/branches/${idSegment(branchId)}/payment-instructions`);
  }

  /** The stored booking as the backend sent it (checked to be readable). */
  async createRemoteBooking(args: CreateRemoteBookingArgs): Promise<TaviJsonObject> {
    const totalCents = args.totalCentsOverride ?? priceLabelCents(args.service.priceLabel);
    if (args.depositAmountCents === null || args.depositAmountCents === undefined) {
      throw new StateError(_missingDepositMessage);
    }
    const isHome = args.bookingType === 'home';
    const body: TaviJsonObject = {
      service_id: parseDecimalInt(args.service.id),
      booking_type: args.bookingType,
      service_address: isHome ? args.serviceAddress : null,
      branch_id: isHome ? null : (args.branchId ?? this.defaultBranchId),
      scheduled_at: ApiCustomerBookingRepository.scheduledAtParam(
        args.scheduledAt,
        args.slotStartAt,
      ),
      customer_name: args.customerName,
      customer_phone: args.customerPhone,
      total_amount_cents: totalCents,
      deposit_amount_cents: args.depositAmountCents,
      deposit_method: args.paymentMethod.toLowerCase(),
      payment_reference: args.paymentMethod === 'GCash' ? args.paymentReference : null,
      promo_code: args.promoCode ? args.promoCode : null,
      redeem_points:
        args.redeemPoints !== null && args.redeemPoints >= 1 ? args.redeemPoints : null,
      requested_duration_minutes: args.requestedDurationMinutes,
    };
    if (args.hotStoneOption !== 'none') body.hot_stone_option = args.hotStoneOption;

    return bookingJson(await this.client.postJson('/api/v1/bookings', body, args.idempotencyKey));
  }

  /** The cancelled booking as the backend sent it. */
  async cancelRemoteBooking(reference: string): Promise<TaviJsonObject> {
    const response = await this.client.postJson(`/api/v1/bookings/${segment(reference)}/cancel`, {
      reason: 'Customer cancelled from mobile app.',
    });
    return bookingJson(response);
  }

  /** The moved booking as the backend sent it. */
  async rescheduleBooking(reference: string, newStart: Date): Promise<TaviJsonObject> {
    const response = await this.client.postJson(
      `/api/v1/bookings/${segment(reference)}/reschedule`,
      { scheduled_at: newStart.toISOString() },
    );
    return bookingJson(response);
  }

  async submitReview(bookingId: string, rating: number, comment: string | null): Promise<void> {
    const body: TaviJsonObject = { rating };
    if (comment) body.comment = comment;
    await this.client.postJson(`/api/v1/bookings/${segment(bookingId)}/review`, body);
  }

  async fetchTimeline(bookingId: string): Promise<readonly BookingStatusEntry[]> {
    const response = await this.client.getJson(`/api/v1/bookings/${segment(bookingId)}/timeline`);
    return mapped(() => dataArray(response).map((item) => BookingStatusEntry.fromApi(item)));
  }

  async fetchBranchProfile(branchId: number): Promise<TaviMassageBranchProfile> {
    const response = await this.client.getJson(`/api/v1/branches/${idSegment(branchId)}/profile`);
    return mapped(() => TaviMassageBranchProfile.fromApi(dataObject(response)));
  }

  async fetchLoyaltyPointsEarnedForBooking(bookingId: string): Promise<number | null> {
    const response = await this.client.getJson(`/api/v1/loyalty/bookings/${segment(bookingId)}`);
    const data = response.data;
    if (!isObject(data)) return null;
    const points = data.points;
    if (points === undefined || points === null) return null;
    if (typeof points !== 'number' || !Number.isInteger(points)) throw taviUnexpectedAnswer();
    return points;
  }
}
