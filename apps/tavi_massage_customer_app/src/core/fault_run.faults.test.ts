// A customer books 200 sessions against the local backend while it misbehaves
// on purpose: slow heads past the client's limit, trickled and stalled bodies,
// HTML error pages, half-sent JSON and answers lost after the booking was
// stored. Every step goes through the app's own client, session, repository
// and controller; the customer presses "Save my session" again after each
// failure message, as often as a patient person would. The backend's own list
// of stored bookings then shows whether any retry booked twice, and every
// message the customer read is checked for technical noise. Now and then the
// app is closed and opened again between two presses (the same inputs then
// reuse the key kept in the secure store), and now and then the customer
// picks another time after a failure (a new key, never refused as a reuse).
import { createHash } from 'node:crypto';

import { TaviMassageApiClient, type TaviJsonObject } from 'tavi_app_core';

import {
  bearer,
  signIn,
  startHarness,
  type Harness,
  TOMORROW,
} from '../../../../dev_backend/src/test_support/harness';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../../../../dev_backend/src/seed';
import { InMemorySecureStore } from 'tavi_app_core/testing';
import { noPriceText } from '@/ui/booking_wizard/wizard_rules';
import { humanizeError } from '@/ui/shared_helpers';
import { ApiCustomerBookingRepository } from './customer_booking_api_repository';
import { CustomerBookingController } from './customer_booking_controller';
import { TaviMassageAuthSession } from './tavimassage_auth_session';
import { TaviMassageService } from './tavimassage_models';

// Reads that fail are asked again after a backoff, as on a phone, so the run
// waits in real time; it has a script of its own for that reason.
jest.setTimeout(300_000);

const INTENDED_BOOKINGS = 200;
/** How many times the customer presses "Save my session" for one booking before giving up. */
const MAX_SAVES = 10;
/** How many times the customer reopens a day whose times did not load. */
const MAX_SLOT_LOADS = 8;
const CLIENT_LIMIT_MS = 300;
/** Bookings where the app restarts after the first failed press. */
const restartsAt = (i: number) => i % 9 === 4;
/** Bookings where the customer picks another time after the first failed press. */
const changesTimeAt = (i: number) => i % 4 === 2;
const NAME_PREFIX = 'Fault Run Guest';

/**
 * The run's fault mix. Heads of 400 ms and bodies that pause 400 ms outlast the
 * client's 300 ms limits; heads of 60 ms and 2 ms trickles arrive late but in
 * time. Late heads are kept to booking posts (where a stored booking's answer
 * then comes too late) and trickles to reads, so the two never meet on one
 * request: the local backend cannot yet stream to a client that left during a
 * late head. Lost answers hit only booking posts, after the booking is stored.
 */
const FAULTS = [
  'slow-head=400:0.08@POST/api/v1/bookings',
  'slow-head=60:0.1@POST/api/v1/bookings',
  'trickle=2:0.1@GET/api/',
  'trickle=400:0.05@GET/api/',
  'html-5xx=503:0.05',
  'html-5xx=502:0.03',
  'malformed-json:0.06',
  'drop-after-store:0.15@POST/api/v1/bookings',
].join(',');
const FAULT_SEED = 20260302;

/** Branches 1–12 take bookings for the two signature treatments; 11 is cash only. */
const BOOKABLE_BRANCHES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
const CASH_ONLY_BRANCHES = new Set([11]);
const SERVICE_ID = 2;

/**
 * What the scan refuses in a message: technical words, the stray JavaScript
 * values, stack frames and bare HTTP status codes.
 */
const NOISE: readonly [string, RegExp][] = [
  ['exception', /exception/i],
  ['error class', /\b\w*Error\b/],
  ['undefined', /undefined/i],
  ['null', /\bnull\b/i],
  ['NaN', /\bNaN\b/],
  ['stack frame', /\bat \S+ \(|\bat Object\.|#\d+\s+\S+\s+\(/],
  ['status code', /\b[1-5]\d\d\b/],
  ['markup', /<\/?[a-z][^>]*>/i],
  ['JSON', /[{}[\]]/],
];

type Outcome = {
  readonly name: string;
  readonly bookingNumber: string | null;
  readonly saves: number;
};

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness({ devEndpoints: true });
});

afterAll(async () => {
  await harness.app.close();
});

async function dev(
  method: 'GET' | 'POST',
  url: string,
  payload?: unknown,
  headers?: Record<string, string>,
): Promise<TaviJsonObject> {
  const reply = await harness.app.inject({ method, url, payload, headers });
  if (reply.statusCode !== 200) throw new Error(`${method} ${url}: ${reply.statusCode}`);
  return reply.json() as TaviJsonObject;
}

/** Noon of the venue day `offset` days after the first bookable one, as a local date. */
function dayAfterTomorrow(offset: number): Date {
  const [y, m, d] = TOMORROW.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d + offset, 12);
}

describe('booking under injected faults', () => {
  it('books each intended session at most once and shows every failure as a sentence', async () => {
    // The treatment as the app maps it, read before the faults start.
    const { token } = await signIn(harness.app);
    const services = (await dev('GET', '/api/v1/services', undefined, bearer(token)))
      .data as unknown[];
    const treatment = services
      .map((json) => TaviMassageService.fromApi(json))
      .find((s) => s.id === String(SERVICE_ID));
    if (!treatment) throw new Error('the seeded treatment is missing');

    await dev('POST', '/__dev/faults', { spec: FAULTS, seed: FAULT_SEED });

    // Outlives every run of the app, as the device's secure store does.
    const secureStore = new InMemorySecureStore();
    const shown: string[] = [];
    const show = (raw: string) => {
      if (raw !== '') shown.push(humanizeError(raw));
    };

    /** One run of the app: a client, the session (signed in again if need be) and the controller. */
    const launch = async () => {
      const client = new TaviMassageApiClient(harness.app.address, {
        headTimeoutMs: CLIENT_LIMIT_MS,
        bodyInactivityTimeoutMs: CLIENT_LIMIT_MS,
      });
      const session = new TaviMassageAuthSession(client, { secureStore });
      await session.load();
      let signedIn = session.isAuthenticated;
      for (let attempt = 0; attempt < MAX_SAVES && !signedIn; attempt++) {
        signedIn = await session.login(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
        if (!signedIn) show(session.errorMessage);
      }
      expect(signedIn).toBe(true);
      const controller = new CustomerBookingController(
        new ApiCustomerBookingRepository(client, null),
        { secureStore, hashText: async (text) => createHash('sha256').update(text).digest('hex') },
      );
      return controller;
    };
    let controller = await launch();
    let restarts = 0;
    const changedTime = new Set<string>();

    const outcomes: Outcome[] = [];
    const usedDays = new Map<number, number>();
    for (let i = 0; i < INTENDED_BOOKINGS; i++) {
      const branchId = BOOKABLE_BRANCHES[i % BOOKABLE_BRANCHES.length]!;
      const name = `${NAME_PREFIX} ${String(i).padStart(3, '0')}`;
      const enterDetails = () => {
        controller.setCustomerName(name);
        controller.setCustomerPhone('0917 555 0142');
        controller.chooseBranch(branchId, { load: false });
        controller.setPaymentMethod(
          CASH_ONLY_BRANCHES.has(branchId) || i % 3 === 0 ? 'Cash' : 'GCash',
        );
        controller.setPaymentReference(
          controller.paymentMethod === 'GCash' ? `5011 ${1000 + i}` : '',
        );
      };
      enterDetails();

      // Schedule step: open days until one shows a free time.
      let startAt: string | null = null;
      let day = usedDays.get(branchId) ?? 0;
      /** Opens days until one shows a free time other than `avoid`. */
      const pickTime = async (avoid: string | null): Promise<string | null> => {
        for (let load = 0; load < MAX_SLOT_LOADS * 3; load++) {
          await controller.fetchSlots({
            branchId,
            date: dayAfterTomorrow(day),
            locationType: 'in_spa',
            serviceId: SERVICE_ID,
          });
          if (controller.errorMessage !== '') {
            show(controller.errorMessage);
            controller.clearError();
            continue;
          }
          const free = controller.slots.find((s) => s.available && s.startAt !== avoid);
          if (free) return free.startAt;
          day++;
        }
        return null;
      };
      startAt = await pickTime(null);
      usedDays.set(branchId, day + 1);
      if (startAt === null) {
        outcomes.push({ name, bookingNumber: null, saves: 0 });
        continue;
      }
      controller.selectSlot(startAt);

      // Confirm step: each press asks for the price again, then saves.
      let bookingNumber: string | null = null;
      let saves = 0;
      while (bookingNumber === null && saves < MAX_SAVES) {
        saves++;
        if (saves === 2 && restartsAt(i)) {
          // The app is closed and opened again; the customer enters the same booking.
          controller.dispose();
          controller = await launch();
          restarts++;
          enterDetails();
          controller.selectSlot(startAt);
        } else if (saves === 2 && changesTimeAt(i)) {
          const other = await pickTime(startAt);
          if (other !== null) {
            startAt = other;
            controller.selectSlot(other);
            changedTime.add(name);
          }
        }
        if (controller.selectedSlotStartAt === null) {
          // "That time was just taken": the day's times were read again; pick another.
          const other = await pickTime(startAt);
          if (other === null) break;
          startAt = other;
          controller.selectSlot(other);
        }
        await controller.fetchPricePreview({
          branchId,
          date: controller.scheduledAtParam,
          serviceId: SERVICE_ID,
        });
        if (controller.pricePreviewFailed || controller.pricePreview === null) {
          show(noPriceText);
          continue;
        }
        const made = await controller.createBooking(treatment);
        if (made) bookingNumber = made.bookingNumber;
        else {
          show(controller.errorMessage);
          controller.clearError();
        }
      }
      outcomes.push({ name, bookingNumber, saves });
    }

    await dev('POST', '/__dev/faults', { spec: '' });
    const stored = ((await dev('GET', '/__dev/bookings')).data as TaviJsonObject[]).filter((b) =>
      String(b.customer_name).startsWith(NAME_PREFIX),
    );
    const storedByName = new Map<string, TaviJsonObject[]>();
    for (const b of stored) {
      const list = storedByName.get(String(b.customer_name)) ?? [];
      list.push(b);
      storedByName.set(String(b.customer_name), list);
    }

    const succeeded = outcomes.filter((o) => o.bookingNumber !== null);
    // No retry booked twice: one stored booking per customer and time.
    const duplicates = [...storedByName].flatMap(([n, list]) => {
      const starts = list.map((b) => String(b.scheduled_at));
      return new Set(starts).size === starts.length ? [] : [n];
    });
    expect(duplicates).toEqual([]);
    for (const o of succeeded) {
      const numbers = storedByName.get(o.name)?.map((b) => b.booking_number) ?? [];
      if (changedTime.has(o.name)) {
        // A lost answer before the change of time may have stored the first time too.
        expect(numbers).toContain(o.bookingNumber);
        expect(numbers.length).toBeLessThanOrEqual(2);
      } else {
        // Each confirmed booking is the one stored, once (across restarts too).
        expect(numbers).toEqual([o.bookingNumber]);
      }
    }
    // The run is meant to succeed: a patient customer gets every session booked,
    // and no one is stuck with a key refused for other inputs.
    expect(succeeded).toHaveLength(INTENDED_BOOKINGS);
    expect(stored.length - INTENDED_BOOKINGS).toBeLessThanOrEqual(changedTime.size);
    expect(restarts).toBeGreaterThan(5);
    expect(changedTime.size).toBeGreaterThan(5);
    // Some answers lost before a change of time were stored: the case that
    // once refused every later booking as a reuse of its key.
    expect(stored.length).toBeGreaterThan(INTENDED_BOOKINGS);
    expect(shown).not.toContain(
      'This booking request was already used for a different session. Pull to refresh your bookings.',
    );
    // The customer's list holds each stored booking once after a refresh.
    const newNumbers = (list: readonly { bookingNumber: string }[]) =>
      list.map((b) => b.bookingNumber).filter((n) => n.length > 0);
    await controller.refresh();
    expect(controller.bookingsLoadError).toBe('');
    const refreshed = newNumbers(controller.bookings);
    expect(new Set(refreshed).size).toBe(refreshed.length);
    for (const b of stored) expect(refreshed).toContain(b.booking_number);

    // The faults did happen, and reached the customer in each of their shapes.
    const retried = outcomes.filter((o) => o.saves > 1).length;
    expect(retried).toBeGreaterThan(20);
    const distinct = new Set(shown);
    expect([...distinct]).toEqual(
      expect.arrayContaining([
        'Request timed out. Please check your connection and try again.',
        'TaviMassage is temporarily unavailable. Please try again.',
        'Received an unexpected response from TaviMassage.',
        "We couldn't reach the spa for a moment. Take a breath and try again — we'll be right here.",
        noPriceText,
      ]),
    );

    const noisy = shown.flatMap((text) =>
      NOISE.filter(([, pattern]) => pattern.test(text)).map(([what]) => `${what}: ${text}`),
    );
    expect(noisy).toEqual([]);
    for (const text of distinct) expect(text).toMatch(/^[A-Z\u2018\u2019"'].*[.!?]$/);
  });
});
