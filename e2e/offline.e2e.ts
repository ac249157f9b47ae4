import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import {
  expectOfflineNote,
  openLegaspiMenu,
  showLegaspiMenu,
  storedCopy,
} from './device_copy_steps';
import { E2E } from './e2e_env';
import { backend, DEMO, isAhead, seededBooking, signIn, signOutByKeyboard } from './helpers';

// A visit without network: the first screens' reads the customer has already
// seen stay on screen with a note of when they were saved, and a change says it
// needs a connection. The copy belongs to the account: a sign-out deletes it.

const upcomingPendingDeposit = () =>
  seededBooking((b) => b.status === 'Pending Deposit' && isAhead(b));

/** The backend stops answering; the page itself still loads, as an installed app would. */
async function loseBackend(context: BrowserContext) {
  // Set on the context, so it still applies after a reload. It touches the browser's requests
  // alone; the test process can still ask the backend.
  await context.route(`${E2E.backendUrl}/**`, (route) => route.abort('internetdisconnected'));
}

async function openBookingsTab(page: Page) {
  await page.getByRole('tab', { name: /Bookings/ }).click();
  await expect(page.getByRole('heading', { name: 'UPCOMING' })).toBeVisible();
}

// Fixes the browser's time zone, so dates and times do not depend on the machine running the test.
test.use({ timezoneId: 'Asia/Manila' });

test.beforeEach(async () => {
  await backend.reset();
});

test('without network the kept bookings, notifications and spas show with a note, and a cancel says it needs a connection', async ({
  page,
  context,
}) => {
  const target = await upcomingPendingDeposit();
  await signIn(page);
  await showLegaspiMenu(page);
  await openBookingsTab(page);
  const card = page.getByTestId(`booking-card-${target.booking_number}`);
  await expect(card).toBeVisible();
  await expect(page.getByTestId('offline-note')).toHaveCount(0);
  await expect.poll(() => storedCopy(page)).toContain(target.booking_number);
  await expect.poll(() => storedCopy(page)).toContain('ntf-101-002');
  // Nothing secret is kept in the copy, and no e-mail address names its owner.
  const stored = await storedCopy(page);
  expect(stored).not.toContain(DEMO.password);
  expect(stored).not.toContain(DEMO.email);
  expect(stored).not.toMatch(/"(access_)?token"|refresh_token/);
  const tokens = await page.evaluate(() =>
    ['tavimassage_api_token', 'tavimassage_api_refresh_token'].map(
      (key) => window.localStorage.getItem(key) ?? '',
    ),
  );
  for (const token of tokens) {
    expect(token).not.toBe('');
    expect(stored).not.toContain(token);
  }

  // A later start without the backend: the same card, from the copy.
  await loseBackend(context);
  await page.reload();
  await openBookingsTab(page);
  await expect(card).toBeVisible();
  await expectOfflineNote(page);

  // A change needs the backend, kept copy or not; the device says it has no network.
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
  await context.setOffline(false);

  // The bell counts from the saved notifications, and its sheet lists them rather than an error.
  await expect(page.getByTestId('home-unread-badge')).toHaveText('3');
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  const sheet = page.getByTestId('notifications-sheet');
  await expect(sheet.getByRole('button', { name: 'Booking confirmed' })).toBeVisible();
  await expect(sheet.getByTestId('notification-unread-icon')).toHaveCount(3);
  await expect(sheet.getByText("We couldn't reach the spa. Try again in a moment.")).toHaveCount(0);
  await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);

  await page.getByRole('tab', { name: /Book/ }).first().click();
  await openLegaspiMenu(page);

  // Back online, a fresh start replaces the copy and the note goes.
  await context.unrouteAll();
  await page.reload();
  await openLegaspiMenu(page);
  await expect(page.getByTestId('offline-note')).toHaveCount(0);
});

test('signing out deletes the kept copy, and the next sign-in paints nothing of it', async ({
  page,
  context,
}) => {
  await signIn(page);
  await showLegaspiMenu(page);
  await signOutByKeyboard(page);
  await expect.poll(() => storedCopy(page)).toBe('');

  // A later start, signed in again without the backend's spas: nothing saved
  // shows in their place.
  await context.route(
    (url) => url.origin === E2E.backendUrl && url.pathname === '/api/v1/branches',
    (route) => route.abort('internetdisconnected'),
  );
  await signIn(page);
  await expect(page.getByTestId('spas-load-failed')).toBeVisible();
  await expect(page.getByTestId('offline-note')).toHaveCount(0);
});
