/*
 * Checks how backend JSON turns into the app's immutable models, and what those models derive from
 * it. Sample objects go through each model's `fromApi`, and the result is compared with literal
 * values or with an instance built by the constructor. The recurring rules are that a missing
 * optional member takes a default, while one of the wrong JSON type fails the whole mapping with
 * `TaviMappingError`. Booking tests pass a fixed `now` where time matters, and the date parser is
 * tested on its own. The closing property test feeds random JSON to the same `fromApi` functions.
 * The cache of embedded services outlives a single test, but a cached service equals a fresh one,
 * so order does not matter.
 */
import * as fc from 'fast-check';

import {
  AvailableSlot,
  BookingStatusEntry,
  BranchHour,
  BranchPhoto,
  BranchReview,
  LoyaltyBalance,
  parseIsoDateTime,
  TaviMappingError,
  TaviMassageBooking,
  TaviMassageBranch,
  TaviMassageBranchProfile,
  TaviMassageService,
} from './index';

/**
 * Takes objects only, so the tests that pass null, arrays or bare values call `fromApi` directly.
 */
const booking = (json: Record<string, unknown>) => TaviMassageBooking.fromApi(json);

describe('TaviMassageBooking.fromApi', () => {
  it('maps every member', () => {
    // The input differs from the expected result on purpose in a few places: numeric ids must come
    // out as text, and the padded, mixed-case deposit method must come out trimmed and in lower
    // case.
    const b = booking({
      id: 41,
      booking_number: 'TM-0041',
      service_id: 7,
      service_name: 'Signature Tavi Massage',
      booking_type: 'branch',
      scheduled_at: '2026-03-05T10:30:00Z',
      status: 'Confirmed',
      reschedule_count: 1,
      has_review: true,
      branch_id: 3,
      branch_name: 'Makati',
      service_address: null,
      total_amount_cents: 125050,
      required_deposit_cents: 50000,
      deposit_paid_cents: 20000,
      balance_due_cents: 105050,
      can_cancel: false,
      duration_minutes: 90,
      deposit_method: ' GCash ',
    });
    // `scheduleLabel` is a getter backed by a side table, so this read is what formats it: 10:30
    // UTC becomes 6:30 PM, eight hours ahead.
    expect(b).toMatchObject({
      id: '41',
      bookingNumber: 'TM-0041',
      bookingType: 'branch',
      scheduleLabel: 'Thu Mar 5 · 6:30 PM',
      status: 'Confirmed',
      scheduledAt: new Date('2026-03-05T10:30:00Z'),
      rescheduleCount: 1,
      hasReview: true,
      branchId: 3,
      branchName: 'Makati',
      serviceAddress: null,
      totalAmountCents: 125050,
      requiredDepositCents: 50000,
      depositPaidCents: 20000,
      balanceDueCents: 105050,
      serverCanCancel: false,
      durationMinutes: 90,
      depositMethod: 'gcash',
    });
    // A booking carries no service price, so the embedded service is priced from the booking
    // total: 125050 cents is 1,250.50 pesos, shown rounded as ₱1,251. Its duration label stays
    // empty even though the booking sent 90 minutes; that number is kept on the booking itself.
    expect(b.service).toEqual(
      new TaviMassageService({
        id: '7',
        name: 'Signature Tavi Massage',
        category: 'Service',
        durationLabel: '',
        priceLabel: '₱1,251',
        description: null,
      }),
    );
  });

  it('gives the defaults for an empty object', () => {
    // With no id, `asText` yields the text "null", and the booking number then falls back to that
    // same id. The status and booking type get real defaults, while `serverCanCancel` stays null
    // so that `canCancel` knows to judge by status.
    const b = booking({});
    expect(b).toMatchObject({
      id: 'null',
      bookingNumber: 'null',
      bookingType: 'home',
      scheduleLabel: '',
      status: 'Pending Assignment',
      scheduledAt: null,
      rescheduleCount: 0,
      hasReview: false,
      branchId: null,
      branchName: null,
      serviceAddress: null,
      totalAmountCents: 0,
      requiredDepositCents: 0,
      depositPaidCents: 0,
      balanceDueCents: 0,
      serverCanCancel: null,
    });
    // The service id goes through `asText` as well, hence the text "null" here rather than a null
    // value.
    expect(b.service).toMatchObject({ id: 'null', name: 'TaviMassage service', priceLabel: '₱0' });
  });

  it('treats null members like missing ones', () => {
    // Builds one object in which each listed member is an explicit null.
    const nulls = Object.fromEntries(
      [
        'id',
        'booking_number',
        'status',
        'scheduled_at',
        'reschedule_count',
        'has_review',
        'branch_id',
        'total_amount_cents',
        'can_cancel',
        'service_name',
        'deposit_method',
      ].map((k) => [k, null]),
    );
    // `toEqual` compares the fields the two bookings hold. Their schedule labels live outside the
    // objects, in a WeakMap, and take no part in this comparison.
    expect(booking(nulls)).toEqual(booking({}));
  });

  // Ids are the one place where other JSON types are accepted. A booking number of its own wins
  // over the id, as in the third row, where 12 and 1012 stay apart.
  it.each([
    [{ id: 'abc' }, 'abc', 'abc'],
    [{ id: 12 }, '12', '12'],
    [{ id: 12, booking_number: 1012 }, '12', '1012'],
    [{ id: true }, 'true', 'true'],
  ])('renders %j as text (id, number)', (json, id, number) => {
    expect(booking(json)).toMatchObject({ id, bookingNumber: number });
  });

  it('shows an unparseable schedule as sent and cannot be rescheduled', () => {
    // The status is one that allows rescheduling and the clock is set back to 2000, so the missing
    // `scheduledAt` is the only thing left that can make the answer false.
    const b = booking({ scheduled_at: 'tomorrow evening', status: 'Confirmed' });
    expect(b.scheduleLabel).toBe('tomorrow evening');
    expect(b.scheduledAt).toBeNull();
    expect(b.canRescheduleAt(new Date('2000-01-01T00:00:00Z'))).toBe(false);
  });

  // Anything but the exact lower-case word falls back to a home session; an unknown type is not an
  // error as long as it is text.
  it.each([
    ['branch', 'branch'],
    ['Branch', 'home'],
    ['BRANCH', 'home'],
    ['home', 'home'],
    ['spa', 'home'],
    [null, 'home'],
  ])('booking_type %j maps to %s', (value, expected) => {
    expect(booking({ booking_type: value }).bookingType).toBe(expected);
  });

  // Near misses are refused rather than converted: "1" is not 1, "yes" is not true, and an epoch
  // number is not a date text even though a Date could be made from it. The id is not among the
  // rows because any JSON type is rendered as text there.
  it.each([
    ['booking_type', 1],
    ['status', 3],
    ['scheduled_at', 1741170600000],
    ['reschedule_count', '1'],
    ['reschedule_count', 1.5],
    ['has_review', 'yes'],
    ['branch_id', 3.2],
    ['branch_name', ['Makati']],
    ['service_address', {}],
    ['total_amount_cents', '125000'],
    ['required_deposit_cents', 100.5],
    ['deposit_paid_cents', false],
    ['balance_due_cents', '0'],
    ['can_cancel', 'true'],
    ['service_name', 5],
  ])('fails the whole mapping when %s is %j', (member, value) => {
    expect(() => booking({ id: 1, [member]: value })).toThrow(TaviMappingError);
    // `TaviMappingError` must stay a subclass of `TypeError`, so code that catches the general
    // type also sees mapping failures.
    expect(() => booking({ id: 1, [member]: value })).toThrow(TypeError);
  });

  // JSON has one number type, so 5000.0 parses to the same value as 5000 and passes the integer
  // check.
  it('accepts a whole number written as a JSON number for integers', () => {
    expect(booking(JSON.parse('{"total_amount_cents": 5000.0}')).totalAmountCents).toBe(5000);
  });

  // The empty array matters here: `typeof` calls it an object, so it takes an explicit array check
  // to refuse it.
  it.each([null, [], 'booking', 3, true])('refuses %j as the object', (json) => {
    expect(() => TaviMassageBooking.fromApi(json)).toThrow(TaviMappingError);
  });

  it('is immutable', () => {
    const b = booking({ id: 1 });
    // Freezing is decided once, when the booking module loads, and is skipped under a production
    // `NODE_ENV`. This expectation therefore holds in test and development runs only.
    expect(Object.isFrozen(b)).toBe(true);
    // The same service object may be shared by many bookings, so a write through one of them would
    // show in the others.
    expect(Object.isFrozen(b.service)).toBe(true);
  });
});

describe('TaviMassageBooking derived values', () => {
  // A fixed clock and times counted in minutes from it keep these rows independent of the day they
  // run. `at` returns ISO text, so the schedule still passes through the parser.
  const now = new Date('2026-03-05T10:00:00Z');
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();

  // An overpaid deposit must not turn negative: 50000 asked and 70000 paid gives -20000, which is
  // raised to 0.
  it.each([
    [50000, 0, 50000],
    [50000, 20000, 30000],
    [50000, 50000, 0],
    [50000, 70000, 0],
    [0, 0, 0],
  ])('required %d, paid %d: %d due', (required, paid, due) => {
    const b = booking({ required_deposit_cents: required, deposit_paid_cents: paid });
    expect(b.depositDueCents).toBe(due);
  });

  // The start must lie strictly after `now`, so 0 minutes is already too late. The status is
  // compared exactly, so "confirmed" in lower case does not qualify.
  it.each([
    ['Confirmed', 60, true],
    ['For Acceptance', 60, true],
    ['Confirmed', -1, false],
    ['Confirmed', 0, false],
    ['confirmed', 60, false],
    ['Pending Deposit', 60, false],
  ])('%s at %d minutes from now: reschedulable %s', (status, minutes, expected) => {
    expect(booking({ status, scheduled_at: at(minutes) }).canRescheduleAt(now)).toBe(expected);
  });

  it('canReschedule reads the device clock', () => {
    // The getter takes no clock argument, so the dates are placed centuries ahead and decades back
    // to keep the outcome stable.
    expect(
      booking({ status: 'Confirmed', scheduled_at: '2999-01-01T00:00:00Z' }).canReschedule,
    ).toBe(true);
    expect(
      booking({ status: 'Confirmed', scheduled_at: '2001-01-01T00:00:00Z' }).canReschedule,
    ).toBe(false);
  });

  // A verdict from the server wins in both directions: "Cancelled by spa" with true stays
  // cancellable, and "Confirmed" with false does not. Only when it is absent are the lower-cased
  // status words searched, so "Completed" is caught by "complet".
  it.each([
    ['Cancelled', undefined, false],
    ['Cancelled by spa', true, true],
    ['Confirmed', false, false],
    ['Completed', undefined, false],
    ['No Show', undefined, false],
    ['Rejected', undefined, false],
    ['Pending Deposit', undefined, true],
    ['Confirmed', undefined, true],
  ])('%s with can_cancel %j: cancellable %s', (status, serverSays, expected) => {
    expect(booking({ status, can_cancel: serverSays }).canCancel).toBe(expected);
  });

  it('copyWith changes only the review flag and the status', () => {
    const b = booking({
      id: 5,
      status: 'Completed',
      scheduled_at: at(-90),
      total_amount_cents: 9900,
      can_cancel: false,
    });
    const reviewed = b.copyWith({ hasReview: true });
    // Spreading a booking gives a plain object without its class or getters, and `toEqual` ignores
    // the class. That is why the next two lines check the class and the freezing separately.
    expect(reviewed).toEqual({ ...b, hasReview: true });
    expect(reviewed).toBeInstanceOf(TaviMassageBooking);
    expect(Object.isFrozen(reviewed)).toBe(true);
    expect(b.hasReview).toBe(false);
    expect(b.copyWith({ status: 'Cancelled' })).toEqual({ ...b, status: 'Cancelled' });
    expect(b.copyWith({})).toEqual(b);
  });
});

describe('TaviMassageService.fromApi', () => {
  it('maps the labels once', () => {
    // Here the service is read from its own JSON, so both labels come from its own numbers: 90
    // gives "90 min" and 220000 cents gives "₱2,200".
    expect(
      TaviMassageService.fromApi({
        id: 9,
        name: 'Thai',
        category: 'Classic',
        duration_minutes: 90,
        price_cents: 220000,
        description: 'Stretch.',
      }),
    ).toEqual(
      new TaviMassageService({
        id: '9',
        name: 'Thai',
        category: 'Classic',
        durationLabel: '90 min',
        priceLabel: '₱2,200',
        description: 'Stretch.',
      }),
    );
  });

  it('gives the defaults', () => {
    // The default duration reads "0 min" here, unlike the empty label of a service embedded in a
    // booking.
    expect(TaviMassageService.fromApi({})).toMatchObject({
      id: 'null',
      name: 'TaviMassage service',
      category: 'Service',
      durationLabel: '0 min',
      priceLabel: '₱0',
      description: null,
    });
  });

  it.each([
    ['name', 1],
    ['category', false],
    ['duration_minutes', 60.5],
    ['duration_minutes', '60'],
    ['price_cents', '125000'],
    ['description', 42],
  ])('fails when %s is %j', (member, value) => {
    expect(() => TaviMassageService.fromApi({ [member]: value })).toThrow(TaviMappingError);
  });
});

describe('TaviMassageBranch.fromApi', () => {
  // 14 and 121.05 are both valid coordinates, whole or not. The branch id stays a number, where
  // bookings and services turn theirs into text.
  it('maps every member; coordinates and ratings take any number', () => {
    expect(
      TaviMassageBranch.fromApi({
        id: 3,
        name: 'Tavi BGC',
        latitude: 14,
        longitude: 121.05,
        address: '5th Ave',
        cover_photo_url: 'https://example.test/c.webp',
        phone: '+63 2 555',
        rating_avg: 4.5,
        rating_count: 12,
      }),
    ).toEqual(
      new TaviMassageBranch({
        id: 3,
        name: 'Tavi BGC',
        latitude: 14,
        longitude: 121.05,
        address: '5th Ave',
        coverPhotoUrl: 'https://example.test/c.webp',
        phone: '+63 2 555',
        ratingAvg: 4.5,
        ratingCount: 12,
      }),
    );
  });

  // Id and name are required, so missing or null fails instead of giving a default. A rating count
  // must be whole, though the average may have a fraction.
  it.each([
    [{ name: 'X' }],
    [{ id: null, name: 'X' }],
    [{ id: '3', name: 'X' }],
    [{ id: 3.5, name: 'X' }],
    [{ id: 3 }],
    [{ id: 3, name: 7 }],
    [{ id: 3, name: 'X', latitude: '14.5' }],
    [{ id: 3, name: 'X', rating_count: 2.5 }],
  ])('fails for %j', (json) => {
    expect(() => TaviMassageBranch.fromApi(json)).toThrow(TaviMappingError);
  });

  it('one branch with a text id fails the whole list', () => {
    const list = [
      { id: 1, name: 'A' },
      { id: '2', name: 'B' },
    ];
    // The second element throws, so the valid first branch is not delivered either. `fromApi` is
    // handed to `map` unbound, so it has to work without `this`.
    expect(() => list.map(TaviMassageBranch.fromApi)).toThrow(TaviMappingError);
  });
});

describe('TaviMassageBranchProfile.fromApi', () => {
  it('maps the branch and its three lists in order', () => {
    // The branch's own members sit at the same level as the three lists. The hours arrive as day 1
    // and then day 0, and must stay in that order rather than be sorted.
    const p = TaviMassageBranchProfile.fromApi({
      id: 3,
      name: 'Tavi BGC',
      photos: [{ url: 'a' }, { url: null }],
      hours: [
        { day_of_week: 1, open_time: '10:00', close_time: '22:00' },
        { day_of_week: 0, is_closed: true },
      ],
      reviews: [
        { rating: 5, comment: 'Lovely', author: 'Ana', created_at: '2026-01-02T03:04:05+08:00' },
        {},
      ],
    });
    expect(p.branch).toEqual(new TaviMassageBranch({ id: 3, name: 'Tavi BGC' }));
    expect(p.photos.map((x) => x.url)).toEqual(['a', '']);
    expect(p.hours).toEqual([
      new BranchHour({ dayOfWeek: 1, isClosed: false, openTime: '10:00', closeTime: '22:00' }),
      new BranchHour({ dayOfWeek: 0, isClosed: true }),
    ]);
    // The review time 03:04:05 at +08:00 is 19:04:05 UTC on the previous day. An empty review
    // object is kept, with rating 0, instead of being dropped.
    expect(p.reviews).toEqual([
      new BranchReview({
        rating: 5,
        comment: 'Lovely',
        author: 'Ana',
        createdAt: new Date('2026-01-01T19:04:05Z'),
      }),
      new BranchReview({ rating: 0 }),
    ]);
    expect(Object.isFrozen(p.photos)).toBe(true);
  });

  it('gives empty lists when they are missing or null', () => {
    // One list is null and the other two are missing; all three must read as empty, so screens can
    // loop over them without a null check.
    const p = TaviMassageBranchProfile.fromApi({ id: 3, name: 'X', photos: null });
    expect([p.photos, p.hours, p.reviews]).toEqual([[], [], []]);
  });

  // The failure may sit at any depth: the list itself, an element that is not an object, or a
  // single member inside an element.
  it.each([
    ['photos', {}],
    ['photos', ['a.webp']],
    ['hours', [null]],
    ['reviews', [{ rating: '5' }]],
    ['hours', [{ is_closed: 1 }]],
  ])('fails when %s is %j', (member, value) => {
    expect(() => TaviMassageBranchProfile.fromApi({ id: 3, name: 'X', [member]: value })).toThrow(
      TaviMappingError,
    );
  });

  it('owns its lists', () => {
    const photos = [new BranchPhoto({ url: 'a' })];
    const p = new TaviMassageBranchProfile({
      branch: new TaviMassageBranch({ id: 1, name: 'A' }),
      photos,
    });
    // The constructor must copy the array it is given; if it kept the caller's, this push would
    // add a second photo to the finished profile.
    photos.push(new BranchPhoto({ url: 'b' }));
    expect(p.photos).toHaveLength(1);
  });
});

describe('AvailableSlot', () => {
  it('keeps the start text as sent', () => {
    // The start stays text with its +08:00 offset; a round trip through Date would lose the offset
    // the server wrote.
    expect(
      AvailableSlot.fromApi({
        start_at: '2026-03-05T18:30:00+08:00',
        available: true,
        capacity_remaining: 2,
      }),
    ).toEqual(
      new AvailableSlot({
        startAt: '2026-03-05T18:30:00+08:00',
        available: true,
        capacityRemaining: 2,
        reason: null,
      }),
    );
    // A slot that does not say it is available counts as taken.
    expect(AvailableSlot.fromApi({})).toMatchObject({
      startAt: '',
      available: false,
      capacityRemaining: 0,
      reason: null,
    });
  });

  // Matching ignores case, so "Fully Booked" is found by "booked". A null reason is searched as
  // empty text, matches no key and gets the general label.
  it.each([
    ['No therapist available; fully booked', 'No therapist'],
    ['Fully Booked', 'Full'],
    ['This time is in the past', 'Passed'],
    ['Too close to the start of the session', 'Too soon'],
    ['Closed for maintenance', 'Unavailable'],
    [null, 'Unavailable'],
  ])('reason %j reads %s', (reason, label) => {
    expect(AvailableSlot.fromApi({ reason }).unavailableLabel).toBe(label);
  });

  it.each([
    ['start_at', 5],
    ['available', 'true'],
    ['capacity_remaining', 1.5],
    ['reason', false],
  ])('fails when %s is %j', (member, value) => {
    expect(() => AvailableSlot.fromApi({ [member]: value })).toThrow(TaviMappingError);
  });
});

describe('BookingStatusEntry and LoyaltyBalance', () => {
  it('maps a status entry', () => {
    // Text that is no date becomes a null time and the entry survives, whereas the numeric
    // `created_at` below is a wrong type and throws.
    expect(
      BookingStatusEntry.fromApi({ to_status: 'Confirmed', reason: 'Paid', created_at: 'not yet' }),
    ).toEqual(new BookingStatusEntry({ toStatus: 'Confirmed', reason: 'Paid', createdAt: null }));
    expect(BookingStatusEntry.fromApi({}).toStatus).toBe('');
    expect(() => BookingStatusEntry.fromApi({ created_at: 20260101 })).toThrow(TaviMappingError);
  });

  it('gives 1 point per 100 pesos and 10 pesos per point without rates', () => {
    // The expected rates are written out, not left to the constructor's defaults, because
    // `fromApi` holds its own copy of 1 and 10 and the two must agree.
    expect(LoyaltyBalance.fromApi({ balance: 30 })).toEqual(
      new LoyaltyBalance({ balance: 30, pointsPer100Pesos: 1, pesosPerPoint: 10 }),
    );
    expect(
      LoyaltyBalance.fromApi({ balance: 5, points_per_100_pesos: 2, pesos_per_point: 20 }),
    ).toMatchObject({
      pointsPer100Pesos: 2,
      pesosPerPoint: 20,
    });
    expect(() => LoyaltyBalance.fromApi({ balance: 12.5 })).toThrow(TaviMappingError);
  });
});

describe('parseIsoDateTime', () => {
  // Offsets are subtracted to reach UTC: 18:30 at +08:00 and 05:30 at -05 are both 10:30. Digits
  // beyond milliseconds are cut, and 24:00:00 means midnight of the next day.
  it.each([
    ['2026-03-05T10:30:00Z', '2026-03-05T10:30:00.000Z'],
    ['2026-03-05T18:30:00+08:00', '2026-03-05T10:30:00.000Z'],
    ['2026-03-05T18:30:00+0800', '2026-03-05T10:30:00.000Z'],
    ['2026-03-05T05:30-05', '2026-03-05T10:30:00.000Z'],
    ['2026-03-05 10:30:00.123456Z', '2026-03-05T10:30:00.123Z'],
    ['20260305T103000Z', '2026-03-05T10:30:00.000Z'],
    ['2026-03-04T24:00:00Z', '2026-03-05T00:00:00.000Z'],
  ])('%s is the instant %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // The expected value is built with the local Date constructor, whose months count from 0, so 2
  // is March. A bare date is local midnight here, while JavaScript's own parser would read it as
  // UTC.
  it.each([
    ['2026-03-05T18:30:00', [2026, 2, 5, 18, 30]],
    ['2026-03-05', [2026, 2, 5, 0, 0]],
  ] as const)('%s without a zone is device-local time', (text, [y, mo, d, h, mi]) => {
    expect(parseIsoDateTime(text)).toEqual(new Date(y, mo, d, h, mi));
  });

  // Impossible dates must give null, not roll over: February 30 may not become March 2. Hour 24 is
  // accepted only as exactly 24:00:00, so one second more fails.
  it.each([
    '',
    'soon',
    '2026-02-30T10:00:00Z',
    '2026-13-01',
    '2026-03-05T25:00:00Z',
    '2026-03-05T24:00:01Z',
    '2026-03-05T10:30:00+25:00',
    '5 Mar 2026',
  ])('%j does not parse', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('keeps a two-digit year as written', () => {
    // Date's numeric constructor and `Date.UTC` map years 0 to 99 to 1900 onwards, which would
    // turn this 99 into 1999.
    expect(parseIsoDateTime('0099-01-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
  });
});

describe('mapping never fails with anything but a type error', () => {
  // Each row pairs a mapper with member names it reads. Purely random JSON would hardly ever
  // contain those names, so they steer the generator to the field readers.
  const models: readonly [string, (json: unknown) => unknown, readonly string[]][] = [
    [
      'TaviMassageBooking',
      TaviMassageBooking.fromApi,
      [
        'id',
        'booking_number',
        'service_id',
        'service_name',
        'booking_type',
        'scheduled_at',
        'status',
        'reschedule_count',
        'has_review',
        'branch_id',
        'branch_name',
        'service_address',
        'total_amount_cents',
        'required_deposit_cents',
        'deposit_paid_cents',
        'balance_due_cents',
        'can_cancel',
      ],
    ],
    [
      'TaviMassageService',
      TaviMassageService.fromApi,
      ['id', 'name', 'category', 'duration_minutes', 'price_cents', 'description'],
    ],
    [
      'TaviMassageBranch',
      TaviMassageBranch.fromApi,
      [
        'id',
        'name',
        'latitude',
        'longitude',
        'address',
        'cover_photo_url',
        'phone',
        'rating_avg',
        'rating_count',
      ],
    ],
    [
      'TaviMassageBranchProfile',
      TaviMassageBranchProfile.fromApi,
      ['id', 'name', 'photos', 'hours', 'reviews'],
    ],
    ['BranchPhoto', BranchPhoto.fromApi, ['url']],
    ['BranchHour', BranchHour.fromApi, ['day_of_week', 'is_closed', 'open_time', 'close_time']],
    ['BranchReview', BranchReview.fromApi, ['rating', 'comment', 'author', 'created_at']],
    [
      'AvailableSlot',
      AvailableSlot.fromApi,
      ['start_at', 'available', 'capacity_remaining', 'reason'],
    ],
    ['BookingStatusEntry', BookingStatusEntry.fromApi, ['to_status', 'reason', 'created_at']],
    [
      'LoyaltyBalance',
      LoyaltyBalance.fromApi,
      ['balance', 'points_per_100_pesos', 'pesos_per_point'],
    ],
  ];

  // Mixes arbitrary JSON with values that are almost right: finite numbers, real and impossible
  // dates, known words, and arrays of small objects that reach the element mappers of the profile
  // lists. NaN and the infinities are left out because JSON cannot carry them.
  const anyValue = fc.oneof(
    fc.jsonValue(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom('2026-03-05T10:30:00Z', '2026-02-30', '', 'Cancelled', 'branch'),
    fc.array(
      fc.dictionary(fc.constantFrom('url', 'rating', 'day_of_week', 'created_at'), fc.jsonValue()),
    ),
  );

  it.each(models)('%s', (_, fromApi, keys) => {
    // Shaped objects exercise the members, while the plain JSON values beside them in the property
    // also cover input that is not an object.
    const shaped = fc.dictionary(fc.constantFrom(...keys), anyValue);
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (json) => {
        // A normal return and a `TaviMappingError` both pass. Anything else is rethrown and fails
        // the property, including a plain `TypeError` such as one from reading a member of
        // undefined.
        try {
          fromApi(json);
        } catch (error) {
          if (!(error instanceof TaviMappingError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});
