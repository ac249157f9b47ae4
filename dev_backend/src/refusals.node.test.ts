// What the backend refuses, against the running server: hostile bodies and
// query values, malformed phones, references and names, faults asked for
// without the development switch, password guessing, and one customer taking
// every seat of a slot.
import { request as httpRequest } from 'node:http';

import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from './seed';
import { buildServer } from './server';
import {
  bearer,
  bookingBodyFor,
  json,
  signIn,
  signInNewCustomer,
  slotsOf,
  startHarness,
  type Harness,
  type TestServer,
  TOMORROW,
} from './test_support/harness';
import { addDays } from './venue_time';

/**
 * Both variables are replaced by start() in each test that calls it, and the helpers further down
 * read them at call time. A helper used before start() would find undefined or the previous test's
 * closed server.
 */
let h: Harness;
let app: TestServer;
// The optional call covers a run in which no test has called start() yet, such as the buildServer
// test run on its own, when app is still undefined.
afterEach(async () => {
  await app?.close();
});

/**
 * Call this once, before any request of the test. Only the latest server is kept in app, so a
 * second call in one test would leave the first server open after the test ends.
 */
async function start(options: Parameters<typeof startHarness>[0] = {}) {
  h = await startHarness(options);
  app = h.app;
  return h;
}

/** A raw POST or PATCH, so the body can be any text at all. */
async function sendRaw(
  method: 'POST' | 'PATCH',
  url: string,
  text: string,
  headers: Record<string, string> = {},
) {
  // The text goes out exactly as given. Building the same body from an object literal would lose
  // the "__proto__" cases, because that key sets the prototype there and JSON.stringify then
  // leaves it out.
  const res = await fetch(app.address + url, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: text,
  });
  const body = await res.text();
  return { status: res.status, body };
}

/**
 * Checks the error shape: a JSON object with a non-empty message. An answer that is not JSON, such
 * as an HTML error page, makes JSON.parse throw, which fails the calling test as well.
 */
const isEnvelope = (text: string) => {
  const parsed = JSON.parse(text) as unknown;
  // The null check is needed because typeof null is also 'object', and reading message from null
  // would throw instead of giving false.
  return (
    typeof parsed === 'object' &&
    parsed !== null &&
    typeof (parsed as { message?: unknown }).message === 'string' &&
    (parsed as { message: string }).message.length > 0
  );
};

describe('hostile bodies', () => {
  // Wraps a single 1 in the given number of levels: deep(3, '[', ']') gives [[[1]]], and deep(2,
  // '{"a":', '}') gives {"a":{"a":1}}.
  const deep = (levels: number, open: string, close: string) =>
    open.repeat(levels) + '1' + close.repeat(levels);
  // Each row holds a label, the raw body and the expected status. Size is refused with 413: the
  // deep object is 600,001 characters and the long name 70,011. The 10,000-level array is only
  // 20,001 characters, so it gets past the size limit and is refused with 400 for its nesting.
  // Well-formed JSON that is not an object gets 422.
  const cases: [string, string, number][] = [
    ['an object nested 100,000 levels deep', deep(100_000, '{"a":', '}'), 413],
    ['an array nested 10,000 levels deep', deep(10_000, '[', ']'), 400],
    ['a member nested 25 levels deep', `{"customer_name":${deep(25, '[', ']')}}`, 400],
    ['a "__proto__" member', '{"__proto__":{"polluted":true},"email":"a@b.ph"}', 400],
    [
      'a nested "__proto__" member',
      '{"name":"Ana","extra":[{"__proto__":{"polluted":true}}]}',
      400,
    ],
    [
      'a "constructor.prototype" member',
      '{"name":"Ana","constructor":{"prototype":{"polluted":true}}}',
      400,
    ],
    ['JSON cut short', '{"email": "demo@tavimassage.ph", ', 400],
    ['a body larger than any request', JSON.stringify({ name: 'x'.repeat(70_000) }), 413],
    ['an array instead of an object', '[1,2,3]', 422],
    ['a bare string', '"hello"', 422],
  ];
  // Every body must get the same status from all four endpoints, so the refusal cannot depend on
  // which fields an endpoint expects. The const assertion keeps the methods as literal types,
  // which sendRaw's parameter requires.
  const endpoints = [
    ['POST', '/api/v1/bookings'],
    ['POST', '/api/v1/auth/login'],
    ['POST', '/api/v1/auth/register'],
    ['PATCH', '/api/v1/me'],
  ] as const;

  it.each(cases)(
    'refuses %s on every endpoint with a 4xx and the envelope, never a 5xx',
    async (_what, text, status) => {
      await start();
      const { token } = await signIn(app);
      for (const [method, url] of endpoints) {
        const res = await sendRaw(method, url, text, bearer(token));
        // Comparing the method and URL along with the status makes a failure name the endpoint,
        // which a bare status inside the loop would not.
        expect([method, url, res.status]).toEqual([method, url, status]);
        expect(isEnvelope(res.body)).toBe(true);
      }
      // Nothing leaked into this process's objects, and the server still answers.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      // This reuses the token from before the refusals, so it also shows that none of them ended
      // the session.
      expect(
        (await app.inject({ method: 'GET', url: '/api/v1/branches', headers: bearer(token) }))
          .statusCode,
      ).toBe(200);
    },
  );

  it('takes a body whose member is merely called "constructor" through normal validation', async () => {
    await start();
    // Here "constructor" holds plain text, unlike the refused case where it holds an object with a
    // "prototype" member. The body therefore reaches the login checks, which answer 422 for the
    // absent e-mail instead of 400.
    const res = await sendRaw('POST', '/api/v1/auth/login', '{"constructor":"x"}');
    expect(res.status).toBe(422);
    expect(JSON.parse(res.body).errors.email).toEqual(['Enter your e-mail address.']);
  });
});

describe('client-given codes', () => {
  // These names exist on every ordinary object through Object.prototype. Looking one up in a plain
  // table such as HOT_STONE_CENTS gives an inherited value instead of undefined, so a check for
  // undefined alone would let the code through as an option.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'refuses hot_stone=%s as no option of the price preview',
    async (code) => {
      await start();
      const { token } = await signIn(app);
      const res = await app.inject({
        method: 'GET',
        url: `/api/v1/branches/1/services/1/price-preview?date=${TOMORROW}&duration=60&hot_stone=${code}`,
        headers: bearer(token),
      });
      expect(res.statusCode).toBe(422);
      expect(json(res).errors.hot_stone).toEqual([
        'The hot stone option must be none, single or double.',
      ]);
      // A built-in function turned into text contains "native code", so this catches an inherited
      // function that ended up in the answer.
      expect(res.body).not.toContain('native code');
    },
  );

  // Each row pairs a query with the member that must carry the error; the other members are well
  // formed. The last row repeats service_id, which must be refused and not settled by picking one
  // of the two values.
  it.each([
    ['service_id=constructor&date=2026-03-03&location_type=in_spa', 'service_id'],
    ['service_id=1&date=__proto__&location_type=in_spa', 'date'],
    ['service_id=1&date=2026-03-03&location_type=toString', 'location_type'],
    [
      'service_id=1&date=2026-03-03&location_type=in_spa&therapist_gender=constructor',
      'therapist_gender',
    ],
    ['service_id=1&service_id=2&date=2026-03-03&location_type=in_spa', 'service_id'],
  ])('refuses availability ?%s in the member %s', async (query, member) => {
    await start();
    const { token } = await signIn(app);
    const res = await app.inject({
      method: 'GET',
      url: `/api/v1/branches/1/availability?${query}`,
      headers: bearer(token),
    });
    expect(res.statusCode).toBe(422);
    // Exactly one message is expected for the member, but its wording is left open.
    expect(json(res).errors[member]).toEqual([expect.any(String)]);
  });

  // These requests may rightly end in different statuses, so no single one is expected. What must
  // hold for each is that the odd name causes no server error and leaves Object.prototype
  // unchanged.
  it.each([
    '/api/v1/branches/constructor',
    '/api/v1/branches/__proto__/profile',
    '/api/v1/bookings/constructor',
    '/api/v1/bookings/__proto__/timeline',
    '/api/v1/promo/validate?code=__proto__&branch_id=1&service_id=1',
    '/api/v1/services?branch_id=toString',
    '/api/v1/branches/1/availability?__proto__[polluted]=1&service_id=1&date=2026-03-03&location_type=in_spa',
  ])('answers GET %s without a 5xx, in the envelope when refused', async (url) => {
    await start();
    const { token } = await signIn(app);
    const res = await app.inject({ method: 'GET', url, headers: bearer(token) });
    expect(res.statusCode).toBeLessThan(500);
    // The envelope is asked for only from 400 up, since a successful answer has its own shape.
    if (res.statusCode >= 400) expect(isEnvelope(res.body)).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('phones, references and names', () => {
  // Signs in afresh and sends the change to the current server, so start() must have run first.
  const patchMe = async (payload: Record<string, unknown>) => {
    const { token } = await signIn(app);
    return app.inject({ method: 'PATCH', url: '/api/v1/me', headers: bearer(token), payload });
  };

  // The rows pin the limits at 7 to 15 digits: 1234567 and +123456789012345 pass, while 6 and 16
  // digits fail. Spaces, hyphens and one leading plus are allowed around the digits. A zero-width
  // space or Arabic-Indic digits are refused, even though the number may look right on screen.
  it.each([
    ['+63 917 555 0142', true],
    ['0917-555-0142', true],
    ['09175550142', true],
    ['1234567', true],
    ['+123456789012345', true],
    ['-------', false],
    ['+ - - -', false],
    ['123456', false],
    ['1234567890123456', false],
    ['++639175550142', false],
    ['0917 555 0142 ext 3', false],
    ['0917\u200b5550142', false],
    ['\u0660\u0669\u0661\u0667\u0665\u0665\u0665\u0660\u0661\u0664\u0662', false],
  ])('the phone %j is accepted: %s', async (phone, ok) => {
    await start();
    const res = await patchMe({ name: 'Maria Santos', phone });
    if (ok) {
      expect(res.statusCode).toBe(200);
      // An accepted phone comes back exactly as typed, with its spaces and hyphens, not in a
      // normalised form.
      expect(json(res).data.user.phone).toBe(phone);
    } else {
      expect(res.statusCode).toBe(422);
      expect(json(res).errors.phone).toEqual([
        'Enter a mobile number with digits only, for example +63 917 555 0142.',
      ]);
    }
  });

  // A name needs at least one letter, of any script. Zero-width and text-direction marks do not
  // count as letters, so a name that would show as blank is refused. A NUL character is refused
  // even between proper letters.
  it.each([
    ['Maria Santos', true],
    ['José Rizal', true],
    ["Ma. Cristina O'Neil-Reyes", true],
    ['李小龍', true],
    ['\u200b\u200b\u200b', false],
    ['\u200e\u200f', false],
    ['\u202e\u2066\u2069', false],
    ['\u2060\ufeff', false],
    ['12345', false],
    ['---', false],
    ['Maria\u0000Santos', false],
  ])('the name %j is accepted: %s', async (name, ok) => {
    await start();
    // The phone is null in every row, which is accepted, so the name alone decides the status.
    const res = await patchMe({ name, phone: null });
    expect(res.statusCode).toBe(ok ? 200 : 422);
    if (!ok) expect(json(res).errors.name[0]).toMatch(/name/);
  });

  it('refuses a booking or a sign-up whose name has no letter, a home address of invisible marks and a phone of dashes', async () => {
    await start();
    const { token } = await signIn(app);
    // Booking a slot that is really free leaves the name as the only thing to refuse. If the day
    // had no free slot, reading start_at below would throw and fail the test.
    const slot = (await slotsOf(app, token, 1, 1)).find((s) => s.available)!;
    const body = await bookingBodyFor(
      app,
      token,
      { branchId: 1, serviceId: 1, startAt: slot.start_at },
      { customer_name: '\u200b\u200e' },
    );
    const booking = await app.inject({
      method: 'POST',
      url: '/api/v1/bookings',
      headers: bearer(token),
      payload: body,
    });
    expect(booking.statusCode).toBe(422);
    // The app shows a message that names the name under the name field.
    expect(json(booking).message).toMatch(/name/);
    expect(json(booking).errors.customer_name).toEqual([expect.any(String)]);

    // The members after the spread replace those in body. The name is valid again, so the only
    // fault left is the address made of invisible marks.
    const home = await app.inject({
      method: 'POST',
      url: '/api/v1/bookings',
      headers: bearer(token),
      payload: {
        ...body,
        customer_name: 'Maria Santos',
        booking_type: 'home',
        branch_id: null,
        service_address: '\u200b\u2060',
      },
    });
    expect(home.statusCode).toBe(422);
    // Comparing the complete list of keys also proves that a null branch_id is no error for a home
    // booking.
    expect(Object.keys(json(home).errors)).toEqual(['service_address']);

    const signUp = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: {
        name: '\u202e',
        username: '',
        email: 'blank.name@example.ph',
        phone: '-------',
        password: 'Relax2026',
        password_confirmation: 'Relax2026',
      },
    });
    expect(signUp.statusCode).toBe(422);
    // The keys are sorted so that the order of the checks does not matter. The exact list also
    // shows that an empty username is accepted.
    expect(Object.keys(json(signUp).errors).sort()).toEqual(['name', 'phone']);
  });

  // Six digits pass and five fail; 13 pass and 16 fail, so the rows leave the exact upper limit
  // between 13 and 15 open. Single spaces or hyphens may stand between digits, but not two in a
  // row and not at the start.
  it.each([
    ['1234567890123', true],
    ['8820 1357 4466', true],
    ['5011-223-344', true],
    ['501122', true],
    ['------', false],
    ['- - - -', false],
    ['12345', false],
    ['1234 5678 9012 3456', false],
    ['ABCDEF123456', false],
    ['1234  5678', false],
    ['-1234567', false],
    ['1234567\u200b', false],
  ])('the GCash reference %j is accepted: %s', async (reference, ok) => {
    await start();
    const { token } = await signIn(app);
    // Each row starts its own server, so a booking stored by one row does not take a seat from the
    // next.
    const slot = (await slotsOf(app, token, 1, 1)).find((s) => s.available)!;
    const body = await bookingBodyFor(
      app,
      token,
      { branchId: 1, serviceId: 1, startAt: slot.start_at },
      { deposit_method: 'gcash', payment_reference: reference },
    );
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/bookings',
      headers: bearer(token),
      payload: body,
    });
    if (ok) {
      expect(res.statusCode).toBe(201);
    } else {
      expect(res.statusCode).toBe(422);
      expect(json(res).errors.payment_reference).toEqual([
        'Enter the reference number exactly as it shows on your GCash receipt.',
      ]);
    }
  });
});

// The helper below sends a fault request by header or by query. The query value is encoded so that
// its equals sign stays part of the value: html-5xx=503 travels as html-5xx%3D503.
describe('fault injection', () => {
  // If a fault were honoured here the request would hang or fail; the signal
  // turns a hang into a clear failure instead of a stuck run.
  const get = (headersOrQuery: { header?: string; query?: string }, token: string) =>
    fetch(
      `${app.address}/api/v1/branches${headersOrQuery.query ? `?__fault=${encodeURIComponent(headersOrQuery.query)}` : ''}`,
      {
        headers: {
          ...bearer(token),
          ...(headersOrQuery.header ? { 'x-tavi-fault': headersOrQuery.header } : {}),
        },
        signal: AbortSignal.timeout(10_000),
      },
    );

  // The unknown name not-a-fault is in the list because it too must be ignored, not answered with
  // an error.
  it.each(['slow-head=99999999', 'html-5xx=503', 'malformed-json', 'trickle=60000', 'not-a-fault'])(
    'ignores the header and the query value %s without the development endpoints',
    async (spec) => {
      await start();
      const { token } = await signIn(app);
      // Both requests finish before the loop begins, the header one first, so each way of asking
      // is tried separately.
      for (const res of [await get({ header: spec }, token), await get({ query: spec }, token)]) {
        expect(res.status).toBe(200);
        // Reading the body matters as much as the status: malformed-json would keep the 200 and
        // show only here. The count of 15 proves that the list arrived whole.
        expect((await res.json()).data).toHaveLength(15);
      }
    },
  );

  it('stores and answers a booking sent with drop-after-store without the development endpoints', async () => {
    await start();
    const { token } = await signIn(app);
    const slot = (await slotsOf(app, token, 1, 1)).find((s) => s.available)!;
    const body = await bookingBodyFor(app, token, {
      branchId: 1,
      serviceId: 1,
      startAt: slot.start_at,
    });
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/bookings',
      headers: { ...bearer(token), 'x-tavi-fault': 'drop-after-store' },
      payload: body,
    });
    expect(res.statusCode).toBe(201);
  });

  it('will not start with a per-run fault mix but no development endpoints', () => {
    // buildServer throws while it is being set up, so it is wrapped in a function for toThrow to
    // catch. No harness is needed for this test.
    expect(() => buildServer({ faults: 'slow-head=100:1', log: () => {} })).toThrow(
      /dev-endpoints/,
    );
    // The same fault mix is accepted once the development endpoints are on, so it is the
    // combination that is refused and not the mix itself.
    expect(() =>
      buildServer({ faults: 'slow-head=100:1', devEndpoints: true, log: () => {} }),
    ).not.toThrow();
  });

  // 60001 is the first value above the limit of 60000 ms, and html-5xx=200 lies outside the
  // statuses that fault may produce.
  it.each([
    ['slow-head=99999999', /at most 60000 ms/],
    ['slow-head=60001', /at most 60000 ms/],
    ['trickle=600000', /at most 60000 ms/],
    ['slow-head=99999999999999999999999', /at most 60000 ms/],
    ['html-5xx=200', /500\.\.599/],
  ])('with the development endpoints, refuses %s as out of bounds', async (spec, message) => {
    await start({ devEndpoints: true });
    const { token } = await signIn(app);
    const res = await get({ header: spec }, token);
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(message);
    // The same bounds must hold when a fault is set for the whole run. Here the answer is 422,
    // while a bad header on an ordinary request gets 400.
    const perRun = await app.inject({ method: 'POST', url: '/__dev/faults', payload: { spec } });
    expect(perRun.statusCode).toBe(422);
    // Sends the same fault as separate fields: slow-head=60001 becomes kind "slow-head" and param
    // 60001. The bounds must therefore be checked on the number too, not only while parsing the
    // text.
    const asRule = await app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { rules: [{ kind: spec.split('=')[0], param: Number(spec.split('=')[1]) }] },
    });
    expect(asRule.statusCode).toBe(422);
  });

  it('with the development endpoints, honours a fault within bounds', async () => {
    await start({ devEndpoints: true });
    const { token } = await signIn(app);
    expect((await get({ header: 'html-5xx=502' }, token)).status).toBe(502);
    const cut = await get({ query: 'malformed-json' }, token);
    expect(cut.status).toBe(200);
    // This fault keeps the status at 200 and spoils only the body, so the failed parse is the
    // proof that it was applied.
    await expect(cut.json()).rejects.toThrow();
  });
});

describe('sign-in lockout', () => {
  /** A sign-in sent from a chosen loopback address, as another device would. */
  function signInFrom(from: string, email: string, password: string) {
    const url = new URL(app.address);
    // Becomes the exact request body. Its length is later given in bytes, since a character
    // outside ASCII takes more than one.
    const payload = JSON.stringify({ email, password, device_name: 'Tavi Massage' });
    return new Promise<{ status: number; retryAfter: string | undefined; body: any }>(
      (resolve, reject) => {
        const req = httpRequest(
          {
            host: url.hostname,
            port: url.port,
            path: '/api/v1/auth/login',
            method: 'POST',
            localAddress: from,
            headers: {
              'content-type': 'application/json; charset=utf-8',
              'content-length': Buffer.byteLength(payload),
            },
          },
          (res) => {
            let text = '';
            // Decoding in the stream keeps a multi-byte character whole when it is split between
            // two chunks.
            res.setEncoding('utf8');
            res.on('data', (c: string) => (text += c));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                retryAfter: res.headers['retry-after'] as string | undefined,
                body: JSON.parse(text),
              }),
            );
          },
        );
        req.on('error', reject);
        req.end(payload);
      },
    );
  }
  // Two addresses for the same account: one makes the guesses, the other stands for the customer's
  // own device.
  const STRANGER = '127.0.0.2';
  const OTHER_DEVICE = '127.0.0.3';
  // wrong and right use the same e-mail, so only the password and the sending address differ
  // between calls.
  const wrong = (from = STRANGER) => signInFrom(from, DEMO_EMAIL, 'not-the-password');
  const right = (from: string) => signInFrom(from, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);

  it("locks the guessing address out, never the customer's other devices", async () => {
    await start();
    // Four misses are still answered as plain wrong credentials; the fifth is the one that starts
    // the lockout. Including i in the comparison shows which attempt failed.
    for (let i = 0; i < 4; i += 1) {
      const res = await wrong();
      expect([i, res.status]).toEqual([i, 422]);
      expect(res.body.errors.email).toEqual(['These credentials do not match our records.']);
    }
    const fifth = await wrong();
    expect(fifth.status).toBe(429);
    expect(fifth.body.message).toBe(
      'Too many sign-in attempts. Please wait 1 minute and try again.',
    );
    // Retry-After is in seconds, so 60 agrees with the "1 minute" in the message.
    expect(fifth.retryAfter).toBe('60');
    // Even the right password waits, from that address.
    expect((await right(STRANGER)).status).toBe(429);
    // The customer's own devices sign in as ever.
    expect((await right(OTHER_DEVICE)).status).toBe(200);
    expect((await right('127.0.0.1')).status).toBe(200);
  });

  it('makes each further lockout longer, says how long, and forgets after a success', async () => {
    await start();
    // Five misses bring on the first lockout, of one minute.
    for (let i = 0; i < 5; i += 1) await wrong();
    const waits: string[] = [];
    // Each pause runs one second past the lockout in force: 61 s for one minute, 121 s for two,
    // 241 s for four. After the first lockout a single new miss is enough to start the next, twice
    // as long.
    for (const pause of [61_000, 121_000, 241_000]) {
      // Moving the harness clock stands in for real waiting, so minutes of lockout pass at once.
      h.clock.now = new Date(h.clock.now.getTime() + pause);
      const res = await wrong();
      expect(res.status).toBe(429);
      waits.push(res.body.message);
    }
    expect(waits).toEqual([
      'Too many sign-in attempts. Please wait 2 minutes and try again.',
      'Too many sign-in attempts. Please wait 4 minutes and try again.',
      'Too many sign-in attempts. Please wait 8 minutes and try again.',
    ]);
    // Thirty seconds into the eight-minute lockout 7.5 minutes remain, which the message rounds up
    // to 8.
    h.clock.now = new Date(h.clock.now.getTime() + 30_000);
    expect((await right(STRANGER)).body.message).toBe(
      'Too many sign-in attempts. Please wait 8 minutes and try again.',
    );
    // Now 8.5 minutes have passed since the lockout began. The sign-in succeeds, so the correct
    // password tried in between did not start the wait again.
    h.clock.now = new Date(h.clock.now.getTime() + 8 * 60_000);
    expect((await right(STRANGER)).status).toBe(200);
    // A miss right after the success gets 422 again. Had the earlier misses still counted, this
    // one would have brought another lockout.
    expect((await wrong()).status).toBe(422);
  });

  it('counts guesses sent all at once, and unknown e-mails alike', async () => {
    await start();
    // All twelve are sent before any answer is awaited. If a miss were counted only after its
    // password check, many could pass before the count reached five. The split must match guesses
    // sent in turn: four 422 and eight 429.
    const answers = await Promise.all(Array.from({ length: 12 }, () => wrong()));
    expect(answers.filter((a) => a.status === 422)).toHaveLength(4);
    const refusals = answers.filter((a) => a.status === 429);
    expect(refusals).toHaveLength(8);
    // Guesses already under way when the lock began do not lengthen it.
    expect(new Set(refusals.map((a) => a.body.message))).toEqual(
      new Set(['Too many sign-in attempts. Please wait 1 minute and try again.']),
    );

    // The clock has not moved, so the lockout for the demo e-mail still holds at this address. The
    // first guess for another e-mail gets 422 all the same, so the count belongs to address and
    // e-mail together.
    const unknown = [];
    for (let i = 0; i < 5; i += 1)
      unknown.push((await signInFrom(STRANGER, 'nobody@example.ph', 'guess-1234')).status);
    // An unknown e-mail follows the same pattern as a known one, so the answers do not reveal
    // whether an account exists.
    expect(unknown).toEqual([422, 422, 422, 422, 429]);
  });

  it('keeps other requests moving while passwords are checked', async () => {
    await start();
    const { token } = await signIn(app);
    // Records the order in which the answers arrive, which is what this test measures.
    const finished: string[] = [];
    const signIns = Array.from({ length: 8 }, (_, i) =>
      right(OTHER_DEVICE).then((res) => {
        expect(res.status).toBe(200);
        finished.push(`sign-in ${i}`);
      }),
    );
    // The list is requested after all eight sign-ins have been sent, yet must be answered first.
    const branches = app
      .inject({ method: 'GET', url: '/api/v1/branches', headers: bearer(token) })
      .then((res) => {
        expect(res.statusCode).toBe(200);
        finished.push('branches');
      });
    // Waiting for everything fills the list before it is read, and passes on a failed expectation
    // from any of the callbacks.
    await Promise.all([...signIns, branches]);
    // With hashing on the event loop the list would wait behind every hash.
    expect(finished[0]).toBe('branches');
  });
});

describe('seats per customer', () => {
  /** A slot with room for at least three, searched from tomorrow on. */
  async function roomyslot(token: string, branchId: number, serviceId: number) {
    // One day may have no slot with three free seats, since slotsFor fills part of the places with
    // walk-ins, so up to 14 days are tried.
    for (let d = 0; d < 14; d += 1) {
      const date = addDays(TOMORROW, d);
      const s = (await slotsOf(app, token, branchId, serviceId, date)).find(
        (x) => x.available && x.capacity_remaining >= 3,
      );
      if (s) return s;
    }
    // Failing here gives a clear reason, where an undefined slot would cause a confusing error
    // later in the test.
    throw new Error('no slot with room for three');
  }

  it('lets one customer hold two seats of a slot, not three; others still book', async () => {
    await start({ devEndpoints: true });
    const { token } = await signIn(app);
    const slot = await roomyslot(token, 3, 1);
    // The same body serves every booking in this test, so only the customer and the idempotency
    // key vary.
    const body = await bookingBodyFor(app, token, {
      branchId: 3,
      serviceId: 1,
      startAt: slot.start_at,
    });
    // Each call needs a new key. With a repeated one the server could take the request for a retry
    // of an earlier booking instead of a new one.
    const book = (t: string, key: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/bookings',
        headers: { ...bearer(t), 'idempotency-key': key },
        payload: body,
      });
    expect((await book(token, 'seat-one-0001')).statusCode).toBe(201);
    expect((await book(token, 'seat-two-0002')).statusCode).toBe(201);
    const third = await book(token, 'seat-three-03');
    // The slot had room for at least three, so this refusal comes from the limit per customer and
    // not from a full slot.
    expect(third.statusCode).toBe(409);
    expect(json(third)).toEqual({
      message:
        'You already have 2 sessions booked at this time. Please pick another time, or call the spa to book for a group.',
      errors: { scheduled_at: [json(third).message] },
    });
    // Another customer gets a seat in the same slot straight after the refusal, which shows that
    // the limit is counted for each customer.
    const other = await signInNewCustomer(app, 'companion@example.ph');
    expect((await book(other.token, 'seat-other-04')).statusCode).toBe(201);

    // A cancelled seat is free again for its customer.
    const mine = json(
      await app.inject({ method: 'GET', url: '/api/v1/bookings', headers: bearer(token) }),
    ).data.filter((b: { scheduled_at: string }) => b.scheduled_at === slot.start_at);
    await app.inject({
      method: 'POST',
      url: `/api/v1/bookings/${mine[0].booking_number}/cancel`,
      headers: bearer(token),
      payload: { reason: null },
    });
    // The customer is back to one seat after cancelling, so this makes two again. If the slot had
    // exactly three places, it also needs the cancelled one to be free for everybody.
    expect((await book(token, 'seat-again-05')).statusCode).toBe(201);
  });

  it('refuses to move a third session of one customer into a slot', async () => {
    await start();
    const { token } = await signIn(app);
    const slot = await roomyslot(token, 3, 1);
    // Looks for a later free slot on the same day. The first ten characters of start_at are its
    // date, and comparing the texts puts the times of one day in order.
    const later = (await slotsOf(app, token, 3, 1, slot.start_at.slice(0, 10))).find(
      (s) => s.available && s.start_at > slot.start_at,
    )!;
    const post = async (startAt: string, key: string) =>
      json(
        await app.inject({
          method: 'POST',
          url: '/api/v1/bookings',
          headers: { ...bearer(token), 'idempotency-key': key },
          payload: await bookingBodyFor(app, token, { branchId: 3, serviceId: 1, startAt }),
        }),
      ).data;
    // Two sessions fill the customer's share of the slot. The third is booked at a later time,
    // where it is allowed, so that only the move can break the limit.
    await post(slot.start_at, 'move-seat-001');
    await post(slot.start_at, 'move-seat-002');
    const third = await post(later.start_at, 'move-seat-003');
    const moved = await app.inject({
      method: 'POST',
      url: `/api/v1/bookings/${third.booking_number}/reschedule`,
      headers: bearer(token),
      payload: { scheduled_at: slot.start_at },
    });
    expect(moved.statusCode).toBe(409);
    expect(json(moved).message).toMatch(/already have 2 sessions/);
  });
});

describe('slot counts', () => {
  it('follow a booking when it is moved to another day', async () => {
    await start();
    const { token } = await signIn(app);
    // Asks the server again on every call and looks the slot up by its start alone. slotsFor lists
    // full slots too, so the slot is found even when no seat is left.
    const remaining = async (startAt: string) =>
      (await slotsOf(app, token, 3, 1, startAt.slice(0, 10))).find((s) => s.start_at === startAt)!
        .capacity_remaining;
    const first = (await slotsOf(app, token, 3, 1, TOMORROW)).find((s) => s.available)!;
    const nextDay = addDays(TOMORROW, 1);
    const second = (await slotsOf(app, token, 3, 1, nextDay)).find((s) => s.available)!;
    // Taken before anything is booked, as the base for the comparisons below. slotsFor derives
    // walk-ins from a hash of branch, date, time and location type, so they stay the same between
    // queries and only bookings change the counts.
    const [firstBefore, secondBefore] = [first.capacity_remaining, second.capacity_remaining];

    const created = json(
      await app.inject({
        method: 'POST',
        url: '/api/v1/bookings',
        headers: bearer(token),
        payload: await bookingBodyFor(app, token, {
          branchId: 3,
          serviceId: 1,
          startAt: first.start_at,
        }),
      }),
    ).data;
    expect(await remaining(first.start_at)).toBe(firstBefore - 1);

    const moved = await app.inject({
      method: 'POST',
      url: `/api/v1/bookings/${created.booking_number}/reschedule`,
      headers: bearer(token),
      payload: { scheduled_at: second.start_at },
    });
    expect(moved.statusCode).toBe(200);
    // The move must give back the old seat and take a new one. With 4 and 3 seats at first,
    // booking leaves 3 and 3, and the move leaves 4 and 2.
    expect(await remaining(first.start_at)).toBe(firstBefore);
    expect(await remaining(second.start_at)).toBe(secondBefore - 1);
  });
});
