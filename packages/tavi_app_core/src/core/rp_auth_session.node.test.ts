/*
 * Drives real sessions and API clients against a local HTTP server, so what is checked is the
 * traffic itself as well as the state left behind. A test scripts the server's answers by route,
 * builds a session over an in-memory store and runs one account operation. It then compares the
 * request log, the client's token, the stored entries and the message for the customer. The server
 * is shared by the whole run, so its log and handler, and the renewals remembered between
 * sessions, are cleared before each test. Routes have to be in place before the first request goes
 * out, or the default empty 200 answers it.
 */
import { InMemorySecureStore } from '../platform/secure_store/fake';
import { TestHttpServer, type ScriptedAnswer, type SeenRequest } from './_test_http_server';
import { friendlyAccountError } from './_auth_friendly_error';
import { forgetRenewals, RP_SESSION_ENDED_MESSAGE, RpAuthSession } from './rp_auth_session';
import {
  TaviHttpException,
  TaviMassageApiClient,
  TaviMassageApiException,
} from './tavimassage_api_client';

/**
 * The store keys of the two tokens. Tests compare the store's whole contents under these keys, so
 * an extra or renamed entry fails them too.
 */
const ACCESS = 'tavimassage_api_token';
const REFRESH = 'tavimassage_api_refresh_token';
/**
 * A copy of the fallback sentence in the friendly-error module, which does not export it; the two
 * have to change together.
 */
const GENERIC = 'Unable to complete the request right now. Please try again.';
const REFUSAL = 'This account is not allowed to use the Customer app.';

const customer = {
  role: 'customer',
  name: 'Ana Cruz',
  email: 'ana@example.ph',
  phone: '0917 555 0101',
};
/**
 * The profile answer: the user sits under `data.user`, the same place as in a sign-in answer, but
 * no tokens come with it.
 */
const me = (user: object): ScriptedAnswer => ({ status: 200, body: { data: { user } } });
/**
 * A request without the header reads as an empty string, so "sent no token" can be compared like
 * any other value.
 */
const bearer = (request: SeenRequest) => request.headers.authorization ?? '';

let server: TestHttpServer;
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
// Many tests reuse the token `ref-1`, and a renewal can be shared by separate sessions. Without
// forgetting them here, one test's renewal could answer for the next one's.
beforeEach(() => {
  server.reset();
  forgetRenewals();
});

/**
 * The default address is worked out at each call, after `beforeAll` has started the server; read
 * any earlier, `server` would still be unset. Nothing is loaded here: a test calls `load()` itself
 * or sets the tokens by hand.
 */
function newSession(stored: Record<string, string> = {}, baseUrl = server.baseUrl) {
  const client = new TaviMassageApiClient(baseUrl);
  const store = new InMemorySecureStore(stored);
  const session = new RpAuthSession(client, {
    allowedRoles: ['customer'],
    appLabel: 'Customer',
    secureStore: store,
  });
  // Notes the busy flag at every notification, so the trail shows the order of changes and also
  // how many notifications there were.
  const busyTrail: boolean[] = [];
  session.addListener(() => busyTrail.push(session.busy));
  return { client, store, session, busyTrail };
}

describe('sign-in', () => {
  it('stores both tokens, takes the user and brackets the call with busy', async () => {
    server.route({
      'POST /api/v1/auth/login': {
        status: 200,
        body: { data: { token: 'acc-1', refresh_token: 'ref-1', user: customer } },
      },
    });
    const { client, store, session, busyTrail } = newSession();

    await expect(session.login('ana@example.ph', 'pw')).resolves.toBe(true);

    // The body is compared as text, which pins the order of the members and the device name as
    // well as the values.
    expect(server.seen.map((r) => [r.line, r.body])).toEqual([
      [
        'POST /api/v1/auth/login',
        '{"email":"ana@example.ph","password":"pw","device_name":"Tavi Massage"}',
      ],
    ]);
    expect(client.token).toBe('acc-1');
    expect(session.isAuthenticated).toBe(true);
    expect([session.name, session.email, session.phone]).toEqual([
      customer.name,
      customer.email,
      customer.phone,
    ]);
    expect(Object.fromEntries(store.entries)).toEqual({ [ACCESS]: 'acc-1', [REFRESH]: 'ref-1' });
    // Exactly two notifications: one as the call starts and one when it is over, by which time the
    // user and tokens are in place.
    expect(busyTrail).toEqual([true, false]);
  });

  it('refuses another role: nothing stored, the refused token revoked with its own bearer', async () => {
    server.route({
      'POST /api/v1/auth/login': {
        status: 200,
        body: {
          data: {
            token: 'acc-t',
            refresh_token: 'ref-t',
            user: { ...customer, role: 'therapist' },
          },
        },
      },
      'POST /api/v1/auth/logout': { status: 204 },
    });
    const { client, store, session } = newSession();

    await expect(session.login('t@example.ph', 'pw')).resolves.toBe(false);

    expect(session.errorMessage).toBe(REFUSAL);
    expect(client.token).toBe('');
    expect(session.isAuthenticated).toBe(false);
    expect(session.name).toBeNull();
    expect(store.entries.size).toBe(0);
    // An empty store alone would also fit a token that was written and then deleted. The call log
    // rules that out: the refused token never reached storage.
    expect(store.calls.filter((c) => c.startsWith('write:'))).toEqual([]);
    // The client's own token is empty at the end, yet the sign-out carried `acc-t`: the server is
    // told to drop the very token it had just issued.
    expect(server.seen.map((r) => [r.line, bearer(r)])).toEqual([
      ['POST /api/v1/auth/login', ''],
      ['POST /api/v1/auth/logout', 'Bearer acc-t'],
    ]);
  });

  // Which text wins depends on the flags. With `requires_verification` the message is shown
  // although a field error `x` is present; without a flag the first field error goes before
  // `Forbidden.`.
  it.each([
    [
      'requires_verification',
      {
        message: 'Please verify your e-mail first.',
        requires_verification: true,
        errors: { email: ['x'] },
      },
      'Please verify your e-mail first.',
    ],
    [
      'pending_approval',
      { message: 'Your account awaits approval.', pending_approval: true },
      'Your account awaits approval.',
    ],
    [
      'a plain 403',
      { message: 'Forbidden.', errors: { email: ['Email or password doesn’t match.'] } },
      'Email or password doesn’t match.',
    ],
  ])('a 403 with %s shows the right text', async (_name, body, expected) => {
    server.route({ 'POST /api/v1/auth/login': { status: 403, body } });
    const { session } = newSession();
    await expect(session.login('a@example.ph', 'pw')).resolves.toBe(false);
    expect(session.errorMessage).toBe(expected);
    expect(session.busy).toBe(false);
  });

  it.each([
    ['the address the backend names', { email: 'Ana@Example.ph' }, 'Ana@Example.ph'],
    ['the typed address when it names none', {}, 'ana@example.ph'],
  ])('an unverified sign-in leaves %s to verify', async (_name, extra, expected) => {
    // The server logs a request before it calls the handler, so the length is 1 during the first
    // sign-in and 2 during the second. That gives the first a missing verification and the second
    // an approval wait.
    server.route({
      'POST /api/v1/auth/login': () =>
        server.seen.length === 1
          ? {
              status: 403,
              body: { message: 'Verify first.', requires_verification: true, ...extra },
            }
          : { status: 403, body: { message: 'Awaits approval.', pending_approval: true } },
    });
    const { session } = newSession();
    await session.login('ana@example.ph', 'pw');
    expect(session.unverifiedEmail).toBe(expected);
    // The next attempt owns the outcome: an approval wait is not a missing verification.
    await session.login('ana@example.ph', 'pw');
    expect(session.unverifiedEmail).toBeNull();
  });

  it('verifying an account that awaits approval succeeds without signing in', async () => {
    // A 200 whose token and user are both null: the code was accepted, but there is no session to
    // start yet.
    server.route({
      'POST /api/v1/auth/email/verify': {
        status: 200,
        body: { data: { token: null, user: null } },
      },
    });
    const { session, store } = newSession();
    await expect(session.verifyEmail({ code: '123456', email: 'a@example.ph' })).resolves.toBe(
      true,
    );
    // The address comes first in the body although the caller passed the code first, so the order
    // is set by the session and not by the argument.
    expect(server.seen[0]?.body).toBe('{"email":"a@example.ph","code":"123456"}');
    expect(session.isAuthenticated).toBe(false);
    expect(store.entries.size).toBe(0);
  });
});

describe('start-up with a stored session', () => {
  const stored = { [ACCESS]: 'old-acc', [REFRESH]: 'ref-1' };

  it('renews an expired token once, repeats the profile once, and never shows the refresh token to the shared client', async () => {
    // Filled in by the refresh handler, so it holds the shared client's token at the moment the
    // renewal is under way. Looking after `load()` would be too late, since the token has been
    // replaced by then.
    let sharedTokenDuringRenewal = '';
    const { client, store, session } = newSession(stored);
    server.route({
      'GET /api/v1/auth/me': (r) =>
        bearer(r) === 'Bearer new-acc'
          ? me(customer)
          : { status: 401, body: { message: 'Unauthenticated.' } },
      'POST /api/v1/auth/refresh': () => {
        sharedTokenDuringRenewal = client.token;
        return {
          status: 200,
          body: { data: { token: 'new-acc', refresh_token: 'ref-2', user: customer } },
        };
      },
    });

    await session.load();

    // The whole exchange in order: the old token is refused, the refresh token is spent on the
    // renewal alone, and the profile is asked for again with `new-acc`.
    expect(server.seen.map((r) => [r.line, bearer(r), r.body])).toEqual([
      ['GET /api/v1/auth/me', 'Bearer old-acc', ''],
      ['POST /api/v1/auth/refresh', 'Bearer ref-1', '{}'],
      ['GET /api/v1/auth/me', 'Bearer new-acc', ''],
    ]);
    expect(sharedTokenDuringRenewal).toBe('old-acc');
    expect(session.isAuthenticated).toBe(true);
    expect(session.name).toBe('Ana Cruz');
    expect(session.errorMessage).toBe('');
    expect(Object.fromEntries(store.entries)).toEqual({ [ACCESS]: 'new-acc', [REFRESH]: 'ref-2' });
  });

  it('does not renew again when the server still answers 401 after a renewal', async () => {
    // The profile is refused whatever token is sent, so the renewal succeeds but does not help.
    // Three requests are the limit; a fourth would be the start of a loop.
    server.route({
      'GET /api/v1/auth/me': { status: 401, body: { message: 'Your session has ended.' } },
      'POST /api/v1/auth/refresh': {
        status: 200,
        body: { data: { token: 'new-acc', refresh_token: 'ref-2', user: customer } },
      },
    });
    const { store, session } = newSession(stored);

    await session.load();

    expect(server.seen.map((r) => r.line)).toEqual([
      'GET /api/v1/auth/me',
      'POST /api/v1/auth/refresh',
      'GET /api/v1/auth/me',
    ]);
    expect(session.isAuthenticated).toBe(false);
    expect(store.entries.size).toBe(0);
    // The server's own sentence is kept here, because the last refusal came from the profile and
    // not from the renewal.
    expect(session.errorMessage).toBe('Your session has ended.');
  });

  // Answers that settle the matter: the server has heard the refresh token and gives nothing for
  // it. A JSON 2xx without tokens counts as a refusal too, since there is nothing to go on with.
  it.each<[string, ScriptedAnswer]>([
    ['a 401', { status: 401, body: { message: 'Refresh token expired.' } }],
    ['a 403', { status: 403, body: { message: 'Forbidden.' } }],
    ['a 2xx without tokens', { status: 200, body: { data: { user: customer } } }],
  ])('a renewal refused with %s ends the session with a calm sentence', async (_name, answer) => {
    server.route({
      'GET /api/v1/auth/me': { status: 401, body: { message: 'Unauthenticated.' } },
      'POST /api/v1/auth/refresh': answer,
    });
    const { client, store, session } = newSession(stored);

    await session.load();

    expect(client.token).toBe('');
    expect(session.refreshToken).toBe('');
    expect(store.entries.size).toBe(0);
    expect(session.errorMessage).toBe(RP_SESSION_ENDED_MESSAGE);
    expect(session.busy).toBe(false);
  });

  // The opposite group: none of these says anything about the refresh token, so the customer must
  // not be signed out for them. An HTML page with status 200 belongs here, unlike the JSON 200
  // without tokens that counts as a refusal.
  it.each<[string, ScriptedAnswer | 'slow']>([
    ['a 503 page', { status: 503, raw: '<html>down</html>' }],
    ['a 200 page', { status: 200, raw: '<html>captive portal</html>' }],
    ['a dropped connection', 'drop'],
    ['its time limit', 'slow'],
  ])('a renewal that fails with %s keeps the stored session', async (_name, answer) => {
    server.route({
      'GET /api/v1/auth/me': { status: 401, body: { message: 'Unauthenticated.' } },
      'POST /api/v1/auth/refresh': () =>
        answer === 'slow'
          ? new Promise<ScriptedAnswer>((resolve) =>
              setTimeout(() => resolve({ status: 200, body: {} }), 400),
            )
          : answer,
    });
    // Built by hand because `newSession` takes no time limit. At 150 ms the client gives up well
    // before the slow answer, which comes after 400 ms.
    const client = new TaviMassageApiClient(server.baseUrl, { headTimeoutMs: 150 });
    const store = new InMemorySecureStore(stored);
    const session = new RpAuthSession(client, {
      allowedRoles: ['customer'],
      appLabel: 'Customer',
      secureStore: store,
    });

    await session.load();

    expect(session.isAuthenticated).toBe(true);
    // Signed in but without a profile: this flag, and not an error message, tells the two states
    // apart.
    expect(session.profileLoadFailed).toBe(true);
    expect(session.errorMessage).toBe('');
    expect(Object.fromEntries(store.entries)).toEqual(stored);
  });

  it.each<[string, ScriptedAnswer]>([
    ['a 500', { status: 500, body: { message: 'We are fixing something.' } }],
    ['a 502 page', { status: 502, raw: '<html>bad gateway</html>' }],
    ['a dropped connection', 'drop'],
  ])('%s on the profile keeps the stored session and offers a retry', async (_name, answer) => {
    // Lets the profile fail once and then succeed, so the same route serves both `load()` and the
    // retry after it.
    let first = true;
    server.route({
      'GET /api/v1/auth/me': () => {
        if (!first) return me(customer);
        first = false;
        return answer;
      },
    });
    const { store, session } = newSession(stored);

    await session.load();
    expect(session.isAuthenticated).toBe(true);
    expect(session.profileLoadFailed).toBe(true);
    expect(Object.fromEntries(store.entries)).toEqual(stored);

    await expect(session.retryProfile()).resolves.toBe(true);
    expect(session.profileLoadFailed).toBe(false);
    expect(session.name).toBe('Ana Cruz');
  });

  it.each([401, 403])(
    'a %i on the profile without a refresh token ends the session',
    async (status) => {
      // With only an access token stored there is nothing to renew with, so a 401 is as final as a
      // 403.
      server.route({ 'GET /api/v1/auth/me': { status, body: { message: 'Not yours.' } } });
      const { store, session } = newSession({ [ACCESS]: 'old-acc' });
      await session.load();
      expect(session.isAuthenticated).toBe(false);
      expect(store.entries.size).toBe(0);
      expect(session.errorMessage).not.toBe('');
    },
  );

  it('a profile of another role drops the session with the refusal', async () => {
    // The profile answers 200, so the token itself is good; the role alone ends the session.
    server.route({
      'GET /api/v1/auth/me': me({ ...customer, role: 'admin' }),
      'POST /api/v1/auth/logout': { status: 204 },
    });
    const { store, session } = newSession(stored);
    await session.load();
    expect(session.isAuthenticated).toBe(false);
    expect(store.entries.size).toBe(0);
    expect(session.errorMessage).toBe(REFUSAL);
  });

  it('without a network keeps the customer signed in', async () => {
    // Starting a server and closing it again yields an address that was just valid but where
    // nothing listens any more, so connections fail at once without touching the shared server.
    const gone = await TestHttpServer.start();
    const unreachable = gone.baseUrl;
    await gone.close();
    const { client, store, session } = newSession(stored, unreachable);

    await session.load();

    // The stored token is still handed to the client, ready for when the network is back.
    expect(client.token).toBe('old-acc');
    expect(session.isAuthenticated).toBe(true);
    expect(Object.fromEntries(store.entries)).toEqual(stored);
    expect(session.errorMessage).toBe('');
  });
});

describe('sign-out', () => {
  it.each([
    ['the server accepts', { status: 204 } as ScriptedAnswer],
    ['the server fails', { status: 500, body: {} } as ScriptedAnswer],
    ['the connection drops', 'drop' as ScriptedAnswer],
  ])('never fails when %s', async (_name, answer) => {
    server.route({ 'POST /api/v1/auth/logout': answer });
    const { client, store, session } = newSession({ [ACCESS]: 'acc', [REFRESH]: 'ref' });
    // Set by hand because `load()` is not run here, and that is what would take the token from the
    // store.
    client.token = 'acc';
    // Signing out resolves whatever the server does: the local tokens go even when the server
    // could not be told.
    await expect(session.logout()).resolves.toBeUndefined();
    expect(client.token).toBe('');
    expect(store.entries.size).toBe(0);
  });
});

describe('friendlyAccountError', () => {
  // The validation text is the first entry of the first field, so `Email is taken.` goes before
  // `Email is long.`. An empty `errors` object has no first field and falls back to the
  // exception's message. Network wording is replaced even inside an HTTP error, and a programming
  // error's text must not reach the customer either.
  it.each<[string, unknown, string]>([
    [
      'the first validation message',
      new TaviMassageApiException('The given data was invalid.', {
        statusCode: 422,
        body: {
          message: 'The given data was invalid.',
          errors: { email: ['Email is taken.', 'Email is long.'] },
        },
      }),
      'Email is taken.',
    ],
    [
      'the message when "errors" is empty',
      new TaviMassageApiException('Nope.', { statusCode: 422, body: { errors: {} } }),
      'Nope.',
    ],
    [
      'any HTTP error’s message',
      new TaviHttpException('Profiles are unavailable in offline mode.'),
      'Profiles are unavailable in offline mode.',
    ],
    ['a browser network failure', new TypeError('Failed to fetch'), GENERIC],
    ['a React Native network failure', new TypeError('Network request failed'), GENERIC],
    [
      'a network text wrapped as an HTTP error',
      new TaviHttpException('Network request failed'),
      GENERIC,
    ],
    ['anything else', new Error('undefined is not a function'), GENERIC],
  ])('gives %s', (_name, error, expected) => {
    expect(friendlyAccountError(error)).toBe(expected);
  });
});

describe('renewal during a visit', () => {
  const visit = { [ACCESS]: 'acc-1', [REFRESH]: 'ref-1' };
  // The tokens a successful renewal hands out. `routeVisit` accepts `acc-2` at any time, so a
  // request repeated after this answer goes through.
  const renewed = {
    status: 200,
    body: { data: { token: 'acc-2', refresh_token: 'ref-2', user: customer } },
  } as const;

  /** Answers with the stored profile at start, then 401 to the old token. */
  function routeVisit(refresh: ScriptedAnswer | (() => ScriptedAnswer | Promise<ScriptedAnswer>)) {
    // Only `acc-1` depends on this switch: it gets 200 before `expire()` and 401 after. `acc-2`
    // gets 200 throughout, and any other token gets 401 from the start.
    let expired = false;
    const data = (r: SeenRequest): ScriptedAnswer =>
      bearer(r) === 'Bearer acc-2' || (!expired && bearer(r) === 'Bearer acc-1')
        ? { status: 200, body: { data: [] } }
        : { status: 401, body: { message: 'Your session has expired. Please sign in again.' } };
    // The profile route borrows the verdict of `data` and swaps in the user when it is a 200. The
    // sign-out is guarded by the same check, so an expired token is refused there as well.
    server.route({
      'GET /api/v1/auth/me': (r) =>
        (data(r) as { status: number }).status === 200 ? me(customer) : data(r),
      'GET /api/v1/bookings': data,
      'GET /api/v1/branches': data,
      'POST /api/v1/bookings/TM-1/cancel': data,
      'POST /api/v1/auth/refresh': typeof refresh === 'function' ? refresh : () => refresh,
      'POST /api/v1/auth/logout': data,
    });
    // Handed back so a test can first load the session with a working token and then let it run
    // out in mid-visit.
    return {
      expire() {
        expired = true;
      },
    };
  }

  // A function, because the log grows during a test and has to be filtered at the moment of
  // asking.
  const refreshCalls = () => server.seen.filter((r) => r.path === '/api/v1/auth/refresh');

  it('several requests failing together share one renewal and are each repeated once', async () => {
    const visitServer = routeVisit(renewed);
    const { client, store, session } = newSession(visit);
    await session.load();
    visitServer.expire();
    // Drops the start-up's profile request, so the counts below cover the five calls alone.
    server.seen.length = 0;

    const answers = await Promise.all([
      client.getJson('/api/v1/bookings'),
      client.getJson('/api/v1/branches'),
      client.getJson('/api/v1/bookings'),
      client.postJson('/api/v1/bookings/TM-1/cancel', { reason: 'x' }),
      client.getJson('/api/v1/branches'),
    ]);

    expect(answers).toHaveLength(5);
    expect(refreshCalls()).toHaveLength(1);
    expect(refreshCalls()[0]?.headers.authorization).toBe('Bearer ref-1');
    const byToken = (token: string) =>
      server.seen.filter((r) => r.path !== '/api/v1/auth/refresh' && bearer(r) === token).length;
    // Five refused with the old token and five repeated with the new one; with the single renewal
    // that makes eleven requests. The cancel, a POST, is repeated like the reads.
    expect([byToken('Bearer acc-1'), byToken('Bearer acc-2')]).toEqual([5, 5]);
    // The refresh token went to the renewal endpoint only.
    expect(server.seen.filter((r) => bearer(r) === 'Bearer ref-1').map((r) => r.path)).toEqual([
      '/api/v1/auth/refresh',
    ]);
    expect(Object.fromEntries(store.entries)).toEqual({ [ACCESS]: 'acc-2', [REFRESH]: 'ref-2' });
    expect(session.isAuthenticated).toBe(true);
  });

  it('two start-ups at once, of one session or of two over the same store, renew once', async () => {
    routeVisit(renewed);
    // The token `expired` is not one the routes know, so the first profile request is refused
    // without calling `expire()`.
    const { session, store } = newSession({ [ACCESS]: 'expired', [REFRESH]: 'ref-1' });
    // A second session with a client of its own; the store is all the two have in common.
    const other = new RpAuthSession(new TaviMassageApiClient(server.baseUrl), {
      allowedRoles: ['customer'],
      appLabel: 'Customer',
      secureStore: store,
    });

    // Three loads at once, all starting from the same stored `ref-1`. Both clients must end up
    // with `acc-2`, also the one whose session did not send the renewal.
    await Promise.all([session.load(), session.load(), other.load()]);

    expect(refreshCalls()).toHaveLength(1);
    expect([session.name, other.name]).toEqual(['Ana Cruz', 'Ana Cruz']);
    expect([session.client.token, other.client.token]).toEqual(['acc-2', 'acc-2']);
  });

  it('a refused renewal ends the session once; the failed requests keep their own wording', async () => {
    const visitServer = routeVisit({ status: 401, body: { message: 'Refresh token expired.' } });
    const { client, store, session } = newSession(visit);
    await session.load();
    visitServer.expire();
    let notified = 0;
    session.addListener(() => (notified += 1));

    const results = await Promise.allSettled([
      client.getJson('/api/v1/bookings'),
      client.getJson('/api/v1/branches'),
    ]);

    // Each caller still gets its own failure; ending the session does not swallow the errors of
    // the requests that led to it.
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(refreshCalls()).toHaveLength(1);
    expect(session.isAuthenticated).toBe(false);
    expect(store.entries.size).toBe(0);
    expect(session.errorMessage).toBe(RP_SESSION_ENDED_MESSAGE);
    expect(session.sessionEndedMessage).toBe(RP_SESSION_ENDED_MESSAGE);
    expect(notified).toBeGreaterThan(0);
    // Signed out: a later request carries no token and asks for no renewal.
    await expect(client.getJson('/api/v1/bookings')).rejects.toMatchObject({ statusCode: 401 });
    // Still the one renewal from before: the refresh token is gone, so the later 401 has nothing
    // to renew with.
    expect(refreshCalls()).toHaveLength(1);
  });

  it('a renewal that fails on the network keeps the session, and the next request tries again', async () => {
    // Counts renewals from zero: the first is dropped, and from the second on `acc-2` is handed
    // out.
    let attempt = 0;
    const visitServer = routeVisit(() => (attempt++ === 0 ? 'drop' : renewed));
    const { client, store, session } = newSession(visit);
    await session.load();
    visitServer.expire();

    const first = client.getJson('/api/v1/bookings');
    // The caller sees the transport failure and not the 401 that set off the renewal, so it is not
    // told that the session is over.
    await expect(first).rejects.not.toBeInstanceOf(TaviMassageApiException);
    expect(session.isAuthenticated).toBe(true);
    expect(session.errorMessage).toBe('');
    expect(Object.fromEntries(store.entries)).toEqual(visit);

    await expect(client.getJson('/api/v1/bookings')).resolves.toEqual({ data: [] });
    // One dropped and one successful: a failed renewal is not remembered, or the second request
    // would have failed with it.
    expect(refreshCalls()).toHaveLength(2);
    expect(client.token).toBe('acc-2');
  });

  it('never loops: a server that still refuses after a renewal is asked once more, then the 401 stands', async () => {
    server.route({
      'GET /api/v1/bookings': { status: 401, body: { message: 'Nope.' } },
      'POST /api/v1/auth/refresh': renewed,
    });
    const { client, session } = newSession();
    // Both tokens are set directly, without `load()`, so the log begins with the bookings request.
    client.token = 'acc-1';
    session.refreshToken = 'ref-1';

    await expect(client.getJson('/api/v1/bookings')).rejects.toMatchObject({ statusCode: 401 });
    expect(server.seen.map((r) => `${r.line} ${bearer(r)}`)).toEqual([
      'GET /api/v1/bookings Bearer acc-1',
      'POST /api/v1/auth/refresh Bearer ref-1',
      'GET /api/v1/bookings Bearer acc-2',
    ]);
  });

  it('a request that failed after another one renewed is repeated without a second renewal', async () => {
    const visitServer = routeVisit(renewed);
    const { client, session } = newSession(visit);
    await session.load();
    visitServer.expire();
    await client.getJson('/api/v1/bookings');
    // A client made for one fixed token has no renewal hook, so a 401 on it would not start one.
    // That is why the late refusal is played by calling the session's handler directly with the
    // old token.
    const stale = client.withBearer('acc-1');
    expect(stale.onUnauthorized).toBeNull();

    // A request opened with the old token whose 401 arrives after the renewal.
    await expect(session._renewAfterUnauthorized('acc-1')).resolves.toBe(true);
    // The answer `true` means "repeat it", and the count stays at one: the client already holds a
    // newer token than the refused `acc-1`.
    expect(refreshCalls()).toHaveLength(1);
  });

  it('a request whose renewal was overtaken by a sign-in of another account is not repeated', async () => {
    let releaseRenewal: () => void = () => {};
    server.route({
      'GET /api/v1/bookings': (r) =>
        bearer(r) === 'Bearer acc-b'
          ? { status: 200, body: { data: ['b'] } }
          : { status: 401, body: { message: 'Expired.' } },
      'POST /api/v1/auth/refresh': () =>
        new Promise<ScriptedAnswer>((resolve) => {
          // Keeps the renewal's answer open until the test lets it go, so a sign-in can be fitted
          // in between.
          releaseRenewal = () => resolve(renewed);
        }),
      'POST /api/v1/auth/login': {
        status: 200,
        body: { data: { token: 'acc-b', refresh_token: 'ref-b', user: customer } },
      },
    });
    const { client, session } = newSession();
    client.token = 'acc-1';
    session.refreshToken = 'ref-1';

    const pending = client.getJson('/api/v1/bookings');
    // Gives the bookings request time to be refused and the renewal time to reach the server.
    // Before that `releaseRenewal` is still the empty function, and calling it would release
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await session.login('b@example.ph', 'pw');
    releaseRenewal();

    await expect(pending).rejects.toMatchObject({ statusCode: 401 });
    // The request was made for the first account. Repeating it with `acc-b` would have returned
    // the other account's `b`, so the 401 is passed on instead.
    expect(server.seen.filter((r) => r.path === '/api/v1/bookings')).toHaveLength(1);
    // The late answer carried `acc-2`, which must not replace the token of the account now signed
    // in.
    expect(client.token).toBe('acc-b');
  });

  it('signing out with an expired access token renews first, so the sign-out reaches the server', async () => {
    const visitServer = routeVisit(renewed);
    const { client, store, session } = newSession(visit);
    await session.load();
    visitServer.expire();
    server.seen.length = 0;

    await session.logout();

    // The sign-out is refused first, so the session is renewed just to be ended: without that step
    // the server would never have accepted the sign-out.
    expect(server.seen.map((r) => `${r.line} ${bearer(r)}`)).toEqual([
      'POST /api/v1/auth/logout Bearer acc-1',
      'POST /api/v1/auth/refresh Bearer ref-1',
      'POST /api/v1/auth/logout Bearer acc-2',
    ]);
    expect(client.token).toBe('');
    expect(store.entries.size).toBe(0);
    expect(session.errorMessage).toBe('');
  });

  it('signing out when the renewal is refused ends quietly', async () => {
    const visitServer = routeVisit({ status: 401, body: { message: 'Refresh token expired.' } });
    const { store, session } = newSession(visit);
    await session.load();
    visitServer.expire();
    await session.logout();
    expect(store.entries.size).toBe(0);
    // The same refusal in mid-visit leaves the session-ended sentence. Here the customer asked to
    // leave, so both messages stay empty.
    expect(session.errorMessage).toBe('');
    expect(session.sessionEndedMessage).toBe('');
  });
});
