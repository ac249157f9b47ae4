/*
 * Checks the Profile tab: the customer's details, the Light and Dark looks, and editing the
 * account through success, refusal and server failure. Most tests sign in, open the profile and
 * then the account screen, whose closing is taken as the sign that a save or discard went through.
 * Results that must last are read again after a reload. Failures are produced by a value the
 * backend refuses, by a backend fault or by an answer the test supplies, and each must lead to a
 * readable message.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { backend, signIn } from './helpers';

// The demo customer: Maria Santos, 42 wellness points at ₱10 each, phone on file.

const LIGHT_BACKGROUND = 'rgb(244, 236, 224)';
/**
 * Written the way getComputedStyle reports an opaque colour, because the tests compare it as text;
 * a hex value would never be equal.
 */
const DARK_BACKGROUND = 'rgb(31, 25, 20)';
const GENERIC_SAVE_ERROR = "We couldn't save just yet. Try again in a moment.";

test.beforeEach(async () => {
  await backend.reset();
});

async function openProfile(page: Page) {
  await page
    .getByRole('tab', { name: /Profile/ })
    .first()
    .click();
  await expect(page.getByTestId('profile-tab')).toBeVisible();
}

/**
 * Gives the element's own computed background. An element without one reports a transparent
 * colour, not the colour seen behind it.
 */
const backgroundOf = (locator: Locator) =>
  locator.evaluate((el) => getComputedStyle(el).backgroundColor);

async function expectLook(page: Page, background: string) {
  // The theme cross-fades for a moment; wait for it to land.
  await expect.poll(() => backgroundOf(page.getByRole('main'))).toBe(background);
  // A second place is checked so that a change reaching the outer page but not the tab's own
  // content is noticed.
  await expect
    .poll(() => backgroundOf(page.getByTestId('profile-appearance').first()))
    .toBe(background);
}

async function openAccountDetails(page: Page) {
  await page.getByRole('button', { name: 'Account details' }).click();
  await expect(page.getByTestId('edit-account-screen')).toBeVisible();
}

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Phone' });

test('the profile shows the demo customer’s name, points and caption', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  await expect(page.getByRole('heading', { name: 'Maria Santos' })).toBeVisible();
  await expect(page.getByTestId('profile-avatar-initial')).toHaveText('M');
  // The balance of 42 at ₱10 a point gives the ₱420 expected in the caption below.
  await expect(page.getByTestId('profile-points-balance')).toHaveText('42');
  await expect(page.getByText('Worth ₱420 off.')).toBeVisible();
  await expect(page.getByText('On file: +63 917 555 0142. Tap to update.')).toBeVisible();
  await expect(page.getByText('Photo stored on this device only')).toBeVisible();
  await expect(page.getByRole('group', { name: /^App version / })).toBeVisible();
});

test('Dark and Light restyle the whole app at once and survive a reload', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  const appBar = page.getByTestId('rp-app-bar').first();
  // Light is chosen explicitly, so the comparison does not depend on the starting look. The bar's
  // colour is read after the backgrounds have settled, because a value taken mid-fade would match
  // nothing later.
  const lightBar = await (async () => {
    await page.getByRole('button', { name: 'Light', exact: true }).click();
    await expectLook(page, LIGHT_BACKGROUND);
    return backgroundOf(appBar);
  })();

  await page.getByRole('button', { name: 'Dark', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Dark', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectLook(page, DARK_BACKGROUND);
  // The bar has no fixed colour in this test; it just has to differ from the recorded light one,
  // and match it again once Light is chosen.
  await expect.poll(() => backgroundOf(appBar)).not.toBe(lightBar);

  // Reloading after each choice shows that the look is stored and not merely held by the running
  // page.
  await page.reload();
  await expect(page.getByRole('main')).toBeVisible();
  // Dark from the first frame, before the Profile tab is opened.
  await expect.poll(() => backgroundOf(page.getByRole('main'))).toBe(DARK_BACKGROUND);
  await openProfile(page);
  await expectLook(page, DARK_BACKGROUND);
  await expect(page.getByRole('button', { name: 'Dark', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await page.getByRole('button', { name: 'Light', exact: true }).click();
  await expectLook(page, LIGHT_BACKGROUND);
  await expect.poll(() => backgroundOf(appBar)).toBe(lightBar);
  await page.reload();
  await openProfile(page);
  await expectLook(page, LIGHT_BACKGROUND);
  await expect(page.getByRole('button', { name: 'Light', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a changed phone asks before leaving, "Keep editing" stays, and saving shows it on file', async ({
  page,
}) => {
  await signIn(page);
  await openProfile(page);
  await openAccountDetails(page);
  await expect(page.getByRole('textbox', { name: 'Email' })).not.toBeEditable();
  await expect(page.getByText('Contact the spa to change your sign-in email.')).toBeVisible();
  await expect(phoneField(page)).toHaveValue('+63 917 555 0142');

  await phoneField(page).fill('+63 918 222 3344');
  // Exact, and the app's own Back button rather than the browser's, as this is the way out that
  // has to ask first.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Discard changes?' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("You've made changes that haven't been saved yet.")).toBeVisible();
  await dialog.getByRole('button', { name: 'Keep editing' }).click();
  await expect(dialog).toHaveCount(0);
  // Staying must keep the typed number; a form filled again from the saved account would show the
  // old one.
  await expect(phoneField(page)).toHaveValue('+63 918 222 3344');

  await page.getByRole('button', { name: 'Save changes' }).click();
  // The screen closes by itself after a successful save, so its absence is awaited before the
  // profile's caption is read.
  await expect(page.getByTestId('edit-account-screen')).toHaveCount(0);
  await expect(page.getByText('On file: +63 918 222 3344. Tap to update.')).toBeVisible();

  // Saved on the backend, not only in this page.
  await page.reload();
  await openProfile(page);
  await expect(page.getByText('On file: +63 918 222 3344. Tap to update.')).toBeVisible();
});

test('leaving without changes does not ask, and "Discard" drops the edit', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  await openAccountDetails(page);
  // Nothing was typed, so the screen must close with no dialog in between; a dialog would keep it
  // open and fail the next check.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('edit-account-screen')).toHaveCount(0);

  await openAccountDetails(page);
  await page.getByRole('textbox', { name: 'Name' }).fill('Maria Reyes');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page
    .getByRole('alertdialog', { name: 'Discard changes?' })
    .getByRole('button', { name: 'Discard' })
    .click();
  await expect(page.getByTestId('edit-account-screen')).toHaveCount(0);
  // The name typed before "Discard" must not have reached the profile, not even for display.
  await expect(page.getByRole('heading', { name: 'Maria Santos' })).toBeVisible();
});

test('a refused update shows a human message, never raw server text', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  await openAccountDetails(page);
  const save = page.getByRole('button', { name: 'Save changes' });

  // A value the backend refuses: its own sentence is shown.
  await phoneField(page).fill('call me maybe');
  await save.click();
  await expect(
    page.getByText('Enter a mobile number with digits only, for example +63 917 555 0142.'),
  ).toBeVisible();
  // The refused text stays in the field, so the customer can correct it instead of typing it
  // again.
  await expect(phoneField(page)).toHaveValue('call me maybe');

  // A gateway page instead of JSON: never shown.
  await phoneField(page).fill('+63 918 222 3344');
  // The number is now a valid one and the fault is aimed at the update request, so the message
  // that follows comes from the gateway failure and not from the number.
  await backend.setFaults('html-5xx:1@PATCH/api/v1/me');
  await save.click();
  await expect(
    page.getByText('TaviMassage is temporarily unavailable. Please try again.'),
  ).toBeVisible();
  await expect(page.getByTestId('edit-account-screen')).toBeVisible();
  // Saving must be possible again after a failure; the next part of this test presses the same
  // button.
  await expect(save).toBeEnabled();
  await expect(page.getByText(/nginx|Service Temporarily|<html/i)).toHaveCount(0);
  await backend.setFaults('');

  // A database error in the envelope: replaced by the calm sentence.
  await page.route('**/api/v1/me', async (route) => {
    // Reads of the account go on to the backend as usual, and just the update gets the made-up
    // answer.
    if (route.request().method() !== 'PATCH') return route.fallback();
    // Well-formed JSON with a message field, like a genuine refusal, so the app cannot tell by the
    // format alone that this text is unfit to show.
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({
        message:
          'SQLSTATE[23000]: Integrity constraint violation: 1062 Duplicate entry for key users_phone_unique (Connection: mysql, SQL: update `users` set `phone` = ?)',
      }),
    });
  });
  // The valid number is still in the field after the last failure, so it counts as a change and
  // can be sent again.
  await save.click();
  await expect(page.getByText(GENERIC_SAVE_ERROR)).toBeVisible();
  await expect(page.getByText(/SQLSTATE|Integrity constraint/)).toHaveCount(0);
  await expect(phoneField(page)).toHaveValue('+63 918 222 3344');
});

test('a failed save followed by one that works leaves no old error on the profile', async ({
  page,
}) => {
  await signIn(page);
  await openProfile(page);
  await openAccountDetails(page);
  // Looked up afresh at each use, so the same locator can confirm that the message appears and
  // later that it is gone.
  const refusal = page.getByText(
    'Enter a mobile number with digits only, for example +63 917 555 0142.',
  );
  await phoneField(page).fill('call me maybe');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(refusal).toBeVisible();

  // Saved straight after the refusal, while its message may still be on screen; a pause here would
  // let the message expire and hide a leftover.
  await phoneField(page).fill('+63 918 222 3344');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByTestId('edit-account-screen')).toHaveCount(0);
  // Establishes that the profile is showing and up to date before the old message is looked for
  // there.
  await expect(page.getByText('On file: +63 918 222 3344. Tap to update.')).toBeVisible();
  // Gone at once, not when the bar's own four seconds run out.
  await expect(refusal).toHaveCount(0, { timeout: 1500 });
});
