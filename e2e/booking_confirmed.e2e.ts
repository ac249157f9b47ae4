/*
 * Walks a signed-in customer through the booking wizard, checks what the screen after saving shows
 * and where its buttons lead, then checks the technique screen separately. The confirmation tests
 * start from a reset backend and call bookASession, which ends on the "Almost there." heading with
 * the reminder question still to be answered. That question is an alert dialog, so these tests
 * answer it before they use the buttons behind it. The calendar test also reads the stored booking
 * from the backend, so the downloaded file is compared with what was saved and not with what the
 * screen printed.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import { backend, signIn } from './helpers';

// The confirmation after a saved booking, and the learn-about screen opened
// from the Book tab, against the local backend (Legaspi Village takes online
// bookings and asks a deposit; cash is the default payment, so a new booking
// waits for its deposit and the screen says so).

const REMINDER = 'Want reminders about this session?';
/**
 * Matches a day tile by the start of its accessible name, so the pattern holds whatever date the
 * tests run on.
 */
const WEEKDAY_TILE = /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), /;

/**
 * The picker's options are menu items and not those of a native select, so it is opened and
 * clicked in two steps.
 */
async function chooseSpa(page: Page) {
  await page.getByRole('combobox', { name: 'Choose a spa' }).click();
  await page.getByRole('menuitem', { name: 'Tavi Massage Legaspi Village' }).click();
}

/** Books the signature massage on the first free time from two days ahead. */
async function bookASession(page: Page) {
  await signIn(page);
  await chooseSpa(page);
  await page.getByRole('radio', { name: 'Tavi Signature Massage' }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  const tiles = page.getByRole('button', { name: WEEKDAY_TILE });
  let picked = false;
  // Tile indexes count from zero, so the first tile is skipped and at most five are tried, 1 to 5.
  // If tiles 1 and 2 have nothing free, the third pass takes a time from tile 3 and picked ends
  // the loop.
  for (let i = 1; i < 6 && !picked; i += 1) {
    await tiles.nth(i).click();
    const free = page.getByRole('button', { name: / free$/ });
    const none = page.getByText('No open times for this date — please try another day.');
    // Waits until a free time or the notice is visible, because the count() that follows reads the
    // page at once and would give 0 for a day still loading.
    await expect(free.first().or(none)).toBeVisible();
    if ((await free.count()) === 0) continue;
    await free.first().click();
    picked = true;
  }
  // Stops here when none of the five days had a free time, rather than further on at a step that
  // needs one.
  expect(picked).toBe(true);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByRole('checkbox', { name: /I agree to the Terms/ }).click();
  await page.getByRole('button', { name: 'Save my session' }).click();
  // Returning only once this heading is up lets callers go straight to the dialog or to the stored
  // booking.
  await expect(page.getByRole('heading', { name: 'Almost there.' })).toBeVisible();
}

const selectedTab = (page: Page, name: RegExp) => page.getByRole('tab', { name, selected: true });

test.describe('booking confirmed', () => {
  test.beforeEach(async () => {
    // Every test here saves a booking; the reset keeps it from using up times or adding to the
    // list in the next one.
    await backend.reset();
  });

  test('shows the booking, asks about reminders once, and "Book another" returns to Book', async ({
    page,
  }) => {
    await bookASession(page);
    await expect(page.getByText(/^TV-\d+ · Tavi Signature Massage$/)).toBeVisible();
    // Date and time depend on the slot that was free, so only their form is checked, as in "WHEN:
    // Mar 6 · 2:00 PM – 3:00 PM · 1 hr". The one-hour length is fixed.
    await expect(
      page.getByLabel(/^WHEN: \w{3} \d{1,2} · \d{1,2}:\d{2} [AP]M – \d{1,2}:\d{2} [AP]M · 1 hr$/),
    ).toBeVisible();
    await expect(page.getByTestId('booking-confirmed-remains')).toHaveText(
      'Send your deposit to secure your session.',
    );
    await expect(page.getByLabel('PAYMENT: Cash at the front desk')).toBeVisible();
    await expect(page.getByLabel('WHERE: Tavi Massage Legaspi Village')).toBeVisible();

    const question = page.getByRole('alertdialog', { name: REMINDER });
    await expect(question).toBeVisible();
    // Word for word, with a straight apostrophe.
    await expect(question).toContainText(
      "We'll send a friendly nudge before your appointment — you can turn this off anytime in Settings.",
    );
    await question.getByRole('button', { name: 'Not now' }).click();
    await expect(question).toHaveCount(0);
    // Asked once: it does not come back while the screen stays.
    await page.waitForTimeout(1500);
    // A zero count passes the first moment it is true, so without the pause a question that came
    // back a second later would go unseen.
    await expect(page.getByText(REMINDER)).toHaveCount(0);

    await page.getByRole('button', { name: 'Book another' }).click();
    await expect(page.getByRole('heading', { name: 'Almost there.' })).toHaveCount(0);
    // /Book/ also matches a tab called Bookings, so it takes the next check, that no Bookings tab
    // is selected, to tell the two apart.
    await expect(selectedTab(page, /Book/).first()).toBeVisible();
    await expect(selectedTab(page, /Bookings/)).toHaveCount(0);
  });

  test('"Yes, remind me" says the browser cannot show reminders, and "See my bookings" stays on Bookings', async ({
    page,
  }) => {
    await bookASession(page);
    const question = page.getByRole('alertdialog', { name: REMINDER });
    await question.getByRole('button', { name: 'Yes, remind me' }).click();
    await expect(question).toHaveCount(0);
    // The browser has no push token: the customer is told so, in words.
    await expect(
      page.getByText(
        "Reminders need the Tavi Massage app on your phone — this browser can't show them.",
      ),
    ).toBeVisible();
    await page.getByRole('button', { name: 'See my bookings' }).click();
    await expect(page.getByRole('heading', { name: 'Almost there.' })).toHaveCount(0);
    await expect(selectedTab(page, /Bookings/)).toBeVisible();
  });

  test('"Add to calendar" downloads the session with the spa and its address', async ({ page }) => {
    await bookASession(page);
    await page
      .getByRole('alertdialog', { name: REMINDER })
      .getByRole('button', { name: 'Not now' })
      .click();
    // The wait starts before the click, so a download that begins at once is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Add to calendar' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^tavi-massage-TV-\d+\.ics$/);
    const text = await readFile(await download.path(), 'utf8');
    // iCalendar folds a long line with a line break and a space. Unfolding before the split keeps
    // a long LOCATION in one entry; the other way round it would be cut in two.
    const lines = text.replace(/\r\n /g, '').split('\r\n');
    const stored = (await backend.bookings()).at(-1) as {
      booking_number: string;
      scheduled_at: string;
      duration_minutes: number;
    };
    // Drops dashes, colons and milliseconds to get the calendar's UTC form: a time part of
    // T06:30:00.000Z becomes T063000Z.
    const utc = (t: number) =>
      new Date(t)
        .toISOString()
        .replace(/[-:]/g, '')
        .replace(/\.\d{3}/, '');
    const start = new Date(stored.scheduled_at).getTime();
    expect(lines).toContain(`UID:${stored.booking_number}@tavimassage`);
    expect(lines).toContain(`DTSTART:${utc(start)}`);
    expect(lines).toContain(`DTEND:${utc(start + stored.duration_minutes * 60_000)}`);
    expect(lines).toContain('SUMMARY:Tavi Signature Massage · Tavi Massage Legaspi Village');
    // iCalendar text writes a comma as a backslash and a comma, so the spa's name is followed by
    // that pair, a space and the start of the address.
    expect(lines.find((l) => l.startsWith('LOCATION:'))).toMatch(
      /^LOCATION:Tavi Massage Legaspi Village\\, \S/,
    );
    // The whole list is compared in order, so a missing, extra or swapped alarm fails.
    expect(lines.filter((l) => l.startsWith('TRIGGER:'))).toEqual([
      'TRIGGER:-PT24H',
      'TRIGGER:-PT2H',
    ]);
    // Still on the confirmation: the download is an aside.
    await expect(page.getByRole('heading', { name: 'Almost there.' })).toBeVisible();
  });

  test('the close button leaves the customer on Bookings', async ({ page }) => {
    await bookASession(page);
    await page
      .getByRole('alertdialog', { name: REMINDER })
      .getByRole('button', { name: 'Not now' })
      .click();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Almost there.' })).toHaveCount(0);
    await expect(selectedTab(page, /Bookings/)).toBeVisible();
  });
});

test.describe('learn about your session', () => {
  test('lists the four techniques with their pictures and returns to the wizard as it was', async ({
    page,
  }) => {
    await signIn(page);
    await chooseSpa(page);
    // Chosen before leaving the wizard, so the last check can tell a kept choice from a wizard
    // that started over.
    await page.getByRole('radio', { name: 'Tavi Signature Massage' }).click();
    await page.getByRole('button', { name: 'Learn about your session' }).click();
    for (const name of [
      'Swedish Massage',
      'Thai Massage',
      'Shiatsu Massage',
      'Hot Stone Massage',
    ]) {
      await expect(page.getByRole('heading', { name, exact: true })).toBeAttached();
    }
    await expect(
      page.getByText(
        'Benefits: Reduces Stress, Eases Muscle Pains, Promotes Good Sleep, Boost Energy Levels.',
      ),
    ).toBeAttached();
    // Every picture loaded and decoded: none fell back to the tinted circle.
    await expect(page.locator('[data-testid^="technique-picture-fallback-"]')).toHaveCount(0);
    for (const id of ['swedish', 'thai', 'shiatsu', 'hot_stone']) {
      const img = page.getByTestId(`technique-picture-${id}`).locator('img');
      // naturalWidth is the picture's own width, not its size on screen, and stays 0 until the
      // image has loaded, hence the polling.
      await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(800);
    }

    await page.getByRole('button', { name: 'Ready when you are — Book a session' }).click();
    await expect(page.getByRole('heading', { name: 'Our Signature Tavi Massage' })).toHaveCount(0);
    // The wizard kept the chosen service.
    await expect(page.getByRole('radio', { name: 'Tavi Signature Massage' })).toBeChecked();
  });
});
