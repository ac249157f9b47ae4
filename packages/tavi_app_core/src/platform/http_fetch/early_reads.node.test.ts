/*
 * Runs the generated page script in its own VM context against a local HTTP server, then sends
 * requests through the real API client and the web fetch, so both ends of the early-read handover
 * are tested together. `loadPage` has to finish before the client asks, because it leaves the
 * script's reads on the global that `takeEarlyRead` looks at. Most tests judge by the server's
 * request count: the script accounts for three, so a fourth means the client asked for itself.
 */
import { runInNewContext } from 'node:vm';

import { TestHttpServer } from '../../core/_test_http_server';
import { TaviMassageApiClient } from '../../core/tavimassage_api_client';

import { EARLY_READ_MAX_AGE_MS, EARLY_READS_GLOBAL } from './_early_reads';
import { taviPlatformFetch } from './index.web';

// The page's early script (as the web export writes it) run against a real
// server, and the client taking its answers through the web fetch.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const script = require('tavi_app_core/web_early_reads') as {
  EARLY_READS_GLOBAL: string;
  earlyReadPaths(build: { apiBaseUrl: string; defaultBranchId?: string }): string[];
  earlyReadsSource(build: { apiBaseUrl: string; paths: string[] }): string;
};

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  server.route({
    'GET /api/v1/auth/me': { status: 200, body: { data: { user: { email: 'a@b.ph' } } } },
    'GET /api/v1/branches': { status: 200, body: { data: [{ id: 1, name: 'Legaspi' }] } },
    'GET /api/v1/services': { status: 200, body: { data: [] } },
    'POST /api/v1/branches': { status: 200, body: {} },
  });
});

afterEach(() => {
  // The script sends three reads and a test takes at most one, so the others stay on the global
  // until it is removed here.
  delete (globalThis as Record<string, unknown>)[EARLY_READS_GLOBAL];
});

/** Runs the page script as a page would, with `token` stored, and hands its reads to this realm. */
async function loadPage(token: string | null): Promise<void> {
  const paths = script.earlyReadPaths({ apiBaseUrl: server.baseUrl });
  const page: Record<string, unknown> = {
    fetch,
    URL,
    URLSearchParams,
    AbortController,
    Date,
    localStorage: { getItem: (key: string) => (key === 'tavimassage_api_token' ? token : null) },
  };
  // `window` is the sandbox itself, so what the script sets on it can be read back as a property
  // of `page`.
  page.window = page;
  runInNewContext(script.earlyReadsSource({ apiBaseUrl: server.baseUrl, paths }), page);
  (globalThis as Record<string, unknown>)[EARLY_READS_GLOBAL] = page[script.EARLY_READS_GLOBAL];
  // Let the reads reach the server.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

const clientWith = (token: string, options: { headTimeoutMs?: number } = {}) => {
  const client = new TaviMassageApiClient(server.baseUrl, { fetch: taviPlatformFetch, ...options });
  client.token = token;
  return client;
};

const lines = () => server.seen.map((request) => request.line);

test('a signed-in page asks for the first reads at once; the client takes each answer once', async () => {
  await loadPage('tok-1');
  expect(lines()).toEqual(['GET /api/v1/auth/me', 'GET /api/v1/branches', 'GET /api/v1/services']);

  const client = clientWith('tok-1');
  await expect(client.getJson('/api/v1/branches')).resolves.toEqual({
    data: [{ id: 1, name: 'Legaspi' }],
  });
  expect(server.seen).toHaveLength(3);

  // Taken once: the next read goes out, and it is the same request the script sent.
  await client.getJson('/api/v1/branches');
  expect(server.seen).toHaveLength(4);
  // Entries 0 to 2 are the script's reads in path order, so 1 is its branches read and 3 is the
  // client's second one.
  const [early, own] = [server.seen[1]!, server.seen[3]!];
  for (const header of ['authorization', 'accept', 'content-type']) {
    expect([header, early.headers[header]]).toEqual([header, own.headers[header]]);
  }
  expect(early.headers.authorization).toBe('Bearer tok-1');
});

// The first two cases match the address but not the bearer, so the early read is removed and
// aborted; the write stops at the method check and leaves it held.
test.each([
  ['another account’s token', () => clientWith('tok-2').getJson('/api/v1/branches')],
  ['no token (signed out since)', () => clientWith('').getJson('/api/v1/branches')],
  ['a write to the same address', () => clientWith('tok-1').postJson('/api/v1/branches', {})],
])('%s is not given the early answer: it asks itself', async (_case, send) => {
  await loadPage('tok-1');
  await send();
  expect(server.seen).toHaveLength(4);
});

test('an early answer older than its freshness limit is not taken', async () => {
  await loadPage('tok-1');
  const held = (globalThis as Record<string, unknown>)[EARLY_READS_GLOBAL] as { startedAt: number };
  // Moves the start back 30,001 ms instead of waiting, just past the 30,000 ms limit, so all held
  // reads are dropped.
  held.startedAt -= EARLY_READ_MAX_AGE_MS + 1;
  await clientWith('tok-1').getJson('/api/v1/branches');
  expect(server.seen).toHaveLength(4);
});

test('a page with no stored session sends nothing and leaves nothing to take', async () => {
  await loadPage(null);
  expect(server.seen).toHaveLength(0);
  expect((globalThis as Record<string, unknown>)[EARLY_READS_GLOBAL]).toBeUndefined();
  await clientWith('tok-1').getJson('/api/v1/branches');
  expect(lines()).toEqual(['GET /api/v1/branches']);
});

test('the client’s time limit still ends an early read that never answers', async () => {
  // Must be set before `loadPage`, since the script sends its reads as it runs.
  server.route({ 'GET /api/v1/branches': () => new Promise(() => {}) });
  await loadPage('tok-1');
  // After 100 ms the client aborts its signal, and the listener added by `takeEarlyRead` passes
  // that on to the hanging early read.
  await expect(
    clientWith('tok-1', { headTimeoutMs: 100 }).getJson('/api/v1/branches'),
  ).rejects.toMatchObject({ statusCode: 0 });
});

test.each([
  ['a build without a backend', { apiBaseUrl: '' }, []],
  [
    'a build with a default spa (its menu is not guessed at)',
    { apiBaseUrl: 'https://api.example.ph', defaultBranchId: '7' },
    ['/api/v1/auth/me', '/api/v1/branches'],
  ],
])('%s', (_case, build, paths) => {
  expect(script.earlyReadPaths(build)).toEqual(paths);
});
