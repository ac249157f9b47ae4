import { InMemorySecureStore } from '../platform/secure_store/fake';
import { TestHttpServer, type ScriptedAnswer, type SeenRequest } from './_test_http_server';
import { _friendlyError } from './_auth_friendly_error';
import { RpAuthSession } from './rp_auth_session';
import {
  TaviHttpException,
  TaviMassageApiClient,
  TaviMassageApiException,
} from './tavimassage_api_client';

const ACCESS = 'tavimassage_api_token';
const REFRESH = 'tavimassage_api_refresh_token';
const GENERIC = 'Unable to complete the request right now. Please try again.';
const REFUSAL = 'This account is not allowed to use the Customer app.';

const customer = {
  role: 'customer',
  name: 'Ana Cruz',
  email: 'ana@example.ph',
  phone: '0917 555 0101',
};
const me = (user: object): ScriptedAnswer => ({ status: 200, body: { data: { user } } });
const bearer = (request: SeenRequest) => request.headers.authorization ?? '';

let server: TestHttpServer;
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function newSession(stored: Record<string, string> = {}, baseUrl = server.baseUrl) {
  const client = new TaviMassageApiClient(baseUrl);
  const store = new InMemorySecureStore(stored);
  const session = new RpAuthSession(client, {
    allowedRoles: ['customer'],
    appLabel: 'Customer',
    secureStore: store,
  });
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
    expect(store.calls.filter((c) => c.startsWith('write:'))).toEqual([]);
    expect(server.seen.map((r) => [r.line, bearer(r)])).toEqual([
      ['POST /api/v1/auth/login', ''],
      ['POST /api/v1/auth/logout', 'Bearer acc-t'],
    ]);
  });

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
    expect(server.seen[0]?.body).toBe('{"email":"a@example.ph","code":"123456"}');
    expect(session.isAuthenticated).toBe(false);
    expect(store.entries.size).toBe(0);
  });
});

describe('start-up with a stored session', () => {
  const stored = { [ACCESS]: 'old-acc', [REFRESH]: 'ref-1' };

  it('renews an expired token once, repeats the profile once, and never shows the refresh token to the shared client', async () => {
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
    expect(session.errorMessage).toBe('Your session has ended.');
  });

  it('a refused renewal deletes both keys and says nothing', async () => {
    server.route({
      'GET /api/v1/auth/me': { status: 401, body: { message: 'Unauthenticated.' } },
      'POST /api/v1/auth/refresh': { status: 401, body: { message: 'Refresh token expired.' } },
    });
    const { client, store, session } = newSession(stored);

    await session.load();

    expect(client.token).toBe('');
    expect(session.refreshToken).toBe('');
    expect(store.entries.size).toBe(0);
    expect(session.errorMessage).toBe('');
    expect(session.busy).toBe(false);
  });

  it('a 500 on the profile drops the session and shows the friendly text', async () => {
    server.route({
      'GET /api/v1/auth/me': { status: 500, body: { message: 'We are fixing something.' } },
    });
    const { store, session } = newSession(stored);
    await session.load();
    expect(session.isAuthenticated).toBe(false);
    expect(store.entries.size).toBe(0);
    expect(session.errorMessage).toBe('We are fixing something.');
  });

  it('a profile of another role drops the session with the refusal', async () => {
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
    const gone = await TestHttpServer.start();
    const unreachable = gone.baseUrl;
    await gone.close();
    const { client, store, session } = newSession(stored, unreachable);

    await session.load();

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
    client.token = 'acc';
    await expect(session.logout()).resolves.toBeUndefined();
    expect(client.token).toBe('');
    expect(store.entries.size).toBe(0);
  });
});

describe('_friendlyError', () => {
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
    expect(_friendlyError(error)).toBe(expected);
  });
});
