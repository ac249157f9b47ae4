import { expect, test, type Locator, type Page } from '@playwright/test';

import { backend, openApp, reachConfirmStep, signIn } from './helpers';

// The app without a pointer: every form is one Tab stop per field in reading
// order, the gesture-only sign-out slider confirms from the keyboard, and the
// build marker leaves the app bar's controls and title uncovered.

test.beforeEach(async () => {
  await backend.reset();
});

type Stop = { field: boolean; role: string; name: string; interactive: boolean };

/** What has the keyboard focus: a text field, or another control and its name. */
async function focusedStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body)
      return { field: false, role: 'body', name: '', interactive: false };
    const tag = el.tagName.toLowerCase();
    const field = tag === 'input' || tag === 'textarea';
    const role = el.getAttribute('role') ?? tag;
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
    const interactive =
      field ||
      tag === 'button' ||
      tag === 'a' ||
      ['button', 'link', 'checkbox', 'radio', 'tab', 'switch', 'combobox', 'menuitem'].includes(
        role,
      );
    return { field, role, name, interactive };
  });
}

/**
 * Tabs from `first` through the form until `until` has the focus, and checks
 * that each field was reached exactly once, in the given order, and that every
 * stop in between was a control (a label or a wrapper is never one).
 */
async function expectTabOrder(
  page: Page,
  first: Locator,
  names: readonly RegExp[],
  until: Locator,
) {
  await first.focus();
  const stops: Stop[] = [await focusedStop(page)];
  for (let i = 0; i < 25; i++) {
    if (await until.evaluate((el) => el === document.activeElement)) break;
    await page.keyboard.press('Tab');
    stops.push(await focusedStop(page));
  }
  const trail = stops.map((s) => `${s.role} "${s.name}"`).join(' → ');
  for (const stop of stops) expect(stop.interactive, `a silent Tab stop in ${trail}`).toBe(true);
  const fields = stops.filter((s) => s.field).map((s) => s.name);
  expect(fields.length, trail).toBe(names.length);
  names.forEach((name, i) => expect(fields[i], trail).toMatch(name));
  await expect(until).toBeFocused();
}

test.describe('Tab order', () => {
  test('sign-in: email, then password, then the sign-in button', async ({ page }) => {
    await openApp(page);
    await expectTabOrder(
      page,
      page.getByRole('textbox', { name: /email/i }),
      [/email/i, /password/i],
      page.getByRole('button', { name: 'Sign in', exact: true }),
    );
  });

  test('sign-up: every field once, in reading order', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Create account' }).click();
    await expectTabOrder(
      page,
      page.getByRole('textbox', { name: /full name/i }),
      [/full name/i, /^email/i, /mobile number/i, /^password/i, /confirm password/i],
      page.getByRole('checkbox'),
    );
    // The terms box toggles from the keyboard: Space as on any checkbox, Enter too.
    const terms = page.getByRole('checkbox');
    await expect(terms).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press(' ');
    await expect(terms).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Enter');
    await expect(terms).toHaveAttribute('aria-checked', 'false');
  });

  test('password reset: the e-mail field, then its send button', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    // The send button waits for an address it can use.
    await page.getByRole('textbox', { name: /email/i }).fill('demo@tavimassage.ph');
    await expectTabOrder(
      page,
      page.getByRole('textbox', { name: /email/i }),
      [/email/i],
      page.getByRole('button', { name: 'Send reset code' }),
    );
  });

  test('account editing: each field once, then Save', async ({ page }) => {
    await signIn(page);
    await page
      .getByRole('tab', { name: /Profile/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Account details' }).click();
    await expect(page.getByTestId('edit-account-screen')).toBeVisible();
    await expectTabOrder(
      page,
      page.getByRole('textbox', { name: /name/i }).first(),
      [/name/i, /email/i, /phone/i],
      page.getByRole('button', { name: /save/i }).last(),
    );
  });

  test('booking details: name, then phone', async ({ page }) => {
    await signIn(page);
    await reachConfirmStep(page);
    const name = page.getByRole('textbox', { name: /name/i }).first();
    const phone = page.getByRole('textbox', { name: /phone|mobile/i }).first();
    await expectTabOrder(page, name, [/name/i, /phone|mobile/i], phone);
  });
});

test.describe('sign-out slider', () => {
  async function openSignOut(page: Page) {
    await signIn(page);
    await page
      .getByRole('button', { name: /sign out/i })
      .first()
      .click();
    const slider = page.getByRole('button', { name: 'Slide to sign out' });
    await expect(slider).toBeVisible();
    return slider;
  }

  for (const key of ['Enter', ' '] as const) {
    test(`confirms with ${key === ' ' ? 'Space' : key} alone`, async ({ page }) => {
      const slider = await openSignOut(page);
      // Reached by Tab, as a keyboard user would.
      for (
        let i = 0;
        i < 20 && !(await slider.evaluate((el) => el === document.activeElement));
        i++
      ) {
        await page.keyboard.press('Tab');
      }
      await expect(slider).toBeFocused();
      await page.keyboard.press(key);
      await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    });
  }

  test('confirms with a click on the track', async ({ page }) => {
    const slider = await openSignOut(page);
    await expect(slider).not.toHaveAttribute('aria-disabled', 'true');
    await slider.click({ position: { x: 150, y: 32 } });
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  });

  test('a short drag of the lotus snaps back and does not sign out', async ({ page }) => {
    const slider = await openSignOut(page);
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + 32, box.y + 32);
    await page.mouse.down();
    await page.mouse.move(box.x + 80, box.y + 32, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(600);
    await expect(slider).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
  });
});

test.describe('build marker', () => {
  /** The corner band's covered area: points within its reach of the top-left corner. */
  const REACH = 57;

  async function expectClearOfMarker(page: Page, target: Locator, what: string) {
    const box = await target.boundingBox();
    expect(box, `${what} is on screen`).not.toBeNull();
    // The nearest point of the box to the corner is its top-left one.
    expect(box!.x + box!.y, `${what} starts beyond the marker`).toBeGreaterThanOrEqual(REACH);
  }

  test('the app-bar title of the home shell is beside the marker, not under it', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.getByTestId('build-flavor-ribbon')).toBeVisible();
    const title = page.getByTestId('rp-app-bar-title').first();
    await expectClearOfMarker(page, title, 'the title');
  });

  test('a pushed screen keeps its back arrow and title clear of the marker', async ({ page }) => {
    await signIn(page);
    await page
      .getByRole('tab', { name: /Profile/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Account details' }).click();
    await expectClearOfMarker(page, page.getByRole('button', { name: 'Back' }).first(), 'Back');
    await expectClearOfMarker(page, page.getByTestId('rp-app-bar-title').last(), 'the title');
  });
});
