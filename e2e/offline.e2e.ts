import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { E2E } from './e2e_env';
import { backend, DEMO, isAhead, seededBooking, signIn, signOutByKeyboard } from './helpers';

// A visit without network: what the customer has already seen stays on screen
// with a note of when it was saved, and a change says it needs a connection.

const upcomingPendingDeposit = () =>
  seededBooking((b) => b.status === 'Pending Deposit' && isAhead(b));

/** The backend stops answering; the page itself still loads, as an installed app would. */
async function loseBackend(context: BrowserContext) {
  await context.route(`${E2E.backendUrl}/**`, (route) => route.abort('internetdisconnected'));
}

async function openBookingsTab(page: Page) {
  await page.getByRole('tab', { name: /Bookings/ }).click();
  await expect(page.getByRole('heading', { name: 'UPCOMING' })).toBeVisible();
}

async function keptCopies(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(window.localStorage).filter((k) => k.startsWith('tavi_offline.v1:')),
  );
}

test.use({ timezoneId: 'Asia/Manila' });

test.beforeEach(async () => {
  await backend.reset();
});

test('without network the last bookings show with a note, and a cancel says it needs a connection', async ({
  page,
  context,
}) => {
  const target = await upcomingPendingDeposit();
  await signIn(page);
  await openBookingsTab(page);
  const card = page.getByTestId(`booking-card-${target.booking_number}`);
  await expect(card).toBeVisible();
  await expect(page.getByTestId('offline-note')).toHaveCount(0);
  await expect.poll(() => keptCopies(page)).toContain('tavi_offline.v1:/api/v1/bookings');
  // Nothing secret is kept beside the copies.
  const stored = await page.evaluate(() =>
    Object.keys(window.localStorage)
      .filter((k) => k.startsWith('tavi_offline'))
      .map((k) => window.localStorage.getItem(k))
      .join(' '),
  );
  expect(stored).not.toContain(DEMO.password);
  expect(stored).not.toMatch(/"(access_)?token"|refresh_token/);

  await loseBackend(context);
  await page.reload();
  await expect(page.getByRole('tab', { name: /Book/ }).first()).toBeVisible();
  await openBookingsTab(page);
  await expect(card).toBeVisible();
  await expect(page.getByTestId('offline-note')).toContainText(
    /You're offline — showing what was saved .+ · \d{1,2}:\d{2} [AP]M/,
  );

  await context.setOffline(true);
  await card.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Cancel' }).click();
  await page
    .getByRole('alertdialog', { name: 'Cancel this session?' })
    .getByRole('button', { name: 'Yes, cancel' })
    .click();
  await expect(page.getByText(/You're offline — this needs a connection/).first()).toBeVisible();
  await expect(card).not.toContainText('Cancelled');
  const kept = await upcomingPendingDeposit();
  expect(kept.booking_number).toBe(target.booking_number);

  // Back online, a fresh start replaces the copies and the note goes.
  await context.setOffline(false);
  await context.unrouteAll();
  await page.reload();
  await openBookingsTab(page);
  await expect(card).toBeVisible();
  await expect(page.getByTestId('offline-note')).toHaveCount(0);
});

test('signing out deletes the kept copies', async ({ page }) => {
  await signIn(page);
  await openBookingsTab(page);
  await expect.poll(() => keptCopies(page)).not.toEqual([]);
  await signOutByKeyboard(page);
  await expect.poll(() => keptCopies(page)).toEqual([]);
});
