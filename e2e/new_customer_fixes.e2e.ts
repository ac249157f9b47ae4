/*
 * Walks through the app as a customer would and checks the wording on screen against what the
 * backend stored. The helpers here carry a page from one known screen to the next: sign up, save
 * at the confirm step, pick a given clock time. Some tests step outside the page, reading exported
 * HTML from disk, calling the backend's API directly or moving a stored date back. Each test
 * starts after a backend reset, and the bookings it makes are its own. Locators kept in variables
 * are looked up again at each use, so one can serve before and after a change of account or
 * booking.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { E2E } from './e2e_env';
import {
  DEMO,
  LEGASPI,
  WEEKDAY_TILE,
  backend,
  bookingCard,
  bookingMenu,
  chooseSpaAndService,
  continueToConfirm,
  demoBookings,
  openApp,
  openBookings,
  openLegaspiProfile,
  reachConfirmStep,
  seededBooking,
  signIn,
  signOutByKeyboard,
} from './helpers';

// What a new customer tripped over, each against the staging build and the
// local backend: one account's choices never reach the next, an honest
// confirmation, pictures under the page's policy, closing time, Upcoming,
// the reminder offer, and the smaller ones (the e-mail carried to "Forgot
// password", the spa's own "today", length, end and payment on the card).

const REMINDER = 'Want reminders about this session?';
/**
 * Profile's exact lines for an account with nothing to remember. The first test loops over the
 * values, so an entry added here is checked as well.
 */
const NOT_YET = {
  where: "In-spa or at home — we'll remember your choice after your next booking.",
  body: "Your therapist, pressure and focus areas — we'll remember them after your next booking.",
  payment: "GCash or cash — we'll remember how you pay after your next booking.",
};

test.beforeEach(async () => {
  await backend.reset();
});

/** Agrees to the terms and saves; waits for the confirmation. */
async function save(page: Page) {
  // Expects the confirm step with a time already chosen. Without one no confirmation comes and the
  // wait below fails, which is why the closing-time test presses these controls itself.
  await page.getByRole('checkbox', { name: /I agree to the Terms/ }).click();
  await page.getByRole('button', { name: 'Save my session' }).click();
  await expect(page.getByRole('button', { name: 'See my bookings' })).toBeVisible();
}

/** A new customer signs up through the app and lands signed in. */
async function signUp(page: Page, email: string) {
  // Expects the sign-in screen. The button of this name opens the form here; the later one, taken
  // with `last()`, submits it.
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByRole('textbox', { name: /full name/i }).fill('Bea Reyes');
  await page.getByRole('textbox', { name: /^email/i }).fill(email);
  await page.getByRole('textbox', { name: /mobile number/i }).fill('09171234568');
  await page.getByRole('textbox', { name: /^password/i }).fill('Calm2026Days');
  await page.getByRole('textbox', { name: /confirm password/i }).fill('Calm2026Days');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Create account' }).last().click();
  await expect(page.getByText(`We sent a 6-digit code to ${email}.`)).toBeVisible();
  // The code is asked for after the page has said it was sent, so it exists by then.
  const code = await backend.otp(email);
  await page.getByRole('textbox', { name: /verification code/i }).fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('tab', { name: /Bookings/ }).first()).toBeVisible();
}

async function openProfile(page: Page) {
  // Waiting for the preferences block matters to callers that go on to check what it does not say.
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByTestId('profile-preferences')).toBeVisible();
}

test.describe('one account’s choices never reach the next', () => {
  test('B, after A on the same page, sees none of A’s preferences on Profile or in the wizard', async ({
    page,
  }) => {
    // Two accounts, a booking, a sign-up and a second pass through the wizard run in this one
    // test, so it gets two minutes.
    test.setTimeout(120_000);
    // A books with choices of their own.
    await signIn(page);
    await reachConfirmStep(page);
    await page.getByRole('button', { name: 'Help us care for you better (optional)' }).click();
    // These choices differ from what a new account starts with (Either, Balanced, Back not
    // pressed, Cash), so anything carried over would show up in the checks on B.
    await page.getByRole('radio', { name: 'Female' }).click();
    await page.getByRole('radio', { name: 'Deep' }).click();
    await page.getByRole('button', { name: 'Back (focus area)' }).click();
    await page.getByRole('radio', { name: 'GCash' }).click();
    await page.getByRole('textbox', { name: 'GCash reference' }).fill('1234567890123');
    await save(page);
    await page
      .getByRole('alertdialog', { name: REMINDER })
      .getByRole('button', { name: 'Not now' })
      .click();
    await page.getByRole('button', { name: 'See my bookings' }).click();
    await openProfile(page);
    // The locator is resolved at each use, so after the change of account the same variable reads
    // B's block.
    const prefs = page.getByTestId('profile-preferences');
    // Profile words the choice differently from the wizard: "Deep" there reads as "firm pressure"
    // here.
    await expect(prefs).toContainText(
      'Last used in this app: Female therapist · firm pressure, with extra attention on shoulders, neck, back.',
    );
    await expect(prefs).toContainText(
      'GCash (last used in this app) — settle by QR right at checkout, no card needed.',
    );

    await signOutByKeyboard(page);
    // The time in the address makes it a new one on each run, so sign-up does not meet an existing
    // account.
    await signUp(page, `bea.${Date.now()}@example.com`);

    await openProfile(page);
    // Finding these lines first proves the block has its text; the negative checks below would
    // also pass on a block that was still empty.
    for (const line of Object.values(NOT_YET)) await expect(prefs).toContainText(line);
    await expect(prefs).not.toContainText(/last used in this app/i);
    // None of the three expected lines contains these words, so a match could only come from other
    // text, such as A's choices.
    await expect(prefs).not.toContainText(/female|firm|back/i);

    // The wizard starts from what every account starts with.
    await page.getByRole('tab', { name: /Book/ }).first().click();
    await reachConfirmStep(page);
    await page.getByRole('button', { name: 'Help us care for you better (optional)' }).click();
    await expect(page.getByRole('radio', { name: 'Either' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Female' })).not.toBeChecked();
    await expect(page.getByRole('radio', { name: 'Balanced' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Back (focus area)' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // Names match by substring and ignore case, so without `exact` "Cash" would find "GCash" too.
    await expect(page.getByRole('radio', { name: 'Cash', exact: true })).toBeChecked();
  });
});

test.describe('an honest confirmation', () => {
  test('a cash booking at a spa that asks a deposit says what remains, how long and how it is paid', async ({
    page,
  }) => {
    await signIn(page);
    await reachConfirmStep(page);
    // No payment method is chosen before saving, so the booking goes out with the wizard's
    // starting one, cash.
    await save(page);
    await expect(page.getByRole('heading', { name: 'Almost there.' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Confirmed.' })).toHaveCount(0);
    await expect(page.getByTestId('booking-confirmed-remains')).toHaveText(
      'Send your deposit to secure your session.',
    );
    // The label has to give date, start, end and length together, as in "WHEN: Mar 4 · 2:00 PM –
    // 3:00 PM · 1 hr".
    await expect(
      page.getByLabel(/^WHEN: \w{3} \d{1,2} · \d{1,2}:00 [AP]M – \d{1,2}:00 [AP]M · 1 hr$/),
    ).toBeVisible();
    await expect(page.getByLabel('PAYMENT: Cash at the front desk')).toBeVisible();
    // Takes the last entry as the booking just made, which relies on the helper listing the newest
    // last.
    const stored = (await demoBookings()).at(-1)!;
    expect(stored.status).toBe('Pending Deposit');

    await page
      .getByRole('alertdialog', { name: REMINDER })
      .getByRole('button', { name: 'Not now' })
      .click();
    await page.getByRole('button', { name: 'See my bookings' }).click();
    // The card says the same: its length, its end and how it is paid.
    const card = bookingCard(page, stored.booking_number);
    await expect(card).toContainText('Awaiting deposit');
    await expect(card.getByTestId('booking-shape-line')).toHaveText(
      /^1 hr · ends \d{1,2}:00 [AP]M · Cash at the front desk$/,
    );
  });
});

test.describe('pictures under the page’s policy', () => {
  test('the built pages let in their own backend’s pictures and no other plain-http address', async () => {
    /** The image sources of an exported page's policy. */
    const imageSources = async (flavor: string) => {
      // Reads the exported file from disk, so the policy is checked as built and no server is
      // involved.
      const html = await readFile(path.join(E2E.distDir, flavor, 'index.html'), 'utf8');
      const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
      // Directives are split at "; " and the name is dropped: `img-src 'self' https:` becomes
      // `'self'` and `https:`.
      const img = policy.split('; ').find((d) => d.startsWith('img-src ')) ?? '';
      return img.split(' ').slice(1);
    };
    const staging = await imageSources('staging');
    expect(staging).toContain('https:');
    // `https:` does not count here, as its fifth character already differs from `http:`. What is
    // left has to be the local backend's address and nothing else.
    expect(staging.filter((s) => s.startsWith('http:'))).toEqual([E2E.backendUrl]);
    expect((await imageSources('production')).filter((s) => s.startsWith('http:'))).toEqual([]);
  });

  test('the GCash QR and a spa photo load on the staging build, with no policy violation', async ({
    page,
  }) => {
    // Collects both the browser's own console reports and those the page script below writes. That
    // script's text contains the phrase this filter looks for.
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy|Content-Security-Policy/i.test(m.text()))
        violations.push(m.text());
    });
    // Has to be registered before sign-in: an init script runs ahead of the page's own scripts on
    // each load, so violations during start-up are heard too.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    await signIn(page);

    // A spa's photos, on its profile.
    await openLegaspiProfile(page);
    const photo = page.getByRole('img', { name: 'Photo 1 of 3', exact: true }).first();
    await expect(photo).toBeVisible();
    await expect(page.getByTestId('photo-loading')).toHaveCount(0);
    await expect(page.getByTestId('photo-broken')).toHaveCount(0);
    // `complete` is true for an image that failed as well, so the width is what proves that a
    // picture was decoded. Polling leaves time for the download.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('img')].some(
            (img) => img.src.includes('/media/branches/') && img.complete && img.naturalWidth > 0,
          ),
        ),
      )
      .toBe(true);
    await page.getByRole('button', { name: 'Book this spa' }).click();

    // The GCash QR, on the confirm step.
    await reachConfirmStep(page);
    await page.getByRole('radio', { name: 'GCash' }).click();
    await expect(
      page.getByRole('img', { name: 'GCash QR code', exact: true }).first(),
    ).toBeVisible();
    await expect(page.getByRole('img', { name: 'GCash QR code unavailable' })).toHaveCount(0);
    // The same proof for the QR, told apart from the spa photos by its media path.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('img')].some(
            (img) => img.src.includes('/media/gcash/') && img.complete && img.naturalWidth > 0,
          ),
        ),
      )
      .toBe(true);
    // Checked last, so the list covers both kinds of picture and everything loaded on the way to
    // them.
    expect(violations).toEqual([]);
  });
});

/** Taps days from the second on until one offers the clock time (e.g. "9:00 PM") free; chooses it. */
async function chooseFreeAt(page: Page, time: string): Promise<void> {
  const tiles = page.getByRole('button', { name: WEEKDAY_TILE });
  // Index 0 is the first tile, so this tries the 2nd to the 13th and throws if none of them has
  // the time free.
  for (let i = 1; i < 13; i += 1) {
    await tiles.nth(i).click();
    const any = page.getByRole('button', { name: / · / }).first();
    const none = page.getByText('No open times for this date — please try another day.');
    await expect(any.or(none)).toBeVisible();
    // The pattern is anchored and needs a number: "9:00 PM · 3 free" matches, "9:00 PM · Past
    // closing" does not.
    const chip = page.getByRole('button', { name: new RegExp(`^${time} · \\d+ free$`) });
    // `count()` does not wait. The line above it that waits for chips or the empty note keeps a
    // day still loading from being read as one without the time.
    if ((await chip.count()) === 0) continue;
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    return;
  }
  throw new Error(`no free ${time} in the next days`);
}

test.describe('closing time', () => {
  test('a longer length past closing lets the time go in the app, and the backend refuses it', async ({
    page,
  }) => {
    // Legaspi Village closes at 10 PM.
    await signIn(page);
    await chooseSpaAndService(page);
    // At the starting length of 1 hr, 9 PM ends exactly at 10 PM and is allowed. Two hours would
    // end at 11 PM, one hour past closing.
    await chooseFreeAt(page, '9:00 PM');
    await continueToConfirm(page);
    await page.getByRole('radio', { name: '2 hr' }).click();
    const note =
      'A 2 hr session at 9:00 PM would run past closing (10:00 PM) — please pick an earlier time or a shorter session.';
    await expect(page.getByRole('alert').filter({ hasText: note })).toBeVisible();
    // Nothing is saved without a time.
    await page.getByRole('checkbox', { name: /I agree to the Terms/ }).click();
    await page.getByRole('button', { name: 'Save my session' }).click();
    await expect(
      page.getByText('Pick a time that works for you and we can save it.'),
    ).toBeVisible();
    // `exact` keeps the "Back (focus area)" button out of the match.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // The chosen length of 2 hr is still in force on the way back, so the chip that could be
    // pressed before is now disabled and gives the reason.
    await expect(page.getByRole('button', { name: '9:00 PM · Past closing' })).toBeDisabled();
    // Asks the backend itself, so a booking saved without a sign of it on screen would be found.
    expect((await demoBookings()).filter((b) => b.duration_minutes === 120)).toEqual([]);

    // The backend holds the same rule for a client that does not.
    const login = await fetch(`${E2E.backendUrl}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO.email, password: DEMO.password, device_name: 'e2e' }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const auth = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    const at = await freeNinePm(auth);
    // The start time ends in `+08:00`, and an unencoded plus in a query string is commonly read as
    // a space, hence the encoding.
    const preview = await fetch(
      `${E2E.backendUrl}/api/v1/branches/1/services/1/price-preview?date=${encodeURIComponent(at)}&duration=120&hot_stone=none`,
      { headers: auth },
    );
    // The booking sends the backend's own price for 120 minutes, so a wrong amount cannot be what
    // gets it refused.
    const price = ((await preview.json()) as { data: { total_cents: number } }).data.total_cents;
    const refused = await fetch(`${E2E.backendUrl}/api/v1/bookings`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({
        service_id: 1,
        booking_type: 'branch',
        service_address: null,
        branch_id: 1,
        scheduled_at: at,
        customer_name: 'Maria Santos',
        customer_phone: '+63 917 555 0142',
        total_amount_cents: price,
        deposit_amount_cents: Math.floor((price * 30) / 100),
        deposit_method: 'cash',
        payment_reference: null,
        promo_code: null,
        redeem_points: null,
        requested_duration_minutes: 120,
      }),
    });
    // The full body is compared as well as the status, since 422 alone could stand for another
    // invalid field. The same sentence appears as the message and under `scheduled_at`.
    expect(refused.status).toBe(422);
    const text =
      "This session would run past the spa's closing time (10:00 PM). Please pick an earlier time or a shorter session.";
    expect(await refused.json()).toEqual({ message: text, errors: { scheduled_at: [text] } });
  });
});

/** The start of a free 9 PM at Legaspi Village in the coming days, as the backend writes it. */
async function freeNinePm(headers: Record<string, string>): Promise<string> {
  // Starts two days ahead and looks at 18 dates, asking the backend about one date per request
  // until a slot fits.
  for (let d = 2; d < 20; d += 1) {
    // Adding eight hours before taking the UTC date gives the date in Manila. At 18:00 UTC on 1
    // January it is already the 2nd there; with `d` = 2 the sum is 02:00 on the 4th, so the date
    // is the 4th.
    const date = new Date(Date.now() + d * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10);
    const res = await fetch(
      `${E2E.backendUrl}/api/v1/branches/1/availability?service_id=1&date=${date}&location_type=in_spa&branch_id=1`,
      { headers },
    );
    const slots = (
      (await res.json()) as { data: { slots: { start_at: string; available: boolean }[] } }
    ).data.slots;
    // The slot has to be free and equal the whole string, offset included. The backend's own text
    // is returned, so the booking sends it back unchanged.
    const nine = slots.find((s) => s.available && s.start_at === `${date}T21:00:00+08:00`);
    if (nine) return nine.start_at;
  }
  throw new Error('no free 9 PM at Legaspi Village');
}

test.describe('Upcoming', () => {
  test('a cancelled session still ahead goes under Past', async ({ page }) => {
    // The session has to lie in the future: one already over would be under Past for its time
    // alone and prove nothing about cancelling.
    const target = await seededBooking(
      (b) => b.status === 'Pending Deposit' && new Date(b.scheduled_at).getTime() > Date.now(),
    );
    await openBookings(page);
    // Reads cards and headings in document order as one flat list, such as UPCOMING, a card, PAST,
    // another card. A card's section follows from its position between the headings.
    const order = () =>
      page
        .locator('[data-testid^="booking-card-"], [role="heading"]')
        .evaluateAll((nodes) =>
          nodes.map((n) => n.getAttribute('data-testid') ?? (n.textContent ?? '').trim()),
        );
    const card = `booking-card-${target.booking_number}`;
    const before = await order();
    // A card that is not on the page has index -1 and fails here. If the PAST heading were absent,
    // the next check would fail in the same way.
    expect(before.indexOf(card)).toBeGreaterThan(before.indexOf('UPCOMING'));
    expect(before.indexOf(card)).toBeLessThan(before.indexOf('PAST'));
    await bookingMenu(page, target.booking_number, 'Cancel');
    await page
      .getByRole('alertdialog', { name: 'Cancel this session?' })
      .getByRole('button', { name: 'Yes, cancel' })
      .click();
    await expect(bookingCard(page, target.booking_number)).toContainText('Cancelled');
    await expect(page.getByRole('heading', { name: 'PAST' })).toBeVisible();
    // The list is read at once, without waiting, so it is polled until the card has moved below
    // the heading.
    await expect
      .poll(async () => {
        const after = await order();
        return after.indexOf(card) > after.indexOf('PAST');
      })
      .toBe(true);
    // Every cancelled, refused or missed session is under Past, whatever its time.
    const after = await order();
    const pastAt = after.indexOf('PAST');
    const ended = (await demoBookings()).filter((b) =>
      /cancel|reject|declin|no show|no-show/i.test(b.status),
    );
    // At least two: the one just cancelled and another, so the loop below tests more than this
    // test's own booking.
    expect(ended.length).toBeGreaterThan(1);
    for (const b of ended)
      expect(after.indexOf(`booking-card-${b.booking_number}`)).toBeGreaterThan(pastAt);
  });
});

test.describe('the reminder offer', () => {
  /** Books the first free time at Legaspi Village, from the Book tab; waits for the confirmation. */
  async function book(page: Page) {
    // The pattern matches "Bookings" as well, and `first()` picks the Book tab.
    await page.getByRole('tab', { name: /Book/ }).first().click();
    await reachConfirmStep(page);
    await save(page);
  }

  test('"Not now" rests it for the next booking; "Yes, remind me" says what happened', async ({
    page,
  }) => {
    // Three full bookings are made in this test, so the time allowed is longer.
    test.setTimeout(120_000);
    await signIn(page);
    await book(page);
    // Resolved again at each use, so the same locator serves after the first, second and third
    // booking.
    const question = page.getByRole('alertdialog', { name: REMINDER });
    await question.getByRole('button', { name: 'Not now' }).click();
    await page.getByRole('button', { name: 'Book another' }).click();

    // The next booking, the same day: no question.
    await book(page);
    await expect(page.getByRole('heading', { name: 'Almost there.' })).toBeVisible();
    // The question would come as the entrance ends; it does not.
    await page.waitForTimeout(1500);
    await expect(question).toHaveCount(0);
    await page.getByRole('button', { name: 'See my bookings' }).click();

    // A week later it is offered again, and "Yes" says what it came to.
    await page.evaluate(() => {
      const key = 'tavi_reminder_offer_paused_at';
      // Matches the end of the name, so the entry is found even if the app stores it under a
      // prefix.
      const stored = Object.keys(localStorage).find((k) => k.endsWith(key));
      // Also shows that "Not now" left a pause behind; without an entry there would be nothing to
      // move back.
      if (!stored) throw new Error('the pause is not stored');
      // Moves the pause eight days back (8 × 86,400,000 ms), one day more than a week, and does
      // not wait for real time to pass.
      localStorage.setItem(stored, new Date(Date.now() - 8 * 86_400_000).toISOString());
    });
    await book(page);
    await question.getByRole('button', { name: 'Yes, remind me' }).click();
    await expect(
      page.getByText(
        "Reminders need the Tavi Massage app on your phone — this browser can't show them.",
      ),
    ).toBeVisible();
  });
});

test.describe('the smaller ones', () => {
  test('"Forgot password?" carries the e-mail typed on the sign-in screen', async ({ page }) => {
    await openApp(page);
    // The spaces around the address are deliberate: the reset screen has to show it trimmed, and
    // its send button has to be usable straight away.
    await page.getByRole('textbox', { name: /email/i }).fill(`  ${DEMO.email} `);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: /email/i })).toHaveValue(DEMO.email);
    await expect(page.getByRole('button', { name: 'Send reset code' })).toBeEnabled();
  });

  test.describe('with the device in another zone', () => {
    // Los Angeles is 15 or 16 hours behind Manila. At 6 PM there on 5 January it is 10 AM on the
    // 6th at the spa, so a strip built on the device's date would be a day behind.
    test.use({ timezoneId: 'America/Los_Angeles' });

    test('the day strip’s TODAY is the spa’s day', async ({ page }) => {
      await signIn(page);
      await page.getByRole('combobox', { name: 'Choose a spa' }).click();
      await page.getByRole('menuitem', { name: LEGASPI }).click();
      await page.getByRole('radio', { name: 'Tavi Signature Massage' }).click();
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      // Works out the spa's date from the test runner's clock with the zone named, so the runner's
      // own zone does not matter. It gives text like "March 4", which the label has to repeat as
      // "Today, March 4".
      const venue = new Intl.DateTimeFormat('en-US', {
        timeZone: 'Asia/Manila',
        month: 'long',
        day: 'numeric',
      }).format(new Date());
      await expect(page.getByRole('button', { name: /^Today, / })).toHaveAttribute(
        'aria-label',
        `Today, ${venue}`,
      );
    });
  });
});
