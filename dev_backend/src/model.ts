// The backend's own records, and how each is written on the wire. Every
// member keeps one JSON type (the app's mapping rejects a whole response when
// a member arrives with another type).
import { venueIso } from './venue_time';

type DepositType = 'full' | 'fixed' | 'percent';
export type BookingType = 'branch' | 'home';
export type HotStoneOption = 'none' | 'single' | 'double';
export type Role = 'customer' | 'therapist' | 'branch_manager';

/**
 * slotsFor uses the first entry for a weekday; a missing entry, or a null in either time, gives
 * that day no slots.
 */
export interface OpeningHour {
  dayOfWeek: number; // 0 = Sunday
  open: string | null; // "HH:MM", null when closed
  close: string | null;
}

export interface Review {
  rating: number;
  comment: string | null;
  author: string | null;
  createdAt: Date;
  bookingId?: number;
}

export interface Branch {
  id: number;
  name: string;
  slug: string;
  city: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  phone: string | null;
  /** Number of gallery photos; 0 with `hasCover` gives a cover-only branch. */
  photoCount: number;
  hasCover: boolean;
  palette: [string, string];
  hours: OpeningHour[];
  /**
   * The sum is the number of sessions a branch can run at once, limited to 2 for home visits. A
   * gender request caps it further, and a sum of 0 gives no slots.
   */
  therapists: { female: number; male: number };
  deposit: {
    type: DepositType | null;
    value: number | null;
    requiresAdvancePayment: boolean | null;
  };
  gcash: { enabled: boolean; number: string | null; accountName: string | null };
  subscriptionActive: boolean;
  /**
   * Multiplies a service's base price, and the result is rounded to 10 pesos: 84,000 centavos at
   * 1.1 is 92,400, charged as 92,000.
   */
  priceFactor: number;
  /**
   * Added once per weekend booking, whatever its length. At 0 the quote carries no rate label, on
   * weekdays either.
   */
  weekendSurchargeCents: number;
  serviceIds: number[];
  reviews: Review[];
}

export interface Service {
  id: number;
  name: string;
  category: string;
  durationMinutes: number;
  basePriceCents: number;
  description: string | null;
}

export interface User {
  id: number;
  name: string;
  username: string;
  email: string;
  phone: string | null;
  role: Role;
  passwordHash: string;
  emailVerifiedAt: Date | null;
  approved: boolean;
  createdAt: Date;
  loyaltyBalance: number;
  lifetimePoints: number;
}

export interface TimelineEntry {
  id: number;
  fromStatus: string | null;
  toStatus: string;
  reason: string | null;
  createdAt: Date;
}

export interface Booking {
  id: number;
  bookingNumber: string;
  userId: number;
  serviceId: number;
  serviceName: string;
  bookingType: BookingType;
  branchId: number | null;
  /** The branch whose therapists and prices serve the booking (home service included). */
  servingBranchId: number;
  serviceAddress: string | null;
  /**
   * Change this on a stored booking through BookingIndex.move. Setting it directly leaves the
   * booking filed under its old day, so around can miss it on the new one.
   */
  scheduledAt: Date;
  durationMinutes: number;
  hotStoneOption: HotStoneOption;
  status: string;
  rescheduleCount: number;
  hasReview: boolean;
  subtotalCents: number;
  promoCode: string | null;
  promoDiscountCents: number;
  pointsRedeemed: number;
  totalCents: number;
  requiredDepositCents: number;
  depositPaidCents: number;
  depositMethod: 'gcash' | 'cash';
  paymentReference: string | null;
  customerName: string;
  customerPhone: string;
  createdAt: Date;
  updatedAt: Date;
  timeline: TimelineEntry[];
  pointsEarned: number | null;
  /** What the app sent, kept for the development endpoints. */
  requestBody: unknown;
  idempotencyKey: string | null;
}

export interface Notification {
  id: string;
  userId: number;
  type: string;
  /**
   * The members are in wire spelling because notificationJson sends this object unchanged.
   */
  data: { message: string; status?: string; booking_id?: number; booking_number?: string };
  readAt: Date | null;
  createdAt: Date;
}

export interface PromoCode {
  code: string;
  name: string;
  discountType: 'percentage' | 'fixed';
  /** A percentage, or centavos for a fixed amount. */
  discountValue: number;
  label: string;
  expiresAt: Date | null;
  branchIds: number[] | null;
}

/**
 * Lower-case fragments matched anywhere in the status, so "Cancelled" and "Completed" both count.
 * A new status containing one of them becomes final too.
 */
const FINAL_STATUS_KEYS = ['cancel', 'complet', 'no show', 'reject'];

/**
 * A final booking no longer holds a seat in slotsFor and can no longer be cancelled, so a change
 * here affects both.
 */
export function isFinalStatus(status: string): boolean {
  const s = status.toLowerCase();
  return FINAL_STATUS_KEYS.some((k) => s.includes(k));
}

/**
 * The comparison is strict: at the exact start time the booking can no longer be cancelled.
 */
function bookingCanCancel(b: Booking, now: Date): boolean {
  return !isFinalStatus(b.status) && b.scheduledAt.getTime() > now.getTime();
}

/**
 * Members are picked by hand so that passwordHash stays off the wire; spreading the record would
 * send it.
 */
export function userJson(u: User): Record<string, unknown> {
  return {
    id: u.id,
    name: u.name,
    username: u.username,
    email: u.email,
    phone: u.phone,
    role: u.role,
    email_verified_at: u.emailVerifiedAt ? u.emailVerifiedAt.toISOString() : null,
    created_at: u.createdAt.toISOString(),
  };
}

/**
 * The caller passes the clock in because can_cancel depends on it: the same booking can give
 * another answer later.
 */
export function bookingJson(
  b: Booking,
  branchName: string | null,
  now: Date,
): Record<string, unknown> {
  // Stays at 0 when the deposit paid exceeds the total, so the app does not get a negative
  // balance.
  const balance = Math.max(0, b.totalCents - b.depositPaidCents);
  // Session times go through venueIso, while created_at and updated_at are UTC. ends_at is
  // derived: a 14:00 start with 90 minutes ends at 15:30. The payment reference is sent only as a
  // yes or no, and requestBody and idempotencyKey are left out.
  return {
    id: b.id,
    booking_number: b.bookingNumber,
    service_id: b.serviceId,
    service_name: b.serviceName,
    booking_type: b.bookingType,
    branch_id: b.branchId,
    branch_name: branchName,
    service_address: b.serviceAddress,
    scheduled_at: venueIso(b.scheduledAt),
    ends_at: venueIso(new Date(b.scheduledAt.getTime() + b.durationMinutes * 60_000)),
    duration_minutes: b.durationMinutes,
    hot_stone_option: b.hotStoneOption,
    status: b.status,
    reschedule_count: b.rescheduleCount,
    has_review: b.hasReview,
    subtotal_cents: b.subtotalCents,
    promo_code: b.promoCode,
    promo_discount_cents: b.promoDiscountCents,
    points_redeemed: b.pointsRedeemed,
    total_amount_cents: b.totalCents,
    required_deposit_cents: b.requiredDepositCents,
    deposit_paid_cents: b.depositPaidCents,
    balance_due_cents: balance,
    deposit_method: b.depositMethod,
    has_payment_reference: b.paymentReference != null,
    can_cancel: bookingCanCancel(b, now),
    customer_name: b.customerName,
    customer_phone: b.customerPhone,
    created_at: b.createdAt.toISOString(),
    updated_at: b.updatedAt.toISOString(),
  };
}

export function timelineJson(e: TimelineEntry): Record<string, unknown> {
  return {
    id: e.id,
    from_status: e.fromStatus,
    to_status: e.toStatus,
    reason: e.reason,
    created_at: e.createdAt.toISOString(),
  };
}

export function notificationJson(n: Notification): Record<string, unknown> {
  return {
    id: n.id,
    type: n.type,
    data: n.data,
    read_at: n.readAt ? n.readAt.toISOString() : null,
    created_at: n.createdAt.toISOString(),
  };
}

/**
 * bookingId is left out, so a reader cannot tie the comment to a booking.
 */
export function reviewJson(r: Review): Record<string, unknown> {
  return {
    rating: r.rating,
    comment: r.comment,
    author: r.author,
    created_at: r.createdAt.toISOString(),
  };
}

/** Average rating with one decimal, or null when nobody has reviewed yet. */
export function ratingOf(reviews: Review[]): { avg: number | null; count: number } {
  // Without this an empty list would divide 0 by 0 and give NaN.
  if (reviews.length === 0) return { avg: null, count: 0 };
  const sum = reviews.reduce((s, r) => s + r.rating, 0);
  // Scaling by 10 around the rounding keeps one decimal: ratings 5, 4 and 4 average 4.333, which
  // becomes 43 and then 4.3.
  return { avg: Math.round((sum / reviews.length) * 10) / 10, count: reviews.length };
}
