/*
 * Drives the signed-in app through expired tokens, a refused renewal and a failing profile read,
 * and checks the content security policy of the web build. The renewal test ends the access token
 * before each of three actions and reads a running list of renewal requests after each one, so its
 * counts build on one another. The other tests provoke one fault each and check what the customer
 * sees. Every test starts from a reset backend.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { E2E } from './e2e_env';
import { backend, demoBookings, type DevBooking, reachConfirmStep, signIn } from './helpers';

// A signed-in visit outlives its access token. The local backend ends every
// live access token on request (its development endpoint), which is what a
// short token lifetime does, without a test waiting for a clock.

/** Every request the page sends to the renewal endpoint. */
function watchRenewals(page: Page): Request[] {
  // The caller gets this same array and the listener keeps adding to it, so a length read later
  // includes newer requests. Call this before the actions that are to be counted.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Compares the path alone, so the host and any query string do not matter.
    if (new URL(request.url()).pathname === '/api/v1/auth/refresh') seen.push(request);
  });
  return seen;
}

async function pullToRefresh(page: Page) {
  const box = await page.getByRole('heading', { name: 'UPCOMING' }).boundingBox();
  // The box is null when the heading is not visible; stopping here gives a clear message in place
  // of a failed coordinate.
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 4);
  await page.mouse.down();
  // Drags 156 pixels down, from 4 to 160 below the heading's top, in 12 moves of 13 pixels each.
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 12 });
  await page.mouse.up();
}

test.use({ timezoneId: 'Asia/Manila' });

test.beforeEach(async () => {
  await backend.reset();
});

test('after the access token ends, a refresh, a cancel and a new booking all succeed without a second sign-in', async ({
  page,
}) => {
  const renewals = watchRenewals(page);
  const ahead = (b: DevBooking) => new Date(b.scheduled_at).getTime() > Date.now();
  const seeded = await demoBookings();
  // The two searches ask for different statuses, so they can never pick the same booking. Both
  // need a time still ahead.
  const toConfirm = seeded.find((b) => b.status === 'Pending Deposit' && ahead(b));
  const toCancel = seeded.find((b) => b.status === 'Confirmed' && ahead(b));
  if (!toConfirm || !toCancel) throw new Error('the seed has no such sessions');

  await signIn(page);
  await page.getByRole('tab', { name: /Bookings/ }).click();
  const card = (reference: string) => page.getByTestId(`booking-card-${reference}`);
  await expect(card(toConfirm.booking_number)).toContainText('Awaiting deposit');
  // The baseline: sign-in and the first list must not have renewed, or the counts below would be
  // off.
  expect(renewals).toHaveLength(0);

  // 1. Pull to refresh.
  await backend.expireAccessTokens();
  // Changed on the backend while the page still shows the old status, so the new text can only
  // come from a later read with a renewed token.
  await backend.setStatus(toConfirm.booking_number, 'Confirmed');
  await pullToRefresh(page);
  await expect(card(toConfirm.booking_number)).toContainText('All set');
  // The count is read once, without waiting; the card's new text above shows that the renewed read
  // has already finished.
  expect(renewals).toHaveLength(1);

  // 2. Cancel a session.
  await backend.expireAccessTokens();
  await card(toCancel.booking_number).getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Cancel' }).click();
  await page
    .getByRole('alertdialog', { name: 'Cancel this session?' })
    .getByRole('button', { name: 'Yes, cancel' })
    .click();
  await expect(card(toCancel.booking_number)).toContainText('Cancelled');
  expect(renewals).toHaveLength(2);

  // 3. Book a session.
  await backend.expireAccessTokens();
  // Counted after the cancellation and before the wizard opens, so the new booking is the one
  // expected difference.
  const before = (await demoBookings()).length;
  await page.getByRole('tab', { name: /Book/ }).first().click();
  await reachConfirmStep(page);
  await page.getByRole('radio', { name: 'Cash', exact: true }).click();
  await page.getByRole('checkbox', { name: /I agree to the Terms/ }).click();
  await page.getByRole('button', { name: 'Save my session' }).click();
  const seeMyBookings = page.getByRole('button', { name: 'See my bookings' });
  const bookingsTab = page.getByRole('tab', { name: /Bookings/, selected: true });
  await expect(seeMyBookings.or(bookingsTab).first()).toBeVisible();
  // Polled, because this asks the backend directly and the count may lag behind the page.
  await expect.poll(async () => (await demoBookings()).length).toBe(before + 1);
  // The wizard's reads after the expiry renewed once between them.
  expect(renewals).toHaveLength(3);

  // Never sent back to sign in.
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
  // The refresh token went to the renewal endpoint only: each renewal used a new one.
  const bearers = renewals.map((r) => r.headers().authorization);
  // Three distinct headers mean that no token was sent twice. Had the second renewal repeated the
  // first one's token, the size would be 2.
  expect(new Set(bearers).size).toBe(3);
});

test('a renewal the backend refuses ends the session calmly, back at sign-in', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: /Bookings/ }).click();
  await expect(page.getByRole('heading', { name: 'UPCOMING' })).toBeVisible();

  // A restart of the backend forgets every session: the renewal is refused
  // (by the pull, or by a read the app makes on its own before it).
  await backend.reset();
  const list = page.getByRole('heading', { name: 'UPCOMING' });
  // The app may already have left the list, or may leave it during the drag. Either is a valid way
  // to the same end, so a failed gesture is ignored and the checks below decide.
  if (await list.isVisible()) await pullToRefresh(page).catch(() => {});

  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
});

test('a server error on the profile at start keeps the customer signed in, with a retry', async ({
  page,
}) => {
  await signIn(page);
  // The next start: the profile answers 500 once.
  let failures = 0;
  // Set up after sign-in so that the reload meets the failure. The trailing star also matches a
  // query string.
  await page.route('**/api/v1/auth/me*', async (route) => {
    // Later requests go through to the backend, which is what lets Retry succeed.
    if (failures > 0) return route.continue();
    failures += 1;
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Server Error' }),
    });
  });
  await page.reload();

  await expect(page.getByRole('tab', { name: /Bookings/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
  await expect(page.getByText("We couldn't load your account just now.")).toBeVisible();
  // Signed in without a name until the profile loads.
  await expect(page.getByText(/Maria/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText(/Maria/).first()).toBeVisible();
  // Confirms that the 500 was really served and the page did not load without asking for the
  // profile.
  expect(failures).toBe(1);
});

test.describe('the content security policy of the web build', () => {
  test('the page carries it, signs in and shows the map without a violation', async ({ page }) => {
    const violations: string[] = [];
    // An init script runs in each new document before the page's own scripts, so it must be
    // registered before sign-in opens the app.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        (window as unknown as { __violations: string[] }).__violations ??= [];
        (window as unknown as { __violations: string[] }).__violations.push(
          `${event.violatedDirective} ${event.blockedURI}`,
        );
      });
    });
    page.on('console', (message) => {
      // The second source of reports: this list lives in the test and outlasts a page load, while
      // the one on the window starts anew with each document.
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });

    await signIn(page);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain(`connect-src ${E2E.backendUrl}`);
    expect(policy).toContain("img-src 'self' data: https:");
    // The match stops at the first semicolon, so a word such as 'unsafe-inline' under a different
    // directive, for example style-src, does not fail it.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);

    await page
      .getByRole('tab', { name: /Locations|Map/ })
      .first()
      .click();
    // The absence of a violation cannot be awaited, so the map gets a second to send its requests
    // before the lists are read.
    await page.waitForTimeout(1_000);
    const reported = await page.evaluate(
      () => (window as unknown as { __violations?: string[] }).__violations ?? [],
    );
    expect([...violations, ...reported]).toEqual([]);
  });

  test('a connection to any other origin is refused by the browser', async ({ page }) => {
    await signIn(page);
    const outcome = await page.evaluate(async (other) => {
      // The listener is in place before the fetch starts, so the event cannot be missed.
      const blocked = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), {
          once: true,
        }),
      );
      const sent = fetch(other).then(
        () => 'answered',
        () => 'failed',
      );
      // Waits for both: if the browser raised no violation, this would never resolve and the test
      // would time out.
      return Promise.all([sent, blocked]);
    }, E2E.appUrl('mock'));
    // A failed fetch alone could also mean a server that is down or a CORS refusal; the
    // directive's name ties the failure to the policy.
    expect(outcome).toEqual(['failed', 'connect-src']);
  });
});
