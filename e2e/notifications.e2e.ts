/*
 * Checks the bell's unread badge and the notifications sheet against seeded data, a failed load
 * and a made-up list of thirty. Tests usually sign in and reload first, so that the badge has its
 * count, then open the sheet and compare its unread icons with the badge. The badge is read after
 * the sheet is closed, and the backend's copy is confirmed by one more reload. The last test
 * answers list reads itself in order to measure layout and scrolling.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend, signIn } from './helpers';

// The demo customer is seeded with eight notifications, three of them unread.

test.beforeEach(async () => {
  await backend.reset();
});

const badge = (page: Page) => page.getByTestId('home-unread-badge');
const sheet = (page: Page) => page.getByTestId('notifications-sheet');
/**
 * Looks inside the sheet, so with the sheet closed the count is zero whatever is unread. It says
 * something about the data only after openSheet has finished.
 */
const unreadIcons = (page: Page) => sheet(page).getByTestId('notification-unread-icon');

/** Signs in and starts the app again on the stored session, which loads the unread count. */
async function signInAndRestart(page: Page) {
  await signIn(page);
  await page.reload();
  await expect(page.getByRole('tab', { name: /Book/ }).first()).toBeVisible();
}

async function openSheet(page: Page) {
  // Exact, so a button whose name merely contains the word is not matched.
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Notifications' })).toBeVisible();
  // Loaded when the rows are there.
  await expect(sheet(page).getByTestId('notifications-list')).toBeVisible();
}

async function closeSheet(page: Page) {
  // Clicks near the top left corner, because the default click at the backdrop's centre could land
  // on the sheet lying over it.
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
  // Accepts an age of 20 to 29 minutes, which leaves room for the time that passes between the
  // reset and this check.
  await expect(
    sheet(page).getByText(/Arrive 10 minutes early to settle in\. · 2\dm ago/),
  ).toBeVisible();
  await expect(unreadIcons(page)).toHaveCount(3);

  await sheet(page).getByRole('button', { name: 'Upcoming session reminder' }).click();
  // One tap takes the three unread icons to two; the badge is then expected to follow without a
  // reload.
  await expect(unreadIcons(page)).toHaveCount(2);
  await closeSheet(page);
  await expect(badge(page)).toHaveText('2');

  await openSheet(page);
  await expect(unreadIcons(page)).toHaveCount(2);
  await sheet(page).getByRole('button', { name: 'Mark all read' }).click();
  await expect(unreadIcons(page)).toHaveCount(0);
  // With nothing unread left, the button has no work to do and must disappear.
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
  // Set after the badge has its count, so the start of the app succeeds and the failure belongs to
  // opening the sheet.
  await backend.setFaults('html-5xx:1@GET/api/v1/notifications');
  // The bell is pressed directly, since openSheet waits for the list, which does not appear when
  // the load fails.
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(
    sheet(page).getByText("We couldn't reach the spa. Try again in a moment."),
  ).toBeVisible();
  await expect(sheet(page).getByText(/pull/i)).toHaveCount(0);
  // The text of the gateway's own error page must not reach the customer.
  await expect(sheet(page).getByText(/nginx|Service Temporarily/)).toHaveCount(0);
  await backend.setFaults('');
  await sheet(page).getByRole('button', { name: 'Retry' }).click();
  await expect(unreadIcons(page)).toHaveCount(3);
});

/**
 * Long enough to need more than three times the height of a closed row, which the last test relies
 * on to see the row grow.
 */
const LONG_MESSAGE =
  'Your 90-minute Hilot session at Salcedo is confirmed for Saturday at 2 PM with Ana. ' +
  'Please arrive ten minutes early, wear something loose, and tell your therapist about ' +
  'any injuries or tender places so the pressure suits you. Parking is at the back of the ' +
  'building; ring the bell at the garden gate and we will meet you there.';

/** Thirty notifications, newest first; the last one carries a long message. */
function thirtyNotifications() {
  // Read once, so the entries are exactly an hour apart: index 0 is one hour old and index 29,
  // with the id n-30, is thirty hours old.
  const start = Date.now();
  return Array.from({ length: 30 }, (_, i) => ({
    id: `n-${i + 1}`,
    type: i === 29 ? 'booking_confirmed' : 'session_reminder',
    data: { message: i === 29 ? LONG_MESSAGE : `Reminder number ${i + 1}.` },
    read_at: null,
    created_at: new Date(start - (i + 1) * 3_600_000).toISOString(),
  }));
}

test('thirty notifications: the list scrolls inside the sheet and the 30th opens in full', async ({
  page,
}) => {
  // Reads carry a cache-busting query, so the pattern allows one.
  await page.route(/\/api\/v1\/notifications(\?.*)?$/, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ data: thirtyNotifications() }),
        })
      : route.fallback(),
  );
  // The route is in place before sign-in, so list reads from the start of the app onwards get the
  // thirty entries. Requests with another method fall through and are not answered here.
  await signInAndRestart(page);
  await openSheet(page);
  const viewport = page.viewportSize()!;

  // Once it has risen into place, the sheet stays within the screen; its list
  // is what scrolls.
  await expect
    .poll(async () => {
      // Two measurements 100 ms apart must agree before the sheet counts as settled; measured
      // while rising, it could seem to reach below the screen. A null box means it is not drawn
      // yet.
      const a = await sheet(page).boundingBox();
      await page.waitForTimeout(100);
      const b = await sheet(page).boundingBox();
      return a !== null && b !== null && a.y === b.y && a.height === b.height;
    })
    .toBe(true);
  const sheetBox = (await sheet(page).boundingBox())!;
  expect(sheetBox.y).toBeGreaterThanOrEqual(0);
  // The extra pixel allows for fractional positions being rounded.
  expect(sheetBox.y + sheetBox.height).toBeLessThanOrEqual(viewport.height + 1);
  // If the document were taller than the screen, the page behind would scroll instead of the list.
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(
    viewport.height,
  );

  // Rows are numbered from zero, so 29 is the thirtieth, the one with the long message.
  const last = sheet(page).getByTestId('notification-row-29');
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  const lastBox = (await last.boundingBox())!;
  expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(viewport.height + 1);

  const subtitle = last.getByTestId('rp-list-row-subtitle');
  // Content taller than the visible box means text is cut off; one pixel of difference is put down
  // to rounding.
  const clipped = () => subtitle.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  // Has to be measured before the click, as it is the closed height that the opened row is
  // compared with.
  const oneLine = (await subtitle.boundingBox())!.height;
  await last.click();
  await expect(last.getByTestId('notification-read-icon')).toBeVisible();
  // Opened in place: every word is laid out, nothing is cut.
  await expect
    .poll(async () => (await subtitle.boundingBox())!.height)
    .toBeGreaterThan(oneLine * 3);
  expect(await clipped()).toBe(false);
  await expect(subtitle).toContainText(LONG_MESSAGE);
  // The row has grown since it was first scrolled to, so it is brought into view again.
  await last.scrollIntoViewIfNeeded();
  await expect(subtitle).toBeInViewport();
});
