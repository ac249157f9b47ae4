import { expect, test } from '@playwright/test';

import { E2E } from './e2e_env';
import { backend, DEMO } from './helpers';

// The web build's form of a booking link: its own address with the booking's
// path. The customer signs in first when needed and lands on that card.

type DevBooking = { booking_number: string; customer_email: string | null; scheduled_at: string };

async function oldestDemoBooking(): Promise<DevBooking> {
  const all = (await backend.bookings()) as unknown as DevBooking[];
  const mine = all
    .filter((b) => b.customer_email === DEMO.email)
    .sort((a, b) => a.scheduled_at.localeCompare(b.scheduled_at));
  const found = mine[0];
  if (!found) throw new Error('the demo customer has no bookings');
  return found;
}

async function signInHere(page: import('@playwright/test').Page) {
  await page.getByRole('textbox', { name: /email/i }).fill(DEMO.email);
  await page.getByRole('textbox', { name: /password/i }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

test.use({ timezoneId: 'Asia/Manila' });

test.beforeEach(async () => {
  await backend.reset();
});

test('a link to a booking opens its card after sign-in, scrolled into view', async ({ page }) => {
  // The oldest booking sits at the end of the list, below the first screen.
  const target = await oldestDemoBooking();
  await page.goto(`${E2E.appUrl()}bookings/${encodeURIComponent(target.booking_number)}`);
  await signInHere(page);
  const linked = page.getByTestId('linked-booking');
  await expect(linked).toBeInViewport();
  await expect(linked.getByTestId(`booking-card-${target.booking_number}`)).toBeVisible();
  await expect(page.getByRole('tab', { name: /Bookings/, selected: true })).toBeVisible();
  // Once shown, the address is the Bookings tab's: a reload opens the list again.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/bookings');
  await page.reload();
  await expect(page.getByRole('tab', { name: /Bookings/, selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'UPCOMING' })).toBeVisible();
});

test('a link to a booking the customer does not have opens the list with a calm note', async ({
  page,
}) => {
  await page.goto(`${E2E.appUrl()}bookings/BK-NOPE-404`);
  await signInHere(page);
  await expect(
    page.getByText("We couldn't find that booking — here are all your sessions."),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'UPCOMING' })).toBeVisible();
  await expect(page.getByTestId('linked-booking')).toHaveCount(0);
});
