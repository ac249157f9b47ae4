import { expect, test, type Page, type Route } from '@playwright/test';

import {
  backend,
  chooseFreeTime,
  chooseSpaAndService,
  LEGASPI,
  signIn,
  WEEKDAY_TILE,
} from './helpers';

// The Book tab never shows what no longer applies: another spa's treatments
// while this spa's menu loads, a time that was just taken, a length the
// treatment does not have, an error an input or a later answer has fixed.
// Seed: Legaspi Village offers Thai Stretch Massage (90 min), Salcedo does not;
// Dumaguete has two therapists, as many seats as one customer may hold at a time.

const SALCEDO = 'Tavi Massage Salcedo';
const DUMAGUETE = 'Tavi Massage Dumaguete';
const TAKEN = 'That time was just taken. Please pick another time.';

async function chooseSpa(page: Page, spa: string) {
  await page.getByRole('combobox', { name: 'Choose a spa' }).click();
  await page.getByRole('menuitem', { name: spa }).click();
}

async function toConfirm(page: Page) {
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Confirm & pay' })).toBeVisible();
}

/** Holds every matching request until `release` is called. */
async function holdRequests(page: Page, url: RegExp): Promise<() => void> {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route: Route) => {
    await gate;
    await route.continue();
  });
  return release;
}

test.describe('the booking wizard keeps to fresh answers', () => {
  test.beforeEach(async () => {
    await backend.reset();
  });

  test('while a slow menu loads, no treatment of the previous spa can be chosen', async ({
    page,
  }) => {
    await signIn(page);
    await chooseSpa(page, LEGASPI);
    await expect(page.getByRole('radio', { name: 'Thai Stretch Massage' })).toBeVisible();

    const release = await holdRequests(page, /\/api\/v1\/services\?branch_id=2\b/);
    await chooseSpa(page, SALCEDO);
    await expect(page.getByText("Loading this spa's treatments…")).toBeVisible();
    await expect(page.getByRole('radio')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();

    release();
    await expect(page.getByRole('radio', { name: 'Swedish Relaxation Massage' })).toBeVisible();
    // Salcedo's own menu, with nothing chosen from the one before.
    await expect(page.getByRole('radio', { name: 'Thai Stretch Massage' })).toHaveCount(0);
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();
  });

  test('"just taken": the day\'s times are read again and the taken time is no longer chosen', async ({
    page,
  }) => {
    const before = await backend.bookings();
    await signIn(page);
    await chooseSpaAndService(page, DUMAGUETE);
    const label = await chooseFreeTime(page);
    const time = label.split(' · ')[0]!;
    await toConfirm(page);

    // That time fills while the customer reads step 3: the app's own request is
    // sent again with other keys until the backend refuses it as taken.
    let refusals = 0;
    await page.route('**/api/v1/bookings', async (route) => {
      const request = route.request();
      if (request.method() !== 'POST') return route.continue();
      const headers = await request.allHeaders();
      for (let i = 0; i < 20; i += 1) {
        const other = await route.fetch({
          headers: { ...headers, 'idempotency-key': `idem-other-customer-${i}-${Date.now()}` },
        });
        if (other.status() === 409) {
          refusals += 1;
          return route.fulfill({ response: other });
        }
      }
      return route.continue();
    });
    await page.getByRole('checkbox', { name: /I agree to the Terms/ }).click();
    await page.getByRole('button', { name: 'Save my session' }).click();
    await expect(page.getByText(TAKEN)).toBeVisible();
    expect(refusals).toBe(1);
    await page.unroute('**/api/v1/bookings');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Date & time' })).toBeVisible();
    // The reloaded day shows that time as taken, and nothing is chosen.
    const sameTime = page.getByRole('button', { name: new RegExp(`^${time} · `) });
    await expect(sameTime).toHaveCount(1);
    await expect(sameTime).not.toHaveAccessibleName(label);
    await expect(sameTime).toBeDisabled();
    await expect(page.locator('[aria-pressed="true"][aria-label*=" · "]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();

    // Another time books normally.
    await page
      .getByRole('button', { name: / free$/ })
      .first()
      .click();
    await toConfirm(page);
    await page.getByRole('button', { name: 'Save my session' }).click();
    const seeMyBookings = page.getByRole('button', { name: 'See my bookings' });
    const bookingsTab = page.getByRole('tab', { name: /Bookings/, selected: true });
    await expect(seeMyBookings.or(bookingsTab).first()).toBeVisible();
    const mine = (await backend.bookings()).filter(
      (b) => !before.some((o) => o.id === b.id) && b.customer_name === 'Maria Santos',
    );
    expect(mine.length).toBeGreaterThanOrEqual(2);
  });

  test('a treatment of 90 minutes sets the length; the customer may still change it', async ({
    page,
  }) => {
    await signIn(page);
    await chooseSpaAndService(page, LEGASPI, 'Thai Stretch Massage');
    await chooseFreeTime(page);
    await toConfirm(page);
    await expect(page.getByTestId('booking-recap')).toContainText('Thai Stretch Massage · 1.5 hr');
    const lengths = page.getByRole('radiogroup', { name: 'How long would you like?' });
    await expect(lengths.getByRole('radio', { name: '1.5 hr' })).toBeChecked();
    await lengths.getByRole('radio', { name: '2 hr' }).click();
    await expect(lengths.getByRole('radio', { name: '2 hr' })).toBeChecked();
    await expect(page.getByTestId('booking-recap')).toContainText('Thai Stretch Massage · 2 hr');

    // Focus areas tell their state, and "Back" the area is not "Back" the button.
    await page.getByRole('button', { name: 'Help us care for you better (optional)' }).click();
    const backArea = page.getByRole('button', { name: 'Back (focus area)' });
    await expect(backArea).toHaveAttribute('aria-pressed', 'false');
    await backArea.click();
    await expect(backArea).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Shoulders' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(1);
  });

  test('errors go once a later answer or the input fixes them', async ({ page }) => {
    await signIn(page);
    await chooseSpaAndService(page);
    // The first day's times fail to load, its two repeats too; a later day's load well.
    let failed = 0;
    await page.route(/\/api\/v1\/branches\/1\/availability/, async (route) => {
      if (failed < 3) {
        failed += 1;
        return route.fulfill({
          status: 503,
          contentType: 'text/html',
          body: '<html>Service Unavailable</html>',
        });
      }
      return route.continue();
    });
    await page.getByRole('button', { name: WEEKDAY_TILE }).nth(1).click();
    await expect(
      page.getByText('No open times for this date — please try another day.'),
    ).toBeVisible();
    expect(failed).toBe(3);
    await chooseFreeTime(page);
    await toConfirm(page);
    // The first day's failure belonged to that load; the later one answered.
    await expect(page.getByText(/temporarily unavailable|couldn't reach the spa/)).toHaveCount(0);

    // GCash without a reference: the message, then typing the reference clears it.
    await page.getByRole('radio', { name: 'GCash' }).click();
    await expect(page.getByText('GCash payment details')).toBeVisible();
    await expect(page.getByTestId('gcash-reference-format')).toContainText('13-digit reference');
    await expect(page.getByTestId('gcash-amount')).toContainText('₱');
    await page.getByRole('checkbox', { name: /I agree to the Terms/ }).click();
    await page.getByRole('button', { name: 'Save my session' }).click();
    const reminder = page.getByText(
      'Add your GCash reference so the spa can confirm your deposit.',
    );
    await expect(reminder).toBeVisible();
    await page.getByRole('textbox', { name: 'GCash reference' }).fill('1234567890123');
    await expect(reminder).toHaveCount(0);
  });
});
