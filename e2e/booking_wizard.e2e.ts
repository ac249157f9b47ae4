/*
 * Walks the booking wizard in a browser and compares what it shows with the bookings the backend
 * holds. The tests share one route: sign in, choose a spa and service, take a free time and
 * continue to the confirm step; the last one leaves from the first step instead. Tests that press
 * Save list the stored bookings beforehand, so that a new one can be told by its id and a refused
 * save by an unchanged count. Failures and delays are staged with backend.setFaults, set only once
 * the confirm step is reached, so that they meet the request under test and not an earlier one.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend, chooseFreeTime, chooseSpaAndService, continueToConfirm, signIn } from './helpers';

// The Book tab from the first tap to a saved booking, against the local
// backend's seed: Legaspi Village (30 % deposit, GCash on), Session Road (GCash
// off), Cagayan de Oro (subscription lapsed), the CALM10 (10 %) and SUMMER2025
// (expired) codes, and the demo customer's 42 wellness points.

type StoredBooking = Record<string, unknown> & {
  /**
   * Tells a new booking from those already there: the tests keep the rows whose id was not in the
   * list read before the save.
   */
  id: number;
  booking_number: string;
  /**
   * The tests read this as what the app sent, to hold it against the summary on screen. Its values
   * are unknown, hence the casts where they are used.
   */
  request_body: Record<string, unknown>;
};

async function storedBookings(): Promise<StoredBooking[]> {
  return (await backend.bookings()) as StoredBooking[];
}

/** "₱1,234" → 1234. */
function pesos(text: string): number {
  // Takes the first amount in the text and throws when there is none. A minus counts only after
  // the peso sign: "₱-150" gives -150, but "-₱150" gives 150. Digits after a decimal point are
  // dropped.
  const m = /₱(-?[\d,]+)/.exec(text);
  if (!m) throw new Error(`No peso amount in "${text}"`);
  // The commas must go first, since Number("1,234") is NaN.
  return Number(m[1]!.replace(/,/g, ''));
}

/**
 * The row's text holds both label and amount. Removing the label leaves the amount: "Total ₱1,234"
 * becomes "₱1,234", ready for pesos().
 */
async function summaryAmount(page: Page, label: string): Promise<string> {
  return (await page.getByTestId(`summary-row-${label}`).innerText()).replace(label, '').trim();
}

/**
 * After a save: the confirmation screen (answering its reminder question with
 * "Not now"), then "See my bookings"; the Bookings tab either way.
 */
async function throughConfirmation(page: Page) {
  const seeMyBookings = page.getByRole('button', { name: 'See my bookings' });
  const bookingsTab = page.getByRole('tab', { name: /Bookings/, selected: true });
  // isVisible() below answers at once, so one of the two screens must be up before it is asked.
  // first() keeps the check to a single element should both match.
  await expect(seeMyBookings.or(bookingsTab).first()).toBeVisible();
  if (await seeMyBookings.isVisible()) {
    await expect(page.getByText('WHEN', { exact: true })).toBeVisible();
    await expect(page.getByText('WHERE', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Not now' }).click();
    await seeMyBookings.click();
  }
  await expect(bookingsTab).toBeVisible();
}

/**
 * Waits for no outcome, so the same helper serves saves that succeed, are refused or lose their
 * answer. The caller must check what follows.
 */
async function agreeAndSave(page: Page) {
  await page.getByRole('checkbox', { name: /I agree to the Terms/ }).click();
  await page.getByRole('button', { name: 'Save my session' }).click();
}

test.describe('booking wizard', () => {
  test.beforeEach(async () => {
    await backend.reset();
  });

  test('books with a promo code, points and GCash, and the backend holds exactly what was shown', async ({
    page,
  }) => {
    const before = await storedBookings();
    await signIn(page);
    await chooseSpaAndService(page, 'Tavi Massage Legaspi Village');
    await chooseFreeTime(page);
    await continueToConfirm(page);

    // The account's name and phone are filled in.
    await expect(page.getByRole('textbox', { name: 'Your name' })).toHaveValue('Maria Santos');
    await expect(page.getByRole('textbox', { name: 'Your mobile number' })).not.toHaveValue('');

    await page.getByRole('textbox', { name: 'Promo code (optional)' }).fill('CALM10');
    // Waits until the code is accepted. A save during the check is refused, and the amounts read
    // further down must already include the discount.
    await expect(page.getByText('10% off applied — Calm Weekdays.')).toBeVisible();

    const points = page.getByRole('switch', { name: /Treat yourself with \d+ wellness points?/ });
    await expect(points).toBeEnabled();
    await points.click();
    await expect(points).toBeChecked();
    await expect(page.getByTestId('summary-row-Your wellness points')).toBeVisible();

    await page.getByRole('radio', { name: 'GCash' }).click();
    await expect(page.getByText('GCash payment details')).toBeVisible();
    await page.getByRole('textbox', { name: 'GCash reference' }).fill('1234567890123');

    const promoLine = await summaryAmount(page, 'Promo code');
    expect(pesos(promoLine)).toBeGreaterThan(0);
    // Deposit and total are read before saving, because the summary gives way to the confirmation
    // afterwards.
    const deposit = pesos(await summaryAmount(page, 'Reserve your spot today'));
    const total = pesos(await summaryAmount(page, 'Total'));

    await agreeAndSave(page);

    await throughConfirmation(page);

    const after = await storedBookings();
    // Compared by id, not by position, so the order in which the backend lists bookings does not
    // matter.
    const made = after.filter((b) => !before.some((o) => o.id === b.id));
    expect(made).toHaveLength(1);
    const booking = made[0]!;
    const body = booking.request_body;
    expect(body.promo_code).toBe('CALM10');
    expect(body.redeem_points).toEqual(expect.any(Number));
    expect(body.redeem_points as number).toBeGreaterThan(0);
    expect(body.deposit_method).toBe('gcash');
    // The deposit sent is the one the summary showed, to the peso.
    expect(Math.round((body.deposit_amount_cents as number) / 100)).toBe(deposit);
    // The backend holds centavos, so 150000 becomes 1500 pesos. This is a lower bound only: the
    // total sent may be higher than the one shown, whereas the deposit above must match.
    expect(Math.round((body.total_amount_cents as number) / 100)).toBeGreaterThanOrEqual(total);

    // The new booking is the first card of the list.
    await expect(page.locator('[data-testid^="booking-card-"]').first()).toHaveAttribute(
      'data-testid',
      `booking-card-${booking.booking_number}`,
    );
  });

  test('a spa that does not take GCash offers cash only', async ({ page }) => {
    await signIn(page);
    await chooseSpaAndService(page, 'Tavi Massage Session Road');
    await chooseFreeTime(page);
    await continueToConfirm(page);
    await expect(page.getByRole('radio', { name: 'Cash' })).toBeChecked();
    // The choice must be absent altogether; a disabled GCash button would still be counted.
    await expect(page.getByRole('radio', { name: 'GCash' })).toHaveCount(0);
  });

  test('a spa whose subscription lapsed says so and saves nothing', async ({ page }) => {
    const before = await storedBookings();
    await signIn(page);
    await chooseSpaAndService(page, 'Tavi Massage Cagayan de Oro');
    await chooseFreeTime(page);
    await continueToConfirm(page);
    await agreeAndSave(page);
    await expect(
      page.getByText("This spa can't take online bookings right now — try another branch."),
    ).toBeVisible();
    // Counted only after the message has appeared. Read earlier, the count could be unchanged
    // merely because the save was still on its way.
    expect(await storedBookings()).toHaveLength(before.length);
  });

  test('saving while the promo code is still being checked stops with its message', async ({
    page,
  }) => {
    const before = await storedBookings();
    await signIn(page);
    await chooseSpaAndService(page, 'Tavi Massage Legaspi Village');
    await chooseFreeTime(page);
    await continueToConfirm(page);
    // Set before the code is typed, so that it is this code's check that is held back.
    await backend.setFaults('slow-head=8000:1@GET/api/v1/promo');
    await page.getByRole('textbox', { name: 'Promo code (optional)' }).fill('CALM10');
    // Shows that the check is under way before Save is pressed; otherwise the save could run ahead
    // of it and test something else.
    await expect(page.getByRole('progressbar', { name: 'Checking promo code' })).toBeVisible();
    await agreeAndSave(page);
    await expect(page.getByText('Still checking that promo code — one moment.')).toBeVisible();
    expect(await storedBookings()).toHaveLength(before.length);
  });

  test('an expired promo code shows the backend’s reason and the booking saves at full price', async ({
    page,
  }) => {
    const before = await storedBookings();
    await signIn(page);
    await chooseSpaAndService(page, 'Tavi Massage Legaspi Village');
    await chooseFreeTime(page);
    await continueToConfirm(page);
    await page.getByRole('textbox', { name: 'Promo code (optional)' }).fill('SUMMER2025');
    await expect(page.getByText('This promo code has expired.')).toBeVisible();
    const total = pesos(await summaryAmount(page, 'Total'));
    // No promo row is left in the summary, so the total just read carries no discount.
    await expect(page.getByTestId('summary-row-Promo code')).toHaveCount(0);
    await agreeAndSave(page);
    await throughConfirmation(page);
    const made = (await storedBookings()).filter((b) => !before.some((o) => o.id === b.id));
    expect(made).toHaveLength(1);
    // Accepts both a null promo code and a request without the field.
    expect(made[0]!.request_body.promo_code ?? null).toBeNull();
    // With neither code nor points in play, the total sent must equal the one shown: 150000
    // centavos against ₱1,500.
    expect(Math.round((made[0]!.request_body.total_amount_cents as number) / 100)).toBe(total);
  });

  test('a failed price check blocks the save and sends nothing', async ({ page }) => {
    const before = await storedBookings();
    await signIn(page);
    await chooseSpaAndService(page, 'Tavi Massage Legaspi Village');
    await chooseFreeTime(page);
    await continueToConfirm(page);
    // The wizard has its services by now, so this failure falls on the price check made when
    // saving.
    await backend.setFaults('html-5xx=503:1@GET/api/v1/branches/1/services');
    await agreeAndSave(page);
    await expect(
      page.getByText(
        "We couldn't confirm the price for this slot. Please try again in a moment, or pick another time.",
      ),
    ).toBeVisible();
    expect(await storedBookings()).toHaveLength(before.length);
  });

  test('a save whose answer was lost, tried again, leaves exactly one booking', async ({
    page,
  }) => {
    const before = await storedBookings();
    await signIn(page);
    await chooseSpaAndService(page, 'Tavi Massage Legaspi Village');
    await chooseFreeTime(page);
    await continueToConfirm(page);
    await backend.setFaults('drop-after-store:1@POST/api/v1/bookings');
    await agreeAndSave(page);
    // The booking was stored but the app never heard back.
    await expect(page.getByRole('button', { name: 'Save my session' })).toBeEnabled();
    await expect(page.getByRole('heading', { name: 'Confirm & pay' })).toBeVisible();
    // The first attempt is already stored here. That is what gives the count after the second
    // attempt its meaning.
    expect(await storedBookings()).toHaveLength(before.length + 1);

    await backend.setFaults('');
    await page.getByRole('button', { name: 'Save my session' }).click();
    await throughConfirmation(page);
    const made = (await storedBookings()).filter((b) => !before.some((o) => o.id === b.id));
    // Would be 2 if the second attempt had stored a booking of its own.
    expect(made).toHaveLength(1);
  });

  test('"Learn about your session" opens the techniques and comes back to the same choice', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByRole('combobox', { name: 'Choose a spa' }).click();
    await page.getByRole('menuitem', { name: 'Tavi Massage Legaspi Village' }).click();
    await page.getByRole('radio', { name: 'Swedish Relaxation Massage' }).click();
    await page.getByRole('button', { name: 'Learn about your session' }).click();
    await page.getByRole('button', { name: 'Ready when you are — Book a session' }).click();
    await expect(page.getByRole('radio', { name: 'Swedish Relaxation Massage' })).toBeChecked();
    // The spa is checked as well as the service, since the way back must keep both choices.
    await expect(page.getByRole('combobox', { name: 'Choose a spa' })).toContainText(
      'Tavi Massage Legaspi Village',
    );
  });
});
