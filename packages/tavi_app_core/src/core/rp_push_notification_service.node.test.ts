/*
 * Runs the push registration service through the real API client against a test HTTP server, with
 * fakes for push messaging and the secure store. Each test builds its own service and fakes, while
 * one server is shared and reset before every test. Since the service swallows failures, results
 * are judged by what is left behind: the requests seen, the store's entries, the number of token
 * listeners and the returned outcome.
 */
import { FakePushMessaging } from '../platform/push_messaging/fake';
import { PushMessagingUnavailableError } from '../platform/push_messaging/types';
import { InMemorySecureStore } from '../platform/secure_store/fake';
import { TestHttpServer, type ScriptedAnswer } from './_test_http_server';
import { RpPushNotificationService } from './rp_push_notification_service';
import { TaviMassageApiClient } from './tavimassage_api_client';

/**
 * Repeats the service's unexported key; if the two drift apart, the store checks look at the wrong
 * entry.
 */
const KEY = 'push.last_registered_token';

let server: TestHttpServer;
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * `stored` seeds the secure store, so a withdrawal can be tested without a sync first.
 */
function setUp(stored: Record<string, string> = {}) {
  const client = new TaviMassageApiClient(server.baseUrl);
  client.token = 'acc';
  const messaging = new FakePushMessaging();
  const store = new InMemorySecureStore(stored);
  // No `platform` option is given, so the service falls back to the messaging service's own.
  const service = new RpPushNotificationService(client, {
    appName: 'tavi_customer',
    messaging,
    secureStore: store,
  });
  return { messaging, store, service };
}

describe('registration', () => {
  it('registers the device token, stores it, and follows rotations with one listener', async () => {
    const { messaging, store, service } = setUp();
    // The slash, space and plus travel unchanged in the JSON body. The path-segment rule applies
    // to withdrawal, not to registration.
    messaging.token = 'tok/1 +x';

    expect(await service.isRegistered()).toBe(false);
    await expect(service.syncRegistration()).resolves.toBe('registered');
    // A second sync posts again even though the same token is already stored, and it cancels the
    // first subscription before making its own, so the listener count stays at 1.
    await service.syncRegistration();

    expect(await service.isRegistered()).toBe(true);
    expect(server.seen.map((r) => [r.line, r.body])).toEqual([
      [
        'POST /api/v1/device-tokens',
        '{"token":"tok/1 +x","platform":"android","app_name":"tavi_customer"}',
      ],
      [
        'POST /api/v1/device-tokens',
        '{"token":"tok/1 +x","platform":"android","app_name":"tavi_customer"}',
      ],
    ]);
    expect(store.entries.get(KEY)).toBe('tok/1 +x');
    expect(messaging.listenerCount).toBe(1);

    server.reset();
    // The spy still runs the real method. It catches the call although the listener was subscribed
    // earlier, because the listener looks up `registerToken` when a token arrives.
    const register = jest.spyOn(service, 'registerToken');
    messaging.refreshToken('tok-2');
    // The notice starts a registration without waiting; wait for that one.
    expect(register).toHaveBeenCalledTimes(1);
    // This promise settles after both the request and the store write, so the checks below cannot
    // run too early.
    await register.mock.results[0]?.value;
    expect(server.seen.map((r) => r.body)).toEqual([
      '{"token":"tok-2","platform":"android","app_name":"tavi_customer"}',
    ]);
    expect(store.entries.get(KEY)).toBe('tok-2');
  });

  it('with permission denied sends nothing, stores nothing and does not listen', async () => {
    const { messaging, store, service } = setUp();
    messaging.permission = 'denied';
    await expect(service.syncRegistration()).resolves.toBe('denied');
    expect(server.seen).toEqual([]);
    expect(store.entries.size).toBe(0);
    expect(messaging.listenerCount).toBe(0);
  });

  it('neither sends nor stores an empty device token', async () => {
    const { messaging, store, service } = setUp();
    // An empty token skips `registerToken`, which leaves the outcome at its initial 'failed'.
    messaging.token = '';
    await expect(service.syncRegistration()).resolves.toBe('failed');
    expect(server.seen).toEqual([]);
    expect(store.entries.size).toBe(0);
  });

  it.each<[string, ScriptedAnswer]>([
    ['a server error', { status: 500, body: { message: 'Down.' } }],
    ['a dropped connection', 'drop'],
  ])('swallows %s and stores nothing', async (_name, answer) => {
    // Either answer makes the post reject inside `registerToken`, before the store write is
    // reached.
    server.handler = () => answer;
    const { store, service } = setUp();
    await expect(service.syncRegistration()).resolves.toBe('failed');
    expect(store.entries.size).toBe(0);
    expect(await service.isRegistered()).toBe(false);
  });

  it.each([
    [new Error('Push messaging is not available in the web build.'), 'failed'],
    [new PushMessagingUnavailableError(), 'unavailable'],
  ])('swallows a failing messaging service (%p) and answers %p', async (error, outcome) => {
    const { messaging, service } = setUp();
    // The error's class decides the outcome, not its message: the plain Error speaks of the web
    // build and still gives 'failed'.
    messaging.failWith = error;
    await expect(service.syncRegistration()).resolves.toBe(outcome);
    expect(server.seen).toEqual([]);
  });
});

describe('platform', () => {
  it.each(['android', 'ios'] as const)(
    "registers with the messaging service's own platform, %s",
    async (platform) => {
      server.handler = () => ({ status: 200, body: {} });
      const { messaging, service } = setUp();
      // Setting this after the service is built works because the platform is read at each
      // registration.
      messaging.platform = platform;
      await service.syncRegistration();
      expect(server.seen.map((r) => JSON.parse(r.body))).toEqual([
        { token: 'fake-device-token', platform, app_name: 'tavi_customer' },
      ]);
    },
  );
});

describe('withdrawal', () => {
  it('deletes the stored token appended as stored, forgets it and stops following rotations', async () => {
    server.handler = () => ({ status: 200, body: {} });
    const { messaging, store, service } = setUp();
    // The colon shows that the token is not encoded: `encodeURIComponent` would turn it into %3A
    // and the path below would differ.
    messaging.token = 'tok-abc:APA91b_x-1';
    await service.syncRegistration();
    // Drops the registration request, so the list below holds the DELETE alone.
    server.reset();

    await service.unregisterToken();

    expect(server.seen.map((r) => r.line)).toEqual([
      'DELETE /api/v1/device-tokens/tok-abc:APA91b_x-1',
    ]);
    expect(store.entries.has(KEY)).toBe(false);
    expect(messaging.listenerCount).toBe(0);
  });

  // Each value trips the plain-token check through a slash, question mark, hash, backslash,
  // percent sign or double dot. 'a..b' is refused too, since two dots are matched anywhere in the
  // token. The early return also skips the delete, so the entry stays.
  it.each(['tok/1', 'tok?x=1', 'tok#1', '..', 'a..b', 'tok\\1', 'tok%2e%2e'])(
    'does not send a stored token that would leave its segment: %s',
    async (token) => {
      const { store, service } = setUp({ [KEY]: token });
      await service.unregisterToken();
      expect(server.seen).toEqual([]);
      expect(store.entries.get(KEY)).toBe(token);
    },
  );

  it('sends nothing when no token is stored', async () => {
    const { service } = setUp();
    await service.unregisterToken();
    expect(server.seen).toEqual([]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['a server error', { status: 500, body: {} }],
    ['a dropped connection', 'drop'],
  ])('keeps the stored token for the next attempt after %s', async (_name, answer) => {
    server.handler = () => answer;
    const { store, service } = setUp({ [KEY]: 'tok-1' });
    // The key is deleted after the backend has answered, so a failed request leaves 'tok-1' in
    // place.
    await expect(service.unregisterToken()).resolves.toBeUndefined();
    expect(store.entries.get(KEY)).toBe('tok-1');
  });

  it('swallows a failing store', async () => {
    const { store, service } = setUp({ [KEY]: 'tok-1' });
    // Reading the token comes before the request, so a store that fails leaves nothing to send.
    store.failWith = new Error('Keychain locked');
    await expect(service.unregisterToken()).resolves.toBeUndefined();
    expect(server.seen).toEqual([]);
  });
});
