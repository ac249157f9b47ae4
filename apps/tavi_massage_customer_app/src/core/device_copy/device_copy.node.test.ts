// The kept copy of the first screens' reads, over the real client, repository,
// controller and query cache against a local HTTP server: what reaches the
// device store, and what a later start paints from it, for whom.
import type { QueryClient } from '@tanstack/query-core';
import { TaviMassageApiClient } from 'tavi_app_core';
import { InMemorySecureStore } from 'tavi_app_core/testing';

import {
  TestHttpServer,
  type ScriptedAnswer,
} from '../../../../../packages/tavi_app_core/src/core/_test_http_server';
import { deferred } from '@/core/_test_deferred';
import { ApiCustomerBookingRepository } from '@/core/customer_booking_api_repository';
import { CustomerBookingController } from '@/core/customer_booking_controller';
import {
  createTaviQueryClient,
  isUnreachable,
  queryKeys,
  readNotifications,
} from '@/core/server_state';
import { InMemorySnapshotStorage } from '@/platform/snapshot_storage/fake';
import { DeviceCopy } from './index';

const demo = 'demo@tavimassage.ph';
// An hour ago: well within the week a copy is kept.
const savedAt = new Date(Math.floor(Date.now() / 1000) * 1000 - 3_600_000);

/**
 * A GCash reference at the top and a token inside `owner` give the writer something to strip at
 * two depths, while `owner.name` must survive beside the token.
 */
const branch = (id: number, name: string) => ({
  id,
  name,
  gcash_reference: '1234567890123',
  owner: { access_token: 'tok-abc', name: 'Manager' },
});
const menu = { data: [{ id: 4, name: 'Hilot', duration_minutes: 60, price_cents: 150_000 }] };
/**
 * The reference repeats the one in `branch`, so a single pattern catches a leak from either body.
 * Here it sits inside a list under `data`, which makes the stripping pass through arrays as well.
 */
const booking = {
  id: 11,
  booking_number: 'TM-11',
  booking_type: 'branch',
  service_id: 4,
  service_name: 'Hilot',
  status: 'Pending Deposit',
  scheduled_at: '2026-03-06T06:00:00Z',
  branch_id: 3,
  total_amount_cents: 150_000,
  gcash_reference: '1234567890123',
};
const balance = { data: { balance: 40, pesos_per_point: 5, points_per_100_pesos: 2 } };

let server: TestHttpServer;
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Registers the whole default set, with `over` spread last so that a case replaces just the routes
 * it names. A function in place of an answer lets a test hold a response open until it chooses to
 * release it.
 */
function routes(over: Record<string, ScriptedAnswer | (() => Promise<ScriptedAnswer>)> = {}) {
  server.route({
    'GET /api/v1/branches': { status: 200, body: { data: [branch(3, 'Tavi Makati')] } },
    'GET /api/v1/services': { status: 200, body: menu },
    'GET /api/v1/notifications': {
      status: 200,
      body: { data: [{ id: 7, title: 'Booking confirmed' }], refresh_token: 'r-1' },
    },
    'GET /api/v1/bookings': { status: 200, body: { data: [booking] } },
    'GET /api/v1/loyalty/balance': { status: 200, body: balance },
    'GET /api/v1/branches/3/payment-instructions': {
      status: 200,
      body: { data: { gcash_number: '0917 555 0101' } },
    },
    ...over,
  });
}

/** What outlives a start: the device's plain store and its secure store. */
type Device = { storage: InMemorySnapshotStorage; secure: InMemorySecureStore };
/**
 * Passing one device to several `start` calls plays successive launches: the stores carry over,
 * while the cache and controller are new each time.
 */
const newDevice = (): Device => ({
  storage: new InMemorySnapshotStorage(),
  secure: new InMemorySecureStore(),
});

const live: { copy: DeviceCopy; queryClient: QueryClient }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no start is torn down twice.
  // The copy is disposed before its cache is cleared because clearing sends removal events, and a
  // copy still listening would plan a write on them.
  for (const { copy, queryClient } of live.splice(0)) {
    copy.dispose();
    queryClient.clear();
  }
  // `visit` restores the clock itself, but a failure partway through it would otherwise leave the
  // next test with a stopped one.
  jest.useRealTimers();
});

/** One start of the app on `device`: the cache, the controller over the server, the copy. */
function start(device: Device, throttleMs = 0) {
  // Every start gets a cache of its own, so an answer that shows up without a request can only
  // have come from the device's copy.
  const queryClient = createTaviQueryClient({ retryReads: false });
  const client = new TaviMassageApiClient(server.baseUrl, {
    headTimeoutMs: 2_000,
    bodyInactivityTimeoutMs: 2_000,
  });
  client.token = 'stored-access';
  const repository = new ApiCustomerBookingRepository(client, null);
  // The controller's secure store is separate from `device.secure`, so that one holds only what
  // the copy itself writes, and a test can expect it to be empty after sign-out.
  const controller = new CustomerBookingController(repository, {
    secureStore: new InMemorySecureStore(),
    queryClient,
  });
  const copy = new DeviceCopy({
    queryClient,
    storage: device.storage,
    ownerStore: device.secure,
    throttleMs,
  });
  live.push({ copy, queryClient });
  // Five calls fill six cache entries, because `refresh` reads both the bookings and the general
  // menu.
  const readFirstScreens = () =>
    Promise.all([
      controller.fetchBranches(),
      controller.fetchServicesForBranch(3),
      readNotifications(queryClient, client),
      // The Bookings tab's list (with the general menu) and the points balance.
      controller.refresh(),
      controller.fetchLoyaltyBalance(),
    ]);
  return { queryClient, client, controller, copy, readFirstScreens };
}

const storedText = (device: Device) => [...device.storage.entries.values()].join(' ');

/** Waits until the throttled write has landed: the copy holds every one of `texts`. */
async function whenStored(device: Device, ...texts: string[]): Promise<void> {
  // Polls every 5 ms for at most 200 rounds, about a second. It needs real timers, which is why
  // `visit` stops the date alone.
  const landed = () => texts.every((text) => storedText(device).includes(text));
  for (let i = 0; i < 200 && !landed(); i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
  // Runs after a timeout too, so a write that never landed fails with the missing text named.
  for (const text of texts) expect(storedText(device)).toContain(text);
}

// Only the clock stops: the answers of this visit are saved at `savedAt`.
const realTimers = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** A signed-in visit that read the first screens (and a spa's GCash details) and left their copy behind. */
async function visit(device: Device): Promise<void> {
  routes();
  // With the date stopped, each answer and the copy's own timestamp carry exactly `savedAt`, so
  // later tests can compare the reported time for equality rather than within a margin.
  jest.useFakeTimers({ now: savedAt, doNotFake: [...realTimers] });
  const first = start(device);
  // On a new device this finds no stored text and returns before the bookkeeping is loaded. The
  // claim on the next line loads it and sets the owner; it has to come before the reads, since
  // without an owner no write is planned.
  await first.copy.restore(true);
  await first.copy.claimAccount(demo);
  await first.readFirstScreens();
  // A read that is only useful live, beside them.
  await first.controller.fetchPaymentInstructions(3);
  // A write may have left with the first answers only; the last one holds them all.
  await whenStored(device, 'Tavi Makati', 'Hilot', 'Booking confirmed', 'TM-11', 'pesos_per_point');
  // The app closes: nothing of this run writes any more.
  first.copy.dispose();
  // From here the date is real again, so the next start sees a copy one hour old, inside the
  // default limit of a week.
  jest.useRealTimers();
}

describe('what is kept on the device', () => {
  it('keeps only the first screens’ bodies, without secrets, naming no e-mail', async () => {
    const device = newDevice();
    // A copy of the app's earlier version goes too.
    device.storage.entries.set('tavi_offline.v1:/api/v1/bookings', '{"gcash":"1234567890123"}');
    await visit(device);
    // Checking the exact key list covers two things at once: the old entry was removed when the
    // bookkeeping loaded, and the new copy uses a single key.
    expect([...device.storage.entries.keys()]).toEqual(['tavi_device_copy']);
    const stored = JSON.parse(device.storage.entries.get('tavi_device_copy')!);
    const keys = stored.queries.map((q: { queryKey: unknown }) => q.queryKey);

    expect(keys).toEqual(
      expect.arrayContaining([
        queryKeys.branches(),
        queryKeys.services(3),
        queryKeys.services(null),
        queryKeys.bookings(),
        queryKeys.loyaltyBalance(),
        queryKeys.notifications(),
      ]),
    );
    // Together with the check above, this rules out a seventh entry, such as the payment
    // instructions read during the visit.
    expect(keys).toHaveLength(6);
    // The secure store is included because the owner's tag lies there, and it must not spell out
    // the e-mail either.
    const everything = `${storedText(device)} ${[...device.secure.entries.values()].join(' ')}`;
    expect(everything).not.toMatch(/1234567890123|tok-abc|r-1|access_token|refresh_token/);
    expect(everything).not.toContain('demo@');
    // The manager's name shows that only the offending member was dropped, not the whole `owner`
    // object around it.
    expect(everything).toContain('Manager');
    expect(everything).not.toContain('0917');
  });
});

describe('a later start', () => {
  // In the first case the claimed tag equals the restored owner, so the claim changes nothing. In
  // the second, the copy is restored first and then taken out of the cache by the claim. In the
  // third, the restore itself deletes the copy.
  it.each([
    ['the same account signs in again', true, demo, ['Tavi Makati']],
    ['the stored session turns out to be another account’s', true, 'other@tavimassage.ph', []],
    ['nobody is signed in', false, null, []],
  ])('when %s, paints the copy only for its account', async (_, signedIn, email, painted) => {
    const device = newDevice();
    await visit(device);
    // The live answer is held back, so any branch name seen before it is released must come from
    // the copy.
    const held = deferred<ScriptedAnswer>();
    routes({ 'GET /api/v1/branches': () => held.promise });
    const { controller, copy } = start(device);
    await copy.restore(signedIn);
    if (email !== null) await copy.claimAccount(email);
    const refresh = controller.fetchBranches();

    expect(controller.branches.map((b) => b.name)).toEqual(painted);
    expect(copy.showingSavedSince).toBeNull();
    // Nothing may be awaited between the claim and this check: the claim plans a first write for
    // the new account on a timer, and that write would put an entry back.
    if (painted.length === 0) expect(device.storage.entries.size).toBe(0);
    held.resolve({ status: 200, body: { data: [branch(3, 'Tavi Makati Live')] } });
    await refresh;
  });

  // The three answers take the three ways out of the copy's event handler: a success forgets the
  // restored entry, an unreachable backend marks it and keeps its data, and an answered failure
  // forgets it and empties the data.
  it.each([
    ['a live answer', { status: 200, body: { data: [branch(3, 'Tavi Makati Live')] } }],
    ['no answer: the backend cannot be reached', 'drop'],
    ['a 503 from the backend', { status: 503, body: { message: 'Down for maintenance.' } }],
  ] as const)('after %s, shows what it should and says so', async (outcome, answer) => {
    const device = newDevice();
    await visit(device);
    routes({ 'GET /api/v1/branches': answer as ScriptedAnswer });
    const { controller, copy } = start(device);
    await copy.restore(true);
    await controller.fetchBranches();

    const names = controller.branches.map((b) => b.name);
    if (outcome === 'a live answer') {
      expect([names, copy.showingSavedSince]).toEqual([['Tavi Makati Live'], null]);
      // The live answer must also replace the old one on the device, not just on screen.
      await whenStored(device, 'Tavi Makati Live');
    } else if (answer === 'drop') {
      // The copy stays on screen, with the time it was saved.
      expect([names, copy.showingSavedSince]).toEqual([['Tavi Makati'], savedAt]);
    } else {
      // The failure shows as it would without a copy, never the copy as if live.
      expect([names, controller.branchesLoadFailed, copy.showingSavedSince]).toEqual([
        [],
        true,
        null,
      ]);
    }
  });

  // Two restored entries are marked unreached here. Both were saved at the same stopped time, so
  // the oldest of them is `savedAt`.
  it('keeps the bookings and the balance on screen when their refresh cannot reach the backend', async () => {
    const device = newDevice();
    await visit(device);
    routes({ 'GET /api/v1/bookings': 'drop', 'GET /api/v1/loyalty/balance': 'drop' });
    const { controller, copy } = start(device);
    await copy.restore(true);
    await Promise.all([controller.refresh(), controller.fetchLoyaltyBalance()]);
    expect(controller.bookings.map((b) => b.bookingNumber)).toEqual(['TM-11']);
    expect(controller.loyaltyBalance).toBe(40);
    expect(copy.showingSavedSince).toEqual(savedAt);
  });

  // Each spoiler trips a different check: parsing, age, the format part of the buster, and
  // decoding. The last one discards only the branches entry; the first three reject the whole
  // copy.
  it.each([
    ['text that is not JSON', () => '{"timestamp":'],
    [
      'a copy older than a week',
      (text: string) => text.replace(/"timestamp":\d+/, '"timestamp":1'),
    ],
    ['a copy of another format', (text: string) => text.replace(/"buster":"v1:/, '"buster":"v0:')],
    [
      'a spa list the models cannot be built from',
      (text: string) => text.replace(/"name":"Tavi Makati"/, '"name":17'),
    ],
  ])('ignores %s and asks the backend', async (_, spoil) => {
    const device = newDevice();
    await visit(device);
    const text = device.storage.entries.get('tavi_device_copy')!;
    device.storage.entries.set('tavi_device_copy', spoil(text));
    const held = deferred<ScriptedAnswer>();
    routes({ 'GET /api/v1/branches': () => held.promise });
    const { controller, copy, queryClient } = start(device);

    // A bad copy must not surface as an error, because the start awaits this call.
    await expect(copy.restore(true)).resolves.toBeUndefined();
    const refresh = controller.fetchBranches();
    expect(controller.branches).toEqual([]);
    expect(queryClient.getQueryData(queryKeys.branches())).toBeUndefined();
    held.resolve({ status: 200, body: { data: [branch(3, 'Tavi Makati Live')] } });
    await refresh;
    expect(controller.branches.map((b) => b.name)).toEqual(['Tavi Makati Live']);
  });
});

describe('the end of an account’s visit', () => {
  it('sign-out deletes the copy, a write still planned included, and the restored answers', async () => {
    const device = newDevice();
    await visit(device);
    // The 50 ms pause leaves the write caused by the next read still waiting when `clear` runs.
    const { controller, copy, queryClient } = start(device, 50);
    await copy.restore(true);
    expect(queryClient.getQueryData(queryKeys.branches())).toBeDefined();
    // An answer lands just before the sign-out; its write waits out the pause.
    await controller.fetchServicesForBranch(3);
    await copy.clear();
    // 120 ms is well past the 50 ms pause, so a write that had survived the sign-out would have
    // landed by now.
    await new Promise((r) => setTimeout(r, 120));

    expect(device.storage.entries.size).toBe(0);
    // The owner's tag has to go too, since a later start uses it to decide whose copy to restore.
    expect(device.secure.entries.size).toBe(0);
    expect(queryClient.getQueryData(queryKeys.branches())).toBeUndefined();
    const next = start(device);
    await next.copy.restore(true);
    expect(next.queryClient.getQueryData(queryKeys.branches())).toBeUndefined();
  });

  it('another account signing in deletes the copy before anything of its own is kept', async () => {
    const device = newDevice();
    await visit(device);
    const { copy, queryClient, readFirstScreens } = start(device);
    await copy.restore(true);
    await copy.claimAccount('other@tavimassage.ph');
    expect(queryClient.getQueryData(queryKeys.services(3))).toBeUndefined();
    expect(device.storage.entries.size).toBe(0);

    // The new account gets a different branch, so the old name in the store could only be left
    // over from the previous account.
    routes({ 'GET /api/v1/branches': { status: 200, body: { data: [branch(5, 'Tavi BGC')] } } });
    await readFirstScreens();
    await whenStored(device, 'Tavi BGC');
    expect(storedText(device)).not.toContain('Tavi Makati');
  });
});

describe('a read asked for its answer, with the backend out of reach', () => {
  type Started = ReturnType<typeof start>;
  const reads = [
    [
      'the notifications sheet',
      'GET /api/v1/notifications',
      async ({ queryClient, client }: Started) =>
        (await readNotifications(queryClient, client)).data,
      [{ id: 7, title: 'Booking confirmed' }],
    ],
    [
      'a spa’s menu on its profile or the map',
      'GET /api/v1/services',
      async ({ controller }: Started) =>
        (await controller.fetchBranchMenu(3)).map((service) => service.name),
      ['Hilot'],
    ],
  ] as const;
  const down = { status: 503, body: { message: 'Down.' } };
  // Columns are how the backend behaves, what the app already holds, the expected outcome, and the
  // scripted answer. The outcome text is compared in the test body, so rewording it here changes
  // which assertions run.
  const cases = [
    ['cannot be reached', 'the device’s copy', 'the saved answer, with the note', 'drop'],
    ['cannot be reached', 'this run’s earlier answer', 'that answer', 'drop'],
    ['cannot be reached', 'nothing', 'the failure', 'drop'],
    ['answers 503', 'the device’s copy', 'the failure', down],
  ] as const;

  describe.each(reads)('%s', (_, route, read, saved) => {
    it.each(cases)('that %s, holding %s, gives %s', async (__, held, outcome, answer) => {
      const device = newDevice();
      if (held === 'the device’s copy') await visit(device);
      routes();
      const started = start(device);
      await started.copy.restore(true);
      if (held === 'this run’s earlier answer') await read(started);
      // Registers all defaults again with only the route under test failing, after any earlier
      // answer has been read.
      routes({ [route]: answer });
      // Turning a rejection into a value lets one comparison tell apart an answer, an unreachable
      // backend and an answered failure.
      const got = await read(started).then(
        (value) => ({ value }),
        (error: unknown) => ({ unreachable: isUnreachable(error) }),
      );
      if (outcome === 'the failure') {
        // A dropped connection must count as unreachable and a 503 must not: that difference
        // decides whether the device's copy may stand in.
        expect(got).toEqual({ unreachable: answer === 'drop' });
      } else {
        expect(got).toEqual({ value: saved });
      }
      const note = outcome === 'the saved answer, with the note' ? savedAt : null;
      // An answer fetched earlier in this run is not a restored copy, so it is given without a
      // saved time.
      expect(started.copy.showingSavedSince).toEqual(note);
    });
  });
});
