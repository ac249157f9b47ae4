// Shared set-up for the backend's own tests: a server on a pinned clock and a
// signed-in demo customer.
import type { FastifyInstance } from 'fastify';

import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../seed';
import { type DevBackendOptions, buildServer } from '../server';
import { hashPassword } from '../store';

/** Monday 2 March 2026, 10:00 at the spas. */
const PINNED_NOW = new Date('2026-03-02T02:00:00Z');
/** The next day, when every slot is far enough ahead. */
export const TOMORROW = '2026-03-03';

export interface Reply {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  /**
   * Parses the kept body text at each call, so a reply that is not JSON can still be checked by
   * its status and text, and only throws here.
   */
  json(): any;
}

interface InjectOptions {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  payload?: unknown;
}

/**
 * The server on a real port, reached with fetch like the app reaches it.
 * (Fastify's in-process inject pulls in an ES-module-only dependency that the
 * jest runtime cannot load.)
 */
export interface TestServer {
  close(): Promise<void>;
  inject(o: InjectOptions): Promise<Reply>;
  fastify: FastifyInstance;
  address: string;
}

export interface Harness {
  app: TestServer;
  /**
   * Shared with the server through a closure: assigning a new Date to clock.now moves the server's
   * time from the next request on.
   */
  clock: { now: Date };
  lines: string[];
}

export async function startHarness(options: DevBackendOptions = {}): Promise<Harness> {
  const clock = { now: new Date(PINNED_NOW) };
  const lines: string[] = [];
  const fastify = buildServer({ now: () => clock.now, log: (l) => lines.push(l), ...options });
  const address = await fastify.listen({ host: '127.0.0.1', port: 0 });
  const app: TestServer = {
    fastify,
    address,
    // Background reads (a refresh the test never waited for, a body trickled
    // over a minute) may still hold connections when a test ends; a plain close
    // would wait for each to finish and then sit out the keep-alive timeout.
    close: async () => {
      const closing = fastify.close();
      fastify.server.closeAllConnections();
      await closing;
    },
    async inject(o) {
      const res = await fetch(address + o.url, {
        method: o.method,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          accept: 'application/json',
          ...o.headers,
        },
        body: o.payload === undefined ? undefined : JSON.stringify(o.payload),
      });
      const body = await res.text();
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        headers[k] = v;
      });
      return { statusCode: res.status, headers, body, json: () => JSON.parse(body) };
    },
  };
  return { app, clock, lines };
}

/**
 * The type argument is only a cast; nothing checks the reply's shape at run time.
 */
export const json = <T = Record<string, any>>(res: Reply): T => res.json() as T;

export async function signIn(
  app: TestServer,
  email = DEMO_EMAIL,
  password = DEFAULT_DEMO_PASSWORD,
) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { email, password, device_name: 'Tavi Massage' },
  });
  // Stops here with the server's answer, rather than letting a test go on with an undefined token.
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  const data = json(res).data;
  return { token: data.token as string, refreshToken: data.refresh_token as string };
}

/** A verified, approved customer added straight to the store, signed in. */
export async function signInNewCustomer(app: TestServer, email: string, name = 'Ana Cruz') {
  const store = app.fastify.tavi.store;
  const user = store.addUser({
    name,
    username: email.split('@')[0]!,
    email,
    phone: '+63 917 000 2222',
    passwordHash: await hashPassword(DEFAULT_DEMO_PASSWORD),
    approved: true,
  });
  // Set before the sign-in below and read from the store's own time. The password hashed above is
  // the one signIn uses by default, which is why only the e-mail is passed on.
  user.emailVerifiedAt = store.now();
  return signIn(app, email);
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A valid booking body for a slot, with the deposit the branch's terms ask for. */
export async function bookingBodyFor(
  app: TestServer,
  token: string,
  slot: { branchId: number; serviceId: number; startAt: string },
  overrides: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  // Priced at the length asked for, so the total matches the preview.
  const minutes = Number(overrides.requested_duration_minutes ?? 60);
  const preview = json(
    await app.inject({
      method: 'GET',
      url: `/api/v1/branches/${slot.branchId}/services/${slot.serviceId}/price-preview?date=${encodeURIComponent(
        slot.startAt,
      )}&duration=${minutes}&hot_stone=none`,
      headers: bearer(token),
    }),
  ).data;
  const total = preview.total_cents as number;
  const deposit =
    preview.requires_advance_payment === false || preview.deposit_type == null
      ? 0
      : preview.deposit_type === 'full'
        ? total
        : preview.deposit_type === 'fixed'
          ? Math.min(preview.deposit_value, total)
          : Math.floor((total * preview.deposit_value) / 100);
  return {
    service_id: slot.serviceId,
    booking_type: 'branch',
    service_address: null,
    branch_id: slot.branchId,
    scheduled_at: slot.startAt,
    customer_name: 'Maria Santos',
    customer_phone: '+63 917 555 0142',
    total_amount_cents: total,
    deposit_amount_cents: deposit,
    deposit_method: 'cash',
    payment_reference: null,
    promo_code: null,
    redeem_points: null,
    requested_duration_minutes: minutes,
    ...overrides,
  };
}

export async function slotsOf(
  app: TestServer,
  token: string,
  branchId: number,
  serviceId: number,
  date = TOMORROW,
) {
  const res = await app.inject({
    method: 'GET',
    url: `/api/v1/branches/${branchId}/availability?service_id=${serviceId}&date=${date}&location_type=in_spa&branch_id=${branchId}`,
    headers: bearer(token),
  });
  // The status is not checked, so a refused request shows up as a failure to read `slots`.
  return json(res).data.slots as {
    start_at: string;
    available: boolean;
    capacity_remaining: number;
    reason: string | null;
  }[];
}
