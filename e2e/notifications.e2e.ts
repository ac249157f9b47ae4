import { expect, test, type Page } from '@playwright/test';

import { backend, signIn } from './helpers';

// The demo customer is seeded with eight notifications, three of them unread.

test.beforeEach(async () => {
  await backend.reset();
});

const badge = (page: Page) => page.getByTestId('home-unread-badge');
const sheet = (page: Page) => page.getByTestId('notifications-sheet');
const unreadIcons = (page: Page) => sheet(page).getByTestId('notification-unread-icon');

/** Signs in and starts the app again on the stored session, which loads the unread count. */
async function signInAndRestart(page: Page) {
  await signIn(page);
  await page.reload();
  await expect(page.getByRole('tab', { name: /Book/ }).first()).toBeVisible();
}

async function openSheet(page: Page) {
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Notifications' })).toBeVisible();
  // Loaded when the rows are there.
  await expect(sheet(page).getByTestId('notifications-list')).toBeVisible();
}

async function closeSheet(page: Page) {
  await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(sheet(page)).toHaveCount(0);
}

test('the bell counts unread notifications; a tapped one is marked and "Mark all read" clears the badge', async ({
  page,
}) => {
  await signInAndRestart(page);
  await expect(badge(page)).toHaveText('3');

  await openSheet(page);
  await expect(
    sheet(page).getByRole('button', { name: 'Upcoming session reminder' }),
  ).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Booking confirmed' })).toBeVisible();
  // Neither "cancelled" spelling escapes the cancelled title.
  await expect(sheet(page).getByRole('button', { name: 'Booking cancelled' })).toHaveCount(2);
  await expect(sheet(page).getByRole('button', { name: 'Update on your session' })).toBeVisible();
  await expect(
    sheet(page).getByText(/Arrive 10 minutes early to settle in\. · 2\dm ago/),
  ).toBeVisible();
  await expect(unreadIcons(page)).toHaveCount(3);

  await sheet(page).getByRole('button', { name: 'Upcoming session reminder' }).click();
  await expect(unreadIcons(page)).toHaveCount(2);
  await closeSheet(page);
  await expect(badge(page)).toHaveText('2');

  await openSheet(page);
  await expect(unreadIcons(page)).toHaveCount(2);
  await sheet(page).getByRole('button', { name: 'Mark all read' }).click();
  await expect(unreadIcons(page)).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
  await closeSheet(page);
  await expect(badge(page)).toHaveCount(0);

  // The backend holds the marks: a fresh load still shows everything read.
  await page.reload();
  await expect(page.getByRole('tab', { name: /Book/ }).first()).toBeVisible();
  await openSheet(page);
  await expect(unreadIcons(page)).toHaveCount(0);
  await expect(badge(page)).toHaveCount(0);
});

test('a failed load shows the error view, and "Retry" brings the list', async ({ page }) => {
  await signInAndRestart(page);
  await expect(badge(page)).toHaveText('3');
  await backend.setFaults('html-5xx:1@GET/api/v1/notifications');
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(sheet(page).getByText("We couldn't reach the spa. Pull to retry.")).toBeVisible();
  await expect(sheet(page).getByText(/nginx|Service Temporarily/)).toHaveCount(0);
  await backend.setFaults('');
  await sheet(page).getByRole('button', { name: 'Retry' }).click();
  await expect(unreadIcons(page)).toHaveCount(3);
});
