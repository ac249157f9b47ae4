/*
 * Runs the client from createTaviQueryClient against a local HTTP server, so shared requests and
 * retries are counted from what arrived in `server.seen`. Servers, API clients and query clients
 * are rebuilt for each test; a test that sends requests installs its own `server.handler` and then
 * asks through fetchQuery, a QueryObserver or a mutation. Several tests use deferred promises to
 * fix the order in which answers and network changes happen.
 */
import { onlineManager, QueryObserver, type QueryClient } from '@tanstack/query-core';
import { TaviMassageApiClient, TaviMassageApiException } from 'tavi_app_core';

import { TestHttpServer } from '../../../../../packages/tavi_app_core/src/core/_test_http_server';
import { deferred } from '@/core/_test_deferred';
import { createTaviQueryClient, isRetryableFailure, isUnreachable, queryKeys } from './index';

// The rules the app sets on the cache, over a real local server: one request
// per question however many screens ask, the newest question's answer, the
// retry policy, and reads held while offline and asked again on return.

let server: TestHttpServer;
let api: TaviMassageApiClient;
let queryClient: QueryClient;

beforeEach(async () => {
  server = await TestHttpServer.start();
  api = new TaviMassageApiClient(server.baseUrl, { headTimeoutMs: 2_000 });
  // Replaces the 1 s and 2 s waits, so a read that is asked three times does not take 3 seconds.
  // The retry limit itself stays the app's.
  queryClient = createTaviQueryClient({ retryDelayMs: () => 1 });
  // What the provider does in the app: the cache follows the online and focus managers.
  queryClient.mount();
});

afterEach(async () => {
  queryClient.unmount();
  queryClient.clear();
  // The online state belongs to the module, not to the query client. A test that failed while
  // offline would otherwise leave the next test's reads paused.
  onlineManager.setOnline(true);
  await server.close();
});

/**
 * Builds new options on each call; callers still share one cache entry because queries are matched
 * by the content of their key, not by object identity.
 */
const branchesRead = () => ({
  queryKey: queryKeys.branches(),
  queryFn: () => api.getJson('/api/v1/branches'),
});

describe('the app\u2019s query cache', () => {
  it('sends one request when two screens ask for the spa list at once', async () => {
    server.handler = () => ({ status: 200, body: { data: [{ id: 1 }] } });
    const first = new QueryObserver(queryClient, branchesRead());
    const second = new QueryObserver(queryClient, branchesRead());
    const seen: unknown[] = [];
    const stops = [first, second].map((o) => o.subscribe((r) => r.data && seen.push(r.data)));
    // The subscriptions above have already started the read, so this third asker joins the request
    // in flight and waits for its answer.
    await queryClient.fetchQuery(branchesRead());
    stops.forEach((stop) => stop());
    expect(server.seen.map((r) => r.line)).toEqual(['GET /api/v1/branches']);
    expect(first.getCurrentResult().data).toEqual({ data: [{ id: 1 }] });
    // Identity, not just equality: both observers read the same cache entry.
    expect(second.getCurrentResult().data).toBe(first.getCurrentResult().data);
  });

  it('never shows the answer of a question the customer has moved on from', async () => {
    const held = deferred<void>();
    server.handler = async (request) => {
      const branch = request.query.find(([name]) => name === 'branch_id')?.[1];
      // Holds back spa 1's answer until the test releases it, so that spa 2's answer arrives
      // first.
      if (branch === '1') await held.promise;
      return { status: 200, body: { data: [{ branch }] } };
    };
    const menu = (branchId: number) => ({
      queryKey: queryKeys.services(branchId),
      queryFn: () => api.getJson(`/api/v1/services?branch_id=${branchId}`),
    });
    const observer = new QueryObserver(queryClient, menu(1));
    const shown: unknown[] = [];
    const stop = observer.subscribe((r) => {
      if (r.data !== undefined) shown.push(r.data);
    });
    // The same observer moves to another key, as a screen does when the customer picks another
    // spa.
    observer.setOptions(menu(2));
    await queryClient.fetchQuery(menu(2));
    held.resolve();
    // Joins spa 1's read, still in flight, and waits until its late answer has landed. Without
    // this wait the checks below could pass merely because that answer had not arrived yet.
    await queryClient.fetchQuery(menu(1));
    stop();
    expect(observer.getCurrentResult().data).toEqual({ data: [{ branch: '2' }] });
    expect(shown).not.toContainEqual({ data: [{ branch: '1' }] });
  });

  // Three requests are the first try plus two repeats: the policy accepts failure counts 0 and 1
  // and stops at 2. The 4xx rows end after one request because the backend has given its answer.
  it.each([
    ['a 404', 1, { status: 404, body: { message: 'No such spa.' } }],
    ['a 422', 1, { status: 422, body: { message: 'Check the form.', errors: {} } }],
    ['a 503', 3, { status: 503, body: { message: 'Down for a moment.' } }],
    ['a dropped connection', 3, 'drop' as const],
  ])('after %s: %d requests in all', async (_, requests, answer) => {
    server.handler = () => answer;
    await expect(queryClient.fetchQuery(branchesRead())).rejects.toBeDefined();
    expect(server.seen).toHaveLength(requests);
  });

  // One rule for "never heard from the backend" (served from what is held,
  // with the offline note) and the retry rule built on it.
  const failure = (statusCode: number) => new TaviMassageApiException('x', { statusCode });
  // The two flags part only at the 503: the backend was heard from, so a held answer may not stand
  // in for it, yet a status of 500 or more is worth another try. The RangeError is neither an HTTP
  // exception nor named TypeError, so it fails both rules.
  it.each([
    ['a time limit or lost connection (status 0)', failure(0), true, true],
    ['the platform network error', new TypeError('Failed to fetch'), true, true],
    ['a 503', failure(503), false, true],
    ['a 404', failure(404), false, false],
    ['a 2xx the app could not read', failure(200), false, false],
    ['an error of the app’s own', new RangeError('bad index'), false, false],
  ])('%s: unreachable %s, asked again %s', (_, error, unreachable, retried) => {
    expect([isUnreachable(error), isRetryableFailure(error)]).toEqual([unreachable, retried]);
  });

  it('repeats a 503 until the spa answers, within the limit', async () => {
    let calls = 0;
    // Calls 1 and 2 get a 503 and call 3 succeeds, which is the last try the limit of two repeats
    // allows.
    server.handler = () =>
      ++calls < 3 ? { status: 503, body: {} } : { status: 200, body: { data: [] } };
    await expect(queryClient.fetchQuery(branchesRead())).resolves.toEqual({ data: [] });
    expect(server.seen).toHaveLength(3);
  });

  it('never repeats a write by itself', async () => {
    server.handler = () => ({ status: 503, body: {} });
    // Building the mutation through the client's own cache applies the client's default mutation
    // options. A 503 is used because a read would repeat it.
    const write = queryClient
      .getMutationCache()
      .build(queryClient, { mutationFn: () => api.postJson('/api/v1/bookings', {}) });
    await expect(write.execute(undefined)).rejects.toBeDefined();
    expect(server.seen).toHaveLength(1);
  });

  it('holds a read while the device is offline and sends it when the network is back', async () => {
    server.handler = () => ({ status: 200, body: { data: [] } });
    onlineManager.setOnline(false);
    const read = queryClient.fetchQuery(branchesRead());
    // Gives the read one turn of the event loop to reach its paused state before it is inspected.
    await new Promise((resolve) => setImmediate(resolve));
    expect(queryClient.getQueryState(queryKeys.branches())?.fetchStatus).toBe('paused');
    expect(server.seen).toHaveLength(0);
    // The mounted client listens for this change and resumes the paused read, so the promise
    // obtained while offline is the one that settles.
    onlineManager.setOnline(true);
    await expect(read).resolves.toEqual({ data: [] });
    expect(server.seen).toHaveLength(1);
  });

  it('asks again for what is on screen when the network comes back', async () => {
    const asked = [deferred<void>(), deferred<void>()];
    server.handler = () => {
      // Relies on the current request being in `server.seen` already: at length 1 it opens
      // `asked[0]`, at length 2 `asked[1]`.
      asked[server.seen.length - 1]?.resolve();
      return { status: 200, body: { data: [] } };
    };
    // A reconnect refetches only stale answers, so the zero stale time is what makes the second
    // request happen.
    const observer = new QueryObserver(queryClient, { ...branchesRead(), staleTime: 0 });
    const stop = observer.subscribe(() => undefined);
    await asked[0]!.promise;
    // The handler having run does not mean the answer is stored. If the first read were still in
    // flight, the reconnect would join it and no second request would be sent.
    await queryClient.getQueryCache().find({ queryKey: queryKeys.branches() })?.promise;
    // Listeners hear only a change of state, so the manager has to go offline before going online
    // means anything.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await asked[1]!.promise;
    stop();
    expect(server.seen.map((r) => r.line)).toEqual([
      'GET /api/v1/branches',
      'GET /api/v1/branches',
    ]);
  });
});
