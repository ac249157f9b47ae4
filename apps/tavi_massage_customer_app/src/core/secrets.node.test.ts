// The customer's secrets (the password, both tokens, the GCash reference) over
// a whole visit against the local backend: a refused sign-in, a sign-in, a
// restart that renews an expired token, a refused and a saved booking, a lost
// answer, a sign-out. Nothing of them may reach the console, the backend's log
// or any stored key but the two token keys, and after sign-out those are gone.
import { TaviMassageApiClient } from 'tavi_app_core';

import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../../../../dev_backend/src/seed';
import { startHarness, type Harness } from '../../../../dev_backend/src/test_support/harness';
import { InMemorySecureStore } from 'tavi_app_core/testing';
import { ApiCustomerBookingRepository } from './customer_booking_api_repository';
import { CustomerBookingController } from './customer_booking_controller';
import { TaviMassageAuthSession } from './tavimassage_auth_session';
import { TaviMassageService } from './tavimassage_models';

const ACCESS_KEY = 'tavimassage_api_token';
const REFRESH_KEY = 'tavimassage_api_refresh_token';
const GCASH_REFERENCE = '7701 4455 9182';
const WRONG_PASSWORD = 'Not-The-Password-42';
const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness({ devEndpoints: true, logRequests: true });
});

afterAll(async () => {
  await harness.app.close();
});

/** Everything a console call was given, errors with their stacks, as one text. */
function flatten(value: unknown, seen = new Set<unknown>()): string {
  if (value instanceof Error) return `${value.name} ${value.message} ${value.stack ?? ''}`;
  if (typeof value !== 'object' || value === null) return String(value);
  if (seen.has(value)) return '';
  seen.add(value);
  return Object.values(value)
    .map((v) => flatten(v, seen))
    .join(' ');
}

describe('secrets over a whole visit', () => {
  it('never reach the console, the backend log or any other stored key', async () => {
    const printed: string[] = [];
    const spies = CONSOLE_METHODS.map((method) =>
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        printed.push(args.map((a) => flatten(a)).join(' '));
      }),
    );
    const tokens = new Set<string>();
    try {
      const secureStore = new InMemorySecureStore();
      const client = new TaviMassageApiClient(harness.app.address, {
        headTimeoutMs: 2_000,
        bodyInactivityTimeoutMs: 2_000,
      });
      const note = (s: TaviMassageAuthSession) => {
        if (s.client.token) tokens.add(s.client.token);
        if (s.refreshToken) tokens.add(s.refreshToken);
      };

      const session = new TaviMassageAuthSession(client, { secureStore });
      expect(await session.login(DEMO_EMAIL, WRONG_PASSWORD)).toBe(false);
      expect(await session.login(DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).toBe(true);
      note(session);

      // A restart after the access token expired: the stored refresh token renews it.
      await harness.app.inject({ method: 'POST', url: '/__dev/expire-access-tokens', payload: {} });
      const restartedClient = new TaviMassageApiClient(harness.app.address);
      const restarted = new TaviMassageAuthSession(restartedClient, { secureStore });
      await restarted.load();
      expect(restarted.isAuthenticated).toBe(true);
      note(restarted);
      expect(tokens.size).toBe(4);

      const controller = new CustomerBookingController(
        new ApiCustomerBookingRepository(restartedClient, null),
        { secureStore },
      );
      await controller.refresh();
      await controller.toggleFavoriteBranch(1);
      const services = (
        await harness.app.inject({
          method: 'GET',
          url: '/api/v1/services',
          headers: { authorization: `Bearer ${restartedClient.token}` },
        })
      ).json().data as unknown[];
      const swedish = TaviMassageService.fromApi(services[1]);
      controller.setCustomerName('Ana Cruz');
      controller.setCustomerPhone('0917 555 0101');
      controller.chooseBranch(1, { load: false });
      controller.setPaymentReference(GCASH_REFERENCE);
      await controller.fetchSlots({
        branchId: 1,
        date: new Date(2026, 2, 3, 12),
        locationType: 'in_spa',
        serviceId: 2,
      });
      const slot = controller.slots.find((s) => s.available);
      expect(slot).toBeDefined();

      // Refused (no slot chosen), lost after storing, then saved on the retry.
      expect(await controller.createBooking(swedish)).toBeNull();
      controller.selectSlot(slot!.startAt);
      await controller.fetchPricePreview({
        branchId: 1,
        date: controller.scheduledAtParam,
        serviceId: 2,
      });
      await harness.app.inject({
        method: 'POST',
        url: '/__dev/faults',
        payload: { spec: 'drop-after-store:1@POST/api/v1/bookings' },
      });
      expect(await controller.createBooking(swedish)).toBeNull();
      await harness.app.inject({ method: 'POST', url: '/__dev/faults', payload: { spec: '' } });
      expect(await controller.createBooking(swedish)).not.toBeNull();

      // While signed in, the tokens live under their own keys and nowhere else.
      const heldKeys = [...secureStore.entries.keys()].sort();
      expect(heldKeys).toEqual([ACCESS_KEY, REFRESH_KEY, 'tavi_favorite_branch_ids'].sort());
      expect(secureStore.entries.get(ACCESS_KEY)).toBe(restartedClient.token);
      expect(secureStore.entries.get(REFRESH_KEY)).toBe(restarted.refreshToken);

      await restarted.logout();
      expect(secureStore.entries.has(ACCESS_KEY)).toBe(false);
      expect(secureStore.entries.has(REFRESH_KEY)).toBe(false);
      expect(restartedClient.token).toBe('');

      const secrets = [DEFAULT_DEMO_PASSWORD, WRONG_PASSWORD, GCASH_REFERENCE, ...tokens];
      const writes = secureStore.calls.filter((c) => c.startsWith('write:'));
      const otherWrites = writes.filter(
        (c) => !c.startsWith(`write:${ACCESS_KEY}=`) && !c.startsWith(`write:${REFRESH_KEY}=`),
      );
      const heard = [...printed, ...harness.lines];
      // The backend did log (request lines), so the check below has something to read.
      expect(harness.lines.some((l) => l.includes('/api/v1/bookings'))).toBe(true);
      for (const secret of secrets) {
        expect(heard.filter((text) => text.includes(secret))).toEqual([]);
        expect(otherWrites.filter((text) => text.includes(secret))).toEqual([]);
      }
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});
