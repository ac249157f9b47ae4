/*
 * Runs the list's load and mark operations through the real API client against a local HTTP
 * server, so request lines, bodies and dropped connections are checked as sent. Each test gets a
 * new server, client and state with a fixed clock. A test usually loads a starting list, swaps the
 * server's handler, calls one operation, and then compares the requests seen with the list now
 * held.
 */
import { TaviMassageApiClient } from 'tavi_app_core';

import { TestHttpServer } from '../../../../../packages/tavi_app_core/src/core/_test_http_server';
import { createTaviQueryClient, readNotifications } from '@/core/server_state';
import { NotificationsState, fetch, markAllRead, markAsRead } from './notifications_state';

const NOW = new Date('2026-03-10T08:00:00.000Z');

/**
 * The extra fields are spread last so they can override the defaults, including read_at. The id is
 * of unknown type because some tests need null or a number.
 */
const unread = (id: unknown, extra: object = {}) => ({
  id,
  type: 'booking_confirmed',
  data: { message: 'See you soon.' },
  read_at: null,
  created_at: '2026-03-10T07:00:00Z',
  ...extra,
});
/**
 * This stamp differs from NOW, which lets a test tell a mark that was kept from one newly written.
 */
const read = (id: unknown) => unread(id, { read_at: '2026-03-09T10:00:00Z' });

let server: TestHttpServer;
let client: TaviMassageApiClient;
let state: NotificationsState;

beforeEach(async () => {
  server = await TestHttpServer.start();
  client = new TaviMassageApiClient(server.baseUrl, {
    headTimeoutMs: 2000,
    bodyInactivityTimeoutMs: 2000,
  });
  client.token = 'token-1';
  // A failed read is asked once more at most twice: repeats come quickly here.
  const queryClient = createTaviQueryClient({ retryDelayMs: () => 1 });
  // The state is given a cache of its own, so every test's first load goes to the server.
  state = new NotificationsState(client, () => NOW, queryClient);
});

afterEach(async () => {
  // Disposed before the server closes, so an answer ending late cannot change the state.
  state.dispose();
  await server.close();
});

const lines = () => server.seen.map((r) => r.line);
/**
 * Folds a missing read_at into null, so both forms of unread compare alike.
 */
const readMarks = () => state.notifications.map((n) => n.read_at ?? null);

/**
 * Loads through the real fetch, then empties the request log so that later checks count only the
 * operation under test. The handler stays in place until a test replaces it.
 */
async function loaded(list: unknown[]) {
  server.handler = () => ({ status: 200, body: { data: list } });
  await fetch(state);
  server.seen.length = 0;
}

describe('fetch', () => {
  it('shares one request with the bell\u2019s count when both ask at once', async () => {
    server.handler = () => ({ status: 200, body: { data: [unread('a')] } });
    // Started but not awaited, so it is still in flight when fetch asks for the same data and the
    // two can share one request.
    const count = readNotifications(state.queryClient, client);
    await fetch(state);
    await expect(count).resolves.toEqual({ data: [unread('a')] });
    expect(lines()).toEqual(['GET /api/v1/notifications']);
    expect(state.notifications.map((n) => n.id)).toEqual(['a']);
  });

  it('keeps the objects in the order received', async () => {
    await loaded([unread('a'), read('b')]);
    expect(state.notifications.map((n) => n.id)).toEqual(['a', 'b']);
    expect(state.loading).toBe(false);
    expect(state.error).toBe(false);
  });

  it('keeps the earlier list behind the error flag when a reload fails, and clears it on retry', async () => {
    await loaded([unread('a')]);
    server.handler = () => ({ status: 500, body: { message: 'Server Error' } });
    // Resolves even though every attempt fails: the failure is reported through the error flag,
    // not by a rejection.
    await fetch(state);
    expect(state.error).toBe(true);
    expect(state.loading).toBe(false);
    expect(state.notifications.map((n) => n.id)).toEqual(['a']);
    server.handler = () => ({ status: 200, body: { data: [] } });
    await fetch(state);
    expect(state.error).toBe(false);
    expect(state.notifications).toEqual([]);
  });

  it('leaves the list as it was when "data" is not a list', async () => {
    await loaded([unread('a')]);
    // A successful reply of the wrong shape neither replaces the list nor counts as a failed load.
    server.handler = () => ({ status: 200, body: { data: { id: 'x' } } });
    await fetch(state);
    expect(state.notifications.map((n) => n.id)).toEqual(['a']);
    expect(state.error).toBe(false);
  });
});

describe('markAsRead', () => {
  it('posts an empty object to the one-read path with the id encoded as one segment', async () => {
    // The id holds characters that would otherwise split the path or start a query or fragment:
    // "/" becomes %2F, "?" %3F, "#" %23 and the space %20.
    await loaded([unread('ntf/7?x=1#a b')]);
    server.handler = () => ({ status: 200, body: {} });
    await markAsRead(state, 0);
    expect(lines()).toEqual(['POST /api/v1/notifications/ntf%2F7%3Fx%3D1%23a%20b/read']);
    expect(server.seen[0]!.body).toBe('{}');
    expect(readMarks()).toEqual([NOW.toISOString()]);
  });

  it('writes a numeric id as text', async () => {
    await loaded([unread(42)]);
    await markAsRead(state, 0);
    expect(lines()).toEqual(['POST /api/v1/notifications/42/read']);
  });

  it.each([
    ['a server error', () => ({ status: 500, body: { message: 'SQLSTATE[HY000]' } })],
    ['a dropped connection', () => 'drop' as const],
  ])('still marks the row read locally after %s', async (_case, answer) => {
    await loaded([unread('a'), unread('b')]);
    server.handler = answer;
    await markAsRead(state, 1);
    // One request only: unlike a failed read, a failed post is not repeated.
    expect(server.seen).toHaveLength(1);
    expect(readMarks()).toEqual([null, NOW.toISOString()]);
  });

  it('sends nothing for a row that is already read', async () => {
    await loaded([read('a')]);
    await markAsRead(state, 0);
    expect(server.seen).toHaveLength(0);
    // The earlier stamp survives; marking again does not replace it with the current time.
    expect(readMarks()).toEqual(['2026-03-09T10:00:00Z']);
  });

  // Null leaves nothing to put in the path. Encoding does not alter dots, so with ".." the path
  // /api/v1/notifications/../read would resolve to /api/v1/read.
  it.each([[null], ['.'], ['..']])(
    'marks locally without a request when the notification id is %p',
    async (id) => {
      await loaded([unread(id)]);
      await markAsRead(state, 0);
      expect(server.seen).toHaveLength(0);
      expect(readMarks()).toEqual([NOW.toISOString()]);
    },
  );

  it('changes nothing once the sheet has gone', async () => {
    await loaded([unread('a')]);
    let release!: () => void;
    server.handler = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 200, body: {} });
      });
    const marking = markAsRead(state, 0);
    // Gives the request time to reach the server, since release is assigned only inside the
    // handler.
    await new Promise((r) => setTimeout(r, 20));
    // The order matters: the sheet goes while the call is out, and only then does the answer
    // arrive, so the local mark must be dropped.
    state.dispose();
    release();
    await marking;
    expect(readMarks()).toEqual([null]);
  });
});

describe('markAllRead', () => {
  it('marks every unread entry at once, keeps existing marks, and posts read-all', async () => {
    // Entry "c" has an undefined read_at, which must count as unread just as null does.
    await loaded([unread('a'), read('b'), unread('c', { read_at: undefined })]);
    let during: (string | null)[] = [];
    server.handler = () => {
      // Captured while the server is handling the request, before any answer has been sent.
      during = readMarks() as (string | null)[];
      return { status: 200, body: { data: { updated: 2 } } };
    };
    await markAllRead(state);
    const marked = [NOW.toISOString(), '2026-03-09T10:00:00Z', NOW.toISOString()];
    // Optimistic: the list already reads as read while the request is out.
    expect(during).toEqual(marked);
    expect(readMarks()).toEqual(marked);
    expect(state.hasUnread).toBe(false);
    expect(lines()).toEqual(['POST /api/v1/notifications/read-all']);
    expect(server.seen[0]!.body).toBe('{}');
  });

  it.each([
    ['a refusal', () => ({ status: 422, body: { message: 'Nope.' } })],
    ['a dropped connection', () => 'drop' as const],
  ])('silently puts the previous list back after %s', async (_case, answer) => {
    const before = [unread('a'), read('b')];
    await loaded(before);
    const kept = state.notifications;
    server.handler = answer;
    await markAllRead(state);
    // Compares identity, not content: the very array held before the call is put back, not a
    // rebuilt copy.
    expect(state.notifications).toBe(kept);
    expect(state.hasUnread).toBe(true);
    // The error flag belongs to loading; a refused mark must not replace the list with the error
    // view.
    expect(state.error).toBe(false);
  });
});
