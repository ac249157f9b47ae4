// Development-only controls for tests and the demo. Off unless the server was
// started with --dev-endpoints (or TAVI_DEV_ENDPOINTS=1): then they answer
// without a token, so they must never exist on anything but this machine.
import type { FastifyInstance } from 'fastify';

import { type RouteContext, sendError, sendInvalid } from '../context';
import { type FaultRule, FAULT_KINDS, checkParam, parseFaultSpec } from '../faults';
import { bookingJson } from '../model';
import { checkBody, hasErrors, isPlainObject } from '../validation';

export function registerDevRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // Returning before a route is added means these paths do not exist at all when the switch is
  // off: a request gets the server's ordinary not-found answer, not a refusal that gives them
  // away.
  if (!ctx.devEndpoints) return;
  const { store, faults } = ctx;

  app.get('/__dev/otp', async (request, reply) => {
    const email = (request.query as Record<string, unknown>).email;
    if (typeof email !== 'string' || email.trim() === '')
      return sendInvalid(reply, { email: ['Give ?email=.'] });
    const otp = store.latestOtp(email.trim());
    if (!otp) return sendError(reply, 404, 'No code has been sent to that address.');
    return {
      data: {
        email: email.trim(),
        code: otp.code,
        purpose: otp.purpose,
        expires_at: new Date(otp.expiresAt).toISOString(),
      },
    };
  });

  app.post('/__dev/reset', async (request, reply) => {
    // A missing body counts as an empty object, so a bare POST does a full reset.
    const body = request.body ?? {};
    const errors = checkBody(body, { with_bookings: { kind: 'boolean', nullable: true } });
    if (hasErrors(errors)) return sendInvalid(reply, errors);
    // {"with_bookings": false}: the seeded world without the demo customer's history.
    const withBookings = (body as { with_bookings?: boolean | null }).with_bookings !== false;
    // Only an explicit false leaves the bookings out; null and a missing field both keep them.
    store.reset({ withBookings });
    faults.restore();
    return { message: 'State reset to the seeded data.' };
  });

  // Lists the bookings of all customers. The idempotency key and the request body are added so a
  // test can compare what was stored with what it sent. The spa name is null when the booking has
  // no spa or the store does not know it.
  app.get('/__dev/bookings', async () => ({
    data: store.bookings.map((b) => ({
      ...bookingJson(
        b,
        b.branchId != null ? (store.branch(b.branchId)?.name ?? null) : null,
        store.now(),
      ),
      customer_email: store.users.get(b.userId)?.email ?? null,
      idempotency_key: b.idempotencyKey,
      request_body: b.requestBody,
    })),
  }));

  app.get('/__dev/faults', async () => ({ data: faults.describe() }));

  app.post('/__dev/faults', async (request, reply) => {
    const body = request.body ?? {};
    if (!isPlainObject(body))
      return sendInvalid(reply, {
        body: ['Send {"spec": "kind:probability,..."} or {"rules": [...]}.'],
      });
    // Only spec and seed are described here. The rules are checked one by one in readRule, where
    // the messages can be more precise.
    const errors = checkBody(body, {
      spec: { kind: 'string', nullable: true },
      seed: { kind: 'integer', nullable: true },
    });
    if (hasErrors(errors)) return sendInvalid(reply, errors);
    // spec wins when both are sent. With neither, the list stays empty and an empty mix is set. A
    // null spec falls through to rules, but a null rules is an error because only undefined counts
    // as left out.
    let rules: FaultRule[] = [];
    // parseFaultSpec and readRule report bad input by throwing, and the message becomes a field
    // error under "spec" even when "rules" was sent. configure runs only after this block, so a
    // bad request leaves the present mix as it was.
    try {
      if (typeof body.spec === 'string') rules = parseFaultSpec(body.spec);
      else if (Array.isArray(body.rules)) rules = body.rules.map(readRule);
      else if (body.rules !== undefined) throw new Error('"rules" must be an array.');
    } catch (e) {
      return sendInvalid(reply, { spec: [(e as Error).message] });
    }
    faults.configure(rules, typeof body.seed === 'number' ? body.seed : undefined);
    return { message: 'Fault mix set.', data: faults.describe() };
  });

  app.post<{ Params: { reference: string } }>(
    '/__dev/bookings/:reference/status',
    async (request, reply) => {
      const errors = checkBody(request.body, {
        status: { kind: 'string', required: true, nonBlank: true, maxLength: 60 },
        reason: { kind: 'string', nullable: true, maxLength: 500 },
        deposit_paid_cents: { kind: 'integer', nullable: true, min: 0 },
      });
      if (hasErrors(errors)) return sendInvalid(reply, errors);
      const b = store.findBookingAnyone(request.params.reference);
      if (!b) return sendError(reply, 404, 'No booking with that number or id.');
      const body = request.body as {
        status: string;
        reason?: string | null;
        deposit_paid_cents?: number | null;
      };
      // The paid deposit is capped at the booking's total: 200,000 sent for a total of 132,000
      // stores 132,000. Zero is accepted and clears the amount. It is set before changeStatus so
      // that the status change already sees the new figure.
      if (body.deposit_paid_cents != null)
        b.depositPaidCents = Math.min(body.deposit_paid_cents, b.totalCents);
      store.changeStatus(b, body.status.trim(), body.reason ?? null);
      return {
        data: bookingJson(
          b,
          b.branchId != null ? (store.branch(b.branchId)?.name ?? null) : null,
          store.now(),
        ),
      };
    },
  );

  app.post('/__dev/expire-access-tokens', async (request, reply) => {
    const body = request.body ?? {};
    const errors = checkBody(body, { email: { kind: 'string', nullable: true } });
    if (hasErrors(errors)) return sendInvalid(reply, errors);
    const email = (body as { email?: string | null }).email;
    let userId: number | undefined;
    if (email) {
      const user = store.userByEmail(email);
      // Without this 404 a mistyped address would leave userId undefined, just as if no address
      // had been given. An empty string does count as no address.
      if (!user) return sendError(reply, 404, 'No account with that e-mail.');
      userId = user.id;
    }
    return {
      message: 'Access tokens expired.',
      data: { expired: store.expireAccessTokens(userId) },
    };
  });
}

/**
 * Turns one entry of "rules" into a FaultRule or throws with a message meant for the caller. It
 * must be run inside the try block of the faults route.
 */
function readRule(raw: unknown): FaultRule {
  if (
    !isPlainObject(raw) ||
    typeof raw.kind !== 'string' ||
    !(FAULT_KINDS as readonly string[]).includes(raw.kind)
  ) {
    throw new Error(`Each rule needs a "kind": ${FAULT_KINDS.join(', ')}.`);
  }
  // A rule without a probability fires with probability 1. Both ends of the range are allowed, so
  // 0 is a valid rule.
  const probability = raw.probability ?? 1;
  if (typeof probability !== 'number' || probability < 0 || probability > 1)
    throw new Error('"probability" must be 0..1.');
  // Null stands for "not given" and passes, which keeps it distinct from a real 0. Fractions and
  // negative numbers throw.
  const num = (v: unknown, name: string) => {
    if (v == null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
      throw new Error(`"${name}" must be a whole number.`);
    return v;
  };
  const text = (v: unknown, name: string) => {
    if (v == null) return null;
    if (typeof v !== 'string') throw new Error(`"${name}" must be a text.`);
    return v;
  };
  const param = num(raw.param, 'param');
  // The result is not used, so checkParam can only object to a number that does not suit the kind
  // by throwing.
  checkParam(raw.kind as FaultRule['kind'], param, JSON.stringify(raw));
  // The method is stored in capitals, so "post" becomes "POST". A missing path or method is stored
  // as null.
  return {
    kind: raw.kind as FaultRule['kind'],
    probability,
    param,
    path: text(raw.path, 'path'),
    method: text(raw.method, 'method')?.toUpperCase() ?? null,
  };
}
