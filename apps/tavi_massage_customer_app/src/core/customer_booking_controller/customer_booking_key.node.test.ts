// A booking whose answer is lost, against the local backend: the same inputs
// saved again (in this run or after a restart) reuse the key and find the one
// stored booking; changed inputs get a new key and book normally.
import { createHash } from 'node:crypto';

import { TaviMassageApiClient, type TaviJsonObject } from 'tavi_app_core';
import { InMemorySecureStore } from 'tavi_app_core/testing';

import {
  bearer,
  signIn,
  startHarness,
  TOMORROW,
  type Harness,
} from '../../../../../dev_backend/src/test_support/harness';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../../../../../dev_backend/src/seed';
import { ApiCustomerBookingRepository } from '@/core/customer_booking_api_repository';
import { TaviMassageAuthSession } from '@/core/tavimassage_auth_session';
import { TaviMassageService } from '@/core/tavimassage_models';
import { pendingKeyLifetimeMs, pendingBookingKeyStoreKey } from './_booking_key';
import { CustomerBookingController } from './index';

const BRANCH_ID = 1;
const SERVICE_ID = 2;
/**
 * storedBookings filters on this name, so bookings made under other names never enter the counts.
 */
const NAME = 'Key Test Guest';
const REFERENCE = '5011 7788 9900';

/**
 * One backend serves the whole suite and its bookings pile up from case to case, so the cases
 * compare with a count taken at their own start, not with fixed totals.
 */
let harness: Harness;
let treatment: TaviMassageService;

const sha256 = async (text: string) => createHash('sha256').update(text).digest('hex');

beforeAll(async () => {
  harness = await startHarness({ devEndpoints: true });
  // This sign-in only yields a token for reading the service list; each launch builds its own
  // client and session.
  const { token } = await signIn(harness.app);
  const reply = await harness.app.inject({
    method: 'GET',
    url: '/api/v1/services',
    headers: bearer(token),
  });
  const found = (reply.json().data as unknown[])
    .map((json) => TaviMassageService.fromApi(json))
    .find((s) => s.id === String(SERVICE_ID));
  if (!found) throw new Error('the seeded treatment is missing');
  treatment = found;
});

afterAll(async () => {
  await harness.app.close();
});

/**
 * Sets the backend's fault spec through its dev endpoint. The status check makes a refused spec
 * fail here, instead of letting a case run on without the fault it depends on.
 */
async function faults(spec: string): Promise<void> {
  const reply = await harness.app.inject({
    method: 'POST',
    url: '/__dev/faults',
    payload: { spec },
  });
  expect(reply.statusCode).toBe(200);
}

async function storedBookings(): Promise<TaviJsonObject[]> {
  const reply = await harness.app.inject({ method: 'GET', url: '/__dev/bookings' });
  return (reply.json().data as TaviJsonObject[]).filter((b) => b.customer_name === NAME);
}

/** One run of the app: a client, a signed-in session and the controller, over a store that outlives it. */
async function launch(store: InMemorySecureStore, now?: () => Date) {
  const client = new TaviMassageApiClient(harness.app.address, {
    headTimeoutMs: 2000,
    bodyInactivityTimeoutMs: 2000,
  });
  const session = new TaviMassageAuthSession(client, { secureStore: store });
  // The stored session is loaded before the check, so a relaunch over the same store logs in again
  // only when loading left it signed out.
  await session.load();
  if (!session.isAuthenticated)
    expect(await session.login(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).toBe(true);
  const controller = new CustomerBookingController(new ApiCustomerBookingRepository(client, null), {
    secureStore: store,
    hashText: sha256,
    now,
  });
  return { controller, session };
}

/**
 * The wizard's path to "Save my session" with the same inputs each time: the
 * open time at `slot` (by index), or that start again (after a restart the
 * booked time may read as full: its own booking took it).
 */
async function prepare(
  controller: CustomerBookingController,
  slot: number | string = 0,
): Promise<string> {
  controller.setCustomerName(NAME);
  controller.setCustomerPhone('0917 555 0199');
  controller.chooseBranch(BRANCH_ID, { load: false });
  controller.setPaymentMethod('GCash');
  controller.setPaymentReference(REFERENCE);
  // Months count from 0 in Date, and a day past the month's end rolls over: 2027-01-30 gives day
  // 33 of January, which is 2 February. Noon keeps the value well away from either midnight.
  const [y, m, d] = TOMORROW.split('-').map(Number) as [number, number, number];
  await controller.fetchSlots({
    branchId: BRANCH_ID,
    date: new Date(y, m - 1, d + 3, 12),
    locationType: 'in_spa',
    serviceId: SERVICE_ID,
  });
  // A number counts among the open times only, while a string is taken as it stands, without
  // checking that the time still reads as open.
  const startAt =
    typeof slot === 'string' ? slot : controller.slots.filter((s) => s.available)[slot]?.startAt;
  if (startAt === undefined) throw new Error('no open time to book');
  controller.selectSlot(startAt);
  await controller.fetchPricePreview({
    branchId: BRANCH_ID,
    date: controller.scheduledAtParam,
    serviceId: SERVICE_ID,
  });
  // A missing exact total fails here, so it can't be mistaken later for a booking that failed
  // because of the fault.
  expect(controller.pricePreview?.exactTotalCents).toEqual(expect.any(Number));
  return startAt;
}

describe('the pending booking key', () => {
  // The fault spec lives in the shared backend, so a case that fails halfway would otherwise leave
  // its fault to the next one.
  afterEach(async () => {
    await faults('');
  });

  it('after a lost answer and a restart, the same inputs find the one stored booking', async () => {
    const store = new InMemorySecureStore();
    const before = (await storedBookings()).length;
    const first = await launch(store);
    const startAt = await prepare(first.controller);
    // Set only after prepare, so that the slot and price requests are already done and the booking
    // request is the one to meet the fault.
    await faults('drop-after-store:1@POST/api/v1/bookings');
    await expect(first.controller.createBooking(treatment)).resolves.toBeNull();
    const lostKey = first.controller.pendingIdempotencyKey;
    expect(lostKey).toMatch(/^idem-/);
    // The caller got null, yet the count rose by one: the booking exists, and a retry under a new
    // key would add a second.
    expect(await storedBookings()).toHaveLength(before + 1);
    await faults('');

    // Only the key and a hash are kept: no input in clear.
    const kept = store.entries.get(pendingBookingKeyStoreKey) ?? '';
    // The comparison covers the whole record, so an extra field written to the store would fail it
    // too.
    expect(JSON.parse(kept)).toEqual({
      key: lostKey,
      fingerprint: expect.stringMatching(/^[0-9a-f]{64}$/),
      savedAtMs: expect.any(Number),
    });
    for (const input of [NAME, REFERENCE, '0917 555 0199', startAt]) {
      expect(kept).not.toContain(input);
    }

    // A restart: a new client, session and controller over the same store.
    const second = await launch(store);
    // The new controller starts with no pending key although the store still holds one. That the
    // key is reused shows only in the booking count below.
    expect(second.controller.pendingIdempotencyKey).toBeNull();
    await prepare(second.controller, startAt);
    const made = await second.controller.createBooking(treatment);

    expect(second.controller.errorMessage).toBe('');
    const stored = await storedBookings();
    // Still one more than at the start, although createBooking has now run twice with the same
    // inputs.
    expect(stored).toHaveLength(before + 1);
    expect(made?.bookingNumber).toBe(stored[stored.length - 1]!.booking_number);
    // Spent: the next booking starts afresh.
    expect(second.controller.pendingIdempotencyKey).toBeNull();
    // Removing the kept key may still be under way when createBooking resolves; one turn of the
    // event loop lets pending promise callbacks run before the store is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.entries.has(pendingBookingKeyStoreKey)).toBe(false);
  });

  it('after a lost answer, another time gets a new key and books; the lost one shows in the list', async () => {
    const store = new InMemorySecureStore();
    const before = (await storedBookings()).length;
    const { controller } = await launch(store);
    const lostStart = await prepare(controller, 0);
    await faults('drop-after-store:1@POST/api/v1/bookings');
    await expect(controller.createBooking(treatment)).resolves.toBeNull();
    const lostKey = controller.pendingIdempotencyKey;
    await faults('');
    // The lost answer's booking was stored: a background refresh brings it in.
    await waitFor(() => controller.bookings.length > 0);
    // Read before the second booking is made, while the last stored entry is still the one whose
    // answer was lost.
    const lost = (await storedBookings()).at(-1)!;
    expect(controller.bookings.map((b) => b.bookingNumber)).toContain(lost.booking_number);

    // Index 1 avoids the lost time either way: if that time is still open it sits at index 0, and
    // if it is now full it has left the filtered list.
    const otherStart = await prepare(controller, 1);
    expect(otherStart).not.toBe(lostStart);
    const made = await controller.createBooking(treatment);

    expect(controller.errorMessage).toBe('');
    expect(made).not.toBeNull();
    expect(await storedBookings()).toHaveLength(before + 2);
    expect(made!.bookingNumber).not.toBe(lost.booking_number);
    expect(controller.pendingIdempotencyKey).toBeNull();
    // Proves that a key was pending after the lost answer, so the null above means it was given
    // up, not that none was ever made.
    expect(lostKey).not.toBeNull();
    // Held once each, the refreshed one and the new one.
    const numbers = controller.bookings.map((b) => b.bookingNumber);
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  // The limit itself counts as expired: at exactly pendingKeyLifetimeMs the key is replaced, and
  // 60,000 ms earlier it is still reused.
  it.each([
    ['a day later', pendingKeyLifetimeMs, true],
    ['just under a day later', pendingKeyLifetimeMs - 60_000, false],
  ])('a kept key read %s (%d ms): a new key: %s', async (_when, laterMs, replaced) => {
    const store = new InMemorySecureStore();
    // Both launches read this variable through now, and it moves only by laterMs, so the time the
    // test itself takes can't push a key over the limit.
    let nowMs = Date.now();
    const now = () => new Date(nowMs);
    const first = await launch(store, now);
    const startAt = await prepare(first.controller);
    await faults('drop-after-store:1@POST/api/v1/bookings');
    await first.controller.createBooking(treatment);
    const lostKey = first.controller.pendingIdempotencyKey;
    await faults('');
    nowMs += laterMs;

    const second = await launch(store, now);
    // The same start time keeps the inputs equal, which leaves the key's age as the only reason
    // for a new one.
    await prepare(second.controller, startAt);
    const posted: string[] = [];
    const spy = jest.spyOn(ApiCustomerBookingRepository.prototype, 'createRemoteBooking');
    spy.mockImplementation(async function (this: ApiCustomerBookingRepository, args) {
      posted.push(args.idempotencyKey ?? '');
      throw new Error('not sent in this case');
    });
    try {
      await second.controller.createBooking(treatment);
    } finally {
      // Restored even when the case fails, since the prototype is shared with the cases that
      // follow.
      spy.mockRestore();
    }
    // Without this check, an empty list would make posted[0] undefined, which differs from
    // lostKey, and the expired case would pass with nothing posted.
    expect(posted).toHaveLength(1);
    expect(posted[0] !== lostKey).toBe(replaced);
  });

  it('is forgotten at sign-out', async () => {
    const store = new InMemorySecureStore();
    const { controller } = await launch(store);
    await prepare(controller);
    await faults('drop-after-store:1@POST/api/v1/bookings');
    await controller.createBooking(treatment);
    // The key must be in the store first, or its absence after the reset would prove nothing.
    expect(store.entries.has(pendingBookingKeyStoreKey)).toBe(true);
    controller.resetForNewAccount();
    // resetForNewAccount is not awaited, so the store is polled until the entry is gone.
    await waitFor(() => !store.entries.has(pendingBookingKeyStoreKey));
    expect(controller.pendingIdempotencyKey).toBeNull();
  });
});

/**
 * Tests the condition at once and then about every 10 ms, so one that already holds costs no
 * delay. It throws after timeoutMs by the real clock, whatever time a case gives its controller.
 */
async function waitFor(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
