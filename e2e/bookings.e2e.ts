/*
 * Drives the Bookings tab through cancelling, moving, reviewing and rebooking sessions and checks
 * that the cards follow. Each test first asks the backend for a booking in the state it needs,
 * then finds that booking's card by its number, so the tests contain no booking numbers of their
 * own. After a cancel, a move or a review the booking is read back from the backend, so a card
 * that only looks changed does not pass. Two tests change a status in the backend while the list
 * is open, to see how the app catches up.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend, bookingCard, bookingMenu, isAhead, openBookings, seededBooking } from './helpers';

// The Bookings tab against the local backend's demo customer: the seeded
// history has upcoming sessions in every state, a reviewed and an unreviewed
// completed one, and cancelled ones.

/** "Fri Mar 6" for an instant, in venue time (UTC+8), as the app writes it. */
function venueDay(at: Date): string {
  // Shifts the instant by eight hours and then reads only UTC parts, so the time zone of the
  // machine running the tests plays no part; the timezoneId set below reaches only the browser.
  // For example, 20:00 UTC on a Thursday becomes 04:00 on Friday and is written as Friday.
  const v = new Date(at.getTime() + 8 * 3_600_000);
  const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][v.getUTCDay()];
  const month = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ][v.getUTCMonth()];
  return `${weekday} ${month} ${v.getUTCDate()}`;
}

/**
 * Needs the reschedule sheet open. It picks a time and returns it as the app words it, so the
 * caller can look for it on the card, but leaves "Move my session" unpressed so that a test can
 * change the booking in between.
 */
async function pickFirstFreeSlot(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Pick a new day' }).click();
  // The calendar opens on tomorrow; take it.
  await page.getByRole('button', { name: 'Choose this day' }).click();
  const free = page.getByRole('button', { name: / free$/ }).first();
  await expect(free).toBeVisible();
  // Read before the click, as the page may redraw the button once the time is chosen. The part
  // before the first " · " is the time: "2:00 PM · 3 free" would give "2:00 PM".
  const label = (await free.getAttribute('aria-label')) ?? '';
  await free.click();
  return label.split(' · ')[0] ?? '';
}

test.use({ timezoneId: 'Asia/Manila' });

// The tests cancel, move and review seeded bookings; without a reset a later test might find none
// in the state it asks for.
test.beforeEach(async () => {
  await backend.reset();
});

test('the demo customer’s sessions appear under Upcoming and Past', async ({ page }) => {
  const confirmed = await seededBooking((b) => b.status === 'Confirmed' && isAhead(b));
  const completed = await seededBooking((b) => b.status === 'Completed');
  await openBookings(page);
  await expect(page.getByRole('heading', { name: 'PAST' })).toBeVisible();
  await expect(bookingCard(page, confirmed.booking_number)).toContainText('All set');
  await expect(bookingCard(page, confirmed.booking_number)).toContainText(confirmed.service_name);
  await expect(page.getByText(/You've earned \d+ wellness points/)).toBeVisible();

  // Upcoming cards come before the "Past" header, past ones after it. Past
  // begins with the cancelled sessions, whatever their time, so the list is
  // scrolled until the completed one is drawn.
  const completedCard = bookingCard(page, completed.booking_number);
  // Each try scrolls 800 pixels only while the card is missing and then counts again, so the
  // scrolling stops once it is drawn.
  await expect
    .poll(async () => {
      if ((await completedCard.count()) === 0) await page.mouse.wheel(0, 800);
      return completedCard.count();
    })
    .toBe(1);
  // Reads cards and headings in page order in one go, a card as its test id and a plain heading as
  // its text. With UPCOMING, card A, PAST, card B, the PAST heading is at 2, A at 1 and B at 3.
  const order = await page
    .locator('[data-testid^="booking-card-"], [role="heading"]')
    .evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-testid') ?? (n.textContent ?? '').trim()),
    );
  const pastAt = order.indexOf('PAST');
  expect(order.indexOf(`booking-card-${confirmed.booking_number}`)).toBeLessThan(pastAt);
  expect(order.indexOf(`booking-card-${completed.booking_number}`)).toBeGreaterThan(pastAt);
});

test('cancelling through the dialog marks the session "Cancelled"', async ({ page }) => {
  const target = await seededBooking((b) => b.status === 'Pending Deposit' && isAhead(b));
  await openBookings(page);
  await bookingMenu(page, target.booking_number, 'Cancel');
  const dialog = page.getByRole('alertdialog', { name: 'Cancel this session?' });
  await expect(dialog).toContainText(`You'll lose this ${target.service_name} slot`);
  await dialog.getByRole('button', { name: 'Yes, cancel' }).click();
  await expect(bookingCard(page, target.booking_number)).toContainText('Cancelled');
  await expect(
    bookingCard(page, target.booking_number).getByRole('button', { name: 'Reschedule' }),
  ).toHaveCount(0);
  // Looked up by number, since the status it was first found by has just changed.
  const stored = await seededBooking((b) => b.booking_number === target.booking_number);
  // Accepts any wording of a cancelled status, such as "Cancelled by spa".
  expect(stored.status.toLowerCase()).toContain('cancel');
});

test('rescheduling to a free slot shows the new time', async ({ page }) => {
  const target = await seededBooking((b) => b.status === 'Confirmed' && isAhead(b));
  await openBookings(page);
  await bookingCard(page, target.booking_number)
    .getByRole('button', { name: 'Reschedule' })
    .click();
  const time = await pickFirstFreeSlot(page);
  await page.getByRole('button', { name: 'Move my session' }).click();
  // The slot was taken on the calendar's opening day, tomorrow. The venue's offset is fixed, so
  // adding 24 hours lands on the next venue day at any hour.
  const tomorrow = venueDay(new Date(Date.now() + 86_400_000));
  await expect(bookingCard(page, target.booking_number)).toContainText(`${tomorrow} · ${time}`);
  // A message bar says it went through.
  await expect(page.getByText(`Your session is moved to ${tomorrow} · ${time}.`)).toBeVisible();
  const stored = await seededBooking((b) => b.booking_number === target.booking_number);
  // The stored instant goes through venueDay too, because its UTC date can be a day behind the
  // venue's.
  expect(venueDay(new Date(stored.scheduled_at))).toBe(tomorrow);
});

test('a move the spa refuses shows its message once', async ({ page }) => {
  const target = await seededBooking((b) => b.status === 'For Acceptance' && isAhead(b));
  await openBookings(page);
  await bookingCard(page, target.booking_number)
    .getByRole('button', { name: 'Reschedule' })
    .click();
  await pickFirstFreeSlot(page);
  // The spa closes the booking while the customer is choosing.
  await backend.setStatus(target.booking_number, 'Cancelled by spa');
  await page.getByRole('button', { name: 'Move my session' }).click();
  const message = page.getByText("This session can't be moved any more.");
  await expect(message).toHaveCount(1);
  await expect(message).toBeVisible();
  // The list is read again after the refusal: the card says what the spa did.
  await expect(bookingCard(page, target.booking_number)).toContainText('Cancelled');
  // Shown once: another action on the card brings no second copy (the first
  // may have left on its own by then).
  await bookingMenu(page, target.booking_number, 'Your journey');
  // Several buttons may match "Close", and Playwright refuses to click an ambiguous match, so the
  // last one is taken.
  await page.getByRole('button', { name: 'Close' }).last().click();
  // A single read without retries: a second copy fails even if it would fade a moment later, while
  // 0 and 1 both pass.
  expect(await message.count()).toBeLessThanOrEqual(1);
});

test('reviewing a completed session removes "Share how it felt"', async ({ page }) => {
  const target = await seededBooking((b) => b.status === 'Completed' && !b.has_review);
  await openBookings(page);
  await bookingMenu(page, target.booking_number, 'Share how it felt');
  await page.getByRole('button', { name: 'Rate 5 of 5 stars' }).click();
  await expect(page.getByText('Pure bliss ✨')).toBeVisible();
  await page
    .getByRole('textbox', { name: 'Anything you want to share? (optional)' })
    .fill('The warm stones were perfect.');
  await page.getByRole('button', { name: 'Share my review' }).click();
  // The click returns before the review is stored, so the backend is polled, and the menu is
  // opened only after that.
  await expect
    .poll(
      async () =>
        (await seededBooking((b) => b.booking_number === target.booking_number)).has_review,
    )
    .toBe(true);
  await bookingCard(page, target.booking_number)
    .getByRole('button', { name: 'More actions' })
    .click();
  // Seeing this item first proves the menu is open; otherwise the zero count below could pass on a
  // menu not yet drawn.
  await expect(page.getByRole('menuitem', { name: 'Your journey' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Share how it felt' })).toHaveCount(0);
});

test('the journey sheet shows the session’s history', async ({ page }) => {
  const target = await seededBooking((b) => b.status === 'Confirmed' && isAhead(b));
  await openBookings(page);
  await bookingMenu(page, target.booking_number, 'Your journey');
  const sheet = page.getByRole('dialog', { name: 'Your session journey' });
  await expect(sheet).toContainText(`#${target.booking_number} · ${target.service_name}`);
  await expect(sheet).toContainText('Your therapist is Ate Joy.');
  // The booking is already Confirmed, so this wording comes from an earlier step in its history.
  await expect(sheet).toContainText('Awaiting deposit');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
});

test('"Book this again" opens the Book tab with the service chosen', async ({ page }) => {
  const target = await seededBooking(
    (b) => b.status === 'Completed' && b.booking_type === 'branch',
  );
  await openBookings(page);
  await bookingCard(page, target.booking_number)
    .getByRole('button', { name: 'Book this again' })
    .click();
  // The $ keeps a tab whose name ends in "Bookings" from matching as well.
  await expect(page.getByRole('tab', { name: /Book$/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('radio', { name: target.service_name, checked: true })).toBeVisible();
});

test('pulling the list down after the spa changed a status shows the new wording', async ({
  page,
}) => {
  const target = await seededBooking((b) => b.status === 'Pending Deposit' && isAhead(b));
  await openBookings(page);
  // The old wording must be on screen before the status changes, or a slow first load could bring
  // "All set" without any pull.
  await expect(bookingCard(page, target.booking_number)).toContainText('Awaiting deposit');
  await backend.setStatus(target.booking_number, 'Confirmed');

  // A pull from the top of the list, with the mouse.
  const box = await page.getByRole('heading', { name: 'UPCOMING' }).boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 4);
  await page.mouse.down();
  // From 4 to 160 pixels below the heading's top is 156 pixels, sent as 12 moves of 13, so the
  // list sees a gradual drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 12 });
  await page.mouse.up();
  await expect(bookingCard(page, target.booking_number)).toContainText('All set');
});
