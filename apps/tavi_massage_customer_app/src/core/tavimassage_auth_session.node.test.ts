// The customer session against the local backend: a visit whose access token
// ends keeps working through one renewal, and signing out with an ended
// access token still ends the server session, so its refresh token is dead.
import { TaviMassageApiClient } from 'tavi_app_core';

import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../../../../dev_backend/src/seed';
import { startHarness, type Harness } from '../../../../dev_backend/src/test_support/harness';
import { InMemorySecureStore } from '../../../../packages/tavi_app_core/src/platform/secure_store/fake';
import {
  ApiCustomerBookingRepository,
  decodeLoyaltyBalance,
} from './customer_booking_api_repository';
import { TaviMassageAuthSession } from './tavimassage_auth_session';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness({ devEndpoints: true });
});

afterAll(async () => {
  await harness.app.close();
});

const expireAccessTokens = () =>
  harness.app.inject({ method: 'POST', url: '/__dev/expire-access-tokens', payload: {} });

async function signedIn() {
  const client = new TaviMassageApiClient(harness.app.address);
  const store = new InMemorySecureStore();
  const session = new TaviMassageAuthSession(client, { secureStore: store });
  expect(await session.login(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).toBe(true);
  return { client, store, session, repository: new ApiCustomerBookingRepository(client, null) };
}

/** Every refresh token the session wrote to the store, oldest first. */
function storedRefreshTokens(store: InMemorySecureStore): string[] {
  const prefix = 'write:tavimassage_api_refresh_token=';
  return store.calls.filter((c) => c.startsWith(prefix)).map((c) => c.slice(prefix.length));
}

describe('a visit against the local backend', () => {
  it('outlives its access token: reads in parallel after the expiry renew once and succeed', async () => {
    const { client, session, repository } = await signedIn();
    const firstRefresh = session.refreshToken;
    await expireAccessTokens();

    const [, branches, loyalty] = await Promise.all([
      repository.fetchBookingsBody(),
      repository.fetchBranches(),
      repository.fetchLoyaltyBalanceBody().then(decodeLoyaltyBalance),
    ]);

    expect(branches.length).toBeGreaterThan(0);
    expect(Number.isFinite(loyalty.balance)).toBe(true);
    expect(session.isAuthenticated).toBe(true);
    expect(session.refreshToken).not.toBe(firstRefresh);
    // The backend ends a session whose refresh token is used twice; it is still alive.
    await expect(client.getJson('/api/v1/auth/me')).resolves.toHaveProperty('data');
  });

  it('signing out with an ended access token ends the server session too', async () => {
    const { session, store } = await signedIn();
    await expireAccessTokens();

    await session.logout();

    // The sign-out renewed first: the pair it got is the one the backend must have ended.
    const written = storedRefreshTokens(store);
    expect(written).toHaveLength(2);
    const renewal = await harness.app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      headers: { authorization: `Bearer ${written[1]}` },
      payload: {},
    });
    expect(renewal.statusCode).toBe(401);
    expect(session.isAuthenticated).toBe(false);
  });

  it('without a sign-out, the refresh token a renewal wrote does still renew', async () => {
    const { client, store } = await signedIn();
    await expireAccessTokens();
    await client.getJson('/api/v1/auth/me');
    const written = storedRefreshTokens(store);
    expect(written).toHaveLength(2);
    const renewal = await harness.app.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      headers: { authorization: `Bearer ${written[1]}` },
      payload: {},
    });
    expect(renewal.statusCode).toBe(200);
  });
});
