// The controller over the real backend repository and API client, against a
// local HTTP server: what the customer's taps put on the wire.
import { onlineManager, type QueryClient } from '@tanstack/query-core';
import { TaviMassageApiClient } from 'tavi_app_core';

import { TestHttpServer } from '../../../../../packages/tavi_app_core/src/core/_test_http_server';
import { InMemorySecureStore } from 'tavi_app_core/testing';
import { deferred } from '@/core/_test_deferred';
import { ApiCustomerBookingRepository } from '@/core/customer_booking_api_repository';
import { createTaviQueryClient, queryKeys, staleTimes } from '@/core/server_state';
import { TaviMassageService } from '@/core/tavimassage_models';
import { friendlyFallbackText } from './_friendly_error';
import { CustomerBookingController } from './index';

/**
 * The id matches the 4 in `pricePath` and `bookingJson`, so the preview and the posted booking are
 * about the same service.
 */
const swedish = new TaviMassageService({
  id: '4',
  name: 'Swedish Massage',
  category: 'Relaxation',
  durationLabel: '60 min',
  priceLabel: '₱1,500',
});

const pricePath = '/api/v1/branches/3/services/4/price-preview';

/**
 * One booking as the backend sends it. The number follows from the id, so `bookingJson(11)` is
 * TM-11, the number the cancel and reschedule paths below use.
 */
function bookingJson(id: number, status = 'Pending Deposit') {
  return {
    id,
    booking_number: `TM-${id}`,
    booking_type: 'branch',
    service_id: 4,
    service_name: 'Swedish Massage',
    status,
    scheduled_at: '2026-03-06T06:00:00Z',
    branch_id: 3,
    total_amount_cents: 150000,
  };
}

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

// One server serves the whole run, so exact request counts hold for a single test only because it
// is reset before each.
beforeEach(() => {
  server.reset();
});

/**
 * No `queryClient` is passed, so BookingState creates one for each controller and no cached answer
 * carries over from another test.
 */
function controllerOverHttp(): CustomerBookingController {
  const client = new TaviMassageApiClient(server.baseUrl, {
    headTimeoutMs: 2000,
    bodyInactivityTimeoutMs: 2000,
  });
  return new CustomerBookingController(new ApiCustomerBookingRepository(client, null), {
    secureStore: new InMemorySecureStore(),
  });
}

/**
 * Fills in a branch booking with a deposit. The payment method is not set: BookingState starts at
 * GCash, and the `deposit_method` of 'gcash' expected below relies on that. The preview is awaited
 * because the deposit of 50000 comes from its answer. A preview that fails does not reject here;
 * it shows in `pricePreviewFailed`.
 */
async function readyToBook(controller: CustomerBookingController): Promise<void> {
  controller.setCustomerName('Ana Cruz');
  controller.setCustomerPhone('0917 555 0101');
  controller.chooseBranch(3, { load: false });
  controller.setPaymentReference('5011 223 344');
  controller.selectSlot('2026-03-06T14:00:00+08:00');
  await controller.fetchPricePreview({
    branchId: 3,
    date: controller.scheduledAtParam,
    serviceId: 4,
  });
}

describe('CustomerBookingController over HTTP', () => {
  it('retries a failed submission with the same Idempotency-Key and uses a new one after a success', async () => {
    let posts = 0;
    server.route({
      [`GET ${pricePath}`]: {
        status: 200,
        body: { data: { total_cents: 150000, deposit_type: 'fixed', deposit_value: 50000 } },
      },
      'POST /api/v1/bookings': () => {
        // The counter picks the answer: the first post gets a 503, the second loses its
        // connection, and later ones are created with the id 100 + posts, so the third makes
        // TM-103 and the fourth TM-104.
        posts++;
        if (posts === 1) return { status: 503, body: { message: 'The spa is busy right now.' } };
        if (posts === 2) return 'drop';
        return { status: 201, body: { data: bookingJson(100 + posts) } };
      },
    });
    const controller = controllerOverHttp();
    await readyToBook(controller);

    // A failed submission resolves to null instead of rejecting and leaves its reason in
    // `errorMessage`: the backend's own sentence for the 503, the general fallback for the dropped
    // connection.
    await expect(controller.createBooking(swedish)).resolves.toBeNull();
    expect(controller.errorMessage).toBe('The spa is busy right now.');
    await expect(controller.createBooking(swedish)).resolves.toBeNull();
    expect(controller.errorMessage).toBe(friendlyFallbackText);
    const made = await controller.createBooking(swedish);
    expect(made?.bookingNumber).toBe('TM-103');
    // The same details go in again, so the new key on the fourth post comes from the success
    // before it and not from a changed booking.
    await readyToBook(controller);
    await controller.createBooking(swedish);

    const submissions = server.seen.filter((r) => r.line === 'POST /api/v1/bookings');
    const keys = submissions.map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(4);
    expect(keys[0]).toMatch(/^idem-\d+-\d+$/);
    // After a dropped connection the app cannot know whether the booking was stored. Repeating the
    // key lets the backend recognise the retry as the same booking instead of making a second one.
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).toMatch(/^idem-\d+-\d+$/);
    expect(keys[3]).not.toBe(keys[0]);

    const body = JSON.parse(submissions[0]!.body);
    expect(body).toMatchObject({
      service_id: 4,
      booking_type: 'branch',
      branch_id: 3,
      scheduled_at: '2026-03-06T14:00:00+08:00',
      total_amount_cents: 150000,
      deposit_amount_cents: 50000,
      deposit_method: 'gcash',
      payment_reference: '5011 223 344',
    });
    // The newest comes first. This test serves no bookings list, so both entries come from the
    // answers to the posts.
    expect(controller.bookings.map((b) => b.bookingNumber)).toEqual(['TM-104', 'TM-103']);
  });

  it('posts nothing when the price preview failed', async () => {
    server.route({
      [`GET ${pricePath}`]: { status: 500, body: { message: 'Pricing is down.' } },
    });
    const controller = controllerOverHttp();
    await readyToBook(controller);
    expect(controller.pricePreviewFailed).toBe(true);

    await expect(controller.createBooking(swedish)).resolves.toBeNull();

    expect(controller.errorMessage).toBe(friendlyFallbackText);
    // A message alone would not prove that nothing was sent, so the server's log is searched for a
    // POST to any path.
    expect(server.seen.some((r) => r.method === 'POST')).toBe(false);
  });

  it('keeps its lists when one member of a later answer has the wrong type', async () => {
    // This counter drives both lists. In the first round the second booking is 'Confirmed' and the
    // branch id is the number 3; from the second round on, the status is the number 7 and the
    // branch id is the text '3'.
    let bookingAnswers = 0;
    server.route({
      'GET /api/v1/services': { status: 200, body: { data: [{ id: 4, name: 'Swedish Massage' }] } },
      'GET /api/v1/bookings': () => {
        bookingAnswers++;
        const second = { ...bookingJson(2), status: bookingAnswers === 1 ? 'Confirmed' : 7 };
        return { status: 200, body: { data: [bookingJson(1), second] } };
      },
      'GET /api/v1/branches': () => ({
        status: 200,
        body: {
          data: bookingAnswers > 1 ? [{ id: '3', name: 'Makati' }] : [{ id: 3, name: 'Makati' }],
        },
      }),
    });
    const controller = controllerOverHttp();
    // The refresh has to come before the branches in each round, because the branches route looks
    // at how many bookings answers have gone out.
    await controller.refresh();
    await controller.fetchBranches();
    expect(controller.bookings.map((b) => b.bookingNumber)).toEqual(['TM-1', 'TM-2']);

    await controller.refresh();
    await controller.fetchBranches();

    // The spa did answer: its answer was unreadable, not out of reach.
    expect(controller.bookingsLoadError).toBe('Received an unexpected response from TaviMassage.');
    // One unreadable member rejects the whole answer, so the second booking still has its status
    // from the first round.
    expect(controller.bookings.map((b) => b.status)).toEqual(['Pending Deposit', 'Confirmed']);
    expect(controller.branches.map((b) => b.id)).toEqual([3]);
  });

  it('applies only the latest slot answer when an older one arrives last', async () => {
    let releaseFirst: () => void = () => {};
    // Keeps the answer for 6 March back until the test calls `releaseFirst`, which makes the order
    // of arrival certain without timers.
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    server.route({
      'GET /api/v1/branches/3/availability': async (request) => {
        const day = request.query.find(([name]) => name === 'date')?.[1];
        if (day === '2026-03-06') {
          await firstHeld;
          return { status: 200, body: { data: { slots: [{ start_at: 'old', available: true }] } } };
        }
        return { status: 200, body: { data: { slots: [{ start_at: 'new', available: true }] } } };
      },
    });
    const controller = controllerOverHttp();
    const query = { branchId: 3, locationType: 'in_spa', serviceId: 4 };
    // Months count from zero, so this is noon on 6 March in local time, which `venueDay` turns
    // into '2026-03-06', the day the route holds back. The next call is for 7 March and so has a
    // cache key of its own: it does not join the held read.
    const first = controller.fetchSlots({ ...query, date: new Date(2026, 2, 6, 12) });
    const second = controller.fetchSlots({ ...query, date: new Date(2026, 2, 7, 12) });
    // The later question is answered in full before the earlier one is released, so 'old' reaches
    // the controller last.
    await second;
    releaseFirst();
    await first;

    expect(controller.slots.map((s) => s.startAt)).toEqual(['new']);
    // The overtaken read must not leave the loading flag on either.
    expect(controller.slotsLoading).toBe(false);
  });
});

// The customer's own lists over the one query cache: which key holds which
// body, how often the backend is asked, what a write changes in the cache, and
// that nothing of an account that signed out lands in the next one's.
const listBody = { data: [bookingJson(11), bookingJson(12)] };
const menuBody = { data: [{ id: 4, name: 'Swedish Massage', price_cents: 150000 }] };
/**
 * A balance of 40 can be told apart from the 0 that BookingState gives while no answer is held.
 */
const balanceBody = { data: { balance: 40, pesos_per_point: 5, points_per_100_pesos: 2 } };

let queryClient: QueryClient;

/** The routes the customer's lists are read from. */
function routeLists(): void {
  server.route({
    'GET /api/v1/bookings': { status: 200, body: listBody },
    'GET /api/v1/services': { status: 200, body: menuBody },
    'GET /api/v1/loyalty/balance': { status: 200, body: balanceBody },
  });
}

/** A controller over its own cache (kept in `queryClient` for the test to look into). */
function overCache(defaultBranchId: number | null = null): CustomerBookingController {
  // The cache is passed in rather than left to BookingState, so a test can compare the stored
  // bodies with what the server sent. Any wait between repeated reads is cut to 1 ms to keep
  // failing reads quick.
  const client = new TaviMassageApiClient(server.baseUrl, { headTimeoutMs: 2000 });
  queryClient = createTaviQueryClient({ retryDelayMs: () => 1 });
  return new CustomerBookingController(new ApiCustomerBookingRepository(client, defaultBranchId), {
    secureStore: new InMemorySecureStore(),
    queryClient,
  });
}

/** What a shown Bookings tab asks: the lists and the balance, each once 30 s old. */
const lookAgain = (c: CustomerBookingController) =>
  Promise.all([c.refresh(staleTimes.accountLists), c.fetchLoyaltyBalance(staleTimes.accountLists)]);

/**
 * Compares the whole request line, query string included, so the menu with `?branch_id=7` and the
 * one without it are counted apart.
 */
const asked = (line: string) => server.seen.filter((r) => r.line === line).length;

describe('the customer’s lists over the query cache', () => {
  // Jest runs this after the outer `beforeEach`, so the routes are set on a server that has
  // already been reset.
  beforeEach(routeLists);

  afterEach(() => {
    // Some tests replace `Date.now` with a fixed time, which would otherwise distort the age of
    // answers in the next test.
    jest.restoreAllMocks();
    // BookingState gives the bookings and the balance an infinite `gcTime`, so they are not
    // collected by themselves and have to be cleared by hand.
    queryClient.clear();
  });

  describe('the keys of the customer’s lists', () => {
    it.each([
      [7, 'GET /api/v1/services?branch_id=7'],
      [null, 'GET /api/v1/services'],
    ])(
      'with default spa %p: the bookings, the general menu and the balance are kept as the bodies sent',
      async (branchId, menuLine) => {
        const controller = overCache(branchId);
        await Promise.all([controller.refresh(), controller.fetchLoyaltyBalance()]);

        expect(asked(menuLine)).toBe(1);
        // The cache holds the plain bodies; the models are built from them when the controller's
        // getters are read.
        expect(queryClient.getQueryData(queryKeys.bookings())).toEqual(listBody);
        expect(queryClient.getQueryData(queryKeys.services(branchId))).toEqual(menuBody);
        expect(queryClient.getQueryData(queryKeys.loyaltyBalance())).toEqual(balanceBody);
        expect(controller.bookings.map((b) => b.bookingNumber)).toEqual(['TM-11', 'TM-12']);
        expect([controller.loyaltyBalance, controller.pesosPerPoint]).toEqual([40, 5]);
      },
    );
  });

  describe('how often the backend is asked', () => {
    it('callers asking at once share one request', async () => {
      const controller = overCache();
      // The bookings are asked for three times here and the balance twice. `readBody` cancels a
      // running read only when an answer is already held, and none is yet, so the later callers
      // join the first request.
      await Promise.all([
        controller.refresh(),
        lookAgain(controller),
        controller.refresh(),
        controller.fetchLoyaltyBalance(),
      ]);
      expect(asked('GET /api/v1/bookings')).toBe(1);
      expect(asked('GET /api/v1/loyalty/balance')).toBe(1);
    });

    // The limit itself counts as out of date: at 29,999 ms one millisecond is left and the answer
    // is kept, at 30,000 ms none is left and the backend is asked again.
    it.each([
      [10_000, 0],
      [29_999, 0],
      [30_000, 1],
      [120_000, 1],
    ])('a shown list %d ms after its answer is asked again %d time(s)', async (ageMs, more) => {
      const controller = overCache();
      await lookAgain(controller);
      const answeredAt = [queryKeys.bookings(), queryKeys.loyaltyBalance()].map(
        (key) => queryClient.getQueryState(key)!.dataUpdatedAt,
      );
      // Both answers at least (or at most) that old.
      const from = more > 0 ? Math.max(...answeredAt) : Math.min(...answeredAt);
      // The two answers land a little apart. If they came at 1000 and 1004, the 30,000 row counts
      // from 1004, giving ages of 30,004 and 30,000, both out of date. The 29,999 row counts from
      // 1000, giving 29,999 and 29,995, both still fresh.
      jest.spyOn(Date, 'now').mockReturnValue(from + ageMs);
      await lookAgain(controller);
      expect(asked('GET /api/v1/bookings')).toBe(1 + more);
      expect(asked('GET /api/v1/loyalty/balance')).toBe(1 + more);
    });

    // `lookAgain` passes an age limit and so counts as the app's own look, which stays silent over
    // a list on screen. A refresh without one counts as the customer's pull and reports the
    // failure.
    it.each([
      ['a look of the app’s own accord', '', lookAgain],
      ['a pull', 'Down for a moment.', (c: CustomerBookingController) => c.refresh()],
    ])('%s that fails over a shown list says %p', async (_, said, ask) => {
      const controller = overCache();
      await controller.refresh();
      server.route({
        'GET /api/v1/bookings': { status: 404, body: { message: 'Down for a moment.' } },
      });
      // A minute on, the answer is past its 30 s, so the look really sends a request. Without this
      // it would be content with the held list and the failing route would never be reached.
      jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
      await ask(controller);
      expect(asked('GET /api/v1/bookings')).toBe(2);
      expect(controller.bookingsLoadError).toBe(said);
      expect(controller.bookings).toHaveLength(2);
    });

    it('a pull always asks, however young the answer', async () => {
      const controller = overCache();
      await controller.refresh();
      // The first answer is held by now, so this call has no running read to join and sends a
      // request of its own.
      await controller.refresh();
      expect(asked('GET /api/v1/bookings')).toBe(2);
    });

    it('a pull while an older read is on its way asks afresh, and the older answer never lands', async () => {
      const controller = overCache();
      await controller.refresh();
      const older = deferred<void>();
      let reads = 0;
      server.route({
        'GET /api/v1/bookings': async () => {
          // The count starts after the first refresh, so read 1 is the background one, held with a
          // single booking, and read 2 is the pull, answered at once with three.
          if (++reads === 1) {
            await older.promise;
            return { status: 200, body: { data: [bookingJson(11)] } };
          }
          return {
            status: 200,
            body: { data: [bookingJson(11), bookingJson(12), bookingJson(13)] },
          };
        },
        'GET /api/v1/services': { status: 200, body: menuBody },
      });
      // The read on its way left before the booking the customer just made.
      const background = controller.refresh();
      // Gives the background request time to reach the server. If the pull arrived first, it would
      // be read 1 and wait for `older`, which is resolved only after the pull has ended.
      await new Promise((r) => setTimeout(r, 20));
      await controller.refresh();
      older.resolve();
      // The overtaken call must still settle. Its answer carries only TM-11, so the three bookings
      // checked below show that it did not replace the later list.
      await background;
      expect(reads).toBe(2);
      expect(controller.bookings.map((b) => b.bookingNumber)).toEqual(['TM-11', 'TM-12', 'TM-13']);
    });
  });

  describe('what a write changes', () => {
    // Each row gives the write, the request line it sends, the backend's answer and the item the
    // cached list should then hold. The review is answered with an empty object, so its
    // `has_review: true` is filled in by the app and not taken from the answer.
    it.each<[string, (c: CustomerBookingController) => Promise<boolean>, string, object, object]>([
      [
        'a cancel',
        (c) => c.cancelBooking('TM-11'),
        'POST /api/v1/bookings/TM-11/cancel',
        { data: bookingJson(11, 'Cancelled') },
        bookingJson(11, 'Cancelled'),
      ],
      [
        'a reschedule',
        (c) => c.rescheduleBooking('TM-11', new Date('2026-03-07T06:00:00Z')),
        'POST /api/v1/bookings/TM-11/reschedule',
        { data: { ...bookingJson(11, 'For Acceptance'), reschedule_count: 1 } },
        { ...bookingJson(11, 'For Acceptance'), reschedule_count: 1 },
      ],
      [
        'a review',
        (c) => c.submitReview('11', 5, null),
        'POST /api/v1/bookings/11/review',
        { data: {} },
        { ...bookingJson(11), has_review: true },
      ],
    ])(
      '%s shows in the cached list at once, without reading it again',
      async (_n, write, line, answer, item) => {
        const controller = overCache();
        await controller.refresh();
        // Kept from before the write because `toBe` compares identity: a model built again with
        // equal contents would fail the check.
        const untouched = controller.bookings[1];
        server.route({ [line]: { status: 200, body: answer } });
        await expect(write(controller)).resolves.toBe(true);
        expect(queryClient.getQueryData(queryKeys.bookings())).toEqual({
          data: [item, bookingJson(12)],
        });
        expect(controller.bookings[0]).toMatchObject({ bookingNumber: 'TM-11' });
        // The other booking keeps its model, so its card is not drawn again.
        expect(controller.bookings[1]).toBe(untouched);
        // The complete log in order: two reads from the refresh, then the write. A repeated read
        // of the list would show up as a fourth entry.
        expect(server.seen.map((r) => r.line)).toEqual([
          'GET /api/v1/services',
          'GET /api/v1/bookings',
          line,
        ]);
      },
    );

    it('a write that fails is sent once and leaves the list as it was', async () => {
      const controller = overCache();
      await controller.refresh();
      server.route({ 'POST /api/v1/bookings/TM-11/cancel': { status: 503, body: {} } });
      await expect(controller.cancelBooking('TM-11')).resolves.toBe(false);
      // Reads may be repeated by the query client, but a write goes through `BookingState.write`
      // and is sent once even when the answer is a 503.
      expect(asked('POST /api/v1/bookings/TM-11/cancel')).toBe(1);
      expect(queryClient.getQueryData(queryKeys.bookings())).toEqual(listBody);
    });

    it('offline, a write is tried at once and says it needs a connection', async () => {
      const controller = overCache();
      await controller.refresh();
      server.route({ 'POST /api/v1/bookings/TM-11/cancel': () => 'drop' });
      // `onlineManager` is shared by all query clients in the process, so it is put back in
      // `finally`; a failed assertion would otherwise leave later tests offline.
      onlineManager.setOnline(false);
      try {
        await expect(controller.cancelBooking('TM-11')).resolves.toBe(false);
      } finally {
        onlineManager.setOnline(true);
      }
      expect(controller.errorMessage).toMatch(/^You're offline — this needs a connection\./);
      // The request does go out, because the mutation runs with `networkMode: 'always'`. In the
      // library's default mode it would pause until the device is online, and the await above
      // would not end.
      expect(asked('POST /api/v1/bookings/TM-11/cancel')).toBe(1);
    });

    it('offline, a pull ends with the connection sentence instead of waiting for the network', async () => {
      const controller = overCache();
      await controller.refresh();
      server.route({ 'GET /api/v1/bookings': () => 'drop' });
      onlineManager.setOnline(false);
      try {
        // A refresh without an age limit reads with `networkMode: 'always'`, so it meets the
        // dropped connection and ends. In the 'online' mode it would pause here.
        await controller.refresh();
        expect(controller.bookingsLoadError).toMatch(/^You're offline — this needs a connection\./);
      } finally {
        onlineManager.setOnline(true);
      }
      // What was shown stays shown.
      expect(controller.bookings.map((b) => b.bookingNumber)).toEqual(['TM-11', 'TM-12']);
    });

    it('a cancel makes the balance stale: the next look asks again within 30 s', async () => {
      const controller = overCache();
      await lookAgain(controller);
      server.route({
        'POST /api/v1/bookings/TM-11/cancel': {
          status: 200,
          body: { data: bookingJson(11, 'Cancelled') },
        },
      });
      await controller.cancelBooking('TM-11');
      // By age alone the balance, read moments ago, would be kept. The cancel has marked it out of
      // date, so this look asks a second time.
      await lookAgain(controller);
      expect(asked('GET /api/v1/loyalty/balance')).toBe(2);
      // The list itself is what the cancel answered: not asked again.
      expect(asked('GET /api/v1/bookings')).toBe(1);
    });
  });

  describe('a change of account', () => {
    it.each<[string, string, (c: CustomerBookingController) => Promise<unknown>]>([
      ['the bookings', 'GET /api/v1/bookings', (c) => c.refresh()],
      ['the balance', 'GET /api/v1/loyalty/balance', (c) => c.fetchLoyaltyBalance()],
      ['a cancel', 'POST /api/v1/bookings/TM-11/cancel', (c) => c.cancelBooking('TM-11')],
    ])(
      'an answer to %s for the previous account never lands in the next one’s',
      async (_n, line, start) => {
        const controller = overCache();
        const held = deferred<void>();
        const routed = server.handler;
        // Holds back only the request under test and passes the rest to the usual routes. Those
        // have no cancel, so its answer is given here.
        server.handler = async (request) => {
          if (request.line === line) {
            await held.promise;
            if (line.startsWith('POST')) {
              return { status: 200, body: { data: bookingJson(11, 'Cancelled') } };
            }
          }
          return routed(request);
        };
        const pending = start(controller);
        // The request must have reached the server before the account changes; otherwise no answer
        // would be on its way to the previous account.
        await new Promise((r) => setTimeout(r, 20));
        controller.resetForNewAccount();
        held.resolve();
        // A write begun for the previous account does not count as done for this one.
        expect(await pending).not.toBe(true);
        // Leaves time for a late answer to arrive, so the checks below do not pass merely because
        // they ran too early.
        await new Promise((r) => setTimeout(r, 20));

        expect(queryClient.getQueryData(queryKeys.bookings())).toBeUndefined();
        expect(queryClient.getQueryData(queryKeys.loyaltyBalance())).toBeUndefined();
        expect(controller.bookings).toEqual([]);
        expect(controller.loyaltyBalance).toBe(0);
        expect(controller.bookingsLoaded).toBe(false);
        // The read cut off by the change must not show the next account an error that belongs to
        // the previous one.
        expect(controller.bookingsLoadError).toBe('');
        expect(controller.errorMessage).toBe('');
      },
    );

    it('the next account’s own reads land as usual', async () => {
      const controller = overCache();
      await controller.refresh();
      controller.resetForNewAccount();
      server.route({
        'GET /api/v1/bookings': { status: 200, body: { data: [bookingJson(40)] } },
        'GET /api/v1/services': { status: 200, body: menuBody },
      });
      // TM-40 is in no earlier body, so seeing it alone shows that the change dropped the old list
      // without blocking new reads.
      await controller.refresh();
      expect(controller.bookings.map((b) => b.bookingNumber)).toEqual(['TM-40']);
      expect(controller.bookingsLoaded).toBe(true);
    });
  });
});
