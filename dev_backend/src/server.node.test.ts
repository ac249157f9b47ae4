/*
 * Exercises a booking server over HTTP: booking creation, changes after booking, slot capacity,
 * token renewal and the development routes. Tests start their own server through the harness, sign
 * in, pick a slot from the server's own listing and build the request body from it, so prices and
 * times come from the running server. Most requests go through in-process injection, while the
 * lost-answer case uses a real network call. State is checked through later reads, for which some
 * tests switch on the development endpoints. Where time matters, tests move the harness clock
 * instead of waiting.
 */
import {
  bearer,
  bookingBodyFor,
  json,
  signIn,
  signInNewCustomer,
  slotsOf,
  startHarness,
  type TestServer,
  TOMORROW,
} from './test_support/harness';

/**
 * Shared by the tests and the clean-up hook below. Each test must assign it as soon as its harness
 * is up, or the hook will not close that server.
 */
let app: TestServer;
// Runs after failed tests too. The optional call covers a harness that failed to start before
// anything was assigned.
afterEach(async () => {
  await app?.close();
});

describe('booking creation', () => {
  it('replays the first answer for a repeated Idempotency-Key and stores one booking', async () => {
    // The outer parentheses are required: a statement that begins with a brace would be parsed as
    // a block, not as a destructuring assignment. The flag is needed because the test reads stored
    // bookings through a development route.
    ({ app } = await startHarness({ devEndpoints: true }));
    const { token } = await signIn(app);
    const slot = (await slotsOf(app, token, 1, 1)).find((s) => s.available)!;
    const body = await bookingBodyFor(app, token, {
      branchId: 1,
      serviceId: 1,
      startAt: slot.start_at,
    });
    const post = (payload: unknown, key: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/bookings',
        headers: { ...bearer(token), 'idempotency-key': key },
        payload: payload as Record<string, unknown>,
      });

    const first = await post(body, 'idem-1741-retry-key');
    const again = await post(body, 'idem-1741-retry-key');
    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(201);
    expect(again.headers['idempotent-replayed']).toBe('true');
    // Comparing the whole body, not just the status, shows that the second call returned the
    // original booking. A newly made booking would also answer 201.
    expect(json(again)).toEqual(json(first));

    // The same key cannot be spent on another session.
    const other = await post({ ...body, customer_name: 'Someone Else' }, 'idem-1741-retry-key');
    // Only the customer name differs, so a key is bound to the content of its first request, and a
    // changed body is a conflict instead of a replay.
    expect(other.statusCode).toBe(409);

    const stored = json(await app.inject({ method: 'GET', url: '/__dev/bookings' })).data.filter(
      (b: { idempotency_key: string | null }) => b.idempotency_key === 'idem-1741-retry-key',
    );
    expect(stored).toHaveLength(1);
    // The stored request is still the first one, so the refused request with the other name did
    // not overwrite it.
    expect(stored[0].request_body).toEqual(body);
  });

  it('keeps a booking whose answer was lost, and the retry with the same key gets it', async () => {
    ({ app } = await startHarness({ devEndpoints: true }));
    const { token } = await signIn(app);
    const slot = (await slotsOf(app, token, 2, 1)).find((s) => s.available)!;
    const body = await bookingBodyFor(app, token, {
      branchId: 2,
      serviceId: 1,
      startAt: slot.start_at,
    });
    // Uses fetch against the listening address because a dropped connection has to show up as a
    // rejected network call. The fault header is added only when an argument is given, so the
    // retry is the same request without the fault.
    const send = (fault?: string) =>
      fetch(`${app.address}/api/v1/bookings`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json; charset=utf-8',
          ...bearer(token),
          'idempotency-key': 'idem-lost-answer-01',
          ...(fault ? { 'x-tavi-fault': fault } : {}),
        },
        body: JSON.stringify(body),
      });

    // The client sees a failure although the booking has already been stored. That is the state
    // the retry must recover from.
    await expect(send('drop-after-store')).rejects.toThrow();
    const retry = await send();
    expect(retry.status).toBe(201);
    const booking = (await retry.json()).data;
    const all = json(await app.inject({ method: 'GET', url: '/__dev/bookings' })).data;
    // Comparing with a one-element array checks two things at once: the key has exactly one
    // booking, and its number is the one the retry received.
    expect(
      all.filter((b: { idempotency_key: string }) => b.idempotency_key === 'idem-lost-answer-01'),
    ).toEqual([expect.objectContaining({ booking_number: booking.booking_number })]);
  });

  // Each row gives a title, the members to override in an otherwise valid body, and the member
  // that must be named in the errors. An undefined value is dropped when the body becomes JSON, so
  // the phone row tests an absent member, not a null one.
  it.each([
    ['a service id sent as text', { service_id: '1' }, 'service_id'],
    ['a total with a fraction', { total_amount_cents: 1370.5 }, 'total_amount_cents'],
    ['points sent as text', { redeem_points: '5' }, 'redeem_points'],
    ['a missing phone member', { customer_phone: undefined }, 'customer_phone'],
    [
      'a numeric GCash reference',
      { deposit_method: 'gcash', payment_reference: 1234567890 },
      'payment_reference',
    ],
    [
      'GCash without a reference',
      { deposit_method: 'gcash', payment_reference: null },
      'payment_reference',
    ],
    ['an unknown hot stone option', { hot_stone_option: 'triple' }, 'hot_stone_option'],
    ['a deposit below the branch terms', { deposit_amount_cents: 100 }, 'deposit_amount_cents'],
    ['a total that is not the price', { total_amount_cents: 100_000 }, 'total_amount_cents'],
    ['an expired promo code', { promo_code: 'SUMMER2025' }, 'promo_code'],
  ])(
    'refuses %s with 422 and an "errors" member, storing nothing',
    async (_what, overrides, member) => {
      ({ app } = await startHarness({ devEndpoints: true }));
      const { token } = await signIn(app);
      const slot = (await slotsOf(app, token, 1, 1)).find((s) => s.available)!;
      const body = await bookingBodyFor(
        app,
        token,
        { branchId: 1, serviceId: 1, startAt: slot.start_at },
        overrides,
      );
      // The count is taken before the request because the seeded world already holds bookings, so
      // "nothing stored" means unchanged, not zero.
      const before = json(await app.inject({ method: 'GET', url: '/__dev/bookings' })).data.length;

      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/bookings',
        headers: bearer(token),
        payload: body,
      });

      expect(res.statusCode).toBe(422);
      const answer = json(res);
      expect(typeof answer.message).toBe('string');
      // Expects exactly one message for the named member. Errors reported for other members would
      // not fail this check.
      expect(answer.errors[member]).toEqual([expect.any(String)]);
      expect(json(await app.inject({ method: 'GET', url: '/__dev/bookings' })).data).toHaveLength(
        before,
      );
    },
  );

  it('accepts exactly the deposit each kind of branch terms asks for', async () => {
    ({ app } = await startHarness());
    // Amounts are in cents, so the fixed 500 pesos is 50,000. The percentage is rounded down: a
    // total of 100,001 gives 30,000.3 and so a deposit of 30,000.
    const { token } = await signIn(app);
    // Legaspi 30 %, Salcedo fixed ₱500, BGC full, Maginhawa no terms, Eastwood no advance payment.
    const cases: [number, (total: number) => number][] = [
      [1, (t) => Math.floor(t * 0.3)],
      [2, () => 50_000],
      [3, (t) => t],
      [4, () => 0],
      [5, () => 0],
    ];
    for (const [branchId, depositFor] of cases) {
      const slot = (await slotsOf(app, token, branchId, 1)).find((s) => s.available)!;
      const body = await bookingBodyFor(app, token, {
        branchId,
        serviceId: 1,
        startAt: slot.start_at,
      });
      const total = body.total_amount_cents as number;
      // One peso too much must be refused as well, which shows the deposit is an exact amount and
      // not a minimum. For the branches that ask for nothing, this sends 100 instead of 0.
      const wrong = await app.inject({
        method: 'POST',
        url: '/api/v1/bookings',
        headers: bearer(token),
        payload: { ...body, deposit_amount_cents: depositFor(total) + 100 },
      });
      expect(wrong.statusCode).toBe(422);
      const right = await app.inject({
        method: 'POST',
        url: '/api/v1/bookings',
        headers: bearer(token),
        payload: { ...body, deposit_amount_cents: depositFor(total) },
      });
      // The branch id is paired with the status so that a failure inside the loop shows which
      // branch caused it.
      expect([branchId, right.statusCode]).toEqual([branchId, 201]);
      expect(json(right).data.required_deposit_cents).toBe(depositFor(total));
    }
  });

  it('refuses a booking at a branch whose subscription lapsed, in words the app maps to its advice', async () => {
    ({ app } = await startHarness());
    const { token } = await signIn(app);
    // The lapsed branch still lists available slots, so the refusal comes when the booking is
    // sent.
    const slot = (await slotsOf(app, token, 13, 1)).find((s) => s.available)!;
    const body = await bookingBodyFor(app, token, {
      branchId: 13,
      serviceId: 1,
      startAt: slot.start_at,
    });
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/bookings',
      headers: bearer(token),
      payload: body,
    });
    expect(res.statusCode).toBe(403);
    // Lowercased first, so the server may change the capitals but not the phrase itself.
    expect(json(res).message.toLowerCase()).toContain('subscription is inactive');
  });
});

describe('after booking', () => {
  it('records every change on the timeline, reviews once, and moves only to a free slot', async () => {
    ({ app } = await startHarness({ devEndpoints: true }));
    const { token } = await signIn(app);
    const slots = await slotsOf(app, token, 1, 1);
    // The seeded day must offer at least two free slots and one fully booked slot, or the non-null
    // assertions further down fail.
    const [first, second] = slots.filter((s) => s.available);
    const full = slots.find((s) => s.reason === 'Fully booked')!;
    const body = await bookingBodyFor(app, token, {
      branchId: 1,
      serviceId: 1,
      startAt: first!.start_at,
    });
    const created = json(
      await app.inject({
        method: 'POST',
        url: '/api/v1/bookings',
        headers: bearer(token),
        payload: body,
      }),
    ).data;
    const ref = created.booking_number as string;
    // Sends the customer's token by default. The development status calls pass empty headers
    // instead, so they go out without one.
    const post = (url: string, payload: unknown, headers: Record<string, string> = bearer(token)) =>
      app.inject({ method: 'POST', url, headers, payload });

    const toFull = await post(`/api/v1/bookings/${ref}/reschedule`, {
      scheduled_at: full.start_at,
    });
    expect(toFull.statusCode).toBe(409);
    // The new time is sent in UTC form, yet the answer must carry the same text as the slot
    // listing. The server therefore has to compare instants and write the time back in its own
    // format.
    const moved = await post(`/api/v1/bookings/${ref}/reschedule`, {
      scheduled_at: new Date(second!.start_at).toISOString(),
    });
    expect(json(moved).data).toMatchObject({ reschedule_count: 1, scheduled_at: second!.start_at });

    // A valid rating is refused while the booking is not completed. After completion the same
    // route refuses a rating sent as text, accepts one review, and answers a second with 409.
    expect((await post(`/api/v1/bookings/${created.id}/review`, { rating: 5 })).statusCode).toBe(
      422,
    );
    await post(`/__dev/bookings/${ref}/status`, { status: 'Confirmed' }, {});
    await post(`/__dev/bookings/${ref}/status`, { status: 'Completed' }, {});
    expect((await post(`/api/v1/bookings/${created.id}/review`, { rating: '5' })).statusCode).toBe(
      422,
    );
    expect(
      (await post(`/api/v1/bookings/${created.id}/review`, { rating: 4, comment: 'Lovely' }))
        .statusCode,
    ).toBe(201);
    expect((await post(`/api/v1/bookings/${created.id}/review`, { rating: 5 })).statusCode).toBe(
      409,
    );

    const timeline = json(
      await app.inject({
        method: 'GET',
        url: `/api/v1/bookings/${created.id}/timeline`,
        headers: bearer(token),
      }),
    ).data.map((e: { to_status: string }) => e.to_status);
    // The initial status appears twice: once for the creation and once for the move, which changes
    // the time but not the status. The refused move to the full slot leaves no entry.
    expect(timeline).toEqual([created.status, created.status, 'Confirmed', 'Completed']);
    const listed = json(
      await app.inject({ method: 'GET', url: '/api/v1/bookings', headers: bearer(token) }),
    ).data;
    expect(listed.find((b: { id: number }) => b.id === created.id)).toMatchObject({
      has_review: true,
      can_cancel: false,
    });
    const earned = json(
      await app.inject({
        method: 'GET',
        url: `/api/v1/loyalty/bookings/${created.id}`,
        headers: bearer(token),
      }),
    ).data;
    // One point for every full 10,000 cents, with the remainder dropped: a total of 137,050 earns
    // 13 points.
    expect(earned.points).toBe(Math.floor(created.total_amount_cents / 10_000));
  });
});

describe('slot capacity', () => {
  it('takes as many bookings as a slot has room for, then refuses and reports it full', async () => {
    ({ app } = await startHarness());
    const { token } = await signIn(app);
    // At least two free places are needed so that the loop proves a second booking fits, not just
    // the first.
    const slot = (await slotsOf(app, token, 1, 2)).find(
      (s) => s.available && s.capacity_remaining >= 2,
    )!;
    const body = await bookingBodyFor(app, token, {
      branchId: 1,
      serviceId: 2,
      startAt: slot.start_at,
    });
    // Every call signs in a different customer and uses its own key, so no call can be answered as
    // a replay of an earlier one.
    const book = async (customer: string, key: string) => {
      const { token: t } = await signInNewCustomer(app, `${customer}@example.ph`);
      return app.inject({
        method: 'POST',
        url: '/api/v1/bookings',
        headers: { ...bearer(t), 'idempotency-key': key },
        payload: body,
      });
    };

    // One seat each, so the customers' own limit never comes into it.
    for (let i = 0; i < slot.capacity_remaining; i += 1) {
      // The loop limit is the capacity read before any booking was made. With a capacity of 2,
      // guests 0 and 1 get 201 and the late guest gets 409.
      expect((await book(`guest${i}`, `idem-capacity-${i}-xyz`)).statusCode).toBe(201);
    }
    const refused = await book('late.guest', 'idem-capacity-over');
    expect(refused.statusCode).toBe(409);
    expect(json(refused).message).toMatch(/taken/);
    // The slot is looked up by its start time, since a search for available slots would no longer
    // find it.
    const after = (await slotsOf(app, token, 1, 2)).find((s) => s.start_at === slot.start_at)!;
    expect(after).toMatchObject({
      available: false,
      capacity_remaining: 0,
      reason: 'Fully booked',
    });
  });

  it('labels slots in the past and too close to the start', async () => {
    const h = await startHarness();
    app = h.app;
    h.clock.now = new Date('2026-03-03T05:30:00Z'); // 13:30 at the spas
    const { token } = await signIn(app);
    const reasons = (await slotsOf(app, token, 1, 1, TOMORROW)).map((s) => [
      s.start_at.slice(11, 16),
      s.reason,
    ]);
    // At 13:30 the 13:00 slot has begun, while 14:00 and 15:00 are 30 and 90 minutes away and both
    // too close. The 16:00 slot, 150 minutes away, must not be, so the cutoff lies between those
    // two distances.
    expect(reasons).toEqual(
      expect.arrayContaining([
        ['13:00', 'Slot is in the past'],
        ['14:00', 'Too close to the start time'],
        ['15:00', 'Too close to the start time'],
      ]),
    );
    // Other reasons, such as being fully booked, remain allowed for this slot. Only the two
    // time-based labels are ruled out.
    expect(reasons.find(([t]) => t === '16:00')?.[1]).not.toMatch(/past|close/);
  });
});

describe('tokens', () => {
  it('renews an expired access token once per refresh token and ends the session on reuse', async () => {
    const h = await startHarness({ accessTtlSeconds: 60 });
    app = h.app;
    const { token, refreshToken } = await signIn(app);
    const me = (t: string) =>
      app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: bearer(t) });
    expect((await me(token)).statusCode).toBe(200);

    // Moves 61 seconds ahead, one second beyond the 60-second lifetime set above, so the access
    // token expires without any real waiting.
    h.clock.now = new Date(h.clock.now.getTime() + 61_000);
    const expired = await me(token);
    expect(expired.statusCode).toBe(401);
    expect(typeof json(expired).message).toBe('string');

    // The access token is no refresh token.
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/api/v1/auth/refresh',
          headers: bearer(token),
          payload: {},
        })
      ).statusCode,
    ).toBe(401);

    // The refresh token travels as the bearer token with an empty body. That it works here also
    // shows that the failed attempt with the access token did not end the session.
    const renewed = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      headers: bearer(refreshToken),
      payload: {},
    });
    expect(renewed.statusCode).toBe(200);
    const pair = json(renewed).data;
    expect(pair).toEqual(
      expect.objectContaining({
        token: expect.any(String),
        refresh_token: expect.any(String),
        user: expect.objectContaining({ role: 'customer' }),
      }),
    );
    expect(pair.refresh_token).not.toBe(refreshToken);
    // Proves the renewed token works before the old refresh token is reused. The clock does not
    // move again, so the later 401 for this token comes from the reuse and not from expiry.
    expect((await me(pair.token)).statusCode).toBe(200);

    const reused = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      headers: bearer(refreshToken),
      payload: {},
    });
    expect(reused.statusCode).toBe(401);
    // A refresh token used twice was copied: the session it belongs to ends.
    expect((await me(pair.token)).statusCode).toBe(401);
  });

  it.each([
    ['GET', '/api/v1/bookings'],
    ['GET', '/api/v1/branches'],
    ['GET', '/api/v1/loyalty/balance'],
    ['GET', '/api/v1/notifications'],
    ['PATCH', '/api/v1/me'],
    ['POST', '/api/v1/device-tokens'],
  ] as const)('answers %s %s without a valid token with 401 and a message', async (method, url) => {
    // The requests with a body send an empty object and still expect 401, so the token check has
    // to come before any complaint about missing members.
    ({ app } = await startHarness());
    const res = await app.inject({
      method,
      url,
      headers: bearer('tvat_not-a-real-token'),
      payload: method === 'GET' ? undefined : {},
    });
    expect(res.statusCode).toBe(401);
    expect(json(res).message).toEqual(expect.any(String));
  });
});

describe('development endpoints', () => {
  const devRoutes = [
    ['GET', '/__dev/otp?email=demo@tavimassage.ph'],
    ['POST', '/__dev/reset'],
    ['GET', '/__dev/bookings'],
    ['POST', '/__dev/faults'],
    ['POST', '/__dev/bookings/TV-10231/status'],
    ['POST', '/__dev/expire-access-tokens'],
  ] as const;

  it.each(devRoutes)('%s %s does not exist without the flag', async (method, url) => {
    ({ app } = await startHarness());
    const res = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    // Without the flag the routes must answer like unknown addresses, and not with a 401 or 403
    // that would reveal they exist.
    expect(res.statusCode).toBe(404);
  });

  it('resets to the seeded world with or without the demo history', async () => {
    ({ app } = await startHarness({ devEndpoints: true }));
    // Reads the count from the server on every call, so each check sees the state after the latest
    // reset.
    const held = async () =>
      json(await app.inject({ method: 'GET', url: '/__dev/bookings' })).data.length as number;
    const reset = (payload?: unknown) =>
      app.inject({ method: 'POST', url: '/__dev/reset', payload });
    expect(await held()).toBe(10);
    expect((await reset({ with_bookings: false })).statusCode).toBe(200);
    expect(await held()).toBe(0);
    // Signing in after the reset shows that the account itself remains when the history is left
    // out, and its notifications must be gone along with the bookings.
    const { token } = await signIn(app);
    const notes = json(
      await app.inject({ method: 'GET', url: '/api/v1/notifications', headers: bearer(token) }),
    ).data;
    expect(notes).toEqual([]);
    // Text is not accepted in place of a boolean. Leaving the body out, as the next call does,
    // restores the ten demo bookings.
    expect((await reset({ with_bookings: 'no' })).statusCode).toBe(422);
    expect((await reset()).statusCode).toBe(200);
    expect(await held()).toBe(10);
  });

  it('with the flag, hands out the sign-up code that verifies the new account', async () => {
    const h = await startHarness({ devEndpoints: true });
    app = h.app;
    const email = 'new.guest@example.ph';
    const registered = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: {
        name: 'New Guest',
        username: '',
        email,
        phone: '+63 917 000 1111',
        password: 'Relax2026',
        password_confirmation: 'Relax2026',
      },
    });
    expect(registered.statusCode).toBe(201);
    const code = json(await app.inject({ method: 'GET', url: `/__dev/otp?email=${email}` })).data
      .code;
    expect(code).toMatch(/^\d{6}$/);
    // Address and code must appear on the same log line, so a developer can tell whose code it is.
    expect(h.lines.some((l) => l.includes(email) && l.includes(code))).toBe(true);
    // Nothing secret reaches the log.
    expect(h.lines.join('\n')).not.toMatch(/Relax2026|tvat_|tvrt_/);

    const verified = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/email/verify',
      payload: { email, code },
    });
    // Verifying the code also signs the new customer in: the answer already holds a token, with no
    // separate sign-in request.
    expect(verified.statusCode).toBe(200);
    expect(json(verified).data).toEqual(
      expect.objectContaining({
        token: expect.any(String),
        user: expect.objectContaining({ email }),
      }),
    );
  });
});
