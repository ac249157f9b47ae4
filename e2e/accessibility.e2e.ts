/*
 * Drives the web app through its own interface and checks what a screen reader, keyboard or
 * low-vision user would meet there. The axe tests walk from screen to screen, let each one settle,
 * and add its violations to one list per test; that list is compared with an empty one only at the
 * end, so a single run names the faults of the whole walk. Appearance and motion settings must be
 * in place before the app is opened. The later tests measure computed styles, box sizes and ARIA
 * attributes directly. Tests that book or sign in start from a reset backend, because they share
 * its demo customer.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { writeFileSync } from 'node:fs';

import { E2E } from './e2e_env';
import { backend, openApp, signIn } from './helpers';

// Accessibility of the web build: an axe scan of every screen, sheet and dialog
// a customer can reach, in light and in dark; the reduce-motion rules of the
// petals and the breathing headline; and the labels at twice the text size.
//
// Scans run with reduced motion, so each one reads a settled screen rather
// than a sheet half-way up or a theme half-way through its cross-fade.

type Mode = 'light' | 'dark';
const MODES: readonly Mode[] = ['light', 'dark'];
/**
 * Matches only a full weekday name followed by a comma and a space, so a tile named "Monday, 3
 * August" fits while a plain "Monday" label elsewhere does not.
 */
const WEEKDAY_TILE = /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), /;

/**
 * One record per offending element, not per rule: a rule broken by three elements on one screen
 * gives three findings with the same state and rule.
 */
type Finding = {
  state: string;
  rule: string;
  impact: string;
  target: string;
  why: string;
  html: string;
};

/**
 * axe runs only rules carrying at least one of these tags, here WCAG levels A and AA; its
 * best-practice rules stay out of the scans.
 */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Runs axe on what is shown and records every serious or critical violation. */
async function scan(page: Page, info: TestInfo, state: string, found: Finding[]) {
  // Colour contrast included, everywhere: the design's fixed colours must read too.
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  // Each test keeps a single "scanned" annotation that grows in place: after two scans it reads
  // "sign-in, sign-up". The report therefore shows how far a walk got even when it stops early.
  const scanned = info.annotations.find((a) => a.type === 'scanned');
  if (scanned) scanned.description = `${scanned.description}, ${state}`;
  else info.annotations.push({ type: 'scanned', description: state });
  for (const v of results.violations) {
    // Minor and moderate violations, and those without an impact, are dropped here. The check also
    // narrows the impact to a plain string for the record below.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      // axe sorts its failed checks into any, all and none; the first message found in that order
      // becomes the reason, and the rule's general help text stands in when there is none. The
      // markup is cut to 160 characters to keep the findings readable.
      found.push({
        state,
        rule: v.id,
        impact: v.impact,
        target: n.target.join(' '),
        why: (n.any[0] ?? n.all[0] ?? n.none[0])?.message ?? v.help,
        html: n.html.slice(0, 160),
      });
    }
  }
}

/** One line per violation; the whole list also goes to the test's output folder. */
function report(found: readonly Finding[], info: TestInfo) {
  // The JSON file is written only when there is something to tell, so a passing test leaves no
  // findings file behind.
  if (found.length > 0) {
    writeFileSync(info.outputPath('axe-findings.json'), JSON.stringify(found, null, 2));
  }
  // Strings rather than objects, so that a failed comparison with an empty list prints one
  // readable line for each finding.
  return found.map((f) => `${f.state}: ${f.rule} (${f.impact}): ${f.why} at ${f.target}`);
}

/**
 * Must be called before the app is opened: an init script runs ahead of the page's own scripts,
 * but only in documents loaded afterwards. It runs again on every later load, so reopening the app
 * in the middle of a test keeps the mode.
 */
async function useAppearance(page: Page, mode: Mode) {
  await page.emulateMedia({ reducedMotion: 'reduce', colorScheme: mode });
  // The web build's secure store is localStorage, under the preference's own key.
  await page.addInitScript((m) => {
    // The mode arrives as an argument because this function is serialised and run in the browser,
    // where the test's variables do not exist.
    window.localStorage.setItem('tavi_appearance_preference', m);
  }, mode);
}

/**
 * Waits a fixed short time and knows nothing about the content. Callers first expect something
 * that belongs to the new screen, then call this to let its layout come to rest.
 */
async function settle(page: Page) {
  // Two frames after the last layout change.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
  // Frames alone can pass in about 33 ms at 60 Hz; this adds a pause for updates that are not
  // finished by then.
  await page.waitForTimeout(150);
}

/**
 * Tries the keyboard first and then clicks a backdrop if one is still in the page. The click lands
 * 20 px in from the backdrop's top left corner, away from a sheet that rises from the bottom.
 */
async function closeTopSheet(page: Page) {
  await page.keyboard.press('Escape');
  const backdrop = page.getByTestId('bottom-sheet-backdrop');
  // The count is read once without waiting, so a page with no backdrop left moves straight on.
  // With stacked sheets, the last backdrop in document order is taken.
  if (await backdrop.count()) await backdrop.last().click({ position: { x: 20, y: 20 } });
  await settle(page);
}

/**
 * Expects the wizard's service step and leaves it there with a spa and a service chosen; the
 * caller presses Next.
 */
async function chooseLegaspi(page: Page) {
  await page.getByRole('combobox', { name: 'Choose a spa' }).click();
  await page.getByRole('menuitem', { name: 'Tavi Massage Legaspi Village' }).click();
  await page.getByRole('radio', { name: 'Tavi Signature Massage' }).click();
}

/**
 * Expects the schedule step to be open. Tries the second to the sixth day tile in turn, passing
 * over the first, and stops at the first day that offers a time, with that time selected.
 */
async function chooseFirstFreeTime(page: Page) {
  const tiles = page.getByRole('button', { name: WEEKDAY_TILE });
  for (let i = 1; i < 6; i += 1) {
    await tiles.nth(i).click();
    const free = page.getByRole('button', { name: / free$/ });
    const none = page.getByText('No open times for this date — please try another day.');
    // Waits for either answer, a free time or the empty-day text. Without it the count below,
    // which does not wait, could read zero while the times are still loading and skip a good day.
    await expect(free.first().or(none)).toBeVisible();
    if ((await free.count()) > 0) {
      await free.first().click();
      return;
    }
  }
  // Stops with a clear reason instead of letting the caller fail later on a step that has no time
  // chosen.
  throw new Error('No open time in the next days');
}

// The loop runs while the tests are being collected: four tests in two modes give eight, each with
// its mode in the title so that a failure says which theme it belongs to.
for (const mode of MODES) {
  test.describe(`axe, ${mode}`, () => {
    test.beforeEach(async ({ page }) => {
      await backend.reset();
      // Set here, before the test body opens the app, so the very first screen already has the
      // right theme.
      await useAppearance(page, mode);
    });

    test(`signed-out screens (${mode})`, async ({ page }, info) => {
      const found: Finding[] = [];
      await openApp(page);
      await settle(page);
      await scan(page, info, 'sign-in', found);
      await page.getByRole('button', { name: 'Create account' }).click();
      // Waiting for a field that only the sign-up form has makes sure the next scan does not read
      // the sign-in screen again.
      await expect(page.getByRole('textbox', { name: /full name/i })).toBeVisible();
      await settle(page);
      await scan(page, info, 'sign-up', found);
      // The mode and the current time make the address new for every run, so registration is not
      // refused as already taken.
      const email = `a11y.${mode}.${Date.now()}@example.com`;
      await page.getByRole('textbox', { name: /full name/i }).fill('Mara Santos');
      await page.getByRole('textbox', { name: /^email/i }).fill(email);
      await page.getByRole('textbox', { name: /mobile number/i }).fill('09171234567');
      await page.getByRole('textbox', { name: /^password/i }).fill('Calm2026Days');
      await page.getByRole('textbox', { name: /confirm password/i }).fill('Calm2026Days');
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Create account' }).last().click();
      await expect(page.getByRole('textbox', { name: /verification code/i })).toBeVisible();
      await settle(page);
      await scan(page, info, 'e-mail code', found);

      // Opening the app again leaves the unfinished sign-up behind and starts the
      // forgotten-password path from the sign-in screen.
      await openApp(page);
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      await page.getByRole('textbox', { name: /email/i }).fill('demo@tavimassage.ph');
      await settle(page);
      await scan(page, info, 'forgot password', found);
      await page.getByRole('button', { name: 'Send reset code' }).click();
      await expect(page.getByRole('textbox', { name: /^new password/i })).toBeVisible();
      await settle(page);
      await scan(page, info, 'reset password', found);
      // The only verdict on the scans comes here; a step that fails earlier ends the test before
      // its findings are reported.
      expect(report(found, info)).toEqual([]);
    });

    test(`Book tab, wizard and confirmation (${mode})`, async ({ page }, info) => {
      // One limit for the whole walk, which includes many axe scans and a complete booking.
      test.setTimeout(120_000);
      const found: Finding[] = [];
      await signIn(page);
      await settle(page);
      await scan(page, info, 'wizard: service step', found);
      // These steps are spelled out instead of calling chooseLegaspi because the open menu has to
      // be scanned between opening it and choosing from it.
      await page.getByRole('combobox', { name: 'Choose a spa' }).click();
      await settle(page);
      await scan(page, info, 'wizard: spa menu', found);
      await page.getByRole('menuitem', { name: 'Tavi Massage Legaspi Village' }).click();
      await page.getByRole('radio', { name: 'Tavi Signature Massage' }).click();
      await settle(page);
      await scan(page, info, 'wizard: service chosen', found);

      await page.getByRole('button', { name: 'Learn about your session' }).click();
      await expect(
        page.getByRole('heading', { name: 'Learn about your session' }).first(),
      ).toBeVisible();
      await settle(page);
      await scan(page, info, 'learn about your session', found);
      // The walk goes on with Next without choosing again, so it also relies on the wizard keeping
      // the spa and the service while the other page was open.
      await page.goBack();
      await expect(page.getByRole('combobox', { name: 'Choose a spa' })).toBeVisible();

      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Date & time' })).toBeVisible();
      await chooseFirstFreeTime(page);
      await settle(page);
      await scan(page, info, 'wizard: schedule step', found);
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Confirm & pay' })).toBeVisible();
      await page.getByRole('radio', { name: 'GCash' }).click();
      await expect(page.getByText('GCash payment details')).toBeVisible();
      await page.getByRole('textbox', { name: 'GCash reference' }).fill('1234567890123');
      await page.getByRole('textbox', { name: 'Promo code (optional)' }).fill('CALM10');
      // The discount text shows that the code was accepted; scanning sooner would miss the state
      // this scan is named after.
      await expect(page.getByText('10% off applied — Calm Weekdays.')).toBeVisible();
      await settle(page);
      await scan(page, info, 'wizard: confirm step with GCash and promo', found);

      await page.getByRole('checkbox', { name: /I agree to the Terms/ }).click();
      await page.getByRole('button', { name: 'Save my session' }).click();
      await expect(page.getByRole('heading', { name: 'Almost there.' })).toBeVisible();
      await settle(page);
      await scan(page, info, 'booking confirmed', found);
      const reminder = page.getByRole('alertdialog');
      // The reminder question is optional here: when no dialog is present at this moment, the test
      // goes on without scanning it.
      if (await reminder.count()) {
        await scan(page, info, 'reminder question', found);
        await reminder.getByRole('button', { name: 'Not now' }).click();
      }
      expect(report(found, info)).toEqual([]);
    });

    test(`Bookings tab, its sheets and dialogs (${mode})`, async ({ page }, info) => {
      test.setTimeout(120_000);
      const found: Finding[] = [];
      // The bookings are read from the backend first, so the test finds its cards by the data that
      // is really there and not by fixed booking numbers.
      const demo = ((await backend.bookings()) as Record<string, unknown>[]).filter(
        (b) => b.customer_email === 'demo@tavimassage.ph',
      );
      // A confirmed booking whose time has passed does not count, since the steps below need one
      // that can still be moved or cancelled.
      const upcoming = demo.find(
        (b) => b.status === 'Confirmed' && new Date(String(b.scheduled_at)).getTime() > Date.now(),
      );
      // Compared strictly with false, so a booking that lacks the field is not mistaken for an
      // unreviewed one.
      const completed = demo.find((b) => b.status === 'Completed' && b.has_review === false);
      await signIn(page);
      await page.getByRole('tab', { name: /Bookings/ }).click();
      await expect(page.getByRole('heading', { name: 'UPCOMING' })).toBeVisible();
      await settle(page);
      await scan(page, info, 'bookings list', found);

      const card = (ref: unknown) => page.getByTestId(`booking-card-${String(ref)}`);
      if (upcoming) {
        await card(upcoming.booking_number).getByRole('button', { name: 'Reschedule' }).click();
        await expect(page.getByRole('button', { name: 'Pick a new day' })).toBeVisible();
        await settle(page);
        await scan(page, info, 'reschedule sheet', found);
        await page.getByRole('button', { name: 'Pick a new day' }).click();
        await expect(page.getByRole('button', { name: 'Choose this day' })).toBeVisible();
        await settle(page);
        await scan(page, info, 'day picker sheet', found);
        // The day picker was opened from within the reschedule sheet, so closing is done twice to
        // get back to the list.
        await closeTopSheet(page);
        await closeTopSheet(page);

        await card(upcoming.booking_number).getByRole('button', { name: 'More actions' }).click();
        await expect(page.getByRole('menuitem').first()).toBeVisible();
        await settle(page);
        await scan(page, info, 'more actions menu', found);
        await page.getByRole('menuitem', { name: 'Your journey' }).click();
        await expect(page.getByRole('dialog', { name: 'Your session journey' })).toBeVisible();
        await settle(page);
        await scan(page, info, 'journey sheet', found);
        await closeTopSheet(page);

        await card(upcoming.booking_number).getByRole('button', { name: 'More actions' }).click();
        await page.getByRole('menuitem', { name: 'Cancel' }).click();
        await expect(page.getByRole('alertdialog', { name: 'Cancel this session?' })).toBeVisible();
        await settle(page);
        await scan(page, info, 'cancel dialog', found);
        // Leaves the dialog without confirming the cancellation; the walk only needs to see the
        // question.
        await page.getByRole('button', { name: 'Keep my session' }).click();
      }
      if (completed) {
        const moment = card(completed.booking_number).getByRole('button', {
          name: 'View your moment of calm',
        });
        // This button may be missing from a completed booking, in which case its sheet is left out
        // and the review sheet is still scanned.
        if (await moment.count()) {
          await moment.click();
          await expect(page.getByRole('dialog', { name: 'Your moment of calm' })).toBeVisible();
          await settle(page);
          await scan(page, info, 'moment of calm sheet', found);
          await closeTopSheet(page);
        }
        await card(completed.booking_number).getByRole('button', { name: 'More actions' }).click();
        await page.getByRole('menuitem', { name: 'Share how it felt' }).click();
        await expect(
          page.getByRole('textbox', { name: 'Anything you want to share? (optional)' }),
        ).toBeVisible();
        await settle(page);
        await scan(page, info, 'review sheet', found);
        await closeTopSheet(page);
      }
      // The two blocks above are skipped when their booking is missing, which would leave fewer
      // screens scanned and still no findings. This check turns such a gap into a failure.
      expect(
        upcoming && completed,
        'the seed has an upcoming and an unreviewed session',
      ).toBeTruthy();
      expect(report(found, info)).toEqual([]);
    });

    test(`Locations, branch profile, profile, notifications, sign-out (${mode})`, async ({
      page,
    }, info) => {
      test.setTimeout(120_000);
      const found: Finding[] = [];
      await signIn(page);
      await page.getByRole('tab', { name: /Locations/ }).click();
      // Accepts either caption of the view switch as a sign that the tab is ready. The click that
      // follows needs the map to be showing, since only then does the button read "Show list".
      await expect(page.getByRole('button', { name: /^(Show list|Show map)$/ })).toBeVisible();
      await settle(page);
      await scan(page, info, 'locations map', found);
      await page.getByRole('button', { name: 'Show list' }).click();
      await expect(page.getByRole('list').getByRole('listitem').first()).toBeVisible();
      await settle(page);
      await scan(page, info, 'locations list', found);
      const first = page.getByRole('list').getByRole('listitem').first();
      // The first row's label is read from the page and then used to find the button inside it, so
      // the test does not depend on which branch is listed first.
      const name = (await first.getAttribute('aria-label')) ?? '';
      await first.getByRole('button', { name }).first().click();
      await expect(page.getByRole('button', { name: 'Book this branch' })).toBeVisible();
      await settle(page);
      await scan(page, info, 'branch sheet', found);
      await page.getByRole('button', { name: 'View full profile' }).click();
      await expect(page.getByText('OPENING HOURS')).toBeVisible();
      await settle(page);
      await scan(page, info, 'branch profile', found);
      await page.goBack();

      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await expect(page.getByTestId('notifications-list')).toBeVisible();
      await settle(page);
      await scan(page, info, 'notifications sheet', found);
      await closeTopSheet(page);

      await page
        .getByRole('tab', { name: /Profile/ })
        .first()
        .click();
      await expect(page.getByTestId('profile-tab')).toBeVisible();
      await settle(page);
      await scan(page, info, 'profile tab', found);
      await page.getByRole('button', { name: 'Account details' }).click();
      await expect(page.getByTestId('edit-account-screen')).toBeVisible();
      await settle(page);
      await scan(page, info, 'account details', found);
      await page.goBack();

      await page
        .getByRole('button', { name: /sign out/i })
        .first()
        .click();
      await expect(page.getByRole('dialog').last()).toBeVisible();
      await settle(page);
      await scan(page, info, 'sign-out sheet', found);
      expect(report(found, info)).toEqual([]);
    });
  });
}

// Both themes are scanned within one page load, switched by the gallery's own toggle instead of
// the stored preference or the emulated colour scheme.
test('the design-system gallery has no serious or critical violation', async ({ page }, info) => {
  const found: Finding[] = [];
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${E2E.appUrl('mock')}?gallery`);
  const toggle = page.getByRole('switch').first();
  await expect(toggle).toBeVisible();
  for (const mode of MODES) {
    // Clicks only when the switch disagrees with the wanted mode. Starting unchecked, light
    // compares false with false and leaves it alone; dark compares false with true and clicks
    // once.
    if ((await toggle.isChecked()) !== (mode === 'dark')) await toggle.click();
    await settle(page);
    await scan(page, info, `gallery (${mode})`, found);
  }
  expect(report(found, info)).toEqual([]);
});

test.describe('reduced motion', () => {
  /** The breathing headline's transform, read twice a second apart. */
  async function breathing(page: Page) {
    // The transform is read from the heading's parent element, because that is the element being
    // animated, not the text itself.
    const wrapper = page.getByRole('heading', { name: 'Welcome back' }).locator('..');
    const read = () => wrapper.evaluate((el) => getComputedStyle(el).transform);
    const first = await read();
    await page.waitForTimeout(1_000);
    // The computed value describes the transform at the moment of reading, so two equal strings
    // mean the headline is where it was a second ago.
    return [first, await read()];
  }

  test('the breathing headline stands still, and moves without the setting', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page);
    const [a, b] = await breathing(page);
    expect(a).toBe(b);
    // Equality alone would also accept a headline frozen halfway through a breath. Both values
    // allowed here mean no shift and no scaling at all.
    expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(a);

    // The counter-check: with the setting off the two readings must differ, which proves that the
    // measurement can notice movement. The app is opened again so that it starts under the new
    // setting.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await openApp(page);
    const [c, d] = await breathing(page);
    expect(c).not.toBe(d);
  });

  test('the confirmation draws no petals', async ({ page }) => {
    test.setTimeout(90_000);
    await backend.reset();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page);
    await chooseLegaspi(page);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await chooseFirstFreeTime(page);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // The exact match matters: names otherwise match by part and without regard to case, so "Cash"
    // would also find "GCash".
    await page.getByRole('radio', { name: 'Cash', exact: true }).click();
    await page.getByRole('checkbox', { name: /I agree to the Terms/ }).click();
    await page.getByRole('button', { name: 'Save my session' }).click();
    await expect(page.getByRole('heading', { name: 'Almost there.' })).toBeVisible();
    // An assertion of absence passes at once if the petals are merely late, so they are first
    // given time to appear.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('booking-confirmed-petals')).toHaveCount(0);
    // The breathing element on this screen is only compared with itself a second later; any
    // constant transform passes.
    const breath = page.getByTestId('booking-confirmed-breath');
    const first = await breath.evaluate((el) => getComputedStyle(el).transform);
    await page.waitForTimeout(1_000);
    expect(await breath.evaluate((el) => getComputedStyle(el).transform)).toBe(first);
  });
});

// The measures in numbers: 206 by 458 CSS pixels at density 5.25 cover the same physical area as
// 412 by 916 at 2.625, so every text takes up twice the share of the screen's width.
test.describe('twice the text size', () => {
  // react-native-web writes every font size in px, so neither the root font
  // size nor Chromium's default font size reaches the app, and its font scale
  // is always 1. The web's way to double text is 200 % zoom, which halves the
  // CSS viewport at twice the pixel density: that is what is measured here.
  test.use({ viewport: { width: 206, height: 458 }, deviceScaleFactor: 5.25 });

  // Texts the design keeps to a fixed number of lines, ending in an ellipsis
  // (or, for a list row's longer subtitle, cut after its last line): the tab
  // label, the list row's title and subtitle, the main button's caption. Cut
  // at twice the size, they are not counted as clipped; instead the control
  // must still carry the whole text as its accessible name (the subtitle is
  // the row's description, not its name, and is only cut).
  const FIXED_LINES: Record<string, 'named' | 'cut'> = {
    'rp-bottom-nav-label': 'named',
    'rp-list-row-title': 'named',
    'rp-primary-button-caption': 'named',
    'rp-list-row-subtitle': 'cut',
  };

  /** Text inside tabs, buttons and cards that its own box or a clipping ancestor cuts off. */
  async function clippedLabels(page: Page) {
    // The function runs in the browser and cannot see the test's constants, so the table of
    // fixed-line texts is handed in as an argument and a plain object comes back.
    return page.evaluate((fixedLines) => {
      const controls = document.querySelectorAll(
        '[role="tab"], [role="button"], button, [role="radio"], [role="switch"], [data-testid^="booking-card-"], [data-testid*="card"]',
      );
      const out: string[] = [];
      const unnamed: string[] = [];
      let fixed = 0;
      // Controls can be nested, such as a button within a card. Document order visits the outer
      // one first, so each text is measured once, against the outermost control that holds it.
      const seen = new Set<Element>();
      for (const control of controls) {
        // Keeps only elements with non-blank text directly inside them (node type 3 is text); a
        // wrapper whose words all sit in a child is passed over.
        const texts = [control, ...control.querySelectorAll('*')].filter(
          (el) =>
            [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()) &&
            !seen.has(el),
        );
        for (const el of texts) {
          // Marked before the visibility test, so the number of checked texts includes hidden ones
          // that are not measured.
          seen.add(el);
          const style = getComputedStyle(el);
          if (style.visibility === 'hidden' || style.display === 'none') continue;
          const own = el as HTMLElement;
          // Glyphs may poke out of a tight line box by a pixel or two; a cut
          // line or word is at least half a line.
          const slack = parseFloat(style.fontSize) / 2;
          // A text is cut when its box hides overflow and the content is larger than the box. With
          // a 16 px font the slack is 8 px: 42 px of content in a 40 px box passes, while 60 px
          // counts as a lost line.
          const cut =
            (style.overflow !== 'visible' || style.textOverflow === 'ellipsis') &&
            (own.scrollWidth > own.clientWidth + 1 || own.scrollHeight > own.clientHeight + slack);
          let outside = false;
          const r = el.getBoundingClientRect();
          // Climbs from the text's parent up to and including the control, but no further. A
          // scrolling list around the control is therefore ignored, and a row that is merely
          // scrolled out of view is not called clipped.
          for (let a = el.parentElement; a && a !== control.parentElement; a = a.parentElement) {
            const s = getComputedStyle(a);
            if (s.overflow === 'visible') continue;
            const ar = a.getBoundingClientRect();
            if (r.left < ar.left - 1 || r.right > ar.right + 1 || r.bottom > ar.bottom + slack) {
              outside = true;
              break;
            }
          }
          if (!cut && !outside) continue;
          const label = (el.textContent ?? '').trim();
          const kind = fixedLines[el.getAttribute('data-testid') ?? ''];
          // A text without a listed test id has no permission to be shortened, so being cut is
          // enough to report it.
          if (kind === undefined) {
            out.push(label.slice(0, 60));
            continue;
          }
          fixed += 1;
          const name = el.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
          // The nearest aria-label, on the text itself or above it, must equal the full text.
          // Without such a label the name is empty and the text is reported; subtitles marked
          // "cut" are exempt.
          if (kind === 'named' && name !== label) unnamed.push(`${label} (named "${name}")`);
        }
      }
      return { checked: seen.size, clipped: out, fixedLinesCut: fixed, unnamed };
    }, FIXED_LINES);
  }

  test('tab bar, buttons and cards keep their labels whole', async ({ page }, info) => {
    test.setTimeout(90_000);
    await backend.reset();
    await signIn(page);
    // Measurements of all four screens are gathered before anything is judged, so one bad screen
    // does not hide the others.
    const results: Record<string, Awaited<ReturnType<typeof clippedLabels>>> = {};
    const shot = (name: string) =>
      page.screenshot({ path: info.outputPath(`text-200-${name}.png`), fullPage: true });
    results['Book'] = await clippedLabels(page);
    await shot('book');
    await page.getByRole('tab', { name: /Bookings/ }).click();
    await expect(page.getByRole('heading', { name: 'UPCOMING' })).toBeVisible();
    results['Bookings'] = await clippedLabels(page);
    await shot('bookings');
    await page.getByRole('tab', { name: /Locations/ }).click();
    await page.getByRole('button', { name: 'Show list' }).click();
    await expect(page.getByRole('list').getByRole('listitem').first()).toBeVisible();
    results['Locations list'] = await clippedLabels(page);
    await shot('locations');
    await page
      .getByRole('tab', { name: /Profile/ })
      .first()
      .click();
    await expect(page.getByTestId('profile-tab')).toBeVisible();
    results['Profile'] = await clippedLabels(page);
    await shot('profile');
    // Recorded ahead of the assertions, so the numbers are in the report whether or not they pass.
    info.annotations.push({ type: 'labels checked', description: JSON.stringify(results) });
    for (const [screen, r] of Object.entries(results)) {
      // Guards against an empty pass: if the selectors matched nothing, there would be no clipped
      // labels either. Soft assertions let the loop go through every screen before the test fails.
      expect.soft(r.checked, `${screen}: labels were found`).toBeGreaterThan(0);
      expect.soft(r.clipped, `${screen}: clipped labels`).toEqual([]);
      expect.soft(r.unnamed, `${screen}: one-line labels cut without their whole name`).toEqual([]);
    }
  });
});

test.describe('states and names for assistive technology', () => {
  test.beforeEach(async () => {
    await backend.reset();
  });

  test('a focus-area chip says whether it is chosen', async ({ page }) => {
    await signIn(page);
    await chooseLegaspi(page);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await chooseFirstFreeTime(page);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('button', { name: 'Help us care for you better (optional)' }).click();
    const neck = page.getByRole('button', { name: 'Neck' });
    // The customer's saved preferences may have chosen it already.
    const before = (await neck.getAttribute('aria-pressed')) === 'true';
    // A missing attribute was read as not chosen above, but it fails here, because the chip must
    // state "true" or "false" outright.
    await expect(neck).toHaveAttribute('aria-pressed', String(before));
    await neck.click();
    // The state is followed relative to where it began, so both starting points work; the second
    // click must bring it back.
    await expect(page.getByRole('button', { name: 'Neck', pressed: !before })).toBeVisible();
    await neck.click();
    await expect(page.getByRole('button', { name: 'Neck', pressed: before })).toBeVisible();
  });

  test('an open sheet names one Close, and the backdrop is no Tab stop', async ({ page }) => {
    const demo = ((await backend.bookings()) as Record<string, unknown>[]).find(
      (b) =>
        b.customer_email === 'demo@tavimassage.ph' &&
        b.status === 'Confirmed' &&
        new Date(String(b.scheduled_at)).getTime() > Date.now(),
    );
    // Ends the test with a readable reason when no such booking exists; the booking number below
    // relies on it.
    expect(demo, 'the seed has an upcoming session').toBeTruthy();
    await signIn(page);
    await page.getByRole('tab', { name: /Bookings/ }).click();
    const card = page.getByTestId(`booking-card-${String(demo!.booking_number)}`);
    await card.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Your journey' }).click();
    await expect(page.getByRole('dialog', { name: 'Your session journey' })).toBeVisible();
    // The exact count fails both when the sheet has no Close button and when a second control,
    // such as the backdrop, carries the same name.
    await expect(page.getByRole('button', { name: 'Close', exact: true })).toHaveCount(1);
    // A tabindex of -1 takes the backdrop out of the Tab order while it can still be clicked.
    await expect(page.getByTestId('bottom-sheet-backdrop').last()).toHaveAttribute(
      'tabindex',
      '-1',
    );
  });
});

test('"Booking your session…" fits its half-width button whole, and Back looks disabled meanwhile', async ({
  page,
}) => {
  await backend.reset();
  await signIn(page);
  await chooseLegaspi(page);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await chooseFirstFreeTime(page);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Confirm & pay' })).toBeVisible();
  await page.getByRole('checkbox', { name: /I agree to the Terms/ }).click();
  const back = page.getByRole('button', { name: 'Back', exact: true }).last();
  // The colour has to be read before saving, as the reference for the disabled look that is
  // compared once the button is busy.
  const enabledLook = await back.evaluate((el) => getComputedStyle(el).backgroundColor);
  // The answer waits, so the busy state stays on screen.
  await backend.setFaults('slow-head=4000:1@POST/api/v1/bookings');
  await page.getByRole('button', { name: 'Save my session' }).click();
  // Filtered by the busy text, so the measurement cannot fall on another button's caption or on
  // this one before it changes.
  const caption = page.getByTestId('rp-primary-button-caption').filter({
    hasText: 'Booking your session…',
  });
  await expect(caption).toBeVisible();
  // Glyphs may poke a pixel or two out of a tight line box; a cut line is half a line or more.
  const cut = await caption.evaluate((el) => {
    // The same tolerance as in clippedLabels: one pixel in width and half the font size in height.
    const slack = parseFloat(getComputedStyle(el).fontSize) / 2;
    return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + slack;
  });
  expect(cut, 'the busy caption is shown whole').toBe(false);
  await expect(back).toHaveAttribute('aria-disabled', 'true');
  expect(await back.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(enabledLook);
  // The held-back answer needs more than the usual wait. Seeing the confirmation also means the
  // booking request is over before the fault setting is changed again.
  await expect(page.getByRole('heading', { name: 'Almost there.' })).toBeVisible({
    timeout: 15_000,
  });
  await backend.setFaults('');
});
