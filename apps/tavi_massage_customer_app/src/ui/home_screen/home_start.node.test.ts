// Start-up over the real client, session, repository and controller, against a
// local HTTP server: what a signed-in customer's first screen puts on the wire.
import { TaviMassageApiClient } from 'tavi_app_core';
import { InMemorySecureStore } from 'tavi_app_core/testing';

import {
  TestHttpServer,
  type ScriptedAnswer,
} from '../../../../../packages/tavi_app_core/src/core/_test_http_server';
import { deferred } from '@/core/_test_deferred';
import { CustomerBookingController } from '@/core/customer_booking_controller';
import { DeviceCopy } from '@/core/device_copy';
import { ApiCustomerBookingRepository } from '@/core/customer_booking_api_repository';
import { TaviMassageAuthSession } from '@/core/tavimassage_auth_session';
import { InMemorySnapshotStorage } from '@/platform/snapshot_storage/fake';
import {
  createCustomerHomeServices,
  defaultCustomerHomeServiceFactory,
  disposeCustomerHomeServices,
  type CustomerHomeServices,
} from './home_services';
import { startCustomerHome } from './home_start';

/**
 * The same account answers both the profile request and the login, so either way of signing in
 * yields one customer.
 */
const user = { id: 1, name: 'Maria Santos', email: 'maria@example.ph', role: 'customer' };
const service = (id: number) => ({
  id,
  name: `Massage ${id}`,
  duration_minutes: 60,
  price_cents: 150000,
});
const booking = (id: number) => ({
  id,
  booking_number: `TM-${id}`,
  service_id: 4,
  service_name: 'Massage 4',
  status: 'Confirmed',
  scheduled_at: '2026-03-06T06:00:00Z',
  total_amount_cents: 150000,
});
/**
 * The backend requests a signed-in start is expected to send besides the profile. They are
 * compared as exact method-and-path strings, so a line added here must match what paths() yields.
 */
const DATA = [
  'GET /api/v1/branches',
  'GET /api/v1/services',
  'GET /api/v1/bookings',
  'GET /api/v1/loyalty/balance',
  'GET /api/v1/notifications',
];

let server: TestHttpServer;
// One server serves the whole file; the reset before each test keeps one test's routes and request
// log out of the next.
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Graphs built by homeGraph, disposed after each test even when an expectation fails. splice(0)
 * empties the list while handing over its contents. A graph a test has already disposed itself is
 * harmless here, since disposeCustomerHomeServices returns early the second time.
 */
const live: CustomerHomeServices[] = [];
afterEach(() => {
  for (const s of live.splice(0)) disposeCustomerHomeServices(s);
});

/** What outlives a start: the device's plain store and the copy owner's tag. */
type Device = { storage: InMemorySnapshotStorage; secure: InMemorySecureStore };
const newDevice = (): Device => ({
  storage: new InMemorySnapshotStorage(),
  secure: new InMemorySecureStore(),
});

/** A home graph over the test server, with a stored token when `signedIn`. */
async function homeGraph(signedIn: boolean, device = newDevice()): Promise<CustomerHomeServices> {
  // The tokens get a store of their own, apart from device.secure, so two graphs can share a
  // device while each is signed in or out separately.
  const store = new InMemorySecureStore();
  if (signedIn) {
    // Written before the graph exists, because start-up decides whether to send the data requests
    // once the stored session has been read.
    await store.write('tavimassage_api_token', 'stored-access');
    await store.write('tavimassage_api_refresh_token', 'stored-refresh');
  }
  // The calendar connection and push service keep their default constructors; the members below
  // replace the spread ones because they come later. The null default branch means that no branch
  // is chosen while the graph is built.
  const services = createCustomerHomeServices({
    ...defaultCustomerHomeServiceFactory,
    createApiClient: () =>
      new TaviMassageApiClient(server.baseUrl, {
        headTimeoutMs: 3000,
        bodyInactivityTimeoutMs: 3000,
      }),
    createSession: (client) => new TaviMassageAuthSession(client, { secureStore: store }),
    // The assertion holds because createApiClient above always returns a client.
    createRepository: (client) => new ApiCustomerBookingRepository(client!, null),
    createController: (repository, queryClient) =>
      new CustomerBookingController(repository, {
        secureStore: new InMemorySecureStore(),
        queryClient,
      }),
    // Storage and owner tag come from the device, not from the graph, so a second graph on the
    // same device finds what the first one kept.
    createDeviceCopy: (queryClient) =>
      new DeviceCopy({
        queryClient,
        storage: device.storage,
        ownerStore: device.secure,
        throttleMs: 0,
      }),
    defaultBranchId: null,
  });
  // A new graph starts unattached, and startCustomerHome sends no data request and reports no auth
  // change until this is set.
  services.attached = true;
  live.push(services);
  return services;
}

/**
 * Drops the query, so 'GET /api/v1/bookings?page=2' would count as 'GET /api/v1/bookings'.
 */
const paths = () => server.seen.map((r) => r.line.split('?')[0]!);
const count = (line: string) => paths().filter((p) => p === line).length;

/** Resolves once every one of `lines` has been received (or fails after a while). */
function whenSeen(lines: readonly string[]): Promise<boolean> {
  // Giving up resolves with false rather than rejecting, so a route handler waiting on this can
  // still answer. The 2000 ms limit lies below the client's 3000 ms timeouts, so the test sees the
  // false flag before the client gives up on the request.
  return new Promise((resolve) => {
    const started = Date.now();
    const poll = () => {
      if (lines.every((l) => paths().includes(l))) resolve(true);
      else if (Date.now() - started > 2000) resolve(false);
      else setTimeout(poll, 5);
    };
    poll();
  });
}

/**
 * Entries in `over` replace the defaults of the same key. A function is run for the request and
 * may hold its answer back, which is how the tests prove what was sent meanwhile.
 */
function routes(over: Record<string, ScriptedAnswer | (() => Promise<ScriptedAnswer>)> = {}) {
  server.route({
    'GET /api/v1/auth/me': { status: 200, body: { data: { user } } },
    'GET /api/v1/branches': { status: 200, body: { data: [{ id: 3, name: 'Tavi Makati' }] } },
    'GET /api/v1/services': { status: 200, body: { data: [service(4)] } },
    'GET /api/v1/bookings': { status: 200, body: { data: [booking(11)] } },
    'GET /api/v1/loyalty/balance': { status: 200, body: { data: { balance: 42 } } },
    'GET /api/v1/notifications': { status: 200, body: { data: [] } },
    ...over,
  });
}

describe('start-up with a stored session', () => {
  it('sends the first screen’s requests beside /auth/me, before it answers, each once', async () => {
    let dataBeforeProfile = false;
    routes({
      // The profile answers only once every data request has arrived: had
      // they waited for it, this would stall and then report it.
      'GET /api/v1/auth/me': async () => {
        dataBeforeProfile = await whenSeen(DATA);
        return { status: 200, body: { data: { user } } };
      },
    });
    const services = await homeGraph(true);
    // Not awaited yet: the profile handler is holding its answer, and the Book tab's request has
    // to overlap this start.
    const started = startCustomerHome(services, () => {});
    // The Book tab opens at the same moment and asks for the spas too.
    await new Promise((r) => setTimeout(r, 0));
    // Overlaps the same read sent by start-up; the count of 1 below shows that both share one
    // request.
    void services.controller.fetchBranches();
    await started;
    await whenSeen(DATA);
    // Leaves time for a duplicate request to arrive and for the answers to reach the controller
    // before anything is counted.
    await new Promise((r) => setTimeout(r, 50));

    expect(dataBeforeProfile).toBe(true);
    // The line is paired with its count so that a failure names the request that was missing or
    // repeated.
    for (const line of ['GET /api/v1/auth/me', ...DATA])
      expect([line, count(line)]).toEqual([line, 1]);
    expect(services.session?.name).toBe('Maria Santos');
    expect(services.controller.branches.map((b) => b.name)).toEqual(['Tavi Makati']);
    expect(services.controller.bookings.map((b) => b.bookingNumber)).toEqual(['TM-11']);
  });

  it('asks for the services and the bookings together', async () => {
    let bookingsWhileServicesWaited = false;
    routes({
      'GET /api/v1/services': async () => {
        // If the bookings were asked for only after the services had answered, this wait would run
        // out and leave the flag false.
        bookingsWhileServicesWaited = await whenSeen(['GET /api/v1/bookings']);
        return { status: 200, body: { data: [service(4)] } };
      },
    });
    const services = await homeGraph(true);
    await startCustomerHome(services, () => {});
    // startCustomerHome does not wait for the data requests it sends, so the test awaits a refresh
    // of its own before reading the flag.
    await services.controller.refresh();
    expect(bookingsWhileServicesWaited).toBe(true);
  });

  it('a failed menu load keeps the menu shown; the bookings that answered are shown', async () => {
    routes();
    const services = await homeGraph(true);
    await startCustomerHome(services, () => {});
    await services.controller.refresh();
    const { controller } = services;
    expect(controller.bookings.map((b) => b.bookingNumber)).toEqual(['TM-11']);
    const servicesBefore = controller.services.map((s) => s.name);

    routes({
      // A 4xx: asked once, as the read retry policy says.
      'GET /api/v1/services': { status: 404, body: { message: 'No menu here.' } },
      'GET /api/v1/bookings': { status: 200, body: { data: [booking(11), booking(12)] } },
    });
    // Empties the log so that the count below covers the second refresh alone.
    server.seen.length = 0;
    await controller.refresh();
    expect(count('GET /api/v1/bookings')).toBe(1);
    expect(controller.bookings.map((b) => b.bookingNumber)).toEqual(['TM-11', 'TM-12']);
    expect(controller.services.map((s) => s.name)).toEqual(servicesBefore);
    // The failed menu must not be reported as a failure of the bookings, which did answer.
    expect(controller.bookingsLoadError).toBe('');
  });
});

describe('start-up without a stored session', () => {
  it('sends nothing, and a later sign-in does not start the first screen a second time', async () => {
    routes({
      'POST /api/v1/auth/login': {
        status: 200,
        body: { data: { token: 'new-access', refresh_token: 'new-refresh', user } },
      },
    });
    const services = await homeGraph(false);
    await startCustomerHome(services, () => {});
    // With no stored token, sendFirstRequests returns before its first call, and not even the
    // profile is requested.
    expect(paths()).toEqual([]);
    expect(services.session?.storedSessionRead).toBe(true);

    // The read of the empty store has already set storedRead in startCustomerHome, so an auth
    // change caused by this login finds startData spent.
    await services.session!.login('maria@example.ph', 'secret-Passw0rd');
    await new Promise((r) => setTimeout(r, 50));
    // Signing in loads what the sign-in screen asks for; start-up stays out of it.
    expect(DATA.filter((line) => count(line) > 0)).toEqual([]);
  });
});

describe('a returning customer’s start', () => {
  it('paints the kept spas before the backend answers, then shows the live answer', async () => {
    const device = newDevice();
    routes();
    const first = await homeGraph(true, device);
    await startCustomerHome(first, () => {});
    await whenSeen(DATA);
    // The copy is written some time after the answers arrive, so this polls for up to 100 × 10 ms,
    // about a second, before the first graph is disposed.
    for (let i = 0; i < 100 && device.storage.entries.size === 0; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    disposeCustomerHomeServices(first);

    // While this answer is held, any spa the second graph shows can only come from the device's
    // copy.
    const held = deferred<ScriptedAnswer>();
    routes({ 'GET /api/v1/branches': () => held.promise });
    // Without this, the first graph's branches request would satisfy the whenSeen below at once.
    server.seen.length = 0;
    const next = await homeGraph(true, device);
    const started = startCustomerHome(next, () => {});
    expect(await whenSeen(['GET /api/v1/branches'])).toBe(true);
    // No further wait is needed: the copy is restored before the first requests go out, so a
    // branches request on the wire means the kept spas are already in the cache.
    expect(next.controller.branches.map((b) => b.name)).toEqual(['Tavi Makati']);
    expect(next.deviceCopy?.showingSavedSince).toBeNull();

    // Same id with a new name, so the last expectation can tell the live answer from the kept one.
    held.resolve({ status: 200, body: { data: [{ id: 3, name: 'Tavi Makati Live' }] } });
    await started;
    await whenSeen(DATA);
    await new Promise((r) => setTimeout(r, 20));
    expect(next.controller.branches.map((b) => b.name)).toEqual(['Tavi Makati Live']);
  });
});
