// Random JSON bodies answered to the real API client and repository: every
// read either maps or fails as an unexpected answer from the spa (the client's
// own for a body that is not a JSON object, the repository's for a misshapen
// envelope or model), never as a type error a lost connection also raises. Where a
// random answer does map, the texts the models build for the screens (price,
// length and schedule labels) are well formed. The models' own property test
// feeds each `fromApi` directly; this one adds the envelope and the labels.
import * as fc from 'fast-check';
import { TaviMassageApiClient, TaviMassageApiException, type TaviFetch } from 'tavi_app_core';

import {
  ApiCustomerBookingRepository,
  decodeBooking,
  decodeBranches,
  decodeLoyaltyBalance,
  decodeBookings,
  decodeServices,
} from './customer_booking_api_repository';
import {
  TaviMappingError,
  TaviMassageBooking,
  TaviMassageService,
  type AvailableSlot,
  type TaviMassageBranchProfile,
} from './tavimassage_models';

const MONEY = /^₱-?\d{1,3}(,\d{3})*$/;
const NOISE = /NaN|undefined|Infinity|\[object|e\+\d/;

/** A client whose every request is answered 200 with the given JSON text. */
function repositoryAnswering(body: () => string): ApiCustomerBookingRepository {
  const fetch: TaviFetch = async () => new Response(body(), { status: 200 });
  return new ApiCustomerBookingRepository(
    new TaviMassageApiClient('http://127.0.0.1:9', { fetch }),
    null,
  );
}

const integerLike = fc.oneof(
  fc.integer(),
  fc.constantFrom(0, -1, 1e21, -1e21, 1e300, Number.MAX_SAFE_INTEGER, 150_000),
);
const anyOr = <T>(plausible: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 3, arbitrary: plausible }, { weight: 1, arbitrary: fc.jsonValue() });

const bookingJson = fc.record(
  {
    id: anyOr(fc.integer({ min: 1, max: 9999 })),
    booking_number: anyOr(fc.constantFrom('TM-1001', '')),
    service_id: anyOr(fc.integer({ min: 1, max: 9 })),
    service_name: anyOr(fc.constantFrom('Swedish Massage')),
    booking_type: anyOr(fc.constantFrom('branch', 'home')),
    scheduled_at: anyOr(
      fc.oneof(
        fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        fc.constantFrom('2026-03-05T10:30:00Z', '2026-02-30T10:00:00Z', '+275760-09-13T00:00:00Z'),
      ),
    ),
    status: anyOr(fc.constantFrom('Confirmed', 'Pending Deposit')),
    total_amount_cents: anyOr(integerLike),
    required_deposit_cents: anyOr(integerLike),
    deposit_paid_cents: anyOr(integerLike),
  },
  { requiredKeys: [] },
);
const serviceJson = fc.record(
  {
    id: anyOr(fc.integer({ min: 1, max: 9 })),
    name: anyOr(fc.constantFrom('Thai Stretch Massage')),
    duration_minutes: anyOr(integerLike),
    price_cents: anyOr(integerLike),
  },
  { requiredKeys: [] },
);
const slotJson = fc.record(
  {
    start_at: anyOr(fc.constantFrom('2026-03-06T14:00:00+08:00')),
    available: anyOr(fc.boolean()),
    capacity_remaining: anyOr(integerLike),
    reason: anyOr(fc.constantFrom('Fully booked', 'No therapist available', null)),
  },
  { requiredKeys: [] },
);

/** A body: any JSON at all, or an envelope around (lists of) plausible members. */
const body = (item: fc.Arbitrary<unknown>) =>
  fc
    .oneof(
      fc.jsonValue(),
      fc.record({ data: fc.jsonValue() }),
      fc.record({ data: item }),
      fc.record({ data: fc.array(item, { maxLength: 4 }) }),
      fc.record({ data: fc.record({ slots: fc.array(item, { maxLength: 4 }) }) }),
    )
    .map((json) => JSON.stringify(json));

/**
 * The one rejection that may leave the repository for a 2xx: the unexpected
 * answer, with its 2xx status. Never a mapping or type error, which the
 * screens would word as a network failure.
 */
function expectOnlyUnexpectedAnswers(error: unknown): void {
  expect(error).not.toBeInstanceOf(TaviMappingError);
  expect(error).toBeInstanceOf(TaviMassageApiException);
  expect((error as TaviMassageApiException).message).toBe(
    'Received an unexpected response from TaviMassage.',
  );
  expect((error as TaviMassageApiException).statusCode).toBe(200);
}

function expectBuiltLabels(services: readonly TaviMassageService[]): void {
  for (const s of services) {
    expect(s.priceLabel).toMatch(MONEY);
    // An absurd length (1e21 minutes) reads in exponent form; only stray values are refused.
    expect(s.durationLabel).not.toMatch(/NaN|undefined|Infinity|\[object/);
  }
}

function expectBookingLabels(bookings: readonly TaviMassageBooking[]): void {
  for (const b of bookings) {
    expectBuiltLabels([b.service]);
    if (b.scheduledAt !== null) expect(b.scheduleLabel).not.toMatch(NOISE);
    expect(Number.isFinite(b.depositDueCents)).toBe(true);
  }
}

const swedish = TaviMassageService.fromApi({ id: 2, name: 'Swedish', price_cents: 150_000 });

describe('the repository over random answers', () => {
  type Repo = ApiCustomerBookingRepository;
  const none = () => {};
  /** Each read, and what must hold of its answer when it maps. */
  const reads: readonly [string, fc.Arbitrary<unknown>, (r: Repo) => Promise<() => void>][] = [
    [
      'the bookings',
      bookingJson,
      async (r) => {
        const bookings = decodeBookings(await r.fetchBookingsBody());
        return () => expectBookingLabels(bookings);
      },
    ],
    [
      'the general menu',
      serviceJson,
      async (r) => {
        const services = decodeServices(await r.fetchServicesBody(null));
        return () => expectBuiltLabels(services);
      },
    ],
    // As the cache reads the spa list: its body, then the models.
    [
      'the spa list',
      fc.jsonValue(),
      (r) =>
        r
          .fetchBranchesBody()
          .then(decodeBranches)
          .then(() => none),
    ],
    [
      'one spa menu',
      serviceJson,
      async (r) => {
        const services = decodeServices(await r.fetchServicesBody(1));
        return () => expectBuiltLabels(services);
      },
    ],
    [
      'fetchAvailability',
      slotJson,
      async (r) => {
        const slots: readonly AvailableSlot[] = await r.fetchAvailability({
          branchId: 1,
          date: new Date(2026, 2, 6, 12),
          locationType: 'in_spa',
          serviceId: 2,
        });
        return () => {
          for (const s of slots) expect(s.unavailableLabel).not.toMatch(NOISE);
        };
      },
    ],
    ['fetchTimeline', fc.jsonValue(), (r) => r.fetchTimeline('7').then(() => none)],
    [
      'fetchBranchProfile',
      fc.jsonValue(),
      async (r) => {
        const profile: TaviMassageBranchProfile = await r.fetchBranchProfile(1);
        return () =>
          expect(profile.reviews.every((review) => Number.isFinite(review.rating))).toBe(true);
      },
    ],
    [
      'the balance',
      fc.jsonValue(),
      async (r) => {
        const loyalty = decodeLoyaltyBalance(await r.fetchLoyaltyBalanceBody());
        return () => {
          expect(Number.isFinite(loyalty.balance)).toBe(true);
          expect(Number.isFinite(loyalty.pesosPerPoint)).toBe(true);
        };
      },
    ],
    [
      'fetchLoyaltyPointsEarnedForBooking',
      fc.jsonValue(),
      (r) => r.fetchLoyaltyPointsEarnedForBooking('7').then(() => none),
    ],
    [
      'cancelRemoteBooking',
      bookingJson,
      async (r) => {
        const cancelled = decodeBooking(await r.cancelRemoteBooking('TM-1001'));
        return () => expectBookingLabels([cancelled]);
      },
    ],
    [
      'createRemoteBooking',
      bookingJson,
      async (r) => {
        const made = await r.createRemoteBooking({
          bookingType: 'branch',
          branchId: 1,
          customerName: 'Ana Cruz',
          customerPhone: '0917 555 0101',
          depositAmountCents: 45_000,
          hotStoneOption: 'none',
          idempotencyKey: 'idem-1772416800000000-42',
          paymentMethod: 'Cash',
          paymentReference: '',
          totalCentsOverride: 150_000,
          promoCode: null,
          redeemPoints: null,
          requestedDurationMinutes: 60,
          scheduledAt: new Date(2026, 2, 6, 14),
          slotStartAt: '2026-03-06T14:00:00+08:00',
          service: swedish,
          serviceAddress: null,
        });
        return () => expectBookingLabels([decodeBooking(made)]);
      },
    ],
  ];

  it.each(reads)('%s maps or fails as an unexpected answer', async (_name, item, call) => {
    await fc.assert(
      fc.asyncProperty(body(item), async (text) => {
        const repository = repositoryAnswering(() => text);
        // The checks of a mapped answer run outside the catch, so their failures show.
        let check: () => void = () => {};
        try {
          check = await call(repository);
        } catch (error) {
          expectOnlyUnexpectedAnswers(error);
        }
        check();
      }),
      { numRuns: 150 },
    );
  });
});
