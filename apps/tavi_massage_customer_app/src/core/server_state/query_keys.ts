/**
 * The keys of every read of the backend. A key carries all the arguments of
 * its question, so two questions never share an answer and the newest one's
 * answer is the one shown. Everything that belongs to the signed-in customer
 * sits under `accountScope`, so a change of account drops it in one call.
 */

/** The first member of the keys of the signed-in customer's own reads. */
export const accountScope = 'account';

type SlotsQuestion = {
  readonly branchId: number | null;
  /** The venue's calendar date, YYYY-MM-DD. */
  readonly day: string;
  readonly locationType: string;
  readonly serviceId: number;
  readonly therapistGender: string | null;
};

type PricePreviewQuestion = {
  readonly branchId: number | null;
  readonly serviceId: number;
  readonly date: string;
  readonly durationMinutes: number;
  readonly hotStoneOption: string;
};

type PromoQuestion = {
  readonly branchId: number | null;
  readonly serviceId: number;
  readonly code: string;
};

export const queryKeys = {
  branches: () => ['branches'] as const,
  /** A spa's menu; null: the general menu (every spa's treatments). */
  services: (branchId: number | null) => ['services', branchId] as const,
  branchProfile: (branchId: number) => ['branch-profile', branchId] as const,
  paymentInstructions: (branchId: number | null) => ['payment-instructions', branchId] as const,
  /** Every question about one spa's day: what a "just taken" refusal makes stale. */
  slotsOfDay: (branchId: number | null, day: string) => ['slots', branchId, day] as const,
  slots: (q: SlotsQuestion) =>
    ['slots', q.branchId, q.day, q.locationType, q.serviceId, q.therapistGender] as const,
  pricePreview: (q: PricePreviewQuestion) =>
    [
      accountScope,
      'price-preview',
      q.branchId,
      q.serviceId,
      q.date,
      q.durationMinutes,
      q.hotStoneOption,
    ] as const,
  promo: (q: PromoQuestion) => [accountScope, 'promo', q.branchId, q.serviceId, q.code] as const,
  bookings: () => [accountScope, 'bookings'] as const,
  timeline: (bookingId: string) => [accountScope, 'timeline', bookingId] as const,
  loyaltyBalance: () => [accountScope, 'loyalty-balance'] as const,
  loyaltyPoints: (bookingId: string) => [accountScope, 'loyalty-points', bookingId] as const,
  notifications: () => [accountScope, 'notifications'] as const,
};

/**
 * How long an answer counts as fresh: the spa list and a spa's profile change
 * rarely; the customer's lists are read again at most every 30 seconds (on
 * focus, on a tab shown); a spa's menu, times, prices and promo checks are
 * asked afresh every time (two asks at once still share one request).
 */
export const staleTimes = {
  catalogue: 5 * 60_000,
  accountLists: 30_000,
  live: 0,
} as const;
