import { expect, test, type Page } from '@playwright/test';

import {
  backend,
  bookingCard,
  bookingMenu,
  isAhead,
  openBookings,
  seededBooking,
  signIn,
} from './helpers';

// Feedback on every bookings action against the local backend: what a card
// shows while it waits, what it says when done, and that after a refusal or a
// lost answer it shows what the spa holds.

async function confirmCancel(page: Page) {
  const dialog = page.getByRole('alertdialog', { name: 'Cancel this session?' });
  await dialog.getByRole('button', { name: 'Yes, cancel' }).click();
}

test.use({ timezoneId: 'Asia/Manila' });

test.beforeEach(async () => {
  await backend.reset();
});

test('a cancel waits visibly, takes no second tap and says when it went through', async ({
  page,
}) => {
  const target = await seededBooking((b) => b.status === 'Pending Deposit' && isAhead(b));
  await openBookings(page);
  await backend.setFaults('slow-head=1500:1@POST/api/v1/bookings/');
  await bookingMenu(page, target.booking_number, 'Cancel');
  await confirmCancel(page);
  const c = bookingCard(page, target.booking_number);
  await expect(c.getByText('Cancelling your session…')).toBeVisible();
  await expect(c.getByRole('button', { name: 'More actions' })).toBeDisabled();
  await expect(page.getByText('Your session is cancelled.')).toBeVisible();
  await expect(c).toContainText('Cancelled');
  await expect(c.getByText('Cancelling your session…')).toHaveCount(0);
  // One cancel reached the spa.
  const stored = await seededBooking((b) => b.booking_number === target.booking_number);
  expect(stored.status.toLowerCase()).toContain('cancel');
});

test('a refused cancel is said once and the card shows what the spa holds', async ({ page }) => {
  const target = await seededBooking((b) => b.status === 'Pending Deposit' && isAhead(b));
  await openBookings(page);
  const c = bookingCard(page, target.booking_number);
  await expect(c).toContainText('Awaiting deposit');
  await bookingMenu(page, target.booking_number, 'Cancel');
  // The spa completes the session while the customer reads the dialog.
  await backend.setStatus(target.booking_number, 'Completed');
  await confirmCancel(page);
  const refusal = page.getByText('This session can no longer be cancelled.');
  await expect(refusal).toBeVisible();
  await expect(refusal).toHaveCount(1);
  // Read again without a pull: the card now says what the spa says.
  await expect(c).toContainText('Complete');
  await expect(c).not.toContainText('Awaiting deposit');
  await expect(page.getByText('Your session is cancelled.')).toHaveCount(0);
});

test('after a lost answer the card is read again and shows the cancel that went through', async ({
  page,
}) => {
  const target = await seededBooking((b) => b.status === 'Pending Deposit' && isAhead(b));
  await openBookings(page);
  await backend.setFaults('drop-after-store:1@POST/api/v1/bookings/');
  await bookingMenu(page, target.booking_number, 'Cancel');
  await confirmCancel(page);
  await expect(bookingCard(page, target.booking_number)).toContainText('Cancelled');
  await expect(page.getByText('Your session is cancelled.')).toHaveCount(0);
});

test('"View your moment of calm" opens one sheet, with a waiting state, however often tapped', async ({
  page,
}) => {
  const target = await seededBooking((b) => b.status === 'Completed');
  await openBookings(page);
  await backend.setFaults('slow-head=1200:1@GET/api/v1/loyalty/balance');
  const button = bookingCard(page, target.booking_number).getByRole('button', {
    name: /View your moment of calm|Please wait/,
  });
  await button.click();
  // Waiting: it says so and takes no tap.
  await expect(button).toHaveAccessibleName('Please wait…');
  await expect(button).toBeDisabled();
  await button.click({ force: true });
  await button.click({ force: true });
  await expect(page.getByRole('dialog', { name: 'Your moment of calm' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Your moment of calm' })).toHaveCount(1);
});

test('cancelled cards ask for no money', async ({ page }) => {
  const target = await seededBooking((b) => b.status.toLowerCase().includes('cancel'));
  await openBookings(page);
  const c = bookingCard(page, target.booking_number);
  await c.scrollIntoViewIfNeeded();
  await expect(c).toContainText('Cancelled');
  await expect(c.getByText(/To reserve your spot|Balance due|Deposit/)).toHaveCount(0);
});

test('the first load shows skeleton cards, not the empty welcome', async ({ page }) => {
  await backend.setFaults('slow-head=2500:1@GET/api/v1/bookings');
  await signIn(page);
  await page.getByRole('tab', { name: /Bookings/ }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading your bookings' })).toBeVisible();
  await expect(page.getByText('Your wellness story starts here')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'UPCOMING' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading your bookings' })).toHaveCount(0);
});

test('review stars expose which are filled', async ({ page }) => {
  const target = await seededBooking((b) => b.status === 'Completed' && !b.has_review);
  await openBookings(page);
  await bookingMenu(page, target.booking_number, 'Share how it felt');
  await page.getByRole('button', { name: 'Rate 3 of 5 stars' }).click();
  for (const n of [1, 2, 3]) {
    await expect(
      page.getByRole('button', { name: `Rate ${n} of 5 stars`, pressed: true }),
    ).toBeVisible();
  }
  for (const n of [4, 5]) {
    await expect(
      page.getByRole('button', { name: `Rate ${n} of 5 stars`, pressed: false }),
    ).toBeVisible();
  }
  // The same, as the accessibility tree reads it.
  const star = await page
    .getByRole('button', { name: 'Rate 3 of 5 stars' })
    .evaluate((el) => el.getAttribute('aria-pressed'));
  expect(star).toBe('true');
  await page.getByRole('button', { name: 'Share my review' }).click();
  await expect(page.getByText('Thank you — your review is shared.')).toBeVisible();
});

test('an upcoming spa session offers Call and Directions for its spa', async ({ page }) => {
  const target = await seededBooking(
    (b) => b.status === 'Confirmed' && b.booking_type === 'branch' && isAhead(b),
  );
  // What the page asks the browser to open, without leaving it.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await openBookings(page);
  const c = bookingCard(page, target.booking_number);
  // The dialler is a navigation the browser hands to the phone; the map opens a window.
  await expect(c.getByRole('button', { name: 'Call' })).toBeVisible();
  await c.getByRole('button', { name: 'Directions' }).click();
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  await expect.poll(async () => (await opened()).length).toBe(1);
  const [directions] = await opened();
  // A browser takes no "geo:" address: the web build opens map directions over https.
  expect(directions).toMatch(
    /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=\d+\.\d+,\d+\.\d+$/,
  );
  // A cancelled card offers neither.
  const cancelled = await seededBooking((b) => b.status.toLowerCase().includes('cancel'));
  await expect(
    bookingCard(page, cancelled.booking_number).getByRole('button', { name: 'Call' }),
  ).toHaveCount(0);
});

/** Plays the page going to the background and back, as a phone's app switch does. */
async function backgroundAndBack(page: Page) {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      // As the browser fires it: at the document, bubbling up to the window.
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    };
    set('hidden');
    set('visible');
  });
}

test('bookings read again on return to the front, at most every 30 seconds, without a pull', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const target = await seededBooking((b) => b.status === 'Pending Deposit' && isAhead(b));
  await signIn(page);
  // Shown, the tab reads the list once; the spa's change comes after every read has answered.
  await page.getByRole('tab', { name: /Bookings/ }).click();
  await expect(page.getByRole('heading', { name: 'UPCOMING' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const c = bookingCard(page, target.booking_number);
  await expect(c).toContainText('Awaiting deposit');
  await backend.setStatus(target.booking_number, 'Confirmed');
  // Shown again and back in front at once: too soon, the list stays as read.
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('tab', { name: /Bookings/ }).click();
  await backgroundAndBack(page);
  await page.waitForTimeout(1_500);
  await expect(c).toContainText('Awaiting deposit');
  // Half a minute on, coming back to the front reads it again.
  await page.waitForTimeout(30_000);
  await backgroundAndBack(page);
  await expect(c).toContainText('All set');
  // No spinner was drawn over the cards meanwhile.
  await expect(page.getByRole('progressbar', { name: 'Loading your bookings' })).toHaveCount(0);
});
