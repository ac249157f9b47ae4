/*
 * Drives the booking wizard in a browser and checks what only a laid-out page can tell: where
 * boxes sit, whether text is cut, what has the focus and which colours are drawn. Tests reach a
 * step through the shared helpers, then read the page with the small functions declared before
 * them. Those functions report the page as it is at that moment, while `expect(locator)`
 * assertions retry, so a value that may still be changing is read through `expect.poll`. The
 * backend is the state the tests share, so it is reset before each one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  backend,
  chooseFreeTime,
  chooseSpaAndService,
  continueToConfirm,
  LEGASPI,
  reachConfirmStep,
  signIn,
  WEEKDAY_TILE,
} from './helpers';

// The wizard as a new customer meets it at a phone's size: where the amount to
// send sits, what survives a tab switch, the keyboard in the spa menu and the
// treatments, the focus after a change of step, and captions, ages and map
// labels measured whole in the page's own layout.

test.beforeEach(async () => {
  // Tests sign in to the same backend and one of them saves a booking there, so the reset runs
  // before each test, not once for the whole run.
  await backend.reset();
});

/**
 * In CSS pixels from the viewport's top left corner, as Playwright's `boundingBox` gives them. The
 * numbers shift when the page scrolls, so two boxes compare fairly only if nothing scrolled
 * between the two reads.
 */
type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  // `boundingBox` gives null for an element that is not visible. Throwing here means callers can
  // do arithmetic on the result without a null check.
  if (!b) throw new Error('not on screen');
  return b;
}

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: with `a` at x 0, 40
 * wide, and `b` at x 40, `b.x < a.x + a.width` is 40 < 40, which is false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Reads the first peso amount in the text and drops the thousands commas: "₱1,250" gives 1250. A
 * minus counts only after the sign, so "₱-100" gives -100, and the match stops at a decimal point.
 * Text without an amount throws, so NaN never reaches a comparison.
 */
function pesos(text: string): number {
  const m = /₱(-?[\d,]+)/.exec(text);
  if (!m) throw new Error(`No peso amount in "${text}"`);
  return Number(m[1]!.replace(/,/g, ''));
}

/**
 * The row's text holds the label and the value together. The label is taken out first so that
 * `pesos` looks only at what is left.
 */
async function summaryAmount(page: Page, label: string): Promise<number> {
  const row = page.getByTestId(`summary-row-${label}`);
  return pesos((await row.innerText()).replace(label, ''));
}

/** Whether an element's text is laid out whole: nothing clipped across or down. */
async function shownWhole(locator: Locator): Promise<boolean> {
  // The callback runs in the browser, where `scrollWidth` and `scrollHeight` count the whole
  // content and `clientWidth` and `clientHeight` only the part the box shows. A line shortened
  // with an ellipsis therefore still counts as cut.
  return locator.evaluate((el) => {
    // Glyphs may poke a pixel or two out of a tight line box; a cut line is half a line or more.
    const slack = parseFloat(getComputedStyle(el).fontSize) / 2;
    // At a 16px font the slack is 8: content 24px high in a 20px box passes (24 ≤ 28), while a
    // second hidden 20px line makes 40 and fails. Across, one pixel is allowed, since these sizes
    // are rounded to whole pixels.
    return el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + slack;
  });
}

/** What has the keyboard focus: its role and name. */
async function focused(page: Page): Promise<{ role: string; name: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The browser reports the body when no element holds the focus, so the role "body" means the
    // focus was lost.
    if (!el || el === document.body) return { role: 'body', name: '' };
    // Without a `role` attribute the tag name stands in, so a plain heading reads as "h1", not
    // "heading". Comparisons with "radio" work for elements that carry the role as an attribute.
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    return { role, name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '' };
  });
}

const gcashAmount = (page: Page) => page.getByTestId('gcash-amount');

test.describe('the amount to send', () => {
  // Compares the amount in the GCash panel with the summary's deposit row three times: at the
  // start, after a longer session and after a promo code.
  test('sits after every choice that changes the price and follows the final price', async ({
    page,
  }) => {
    await signIn(page);
    await reachConfirmStep(page);
    await page.getByRole('radio', { name: 'GCash' }).click();
    await expect(gcashAmount(page)).toBeVisible();

    // Below the promo code, the points, the length and Hot Stone, and the summary.
    const panel = await box(page.getByTestId('gcash-panel'));
    for (const above of [
      page.getByRole('textbox', { name: 'Promo code (optional)' }),
      page.getByRole('radio', { name: '2 hr' }),
      page.getByRole('radio', { name: '+₱100' }),
      page.getByTestId('summary-row-Total'),
    ]) {
      // Bottom edge against top edge: a control ending at 640 passes with the panel starting at
      // 640, and fails if it ends at 641.
      const b = await box(above);
      expect(b.y + b.height).toBeLessThanOrEqual(panel.y);
    }

    // A function rather than a value, so that `expect.poll` reads the panel afresh on each try.
    const amount = async () => pesos(await gcashAmount(page).innerText());
    const first = await summaryAmount(page, 'Reserve your spot today');
    expect(await amount()).toBe(first);

    // A longer session: the deposit grows, and the amount to send with it.
    await page.getByRole('radio', { name: '2 hr' }).click();
    // The new price may not be drawn as soon as the click returns. Waiting for the row to rise
    // above `first` keeps `longer` from being the old deposit, which would make the next
    // comparison meaningless.
    await expect.poll(() => summaryAmount(page, 'Reserve your spot today')).toBeGreaterThan(first);
    const longer = await summaryAmount(page, 'Reserve your spot today');
    await expect.poll(amount).toBe(longer);

    // A promo code lowers the total, and the amount to send follows.
    await page.getByRole('textbox', { name: 'Promo code (optional)' }).fill('CALM10');
    // The message is the sign that the code was accepted, so the summary is read only after it.
    await expect(page.getByText('10% off applied — Calm Weekdays.')).toBeVisible();
    const discounted = await summaryAmount(page, 'Reserve your spot today');
    expect(discounted).toBeLessThan(longer);
    await expect.poll(amount).toBe(discounted);
  });
});

test.describe('a tab switch mid-wizard', () => {
  test('keeps the step and the choices made on it', async ({ page }) => {
    await signIn(page);
    // The helper returns the name of the time it picked. It is kept to find the same button again
    // once the test has stepped back to the day and time.
    const time = await reachConfirmStep(page);
    await page.getByRole('radio', { name: 'GCash' }).click();
    await page.getByRole('radio', { name: '1.5 hr' }).click();
    await page.getByRole('checkbox', { name: /I agree to the Terms/ }).click();

    await page.getByRole('tab', { name: /Bookings/ }).click();
    await expect(page.getByRole('heading', { name: 'UPCOMING' })).toBeVisible();
    // /Book/ matches the "Bookings" tab as well, so `first()` settles which of the two is clicked.
    await page.getByRole('tab', { name: /Book/ }).first().click();
    // The tab that faded out has gone.
    await expect(page.getByTestId('booking-wizard')).toHaveCount(1);

    await expect(page.getByRole('heading', { name: 'Confirm & pay' })).toBeVisible();
    await expect(page.getByText('STEP 3 OF 3')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'GCash' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('radio', { name: '1.5 hr' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('checkbox', { name: /I agree to the Terms/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // An enabled button shows that the kept choices still count, so the customer can save without
    // touching any of them again.
    await expect(page.getByRole('button', { name: 'Save my session' })).toBeEnabled();

    // One step back: the same day and time are still chosen.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Date & time' })).toBeVisible();
    await expect(page.getByRole('button', { name: time })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'Tavi Signature Massage' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('returns to the chosen day, shown whole in its strip', async ({ page }) => {
    await signIn(page);
    await chooseSpaAndService(page);
    const tiles = page.getByRole('button', { name: WEEKDAY_TILE });
    // A day far enough along that the strip had to scroll to show it.
    const day = tiles.nth(8);
    // The day is remembered by its label, not its position. `nth(8)` is simply the ninth match
    // whenever it is asked, so after the switch it could not prove that the same day is the chosen
    // one.
    const label = (await day.getAttribute('aria-label')) ?? '';
    await day.click();
    await expect(day).toHaveAttribute('aria-pressed', 'true');

    await page
      .getByRole('tab', { name: /Profile/ })
      .first()
      .click();
    await page.getByRole('tab', { name: /Book/ }).first().click();
    await expect(page.getByTestId('booking-wizard')).toHaveCount(1);

    await expect(page.getByRole('heading', { name: 'Date & time' })).toBeVisible();
    const chosen = page.getByRole('button', { name: label });
    await expect(chosen).toHaveAttribute('aria-pressed', 'true');
    const strip = await box(page.getByTestId('day-strip'));
    // The strip stays put while its tiles may still be scrolling, so only the tile is measured
    // again on each try. With a pixel of slack on both sides, a strip from 16 to 374 accepts a
    // tile ending at 375 and refuses one ending at 376.
    await expect
      .poll(async () => {
        const tile = await box(chosen);
        return tile.x >= strip.x - 1 && tile.x + tile.width <= strip.x + strip.width + 1;
      })
      .toBe(true);
  });
});

test.describe('keyboard', () => {
  test('the spa menu: arrows open and move, Escape closes back to the selector, Space chooses', async ({
    page,
  }) => {
    await signIn(page);
    const selector = page.getByRole('combobox', { name: 'Choose a spa' });
    const menu = page.getByRole('menu', { name: 'Spas' });
    const items = menu.getByRole('menuitem');
    // Focused without a click, because a click opens the menu too and the next key press must be
    // what opens it.
    await selector.focus();

    await page.keyboard.press('ArrowDown');
    await expect(menu).toBeVisible();
    await expect(selector).toHaveAttribute('aria-expanded', 'true');
    // With no spa chosen yet, the focus starts on the first item.
    await expect(items.first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(items.nth(1)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(items.first()).toBeFocused();
    // Wrapping at the ends, and End and Home.
    await page.keyboard.press('ArrowUp');
    await expect(items.last()).toBeFocused();
    await page.keyboard.press('Home');
    await expect(items.first()).toBeFocused();
    await page.keyboard.press('End');
    await expect(items.last()).toBeFocused();

    await page.keyboard.press('Escape');
    // A closed menu is gone from the page, not merely hidden, hence a count of zero.
    await expect(menu).toHaveCount(0);
    await expect(selector).toBeFocused();
    await expect(selector).toHaveAttribute('aria-expanded', 'false');

    // Enter opens it too; the arrows reach Legaspi Village and Space chooses it.
    await page.keyboard.press('Enter');
    await expect(items.first()).toBeFocused();
    // The name is checked before each press, so a spa in third place takes two presses. The arrows
    // wrap round, so without a limit a missing spa would keep this going for ever; with it, the
    // loop ends and the assertion after it fails.
    for (let i = 0; i < 20; i++) {
      if ((await focused(page)).name === LEGASPI) break;
      await page.keyboard.press('ArrowDown');
    }
    await expect(menu.getByRole('menuitem', { name: LEGASPI })).toBeFocused();
    await page.keyboard.press(' ');
    await expect(menu).toHaveCount(0);
    await expect(selector).toBeFocused();
    await expect(selector).toContainText(LEGASPI);
    await expect(page.getByRole('radio', { name: 'Tavi Signature Massage' })).toBeVisible();

    // Opened again, the focus starts on the spa already chosen.
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem', { name: LEGASPI })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(selector).toBeFocused();
  });

  test('treatments: one Tab stop, Space chooses, arrows move the choice', async ({ page }) => {
    await signIn(page);
    await page.getByRole('combobox', { name: 'Choose a spa' }).click();
    await page.getByRole('menuitem', { name: LEGASPI }).click();
    const group = page.getByRole('radiogroup', { name: 'Treatments' });
    const radios = group.getByRole('radio');
    // `count` and `evaluateAll` do not wait for anything to appear, so the list has to be on
    // screen before they are called.
    await expect(radios.first()).toBeVisible();
    // At least three are needed to tell the moves apart: with two, the second treatment would also
    // be the last, and wrapping upwards would look the same as going down.
    expect(await radios.count()).toBeGreaterThan(2);

    // Only one treatment is in the Tab order: the first while none is chosen.
    const stops = await radios.evaluateAll((els) => els.map((el) => el.getAttribute('tabindex')));
    expect(stops.filter((s) => s === '0')).toHaveLength(1);
    expect(stops[0]).toBe('0');

    await radios.first().focus();
    // Moving the focus in does not choose by itself; the choice has to come from the Space key.
    await expect(radios.first()).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press(' ');
    await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
    // Space chose it without scrolling the page away from it.
    await expect(radios.first()).toBeInViewport();

    // Inside the group an arrow moves the focus and the choice together, and the treatment left
    // behind is unchecked.
    await page.keyboard.press('ArrowDown');
    await expect(radios.nth(1)).toBeFocused();
    await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(radios.first()).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('ArrowUp');
    await expect(radios.first()).toBeFocused();
    await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
    // From the first treatment, up wraps round to the last.
    await page.keyboard.press('ArrowUp');
    await expect(radios.last()).toBeFocused();
    await expect(radios.last()).toHaveAttribute('aria-checked', 'true');

    // The Tab stop follows the choice, and Tab leaves the group.
    const after = await radios.evaluateAll((els) => els.map((el) => el.getAttribute('tabindex')));
    expect(after.filter((s) => s === '0')).toHaveLength(1);
    expect(after[after.length - 1]).toBe('0');
    await page.keyboard.press('Tab');
    expect((await focused(page)).role).not.toBe('radio');
  });

  test('a new step puts the focus on its title, forward and back', async ({ page }) => {
    await signIn(page);
    await chooseSpaAndService(page);
    await expect(page.getByRole('heading', { name: 'Date & time' })).toBeFocused();
    await chooseFreeTime(page);
    // The button is focused and pressed with Enter, so the focus starts on "Next" and the step
    // change has to move it to the title.
    await page.getByRole('button', { name: 'Next', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Confirm & pay' })).toBeFocused();
    await page.getByRole('button', { name: 'Back', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Date & time' })).toBeFocused();
    // The title is a focus target only: Tab from it goes on into the step.
    await page.keyboard.press('Tab');
    expect((await focused(page)).role).not.toBe('body');
  });
});

test.describe('layout', () => {
  /** Whether the whole box lies inside the window, as first shown (nothing scrolled). */
  async function inWindow(page: Page, locator: Locator): Promise<boolean> {
    // There is no tolerance here: in a window 844 high, a button at y 780 and 64 high ends at 844
    // and passes, and one pixel lower fails. `viewportSize()` is null when the browser has no
    // fixed viewport, so these tests need one.
    const b = await box(locator);
    const view = page.viewportSize()!;
    return b.y >= 0 && b.y + b.height <= view.height && b.x >= 0 && b.x + b.width <= view.width;
  }

  test("each step's main action is in view without scrolling through the list", async ({
    page,
  }) => {
    await signIn(page);
    await page.getByRole('combobox', { name: 'Choose a spa' }).click();
    await page.getByRole('menuitem', { name: LEGASPI }).click();
    await page.getByRole('radio', { name: 'Tavi Signature Massage' }).click();
    const list = page.getByTestId('booking-wizard');
    // The treatments run far below the window…
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight * 1.5)).toBe(true);
    // …and "Next" is in view all the same, with nothing scrolled.
    await list.evaluate((el) => el.scrollTo(0, 0));
    // A locator is looked up again at each use, so this one also finds the "Next" of the following
    // step.
    const next = page.getByRole('button', { name: 'Next', exact: true });
    expect(await inWindow(page, next)).toBe(true);
    await next.click();
    await chooseFreeTime(page);
    // Playwright scrolls an element into view to click it, so choosing a time may have moved the
    // list. Back at the top, the check is about the step as it first appears.
    await list.evaluate((el) => el.scrollTo(0, 0));
    expect(await inWindow(page, next)).toBe(true);
    await continueToConfirm(page);
    await list.evaluate((el) => el.scrollTo(0, 0));
    expect(await inWindow(page, page.getByRole('button', { name: 'Save my session' }))).toBe(true);
    expect(await inWindow(page, page.getByRole('button', { name: 'Back', exact: true }))).toBe(
      true,
    );
  });

  test('the busy booking button shows its caption whole on one line', async ({ page }) => {
    await signIn(page);
    await reachConfirmStep(page);
    await page.getByRole('checkbox', { name: /I agree to the Terms/ }).click();
    // The answer waits, so the busy state stays on screen.
    await backend.setFaults('slow-head=4000:1@POST/api/v1/bookings');
    await page.getByRole('button', { name: 'Save my session' }).click();
    const caption = page
      .getByTestId('rp-primary-button-caption')
      .filter({ hasText: 'Booking your session…' });
    await expect(caption).toBeVisible();
    expect(await shownWhole(caption)).toBe(true);
    // This is the font size in pixels, used as the measure for one line of text.
    const lineHeight = await caption.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // `shownWhole` would also accept a caption that wrapped inside a box that grew with it, so the
    // height is limited too. At 16px the limit is 28.8: one 20px line passes, two make 40 and
    // fail.
    expect((await box(caption)).height).toBeLessThan(lineHeight * 1.8);
    // The save goes through: a cash booking at a spa that wants a deposit is not yet confirmed.
    await expect(page.getByRole('heading', { name: 'Almost there.' })).toBeVisible({
      timeout: 15_000,
    });
    await backend.setFaults('');
  });

  test('every notification row shows when it arrived, whole', async ({ page }) => {
    await signIn(page);
    await page
      .getByRole('button', { name: /notification/i })
      .first()
      .click();
    // Dividers share the row's test id prefix, so they are left out by their suffix; otherwise
    // they would be counted as rows with no age.
    const rows = page.locator('[data-testid^="notification-row-"]:not([data-testid$="-divider"])');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    expect(count).toBeGreaterThan(2);
    // Counts the messages that were shortened. With none, the ages would have had no competition
    // for space and the test would prove little.
    let cutMessages = 0;
    for (let i = 0; i < count; i++) {
      const row = rows.nth(i);
      const age = row.getByTestId('rp-list-row-subtitle-end');
      // Accepts "· Just now", "· 5m ago" or "· Jan 3", with or without a space in front.
      await expect(age).toHaveText(/^\s?· (Just now|\d+[mhd] ago|[A-Z][a-z]{2} \d+)$/);
      expect(await shownWhole(age), `the age of row ${i}`).toBe(true);
      const rowBox = await box(row);
      const ageBox = await box(age);
      // `shownWhole` looks only inside the age's own box, so an age pushed out past the row's
      // right edge has to be caught separately.
      expect(ageBox.x + ageBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
      const message = row.getByTestId('rp-list-row-subtitle');
      if (!(await shownWhole(message))) cutMessages++;
    }
    // Long messages are the ones shortened, never their age.
    expect(cutMessages).toBeGreaterThan(0);
  });

  test('the dark theme shows the current step brighter than the steps to come', async ({
    page,
  }) => {
    // Init scripts run on later page loads, before the page's own scripts. It is therefore
    // registered before sign-in, so the preference is already stored when the app starts.
    await page.addInitScript(() => {
      window.localStorage.setItem('tavi_appearance_preference', 'dark');
    });
    await signIn(page);
    // The callback is sent to the browser as source and cannot see this file's functions, so its
    // helpers are defined inside it.
    const contrast = await page.evaluate(() => {
      // Turns "rgb(18, 20, 24)" into [18, 20, 24]. A fourth number, the alpha, is dropped, so a
      // see-through colour is measured as if it were solid.
      const rgb = (el: Element) =>
        (getComputedStyle(el).backgroundColor.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      // Relative luminance as WCAG defines it: each channel is made linear, then weighted, giving
      // 0 for black and 1 for white.
      const lum = ([r, g, b]: number[]) => {
        const c = (v: number) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
        };
        return 0.2126 * c(r!) + 0.7152 * c(g!) + 0.0722 * c(b!);
      };
      // The WCAG contrast ratio. The lighter colour goes on top whichever way round they are
      // passed, so it runs from 1 for equal colours to 21 for black on white.
      const ratio = (a: number[], b: number[]) => {
        const [x, y] = [lum(a), lum(b)];
        return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
      };
      // Inside the browser `page` is the footer's background colour, not Playwright's page. The
      // bars are measured against it.
      const page = rgb(document.querySelector('[data-testid="wizard-footer"]')!);
      const reached = document.querySelectorAll('[data-testid="step-bar-reached"]');
      const ahead = document.querySelectorAll('[data-testid="step-bar-ahead"]');
      return {
        dark: lum(page) < 0.1,
        reached: [...reached].map((el) => ratio(rgb(el), page)),
        ahead: [...ahead].map((el) => ratio(rgb(el), page)),
      };
    });
    // Shows that the stored preference took effect; in a light theme the comparison below would be
    // about the wrong colours. A footer of rgb(18, 18, 18) has a luminance of about 0.006, well
    // under 0.1.
    expect(contrast.dark).toBe(true);
    expect(contrast.reached).toHaveLength(1);
    // The counts are fixed first, because the loop below would pass without checking anything if
    // no bar to come were found.
    expect(contrast.ahead).toHaveLength(2);
    for (const ahead of contrast.ahead) expect(ahead).toBeLessThan(contrast.reached[0]!);
  });

  test('map labels break at words, and no control covers a marker', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: /Locations/ }).click();
    const map = page.getByTestId('branch-map');
    // `count()` does not wait, and with no markers drawn the overlap check would find nothing
    // covered and pass.
    await expect(map.locator('.tavi-map-marker').first()).toBeVisible();

    const controls = [
      map.locator('.leaflet-control-zoom'),
      page.getByRole('button', { name: 'Show list' }),
    ];
    /** The markers a control covers, by name. */
    const covered = async () => {
      const markers = map.locator('.tavi-map-marker');
      const n = await markers.count();
      const hit: string[] = [];
      for (const control of controls) {
        const c = await box(control);
        for (let i = 0; i < n; i++) {
          // Covered markers are collected by name rather than as a yes or no, so a failed
          // comparison with the empty list says which spas are hidden.
          if (overlaps(c, await box(markers.nth(i)))) {
            hit.push((await markers.nth(i).getAttribute('aria-label')) ?? '');
          }
        }
      }
      return hit;
    };
    // Polled, so a camera still settling is waited for.
    const expectClear = () => expect.poll(covered).toEqual([]);
    const expectWholeWords = async () => {
      const labels = map.getByTestId('branch-marker-label');
      const n = await labels.count();
      // Without this, a map with no labels would pass, as the loop would never run.
      expect(n).toBeGreaterThan(0);
      for (let i = 0; i < n; i++) {
        const label = labels.nth(i);
        // Climbs from the label to the marker around it, whose `aria-label` holds the full name
        // that the drawn lines are compared with.
        const marker = label.locator('xpath=ancestor::*[contains(@class, "tavi-map-marker")]');
        const name = (await marker.getAttribute('aria-label')) ?? '';
        const words = name.split(/\s+/);
        // Each direct child of the label is one drawn line.
        const lines = label.locator('> *');
        for (let j = 0; j < (await lines.count()); j++) {
          const line = lines.nth(j);
          expect(await shownWhole(line), `a line of ${name}`).toBe(true);
          // Every word shown is a whole word of the spa's name (the last may end in "…").
          for (const w of (await line.innerText()).trim().split(/\s+/)) {
            // For "Tavi Massage Maginhawa", a line reading "Maginhawa…" passes once the ellipsis
            // is removed, while "Magin" or "Magin…" is no word of the name and fails.
            expect(words, `"${w}" in ${name}`).toContain(w.replace(/…$/, ''));
          }
        }
      }
    };
    // The order matters: the polled check gives the camera time to settle, and the labels are then
    // read only once.
    await expectClear();
    await expectWholeWords();

    // Into Metro Manila: the group opens into single spas, Maginhawa among them.
    const group = map.locator('.tavi-map-marker[aria-label$=" spas"]').first();
    // Opening the group moves the map and draws new markers, so both checks are repeated for the
    // closer view.
    await group.click();
    await expect(
      map.locator('.tavi-map-marker[aria-label="Tavi Massage Maginhawa"]'),
    ).toBeVisible();
    await expectClear();
    await expectWholeWords();
  });
});
