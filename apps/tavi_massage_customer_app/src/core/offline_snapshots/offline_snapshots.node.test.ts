// The offline copies against a real local server: answers are kept as they
// arrive, served when the server cannot be reached, and never outlive the
// account that saw them.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { OfflineAwareApiClient, OfflineSnapshots, InMemorySnapshotStorage } from './index';

// A route answering null drops the connection: the network is gone.
type Route = (path: string) => { status: number; body: unknown } | null;

async function startServer(route: Route): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    // Removes a numeric _rt query parameter and a question mark left at the end, so a route sees
    // '/x' for '/x?_rt=5'.
    const path = (req.url ?? '/').replace(/[?&]_rt=\d+/, '').replace(/\?$/, '');
    const answer = route(path);
    if (answer === null) {
      // Destroying the socket sends no status at all, which the client has to treat as
      // unreachable; an error status would count as an answer.
      req.socket.destroy();
      return;
    }
    const { status, body } = answer;
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  });
  // Port 0 lets the system pick a free port. The address is read after listening has begun,
  // because there is none before.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

/**
 * payment_reference and refresh_token are the fields a saved copy must lose, one at the top level
 * and one nested; id and booking_number must survive.
 */
const bookings = {
  data: [
    {
      id: 7,
      booking_number: 'BK-7',
      payment_reference: '1234567890123',
      nested: { refresh_token: 'r' },
    },
  ],
};

describe('OfflineAwareApiClient', () => {
  let storage: InMemorySnapshotStorage;
  let snapshots: OfflineSnapshots;
  const savedAt = new Date('2026-12-20T08:05:00Z');

  beforeEach(() => {
    storage = new InMemorySnapshotStorage();
    // A fixed clock lets the "saved since" time be compared exactly, and the fresh storage keeps
    // copies from leaking between tests.
    snapshots = new OfflineSnapshots(storage, () => savedAt);
  });

  it('answers a kept read from its saved copy once the server is gone, and says since when', async () => {
    const { url, server } = await startServer(() => ({ status: 200, body: bookings }));
    const client = new OfflineAwareApiClient(url, snapshots, { headTimeoutMs: 2_000 });
    await expect(client.getJson('/api/v1/bookings')).resolves.toEqual(bookings);
    expect(snapshots.showingSavedSince).toBeNull();
    await close(server);

    // The client starts saving without waiting for it, so this read also shows that a copy nobody
    // awaited can be recalled.
    const offline = await client.getJson('/api/v1/bookings');
    // The live answer above came back whole, while the saved one lacks both sensitive fields and
    // keeps an empty nested object.
    expect(offline).toEqual({ data: [{ id: 7, booking_number: 'BK-7', nested: {} }] });
    expect(snapshots.showingSavedSince).toEqual(savedAt);
    // Nothing secret was ever written to the plain store.
    expect([...storage.entries.values()].join(' ')).not.toMatch(/1234567890123|refresh_token/);
  });

  // Both rows end without a copy, by different routes: the first gets a 200 on a path that is not
  // kept, the second a 404, which throws before anything is remembered.
  it.each([
    ['a read that is not kept', '/api/v1/branches/3/availability?date=2026-12-21', 200],
    ['a kept read never answered before', '/api/v1/loyalty/balance', 404],
  ])('fails as before for %s', async (_, path, firstStatus) => {
    const { url, server } = await startServer(() => ({ status: firstStatus, body: { data: [] } }));
    const client = new OfflineAwareApiClient(url, snapshots, { headTimeoutMs: 2_000 });
    // Swallows the 404 of the second row so that both rows go on to the read with the server
    // closed.
    await client.getJson(path).catch(() => undefined);
    await close(server);
    await expect(client.getJson(path)).rejects.toBeDefined();
    expect(snapshots.showingSavedSince).toBeNull();
  });

  // A copy exists by the second read, yet the 503 carries a status, so the backend was heard from
  // and its error is rethrown.
  it('passes a server refusal through instead of an old copy', async () => {
    let status = 200;
    const { url, server } = await startServer(() => ({
      status,
      body: status === 200 ? bookings : { message: 'Down' },
    }));
    const client = new OfflineAwareApiClient(url, snapshots);
    await client.getJson('/api/v1/bookings');
    status = 503;
    await expect(client.getJson('/api/v1/bookings')).rejects.toMatchObject({ statusCode: 503 });
    await close(server);
  });

  it('clears the note when the network returns and a live answer replaces the copy', async () => {
    let up = true;
    // The route reads the flag on each request, so the connection can fail and recover on the same
    // port with the same client.
    const { url, server } = await startServer(() => (up ? { status: 200, body: bookings } : null));
    const client = new OfflineAwareApiClient(url, snapshots);
    await client.getJson('/api/v1/bookings');
    up = false;
    await client.getJson('/api/v1/bookings');
    expect(snapshots.showingSavedSince).toEqual(savedAt);
    up = true;
    await client.getJson('/api/v1/bookings');
    expect(snapshots.showingSavedSince).toBeNull();
    await close(server);
  });
});

describe('OfflineSnapshots per account', () => {
  const body = { data: [1] };

  // The first row differs from the claimed address in letter case alone, so case must not make it
  // another account.
  it.each([
    ['the same account signs in again', 'Demo@TaviMassage.ph', true],
    ['another account signs in', 'other@tavimassage.ph', false],
  ])('keeps the copies only when %s', async (_, nextEmail, kept) => {
    const snapshots = new OfflineSnapshots(new InMemorySnapshotStorage());
    await snapshots.claimAccount('demo@tavimassage.ph');
    await snapshots.remember('/api/v1/bookings', body);
    await snapshots.claimAccount(nextEmail);
    const recalled = await snapshots.recall('/api/v1/bookings');
    expect(recalled !== null).toBe(kept);
  });

  it('deletes every copy at sign-out, including one still being written', async () => {
    const storage = new InMemorySnapshotStorage();
    const snapshots = new OfflineSnapshots(storage);
    await snapshots.claimAccount('demo@tavimassage.ph');
    // Neither save is awaited, so clear() is called while they may still be under way; a write
    // landing after it would leave data behind for a signed-out account.
    void snapshots.remember('/api/v1/bookings', body);
    void snapshots.remember('/api/v1/branches', body);
    await snapshots.clear();
    // Zero entries means that whatever claimAccount stored has to go too, not just the two copies.
    expect(storage.entries.size).toBe(0);
    await expect(snapshots.recall('/api/v1/branches')).resolves.toBeNull();
  });

  it('names no e-mail address in the store', async () => {
    const storage = new InMemorySnapshotStorage();
    const snapshots = new OfflineSnapshots(storage);
    await snapshots.claimAccount('demo@tavimassage.ph');
    // Looks through keys as well as values, and for the start of the address, so a shortened form
    // would also be caught.
    expect([...storage.entries.keys(), ...storage.entries.values()].join(' ')).not.toContain(
      'demo@',
    );
  });
});
