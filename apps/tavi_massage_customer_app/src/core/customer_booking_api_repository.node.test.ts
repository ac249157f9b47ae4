/*
 * Runs the booking repository against a test HTTP server and checks both directions: the request
 * each call puts on the wire and what the caller gets back. A test first sets the server's
 * handler, then calls a fresh repository, then compares the requests recorded in `server.seen` or
 * the settled promise. One server serves the whole suite, so its state is reset before each test.
 * The argument and answer builders at the top agree with one another, so a row spells out only
 * what differs from them.
 */
import { isTaviHttpException, TaviMassageApiClient, TaviMassageApiException } from 'tavi_app_core';

import { TestHttpServer } from '../../../../packages/tavi_app_core/src/core/_test_http_server';
import {
  ApiCustomerBookingRepository,
  decodeServices,
  StateError,
  type CreateRemoteBookingArgs,
} from './customer_booking_api_repository';
import { TaviMassageService } from './tavimassage_models';

/**
 * `over` is spread last, so its members replace the defaults. The defaults must stay readable by
 * `TaviMassageBooking.fromApi`: the booking writes decode the answer before returning it, and a
 * booking that fails there would reject the call before a test reaches its assertions.
 */
const booking = (over: object = {}) => ({
  id: 11,
  booking_number: 'TM-11',
  service_id: 5,
  service_name: 'Swedish Recovery Massage',
  booking_type: 'branch',
  status: 'Confirmed',
  scheduled_at: '2026-03-05T10:30:00Z',
  total_amount_cents: 125000,
  ...over,
});
const service = {
  id: 5,
  name: 'Swedish Recovery Massage',
  duration_minutes: 60,
  price_cents: 125000,
};
/**
 * The id is text here but a number on the wire: `parseDecimalInt` turns '5' into 5. The price
 * label matters when no total is given: '₱1,250' is stripped to the digits 1250, times 100 gives
 * 125000, the same total `createArgs` passes explicitly.
 */
const swedish = new TaviMassageService({
  id: '5',
  name: 'Swedish Recovery Massage',
  category: 'Relaxation',
  durationLabel: '60 min',
  priceLabel: '₱1,250',
});

let server: TestHttpServer;
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
// Tests compare the whole list of recorded requests or read its first entry, so a request left
// over from an earlier test would break them.
beforeEach(() => server.reset());

/**
 * The default branch shows up only in a branch booking that names no branch of its own; a home
 * booking sends null whatever the default is.
 */
function repository(defaultBranchId: number | null = null) {
  return new ApiCustomerBookingRepository(
    new TaviMassageApiClient(server.baseUrl),
    defaultBranchId,
  );
}

/**
 * The same answer goes to whatever path is asked for, so a wrong URL does not fail here. A test
 * about the request has to compare the recorded line, path or query itself.
 */
function answerAll(body: object, status = 200) {
  server.handler = () => ({ status, body });
}

/**
 * `slotStartAt` wins over `scheduledAt`, so the date is sent only when a test sets the slot to
 * null. Months count from 0 in the Date constructor: 2 is March.
 */
const createArgs = (over: Partial<CreateRemoteBookingArgs> = {}): CreateRemoteBookingArgs => ({
  bookingType: 'branch',
  branchId: 3,
  customerName: 'Ana Cruz',
  customerPhone: '0917 555 0101',
  depositAmountCents: 37500,
  hotStoneOption: 'none',
  idempotencyKey: 'idem-1741170600000000-42',
  paymentMethod: 'Cash',
  paymentReference: '',
  totalCentsOverride: 125000,
  promoCode: null,
  redeemPoints: null,
  requestedDurationMinutes: 60,
  scheduledAt: new Date(2026, 2, 5, 18, 30),
  slotStartAt: '2026-03-05T18:30:00+08:00',
  service: swedish,
  serviceAddress: null,
  ...over,
});

describe('request line and body of every endpoint', () => {
  // Test name, call, JSON answer, expected request line, expected body text. The body is compared
  // as text, so the order in which the repository adds members counts; a GET expects an empty
  // text.
  type Row = [
    string,
    (repo: ApiCustomerBookingRepository) => Promise<unknown>,
    object,
    string,
    string,
  ];
  // Some rows pin a choice. Without a branch, availability writes `null` in the path but leaves
  // `branch_id` out of the query. A date at 23:30 keeps its local day, which a conversion to UTC
  // could move. Rescheduling does convert: 14:00 at +08:00 becomes 06:00Z. The home booking drops
  // branch 3, and its reference goes because the method is cash. In the GCash row the id
  // 'swedish-recovery' is no integer and becomes null, the branch falls back to 7, and the
  // hot-stone member comes last because it is added after the others.
  it.each<Row>([
    [
      'branches',
      (r) => r.fetchBranches(),
      { data: [{ id: 3, name: 'Makati' }] },
      'GET /api/v1/branches',
      '',
    ],
    [
      'services of a branch',
      (r) => r.fetchServicesBody(3).then(decodeServices),
      { data: [service] },
      'GET /api/v1/services?branch_id=3',
      '',
    ],
    [
      'availability with a branch, no gender',
      (r) =>
        r.fetchAvailability({
          branchId: 3,
          date: new Date(2026, 2, 5, 23, 30),
          locationType: 'in_spa',
          serviceId: 5,
        }),
      { data: { slots: [{ start_at: '2026-03-05T10:00:00+08:00', available: true }] } },
      'GET /api/v1/branches/3/availability?service_id=5&date=2026-03-05&location_type=in_spa&branch_id=3',
      '',
    ],
    [
      'availability at home, no branch, with a gender',
      (r) =>
        r.fetchAvailability({
          branchId: null,
          date: new Date(2026, 2, 5, 9),
          locationType: 'home',
          serviceId: 5,
          therapistGender: 'female',
        }),
      { data: { slots: [] } },
      'GET /api/v1/branches/null/availability?service_id=5&date=2026-03-05&location_type=home&therapist_gender=female',
      '',
    ],
    [
      'price preview',
      (r) =>
        r.fetchPricePreview({
          branchId: 3,
          durationMinutes: 90,
          hotStoneOption: 'double',
          date: '2026-03-05T18:30:00.000',
          serviceId: 5,
        }),
      { data: { total_cents: 220000 } },
      'GET /api/v1/branches/3/services/5/price-preview?date=2026-03-05T18%3A30%3A00.000&duration=90&hot_stone=double',
      '',
    ],
    [
      'promo validation',
      (r) => r.validatePromoCode({ branchId: 3, code: 'CALM10', serviceId: 5 }),
      { valid: true },
      'GET /api/v1/promo/validate?code=CALM10&branch_id=3&service_id=5',
      '',
    ],
    [
      'payment instructions',
      (r) => r.fetchPaymentInstructions(3),
      { data: { gcash_enabled: true } },
      'GET /api/v1/branches/3/payment-instructions',
      '',
    ],
    [
      'cancel',
      (r) => r.cancelRemoteBooking('TM-11'),
      { data: booking({ status: 'Cancelled' }) },
      'POST /api/v1/bookings/TM-11/cancel',
      '{"reason":"Customer cancelled from mobile app."}',
    ],
    [
      'reschedule at 14:00 in UTC+8',
      (r) => r.rescheduleBooking('TM-11', new Date('2026-03-05T14:00:00+08:00')),
      { data: booking() },
      'POST /api/v1/bookings/TM-11/reschedule',
      '{"scheduled_at":"2026-03-05T06:00:00.000Z"}',
    ],
    [
      'review with a comment',
      (r) => r.submitReview('11', 4, 'Lovely'),
      {},
      'POST /api/v1/bookings/11/review',
      '{"rating":4,"comment":"Lovely"}',
    ],
    [
      'review without a comment',
      (r) => r.submitReview('11', 5, ''),
      {},
      'POST /api/v1/bookings/11/review',
      '{"rating":5}',
    ],
    [
      'timeline',
      (r) => r.fetchTimeline('11'),
      { data: [{ to_status: 'Confirmed' }] },
      'GET /api/v1/bookings/11/timeline',
      '',
    ],
    [
      'branch profile',
      (r) => r.fetchBranchProfile(3),
      { data: { id: 3, name: 'Makati', photos: [], hours: [], reviews: [] } },
      'GET /api/v1/branches/3/profile',
      '',
    ],
    [
      'loyalty balance',
      (r) => r.fetchLoyaltyBalanceBody(),
      { data: { balance: 40 } },
      'GET /api/v1/loyalty/balance',
      '',
    ],
    [
      'points earned for a booking',
      (r) => r.fetchLoyaltyPointsEarnedForBooking('11'),
      { data: { points: 12 } },
      'GET /api/v1/loyalty/bookings/11',
      '',
    ],
    [
      'a branch booking paid in cash',
      (r) => r.createRemoteBooking(createArgs()),
      { data: booking() },
      'POST /api/v1/bookings',
      '{"service_id":5,"booking_type":"branch","service_address":null,"branch_id":3,' +
        '"scheduled_at":"2026-03-05T18:30:00+08:00","customer_name":"Ana Cruz","customer_phone":"0917 555 0101",' +
        '"total_amount_cents":125000,"deposit_amount_cents":37500,"deposit_method":"cash","payment_reference":null,' +
        '"promo_code":null,"redeem_points":null,"requested_duration_minutes":60}',
    ],
    [
      'a home booking: branch and reference null, no hot-stone member',
      (r) =>
        r.createRemoteBooking(
          createArgs({
            bookingType: 'home',
            serviceAddress: '12 Acacia St, Makati',
            paymentReference: 'ignored',
          }),
        ),
      { data: booking({ booking_type: 'home' }) },
      'POST /api/v1/bookings',
      '{"service_id":5,"booking_type":"home","service_address":"12 Acacia St, Makati","branch_id":null,' +
        '"scheduled_at":"2026-03-05T18:30:00+08:00","customer_name":"Ana Cruz","customer_phone":"0917 555 0101",' +
        '"total_amount_cents":125000,"deposit_amount_cents":37500,"deposit_method":"cash","payment_reference":null,' +
        '"promo_code":null,"redeem_points":null,"requested_duration_minutes":60}',
    ],
    [
      'GCash with promo, points and hot stones, no slot, the default branch, total from the price label',
      (r) =>
        r.createRemoteBooking(
          createArgs({
            branchId: null,
            paymentMethod: 'GCash',
            paymentReference: '1234567890123',
            promoCode: 'CALM10',
            redeemPoints: 20,
            hotStoneOption: 'single',
            slotStartAt: null,
            totalCentsOverride: null,
            service: new TaviMassageService({ ...swedish, id: 'swedish-recovery' }),
          }),
        ),
      { data: booking() },
      'POST /api/v1/bookings',
      '{"service_id":null,"booking_type":"branch","service_address":null,"branch_id":7,' +
        '"scheduled_at":"2026-03-05T18:30:00.000","customer_name":"Ana Cruz","customer_phone":"0917 555 0101",' +
        '"total_amount_cents":125000,"deposit_amount_cents":37500,"deposit_method":"gcash",' +
        '"payment_reference":"1234567890123","promo_code":"CALM10","redeem_points":20,' +
        '"requested_duration_minutes":60,"hot_stone_option":"single"}',
    ],
  ])('%s', async (_name, call, answer, line, body) => {
    answerAll(answer);
    // 7 differs from the 3 used in the rows, so a body with `branch_id` 7 can only have taken the
    // default.
    await call(repository(7));
    // Comparing the full list also fails on a second request, not just on a wrong one.
    expect(server.seen.map((r) => [r.line, r.body])).toEqual([[line, body]]);
  });

  // The key goes to the client as a separate argument and travels as a header, so the body
  // comparisons above cannot notice its loss.
  it('sends the idempotency key with a new booking', async () => {
    answerAll({ data: booking() });
    await repository().createRemoteBooking(createArgs());
    expect(server.seen[0]?.headers['idempotency-key']).toBe('idem-1741170600000000-42');
  });

  // Left unencoded, the ampersand would end the code at 'CALM 10' and add a fourth member, `free`.
  it('encodes a promo code with a blank and an ampersand as one query member', async () => {
    answerAll({ valid: false });
    await repository().validatePromoCode({ branchId: 3, code: 'CALM 10&free=1', serviceId: 5 });
    expect(server.seen[0]?.query).toEqual([
      ['code', 'CALM 10&free=1'],
      ['branch_id', '3'],
      ['service_id', '5'],
    ]);
  });

  // A blank becomes %20, the colon %3A, the plus %2B, and ñ its two UTF-8 bytes, %C3%B1. Dots
  // inside a longer text, as in 'a b...c', are accepted and stay as they are.
  it.each([
    [
      'cancel',
      (r: ApiCustomerBookingRepository) => r.cancelRemoteBooking('TM 12:34+ñ'),
      '/api/v1/bookings/TM%2012%3A34%2B%C3%B1/cancel',
    ],
    [
      'reschedule',
      (r: ApiCustomerBookingRepository) => r.rescheduleBooking('TM 12', new Date()),
      '/api/v1/bookings/TM%2012/reschedule',
    ],
    [
      'timeline',
      (r: ApiCustomerBookingRepository) => r.fetchTimeline('a b...c'),
      '/api/v1/bookings/a%20b...c/timeline',
    ],
  ])(
    'puts a reference with blanks and other characters into the %s path as one encoded segment',
    async (_name, call, path) => {
      // The timeline reads `data` as a list and the other two as a booking object; the wrong shape
      // would reject the call before the path is compared.
      answerAll({ data: _name === 'timeline' ? [] : booking() });
      await call(repository());
      expect(server.seen.map((r) => r.path)).toEqual([path]);
    },
  );

  type Call = (r: ApiCustomerBookingRepository, reference: string) => Promise<unknown>;
  const referenceCalls: [string, Call][] = [
    ['cancel', (r, ref) => r.cancelRemoteBooking(ref)],
    ['reschedule', (r, ref) => r.rescheduleBooking(ref, new Date())],
    ['review', (r, ref) => r.submitReview(ref, 5, null)],
    ['timeline', (r, ref) => r.fetchTimeline(ref)],
    ['points earned', (r, ref) => r.fetchLoyaltyPointsEarnedForBooking(ref)],
  ];
  // Percent-encoding leaves dots alone, and URL parsing resolves dot segments: '..' before
  // `/cancel` would turn `/api/v1/bookings/../cancel` into `/api/v1/cancel`. An empty reference
  // would leave an empty segment. The last entry is a single backslash, which URL parsers read as
  // a slash in http addresses.
  const badReferences = ['', '.', '..', 'TM-1/../x', 'TM-1?x=1', 'TM-1#x', 'TM\\1'];

  // Every call is paired with every reference, 5 × 7 = 35 tests. The quoted copy is only for the
  // test name, where an empty reference would otherwise be invisible.
  it.each(
    referenceCalls.flatMap(([name, call]) =>
      badReferences.map((ref) => [name, JSON.stringify(ref), ref, call] as const),
    ),
  )('%s with the reference %s is refused before anything is sent', async (_n, _s, ref, call) => {
    answerAll({ data: booking() });
    // These methods are async, so an error thrown while the path is built arrives as a rejection.
    // The message separates this refusal from an answer that could not be decoded, which carries
    // another text.
    await expect(call(repository(), ref)).rejects.toMatchObject({
      message: 'TaviMassage API request failed.',
    });
    expect(server.seen).toEqual([]);
  });
});

describe('answers', () => {
  // The shapes fail at different depths. An object or text under `data` is caught by the array and
  // object checks, and an empty array does not pass as an object. The menu row is a proper list
  // whose item cannot be read. The points row passes the object check and fails on the integer
  // test.
  it.each<[string, (r: ApiCustomerBookingRepository) => Promise<unknown>, object]>([
    ['branches', (r) => r.fetchBranches(), { data: { not: 'a list' } }],
    [
      'the general menu',
      (r) => r.fetchServicesBody(null).then(decodeServices),
      { data: [{ id: 'five', price_cents: 'lots' }] },
    ],
    ['a cancel', (r) => r.cancelRemoteBooking('TM-11'), { data: [] }],
    ['a booking', (r) => r.createRemoteBooking(createArgs()), { data: 'TM-11' }],
    ['points earned', (r) => r.fetchLoyaltyPointsEarnedForBooking('11'), { data: { points: 'x' } }],
  ])('a 2xx for %s whose shape is wrong reads as an unexpected answer', async (_n, call, body) => {
    answerAll(body);
    // Turning the rejection into a value lets two checks look at one error. If the call wrongly
    // succeeded, its result would fail the instance check.
    const error = await call(repository()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TaviMassageApiException);
    expect(error).toMatchObject({
      message: 'Received an unexpected response from TaviMassage.',
      statusCode: 200,
    });
  });

  // The request is awaited before decoding starts, outside `mapped`. Inside it, a connection's
  // TypeError would be reported as an unexpected answer with a status the spa never sent.
  it('a lost connection still reaches the caller as the platform error', async () => {
    server.handler = () => 'drop';
    const error = await repository()
      .fetchBranches()
      .catch((e: unknown) => e);
    expect(isTaviHttpException(error)).toBe(false);
  });

  // The write builds a model only to prove the JSON readable, then returns the JSON itself without
  // its `data` wrapper, in the form the cache keeps.
  it('a write answers with the booking as the backend sent it', async () => {
    const repo = repository();
    const sent = booking({ id: 99, booking_number: 'TM-99', status: 'Cancelled' });
    answerAll({ data: sent });
    await expect(repo.cancelRemoteBooking('TM-99')).resolves.toEqual(sent);
  });

  // A missing points object means nothing was earned and gives null, while a `points` member of
  // the wrong type, as in the table above, is an error.
  it('points earned: none when "data" is not an object', async () => {
    answerAll({ data: null });
    await expect(repository().fetchLoyaltyPointsEarnedForBooking('11')).resolves.toBeNull();
  });
});

describe('the missing-deposit refusal', () => {
  it('fails before any request with the state error', async () => {
    // One attempt is checked twice: a settled promise can be awaited again, so the booking is not
    // submitted a second time.
    const attempt = repository().createRemoteBooking(createArgs({ depositAmountCents: null }));
    await expect(attempt).rejects.toBeInstanceOf(StateError);
    await expect(attempt).rejects.toThrow(
      'A booking was submitted with no deposit amount. The caller must compute it from a server price preview — inventing one here charged customers money their branch never asked for.',
    );
    expect(server.seen).toEqual([]);
  });
});

describe('scheduledAtParam', () => {
  // With a slot, its text comes back untouched, zone included. Without one, the date's local parts
  // are padded: month 0 gives 01, 7:05:03 gives 07:05:03, and 45 ms gives .045. Dates are built
  // from local parts too, so the expected texts do not depend on the machine's time zone.
  it.each<[Date, string | null, string]>([
    [new Date(2026, 2, 5, 18, 30), '2026-03-05T10:30:00Z', '2026-03-05T10:30:00Z'],
    [new Date(2026, 2, 5, 18, 30), null, '2026-03-05T18:30:00.000'],
    [new Date(2026, 0, 9, 7, 5, 3, 45), null, '2026-01-09T07:05:03.045'],
  ])('%p with slot %p gives %p', (at, slot, expected) => {
    expect(ApiCustomerBookingRepository.scheduledAtParam(at, slot)).toBe(expected);
  });
});
